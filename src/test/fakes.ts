import { FakeAppInfo, setAppInfo } from '../platform/app_info';
import { FakeBadgeService, setBadgeService } from '../platform/badge';
import { FakeImagePicker, setImagePicker } from '../platform/camera';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { FakeLauncher, setLauncher } from '../platform/launcher';
import { setPushSource } from '../platform/push';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { FakePushSource } from './fake_push_source';

export interface Fakes {
  keyValueStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  push: FakePushSource;
  badge: FakeBadgeService;
  imagePicker: FakeImagePicker;
  device: FakeDeviceInfo;
  appInfo: FakeAppInfo;
  launcher: FakeLauncher;
}

/**
 * Installs fresh in-memory fakes of every device service and returns them, so a test
 * can fill the stores first and inspect the calls afterwards. Call it before the code
 * under test first touches a service (e.g. in `beforeEach`).
 */
export function installFakes(
  entries: { keyValue?: Record<string, string>; secure?: Record<string, string> } = {},
): Fakes {
  const fakes: Fakes = {
    keyValueStore: new MemoryKeyValueStore(entries.keyValue),
    secureStore: new MemorySecureStore(entries.secure),
    push: new FakePushSource(),
    badge: new FakeBadgeService(),
    imagePicker: new FakeImagePicker(),
    device: new FakeDeviceInfo(),
    appInfo: new FakeAppInfo(),
    launcher: new FakeLauncher(),
  };
  setKeyValueStore(fakes.keyValueStore);
  setSecureStore(fakes.secureStore);
  setPushSource(fakes.push);
  setBadgeService(fakes.badge);
  setImagePicker(fakes.imagePicker);
  setDeviceInfo(fakes.device);
  setAppInfo(fakes.appInfo);
  setLauncher(fakes.launcher);
  return fakes;
}

/** Puts the real services back. */
export function removeFakes(): void {
  setKeyValueStore(null);
  setSecureStore(null);
  setPushSource(null);
  setBadgeService(null);
  setImagePicker(null);
  setDeviceInfo(null);
  setAppInfo(null);
  setLauncher(null);
}
