import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

export interface AppInfoService {
  /** The app's version text, e.g. "1.0.0". */
  getVersion(): Promise<string>;
}

/**
 * The installed package's version on a device; the web has no package, so the build's
 * own version stands in (also when the native call fails).
 */
export class CapacitorAppInfo implements AppInfoService {
  async getVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { version } = await App.getInfo();
        if (typeof version === 'string' && version !== '') return version;
      } catch (error) {
        Log.warning('App info: reading the version failed: ' + describeError(error));
      }
    }
    return __APP_VERSION__;
  }
}

export class FakeAppInfo implements AppInfoService {
  constructor(public version = '1.0.0') {}

  async getVersion(): Promise<string> {
    return this.version;
  }
}

const slot = adapterSlot<AppInfoService>(() => new CapacitorAppInfo());
export const appInfo = slot.get;
/** Installs a replacement (tests); null restores the platform service. */
export const setAppInfo = slot.set;
