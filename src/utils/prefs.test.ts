import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Building, BuildingRoom, BuildingRoomType } from '../models/building';
import { Ota } from '../models/ota';
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { setSecureStore } from '../platform/secure_store';
import { type Fakes, installFakes, removeFakes } from '../test/fakes';
import { Color } from './color';
import { UIColor } from './constants';
import { CapacitorSecureStore } from '../platform/secure_store';
import { JsonEncodeError, Prefs, WRITE_TIMEOUT_MS } from './prefs';

let fakes: Fakes;
const kv = () => fakes.keyValueStore.entries;
const sec = () => fakes.secureStore.entries;

function useStores(keyValue: Record<string, string> = {}, secure: Record<string, string> = {}) {
  fakes = installFakes({ keyValue, secure });
}

beforeEach(() => useStores());
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
});

const building = new Building({
  id: '7',
  name: 'River Tower',
  avatar: 'buildings/7.png',
  addressVi: 'Số 1',
  addressEn: 'No. 1',
  roomTypes: [
    new BuildingRoomType({
      roomTypeId: '3',
      name: 'Studio',
      roomTypeAvatar: null,
      rooms: [new BuildingRoom({ roomId: '31', name: '301' }), null],
    }),
    null,
  ],
});
const ota = new Ota({ id: '-1', name: 'Lock', color: '#ffffff', background: '#000000' });

describe('Prefs on an empty store', () => {
  it('gives the default of every entry', async () => {
    expect(await Prefs.getToken()).toBeNull();
    expect(await Prefs.getUserInfo()).toBeNull();
    expect(await Prefs.getSettings()).toBeNull();
    expect(await Prefs.getListingSearch()).toBeNull();
    expect(await Prefs.getActiveBuilding()).toBeNull();
    expect(await Prefs.getRememberMe()).toBeNull();
    expect(await Prefs.getBuildings()).toEqual([]);
    expect(await Prefs.getOtaList()).toEqual([]);
    expect(await Prefs.getTotalUnread()).toBe('0');
    const theme = await Prefs.getTheme();
    expect(theme.value).toBe(UIColor.organ.value);
    expect(theme.value).toBe(0xffff8400);
  });

  it('gives a new empty list each time', async () => {
    const first = await Prefs.getBuildings();
    first!.push(null);
    expect(await Prefs.getBuildings()).toEqual([]);
  });
});

describe('Prefs value forms', () => {
  it('keeps the session token in the credential store, exactly as given', async () => {
    await Prefs.setToken(' tok en ');
    expect(sec().get('KEY_TOKEN')).toBe(' tok en ');
    expect(kv().has('KEY_TOKEN')).toBe(false);
    expect(await Prefs.getToken()).toBe(' tok en ');
  });

  it('keeps the push token in the credential store, not in plain text', async () => {
    await Prefs.setFcmToken('push-123');
    expect(sec().get('KEY_FCM_TOKEN')).toBe('push-123');
    expect(kv().has('KEY_FCM_TOKEN')).toBe(false);
  });

  it.each([
    [
      'KEY_USER_INFO',
      () => Prefs.setUserInfo({ id: '5', name: 'An' }),
      () => Prefs.getUserInfo(),
      { id: '5', name: 'An' },
    ],
    ['KEY_SETTINGS', () => Prefs.setSettings({ show: true }), () => Prefs.getSettings(), { show: true }],
    [
      'KEY_LISTING_SEARCH',
      () =>
        Prefs.setListingSearch({
          keyword: 'a',
          from: '2021-03-05',
          to: null,
          status: ['1'],
          building: ['7'],
        }),
      () => Prefs.getListingSearch(),
      { keyword: 'a', from: '2021-03-05', to: null, status: ['1'], building: ['7'] },
    ],
    [
      'KEY_ACTIVE_BUILDING',
      () => Prefs.setActiveBuilding({ building_id: '7' }),
      () => Prefs.getActiveBuilding(),
      { building_id: '7' },
    ],
    [
      'KEY_REMEMBER_ME',
      () => Prefs.setRememberMe({ remember: false, username: null }),
      () => Prefs.getRememberMe(),
      { remember: false, username: null },
    ],
  ])('stores %s as JSON text of an object', async (key, set, get, value) => {
    await set();
    expect(kv().get(key)).toBe(JSON.stringify(value));
    expect(await get()).toEqual(value);
  });

  it.each([
    ['KEY_USER_INFO', () => Prefs.setUserInfo(null), () => Prefs.getUserInfo()],
    ['KEY_LISTING_SEARCH', () => Prefs.setListingSearch(null), () => Prefs.getListingSearch()],
    ['KEY_ACTIVE_BUILDING', () => Prefs.setActiveBuilding(null), () => Prefs.getActiveBuilding()],
  ])('stores null for %s as the text "null"', async (key, set, get) => {
    await set();
    expect(kv().get(key)).toBe('null');
    expect(await get()).toBeNull();
  });

  it('stores the unread count as the text given, without checking it', async () => {
    await Prefs.setTotalUnread('-1');
    expect(kv().get('KEY_TOTAL_UNREAD')).toBe('-1');
    expect(await Prefs.getTotalUnread()).toBe('-1');
  });

  it('keeps the 32 bits of a theme colour with partial opacity', async () => {
    await Prefs.setTheme(new Color(0x80123456));
    expect(kv().get('KEY_THEME')).toBe(String(0x80123456));
    const back = await Prefs.getTheme();
    expect(back.value).toBe(0x80123456);
    expect(back.alpha).toBe(0x80);
  });

  it('reads a theme stored as a signed 32-bit integer', async () => {
    useStores({ KEY_THEME: '-14575885' }); // 0xff2196f3
    expect((await Prefs.getTheme()).value).toBe(0xff2196f3);
  });
});

describe('Prefs lists of buildings and channels', () => {
  it('reads back a building list equal to the one written, rooms included', async () => {
    await Prefs.setBuildings([building, null]);
    expect(JSON.parse(kv().get('KEY_BUILDINGS')!)[0].room_types[0].rooms[0]).toEqual({
      room_id: '31',
      room_name: '301',
    });
    const back = await Prefs.getBuildings();
    expect(back).toHaveLength(2);
    expect(back![0]).toBeInstanceOf(Building);
    expect(back![0]!.equals(building)).toBe(true);
    expect(back![1]).toBeNull();
  });

  it('reads back a channel list', async () => {
    await Prefs.setOtaList([ota]);
    const back = await Prefs.getOtaList();
    expect(back).toHaveLength(1);
    expect(back![0]!.equals(ota)).toBe(true);
  });

  it.each([
    ['KEY_BUILDINGS', (v: null | []) => Prefs.setBuildings(v), () => Prefs.getBuildings()],
    ['KEY_OTA_LIST', (v: null | []) => Prefs.setOtaList(v), () => Prefs.getOtaList()],
  ])('tells a stored null from an absent %s', async (key, set, get) => {
    expect(await get()).toEqual([]);
    await set(null);
    expect(kv().get(key)).toBe('null');
    expect(await get()).toBeNull();
    await set([]);
    expect(kv().get(key)).toBe('[]');
    expect(await get()).toEqual([]);
  });
});

describe('Prefs reads what was just written, without waiting', () => {
  /** A store whose writes finish only when the test lets them, one at a time. */
  class SlowStore implements KeyValueStore {
    readonly device = new Map<string, string>();
    readonly started: string[] = [];
    private pending: (() => void)[] = [];
    constructor(initial: Record<string, string>) {
      for (const [k, v] of Object.entries(initial)) this.device.set(k, v);
    }
    async get(key: string) {
      return this.device.get(key) ?? null;
    }
    set(key: string, value: string) {
      this.started.push(`${key}=${value}`);
      return new Promise<void>((resolve) => {
        this.pending.push(() => {
          this.device.set(key, value);
          resolve();
        });
      });
    }
    async remove(key: string) {
      this.device.delete(key);
    }
    async finishOne() {
      this.pending.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('sees a search set to null at once, and writes reach the device in call order', async () => {
    const slow = new SlowStore({ KEY_LISTING_SEARCH: '{"keyword":"old"}', KEY_TOTAL_UNREAD: '4' });
    setKeyValueStore(slow);

    expect(await Prefs.getListingSearch()).toEqual({ keyword: 'old' });
    void Prefs.setListingSearch(null);
    expect(await Prefs.getListingSearch()).toBeNull();

    void Prefs.setTotalUnread('3');
    void Prefs.setTotalUnread('2');
    expect(await Prefs.getTotalUnread()).toBe('2');

    await new Promise((r) => setTimeout(r, 0));
    // Only the first write has been handed to the device; the others wait for it.
    expect(slow.started).toEqual(['KEY_LISTING_SEARCH=null']);
    await slow.finishOne();
    await slow.finishOne();
    await slow.finishOne();
    expect(slow.started).toEqual(['KEY_LISTING_SEARCH=null', 'KEY_TOTAL_UNREAD=3', 'KEY_TOTAL_UNREAD=2']);
    expect(slow.device.get('KEY_TOTAL_UNREAD')).toBe('2');
    expect(slow.device.get('KEY_LISTING_SEARCH')).toBe('null');
  });

  it('does not let a device read that was under way undo a newer write', async () => {
    let answer: (text: string | null) => void = () => {};
    const store = new MemoryKeyValueStore();
    store.get = () => new Promise((resolve) => (answer = resolve));
    setKeyValueStore(store);
    const reading = Prefs.getTotalUnread();
    void Prefs.setTotalUnread('5');
    answer('9');
    expect(await reading).toBe('5');
    expect(await Prefs.getTotalUnread()).toBe('5');
  });

  it('sees a token written at sign-in by the next read', async () => {
    useStores({}, { KEY_TOKEN: 'old' });
    expect(await Prefs.getToken()).toBe('old');
    void Prefs.setToken('new');
    expect(await Prefs.getToken()).toBe('new');
  });

  it('keeps writing after the device refuses one write, naming the key but not the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    let refuse = true;
    const realSet = store.set.bind(store);
    store.set = async (key, value) => {
      if (refuse) {
        refuse = false;
        throw new Error('disk full');
      }
      return realSet(key, value);
    };
    setSecureStore(store);
    void Prefs.setToken('secret-token');
    void Prefs.setFcmToken('secret-push');
    await new Promise((r) => setTimeout(r, 0));
    expect(store.entries.get('KEY_FCM_TOKEN')).toBe('secret-push');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('KEY_TOKEN');
    expect(String(warn.mock.calls[0][0])).not.toContain('secret');
    // The run goes on with the value the app asked for.
    expect(await Prefs.getToken()).toBe('secret-token');
  });
});

describe('Prefs over a device store that fails', () => {
  it('reads a key again after a read failed, instead of taking it for nothing stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStores({ KEY_THEME: '4278190335' }, { KEY_TOKEN: 'tok-1' });
    for (const store of [fakes.keyValueStore, fakes.secureStore]) {
      const get = store.get.bind(store);
      let fail = true;
      store.get = async (key) => {
        if (fail) {
          fail = false;
          throw new Error('store busy');
        }
        return get(key);
      };
    }
    expect(await Prefs.getToken()).toBeNull();
    expect((await Prefs.getTheme()).value).toBe(UIColor.organ.value);
    expect(await Prefs.getToken()).toBe('tok-1');
    expect((await Prefs.getTheme()).value).toBe(4278190335);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^WARNING: .*Prefs: reading "KEY_TOKEN" failed: Error: store busy$/),
      expect.stringMatching(/^WARNING: .*Prefs: reading "KEY_THEME" failed: Error: store busy$/),
    ]);
  });

  it('lets later writes go ahead when one never settles, and writes its key again if it settles late', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = new MemoryKeyValueStore();
      const set = store.set.bind(store);
      let hang: (() => void) | null = null;
      store.set = (key, value) => {
        if (key === 'KEY_THEME' && value === '1') {
          return new Promise<void>((resolve) => (hang = () => void set(key, value).then(resolve)));
        }
        return set(key, value);
      };
      setKeyValueStore(store);
      void Prefs.setTheme(new Color(1));
      void Prefs.setTotalUnread('7');
      void Prefs.setTheme(new Color(2));
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
      expect(store.entries.has('KEY_TOTAL_UNREAD')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.entries.get('KEY_TOTAL_UNREAD')).toBe('7');
      expect(store.entries.get('KEY_THEME')).toBe('2');
      // The stuck write lands at last, over the newer colour: the newer one is written again.
      hang!();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.entries.get('KEY_THEME')).toBe('2');
      expect(await Prefs.getTheme()).toEqual(new Color(2));
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a failed write of the session token by its key, never its value, and keeps the new token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setSecureStore(new CapacitorSecureStore());
    // The web credential store keeps its entries in local storage, here full.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded for tok-secret-9', 'QuotaExceededError');
    });
    await Prefs.setToken('tok-secret-9');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    const line = String(warn.mock.calls[0][0]);
    expect(line).toMatch(/^WARNING: \d{4}-\d\d-\d\d [\d:.]+: Prefs: storing "KEY_TOKEN" failed: /);
    expect(line).not.toContain('tok-secret-9');
    expect(await Prefs.getToken()).toBe('tok-secret-9');
  });
});

describe('Prefs entries that cannot be read', () => {
  const secret = 'SECRET-VALUE';
  it.each([
    ['KEY_USER_INFO', `{"name":"${secret}`, () => Prefs.getUserInfo(), null],
    ['KEY_SETTINGS', `["${secret}"]`, () => Prefs.getSettings(), null],
    ['KEY_REMEMBER_ME', `"${secret}"`, () => Prefs.getRememberMe(), null],
    ['KEY_BUILDINGS', `[{"id":"${secret}"`, () => Prefs.getBuildings(), []],
    ['KEY_OTA_LIST', `{"id":"${secret}"}`, () => Prefs.getOtaList(), []],
    ['KEY_BUILDINGS', `[{"id":"1"},"${secret}"]`, () => Prefs.getBuildings(), []],
    ['KEY_BUILDINGS', `[{"id":7,"name":"${secret}"}]`, () => Prefs.getBuildings(), []],
    ['KEY_OTA_LIST', `[null,{"id":"1","name":["${secret}"]}]`, () => Prefs.getOtaList(), []],
  ])('%s holding %s counts as absent', async (key, text, get, absent) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStores({ [key]: text });
    expect(await get()).toEqual(absent);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(key);
    expect(String(warn.mock.calls[0][0])).not.toContain(secret);
    // Nothing is reset or rewritten.
    expect(kv().get(key)).toBe(text);
  });

  it.each(['orange', '1.5', '99999999999', ''])('a theme of "%s" gives the default colour', async (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStores({ KEY_THEME: text });
    expect((await Prefs.getTheme()).value).toBe(UIColor.organ.value);
  });
});

describe('Prefs values that cannot be written as JSON', () => {
  it.each([
    ['a number that is not finite', { n: Number.NaN }],
    ['a date', { when: new Date(0) }],
    ['a function', { f: () => 1 }],
    ['a class object without toJson', { m: new Map() }],
    ['a list with a hole', { list: [1, undefined] }],
  ])('fails the setter for %s and writes nothing', async (_what, value) => {
    await Prefs.setUserInfo({ id: '1' });
    await expect(Prefs.setUserInfo(value as never)).rejects.toBeInstanceOf(JsonEncodeError);
    expect(kv().get('KEY_USER_INFO')).toBe('{"id":"1"}');
    expect(await Prefs.getUserInfo()).toEqual({ id: '1' });
  });

  it('fails for a value that contains itself', async () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(Prefs.setSettings(loop)).rejects.toBeInstanceOf(JsonEncodeError);
    expect(kv().has('KEY_SETTINGS')).toBe(false);
  });

  it('writes a shared object twice when it is not a cycle, and leaves out undefined properties', async () => {
    const shared = { a: 1 };
    await Prefs.setSettings({ x: shared, y: shared, z: undefined });
    expect(kv().get('KEY_SETTINGS')).toBe('{"x":{"a":1},"y":{"a":1}}');
  });
});

describe('Prefs.clearAllDataLocal', () => {
  it('forgets user information, search and active building and keeps everything else', async () => {
    useStores(
      {
        KEY_USER_INFO: '{"id":"1"}',
        KEY_LISTING_SEARCH: '{"keyword":"a"}',
        KEY_ACTIVE_BUILDING: '{"building_id":"7"}',
        KEY_BUILDINGS: '[]',
        KEY_SETTINGS: '{}',
        KEY_REMEMBER_ME: '{"remember":true,"username":"an"}',
        KEY_TOTAL_UNREAD: '3',
        KEY_THEME: '4294901760',
      },
      { KEY_TOKEN: 'tok', KEY_FCM_TOKEN: 'push' },
    );
    const before = new Map(kv());
    void Prefs.clearAllDataLocal();
    expect(await Prefs.getUserInfo()).toBeNull();
    expect(await Prefs.getListingSearch()).toBeNull();
    expect(await Prefs.getActiveBuilding()).toBeNull();
    expect(await Prefs.getToken()).toBe('tok');
    await new Promise((r) => setTimeout(r, 0));
    for (const key of ['KEY_USER_INFO', 'KEY_LISTING_SEARCH', 'KEY_ACTIVE_BUILDING']) {
      expect(kv().get(key)).toBe('null');
      before.delete(key);
    }
    for (const [key, value] of before) expect(kv().get(key)).toBe(value);
    expect([...sec()]).toEqual([
      ['KEY_TOKEN', 'tok'],
      ['KEY_FCM_TOKEN', 'push'],
    ]);
  });
});
