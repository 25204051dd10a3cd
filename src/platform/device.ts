import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfoService {
  /**
   * The device identifier: the Android id, the iOS identifier for the vendor, or on the
   * web an identifier kept by the browser. Fails when the platform cannot give one, so
   * a caller never registers a made-up device.
   */
  getId(): Promise<string>;
  platform(): DevicePlatform;
}

export function currentPlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** Over @capacitor/device. */
export class CapacitorDeviceInfo implements DeviceInfoService {
  async getId(): Promise<string> {
    try {
      const { identifier } = await Device.getId();
      if (typeof identifier === 'string' && identifier !== '') return identifier;
    } catch (error) {
      Log.warning('Device: reading the identifier failed: ' + describeError(error));
    }
    throw new Error('The device identifier is not available');
  }

  platform(): DevicePlatform {
    return currentPlatform();
  }
}

/** Fixed answers for tests; set `id` to null to make `getId` fail. */
export class FakeDeviceInfo implements DeviceInfoService {
  constructor(
    public id: string | null = 'test-device-id',
    public currentPlatform: DevicePlatform = 'android',
  ) {}

  async getId(): Promise<string> {
    if (this.id === null) throw new Error('The device identifier is not available');
    return this.id;
  }

  platform(): DevicePlatform {
    return this.currentPlatform;
  }
}

const slot = adapterSlot<DeviceInfoService>(() => new CapacitorDeviceInfo());
export const deviceInfo = slot.get;
/** Installs a replacement (tests); null restores the platform service. */
export const setDeviceInfo = slot.set;
