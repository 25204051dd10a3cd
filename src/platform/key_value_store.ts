import { Preferences } from '@capacitor/preferences';
import { adapterSlot } from './slot';

/** The device's persistent store of texts by key. Integers are kept as decimal text. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Over @capacitor/preferences. A failing store fails the call: a read that failed is not
 * "nothing stored", so the caller (`Prefs`) decides, and notes it by key.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory store for tests; `entries` can be filled before the code under test runs. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const slot = adapterSlot<KeyValueStore>(() => new PreferencesKeyValueStore());
export const keyValueStore = slot.get;
/** Installs a replacement (tests); null restores the device store. */
export const setKeyValueStore = slot.set;
