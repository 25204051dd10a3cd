import { SecureStorage } from '@aparajita/capacitor-secure-storage';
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
 * kept exactly as given (its JSON calls would turn date-like texts into dates). A failing
 * store fails the call; the caller (`Prefs`) decides, and notes it by key.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await SecureStorage.getItem(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** In-memory credential store for tests: the same in-memory store of texts by key. */
export class MemorySecureStore extends MemoryKeyValueStore implements SecureStore {}

const slot = adapterSlot<SecureStore>(() => new CapacitorSecureStore());
export const secureStore = slot.get;
/** Installs a replacement (tests); null restores the device store. */
export const setSecureStore = slot.set;
