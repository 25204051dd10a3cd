import { type JsonObject, isJsonObject } from '../lib/json';
import { Building } from '../models/building';
import { Ota } from '../models/ota';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
import { Log, describeError } from './logs/log';
import { Color } from './color';
import { UIColor } from './constants';

const KEY_TOKEN = 'KEY_TOKEN';
const KEY_USER_INFO = 'KEY_USER_INFO';
const KEY_BUILDINGS = 'KEY_BUILDINGS';
const KEY_OTA_LIST = 'KEY_OTA_LIST';
const KEY_SETTINGS = 'KEY_SETTINGS';
const KEY_THEME = 'KEY_THEME';
const KEY_FCM_TOKEN = 'KEY_FCM_TOKEN';
const KEY_LISTING_SEARCH = 'KEY_LISTING_SEARCH';
const KEY_ACTIVE_BUILDING = 'KEY_ACTIVE_BUILDING';
const KEY_REMEMBER_ME = 'KEY_REMEMBER_ME';
const KEY_TOTAL_UNREAD = 'KEY_TOTAL_UNREAD';

interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** How long one device write may take before the writes after it go ahead without it. */
export const WRITE_TIMEOUT_MS = 5000;

/**
 * What the app knows of one device store. Setters change it at once, so a read that
 * follows a write — even one nobody waited for — sees the new value; the writes reach the
 * device one after another, in the order they were made. A key is read from the device
 * the first time it is asked for; a read that fails is not remembered, so the next one
 * asks the device again.
 *
 * A write that fails is noted in the log by its key (never its value) and the app goes on
 * with the value it asked for. A write that has not settled after `WRITE_TIMEOUT_MS` no
 * longer holds back the ones after it; should it settle later, over a newer value of its
 * key, the newer value is written again.
 */
class StoreMirror {
  private readonly values = new Map<string, string | null>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: TextStore) {}

  async read(key: string): Promise<string | null> {
    if (this.values.has(key)) return this.values.get(key) ?? null;
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch (error) {
      Log.warning(`Prefs: reading "${key}" failed: ${describeError(error)}`);
      return this.values.get(key) ?? null;
    }
    // A write made while the device was being read is newer than what it gave back.
    if (!this.values.has(key)) this.values.set(key, text);
    return this.values.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.values.set(key, text);
    this.writes = this.writes.then(() => this.writeToDevice(key, text));
  }

  /** Settles once the device write has succeeded, failed or outlasted `WRITE_TIMEOUT_MS`. */
  private writeToDevice(key: string, text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        Log.warning(
          `Prefs: storing "${key}" has not finished after ${WRITE_TIMEOUT_MS} ms; going on without it`,
        );
        resolve();
      }, WRITE_TIMEOUT_MS);
      let started: Promise<void>;
      try {
        started = Promise.resolve(this.store.set(key, text));
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        () => {
          clearTimeout(timer);
          const latest = this.values.get(key);
          if (timedOut && typeof latest === 'string' && latest !== text) this.write(key, latest);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          Log.warning(`Prefs: storing "${key}" failed: ${describeError(error)}`, [text]);
          resolve();
        },
      );
    });
  }
}

// One mirror per store object, so a store swapped in by a test starts with a fresh one.
const mirrors = new WeakMap<TextStore, StoreMirror>();

function mirrorOf(store: TextStore): StoreMirror {
  let mirror = mirrors.get(store);
  if (!mirror) {
    mirror = new StoreMirror(store);
    mirrors.set(store, mirror);
  }
  return mirror;
}

const plain = () => mirrorOf(keyValueStore());
const secure = () => mirrorOf(secureStore());

/** Raised for a value the JSON writer cannot encode; nothing is stored then. */
export class JsonEncodeError extends TypeError {
  constructor(what: string) {
    super('Cannot be stored as JSON: ' + what);
    this.name = 'JsonEncodeError';
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * JSON text of maps, lists, texts, finite numbers, true, false and null; any other
 * object is written through its `toJson()`. Anything else (NaN, functions, dates, maps,
 * cycles, class objects without `toJson`) is refused instead of being quietly changed.
 * Properties whose value is undefined are left out, as JavaScript's own writer does.
 */
function encodeJson(value: unknown): string {
  const inProgress = new Set<object>();
  const toPlain = (v: unknown): unknown => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new JsonEncodeError('a number that is not finite');
      return v;
    }
    if (typeof v !== 'object') throw new JsonEncodeError('a value of type ' + typeof v);
    if (inProgress.has(v)) throw new JsonEncodeError('a value that contains itself');
    inProgress.add(v);
    try {
      if (Array.isArray(v)) {
        return v.map((e) => {
          if (e === undefined) throw new JsonEncodeError('a list with an undefined element');
          return toPlain(e);
        });
      }
      const withToJson = v as { toJson?: unknown };
      if (typeof withToJson.toJson === 'function') {
        return toPlain((withToJson.toJson as () => unknown).call(v));
      }
      if (!isPlainObject(v)) throw new JsonEncodeError('an object of class ' + v.constructor?.name);
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) {
        if (e !== undefined) out[k] = toPlain(e);
      }
      return out;
    } finally {
      inProgress.delete(v);
    }
  };
  return JSON.stringify(toPlain(value));
}

/** Marks a stored entry that cannot be read; the getter then gives the entry's default. */
class UnreadableEntry extends Error {}

function unreadable(key: string, why: string): never {
  throw new UnreadableEntry(`Prefs: the stored "${key}" ${why}; using its default`);
}

function decode(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text, so it is not passed on.
    return unreadable(key, 'is not valid JSON');
  }
}

/** Runs `read`; an unreadable entry is logged (its key, never its value) and gives `fallback`. */
async function orDefault<T>(fallback: () => T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!(error instanceof UnreadableEntry)) throw error;
    Log.warning(error.message);
    return fallback();
  }
}

async function getObject(key: string): Promise<JsonObject | null> {
  return orDefault(
    () => null,
    async () => {
      const text = await plain().read(key);
      if (text === null) return null;
      const value = decode(key, text);
      if (value === null || isJsonObject(value)) return value;
      return unreadable(key, 'is not an object');
    },
  );
}

async function getList<T>(key: string, fromJson: (json: JsonObject) => T): Promise<(T | null)[] | null> {
  return orDefault(
    () => [],
    async () => {
      const text = await plain().read(key);
      if (text === null) return [];
      const value = decode(key, text);
      if (value === null) return null;
      if (!Array.isArray(value)) return unreadable(key, 'is not a list');
      return value.map((element: unknown) => {
        if (element === null) return null;
        if (!isJsonObject(element)) return unreadable(key, 'holds an element that is not an object');
        try {
          return fromJson(element);
        } catch (error) {
          return unreadable(key, 'holds an element that cannot be read (' + describeError(error) + ')');
        }
      });
    },
  );
}

/** Encodes first, so a value that cannot be encoded fails the setter and writes nothing. */
async function setJson(key: string, value: unknown): Promise<void> {
  plain().write(key, encodeJson(value));
}

/** Integer text of a stored colour: decimal, signed or not, within 32 bits. */
function parseColorValue(text: string): number | null {
  if (!/^[+-]?\d{1,10}$/.test(text)) return null;
  const n = Number(text);
  return n >= -0x80000000 && n <= 0xffffffff ? n : null;
}

/**
 * Everything the app keeps on the device between runs. The session token and the push
 * token live in the protected credential store, everything else in the key-value store.
 *
 * Setters complete once their write has started (callers often do not wait for them);
 * a getter called afterwards already reads the new value. An entry that cannot be read
 * back counts as absent: the getter gives its default and the app carries on.
 */
export class Prefs {
  private constructor() {}

  static async getToken(): Promise<string | null> {
    return secure().read(KEY_TOKEN);
  }

  static async setToken(token: string): Promise<void> {
    secure().write(KEY_TOKEN, token);
  }

  static async getUserInfo(): Promise<JsonObject | null> {
    return getObject(KEY_USER_INFO);
  }

  static async setUserInfo(userInfo: JsonObject | null): Promise<void> {
    return setJson(KEY_USER_INFO, userInfo);
  }

  /** Null when null was stored; an empty list when nothing was. */
  static async getBuildings(): Promise<(Building | null)[] | null> {
    return getList(KEY_BUILDINGS, Building.fromJson);
  }

  static async setBuildings(buildings: readonly (Building | null)[] | null): Promise<void> {
    return setJson(KEY_BUILDINGS, buildings);
  }

  /** Null when null was stored; an empty list when nothing was. */
  static async getOtaList(): Promise<(Ota | null)[] | null> {
    return getList(KEY_OTA_LIST, Ota.fromJson);
  }

  static async setOtaList(otaList: readonly (Ota | null)[] | null): Promise<void> {
    return setJson(KEY_OTA_LIST, otaList);
  }

  static async getSettings(): Promise<JsonObject | null> {
    return getObject(KEY_SETTINGS);
  }

  static async setSettings(settings: JsonObject | null): Promise<void> {
    return setJson(KEY_SETTINGS, settings);
  }

  /** The theme's main colour, kept as its 32-bit ARGB value; the orange default when unset. */
  static async getTheme(): Promise<Color> {
    return orDefault(
      () => UIColor.organ,
      async () => {
        const text = await plain().read(KEY_THEME);
        if (text === null) return UIColor.organ;
        const value = parseColorValue(text);
        return value === null ? unreadable(KEY_THEME, 'is not a colour value') : new Color(value);
      },
    );
  }

  static async setTheme(color: Color): Promise<void> {
    plain().write(KEY_THEME, String(color.value));
  }

  /** The push service's device token; nothing in the app reads it back. */
  static async setFcmToken(token: string): Promise<void> {
    secure().write(KEY_FCM_TOKEN, token);
  }

  static async getListingSearch(): Promise<JsonObject | null> {
    return getObject(KEY_LISTING_SEARCH);
  }

  static async setListingSearch(search: JsonObject | null): Promise<void> {
    return setJson(KEY_LISTING_SEARCH, search);
  }

  static async getActiveBuilding(): Promise<JsonObject | null> {
    return getObject(KEY_ACTIVE_BUILDING);
  }

  static async setActiveBuilding(activeBuilding: JsonObject | null): Promise<void> {
    return setJson(KEY_ACTIVE_BUILDING, activeBuilding);
  }

  static async getRememberMe(): Promise<JsonObject | null> {
    return getObject(KEY_REMEMBER_ME);
  }

  static async setRememberMe(rememberMe: JsonObject | null): Promise<void> {
    return setJson(KEY_REMEMBER_ME, rememberMe);
  }

  /** The unread count as it was written (decimal text, not checked); "0" when unset. */
  static async getTotalUnread(): Promise<string> {
    return (await plain().read(KEY_TOTAL_UNREAD)) ?? '0';
  }

  static async setTotalUnread(count: string): Promise<void> {
    plain().write(KEY_TOTAL_UNREAD, count);
  }

  /**
   * Forgets the user information, the listing search and the active building (each then
   * holds "null"). The token and every other entry stay.
   */
  static async clearAllDataLocal(): Promise<void> {
    void Prefs.setUserInfo(null);
    void Prefs.setListingSearch(null);
    void Prefs.setActiveBuilding(null);
  }
}
