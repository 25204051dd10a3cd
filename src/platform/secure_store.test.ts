import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore } from './secure_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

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

  it('fails a read or a write that the device refuses, instead of giving null or dropping it', async () => {
    const store = new CapacitorSecureStore();
    const full = () => {
      throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full);
    await expect(store.set('KEY_TOKEN', 'x')).rejects.toThrow('quota');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(full);
    await expect(store.get('KEY_TOKEN')).rejects.toThrow('quota');
  });
});
