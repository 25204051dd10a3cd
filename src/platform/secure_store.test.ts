import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorSecureStore } from './secure_store';

afterEach(() => localStorage.clear());

describe('CapacitorSecureStore over the web implementation', () => {
  it('keeps texts exactly (date-like ones too), and gives null for a missing or removed key', async () => {
    const store = new CapacitorSecureStore();
    expect(await store.get('KEY_TOKEN')).toBeNull();
    for (const text of ['', 'abc.def', '2021-03-05T10:00:00.000Z', '"quoted"']) {
      await store.set('KEY_TOKEN', text);
      expect(await store.get('KEY_TOKEN')).toBe(text);
    }
    await store.remove('KEY_TOKEN');
    expect(await store.get('KEY_TOKEN')).toBeNull();
  });
});
