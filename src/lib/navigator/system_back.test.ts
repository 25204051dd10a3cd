import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { attachSystemBack } from './system_back';

const native = vi.hoisted(() => ({
  listener: null as (() => void) | null,
  remove: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      native.listener = fn;
      return { remove: native.remove };
    }),
    exitApp: native.exitApp,
  },
}));

async function attached(navigator: Navigator): Promise<() => void> {
  const detach = attachSystemBack(navigator);
  await vi.waitFor(() => expect(native.listener).not.toBeNull());
  return detach;
}

afterEach(() => {
  native.listener = null;
  native.exitApp.mockClear();
  native.remove.mockClear();
  document.body.innerHTML = '';
});

describe('hardware back button', () => {
  it('closes the top page, and leaves the app from the first page', async () => {
    const navigator = new Navigator();
    const detach = await attached(navigator);
    const pending = navigator.push({ build: () => null, transition: 'none' });
    native.listener?.();
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(native.exitApp).not.toHaveBeenCalled();

    native.listener?.();
    await vi.waitFor(() => expect(native.exitApp).toHaveBeenCalledTimes(1));
    detach();
    expect(native.remove).toHaveBeenCalled();
  });

  it('leaves the page alone while an Ionic overlay is open (the overlay closes itself)', async () => {
    const navigator = new Navigator();
    const detach = await attached(navigator);
    void navigator.push({ build: () => null, transition: 'none' });
    document.body.innerHTML = '<ion-modal></ion-modal><ion-alert class="overlay-hidden"></ion-alert>';
    native.listener?.();
    await Promise.resolve();
    expect(navigator.depth).toBe(2);
    document.body.innerHTML = '<ion-modal class="overlay-hidden"></ion-modal>';
    native.listener?.();
    await vi.waitFor(() => expect(navigator.depth).toBe(1));
    detach();
  });

  it('a guard that refuses keeps the page and the app', async () => {
    const navigator = new Navigator();
    const detach = await attached(navigator);
    navigator.currentContext.addBackGuard(() => false);
    native.listener?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.exitApp).not.toHaveBeenCalled();
    detach();
  });
});
