import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppInfo } from './app_info';

const app = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

afterEach(() => vi.restoreAllMocks());

describe('CapacitorAppInfo', () => {
  it("gives the build's version on the web", async () => {
    expect(await new CapacitorAppInfo().getVersion()).toBe(__APP_VERSION__);
    expect(app.getInfo).not.toHaveBeenCalled();
  });

  it("gives the package's version on a device, and the build's when that fails", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.getInfo.mockResolvedValueOnce({ version: '2.3.4' }).mockRejectedValueOnce(new Error('no plugin'));
    expect(await new CapacitorAppInfo().getVersion()).toBe('2.3.4');
    expect(await new CapacitorAppInfo().getVersion()).toBe(__APP_VERSION__);
  });
});
