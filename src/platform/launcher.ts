import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

/** Opens addresses outside the app: web pages in the in-app browser, "tel:" in the dialler. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the address was handed on to the system. */
  open(url: string): Promise<boolean>;
}

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

const isWebPage = (scheme: string | null) => scheme === 'http' || scheme === 'https';

/** Over @capacitor/browser (web pages) and @capacitor/app-launcher (other schemes, on devices). */
export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) return false;
    if (isWebPage(scheme)) return true;
    if (!Capacitor.isNativePlatform()) return scheme === 'tel' || scheme === 'mailto';
    try {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    } catch (error) {
      Log.warning('Launcher: checking an address failed: ' + describeError(error));
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) return false;
    try {
      if (isWebPage(scheme)) {
        await Browser.open({ url });
        return true;
      }
      if (!Capacitor.isNativePlatform()) {
        window.location.href = url;
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed === true;
    } catch (error) {
      Log.warning('Launcher: opening an address failed: ' + describeError(error));
      return false;
    }
  }
}

/** Records opened addresses; `openable` decides what `canOpen` answers. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

const slot = adapterSlot<Launcher>(() => new CapacitorLauncher());
export const launcher = slot.get;
/** Installs a replacement (tests); null restores the platform launcher. */
export const setLauncher = slot.set;
