import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesKeyValueStore } from './key_value_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('PreferencesKeyValueStore over the web implementation', () => {
  it('keeps texts exactly, and gives null for a missing or removed key', async () => {
    const store = new PreferencesKeyValueStore();
    expect(await store.get('KEY_A')).toBeNull();
    for (const text of ['', ' spaced ', 'null', '4294901760']) {
      await store.set('KEY_A', text);
      expect(await store.get('KEY_A')).toBe(text);
    }
    await store.remove('KEY_A');
    expect(await store.get('KEY_A')).toBeNull();
  });

  it('fails a read or a write that the device refuses, instead of giving null or dropping it', async () => {
    const store = new PreferencesKeyValueStore();
    const full = () => {
      throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full);
    await expect(store.set('KEY_A', 'x')).rejects.toThrow('quota');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(full);
    await expect(store.get('KEY_A')).rejects.toThrow('quota');
  });
});
