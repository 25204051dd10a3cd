import { Preferences } from '@capacitor/preferences';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

/** The device's persistent store of texts by key. Integers are kept as decimal text. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Over @capacitor/preferences. A failing store never throws into the app: a read gives
 * null and a write is dropped, each with a console line naming the key (never the value).
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    try {
      const { value } = await Preferences.get({ key });
      return value ?? null;
    } catch (error) {
      Log.warning(`Key-value store: reading "${key}" failed: ${describeError(error)}`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      Log.warning(`Key-value store: writing "${key}" failed: ${describeError(error)}`);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await Preferences.remove({ key });
    } catch (error) {
      Log.warning(`Key-value store: removing "${key}" failed: ${describeError(error)}`);
    }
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
