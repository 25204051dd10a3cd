import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from './key_value_store';

afterEach(() => localStorage.clear());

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
});
