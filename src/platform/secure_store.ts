import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';
import { MemoryKeyValueStore } from './key_value_store';

/**
 * The platform's protected credential store (Keychain, Android Keystore), texts by key.
 * On the web the plugin falls back to the browser's local storage.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Over @aparajita/capacitor-secure-storage, through its plain-text calls so a value is
 * kept exactly as given (its JSON calls would turn date-like texts into dates).
 * Failures are logged with the key only and give null / drop the write.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStorage.getItem(key)) ?? null;
    } catch (error) {
      Log.warning(`Secure store: reading "${key}" failed: ${describeError(error)}`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      Log.warning(`Secure store: writing "${key}" failed: ${describeError(error)}`);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStorage.removeItem(key);
    } catch (error) {
      Log.warning(`Secure store: removing "${key}" failed: ${describeError(error)}`);
    }
  }
}

/** In-memory credential store for tests: the same in-memory store of texts by key. */
export class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}

const slot = adapterSlot<SecureStore>(() => new CapacitorSecureStore());
export const secureStore = slot.get;
/** Installs a replacement (tests); null restores the device store. */
export const setSecureStore = slot.set;
