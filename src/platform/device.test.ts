import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfo } from './device';

const device = vi.hoisted(() => ({ getId: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

afterEach(() => vi.restoreAllMocks());

describe('CapacitorDeviceInfo', () => {
  it('gives the platform identifier', async () => {
    device.getId.mockResolvedValue({ identifier: 'a1b2' });
    const info = new CapacitorDeviceInfo();
    expect(await info.getId()).toBe('a1b2');
    expect(info.platform()).toBe('web');
  });

  it.each([
    ['the service fails', () => device.getId.mockRejectedValue(new Error('no plugin'))],
    ['the identifier is empty', () => device.getId.mockResolvedValue({ identifier: '' })],
  ])('fails when %s, so no made-up device is registered', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await expect(new CapacitorDeviceInfo().getId()).rejects.toThrow('not available');
  });
});
