/**
 * Holder of one device service: the real implementation, created on first use, or a
 * replacement installed by tests (and the end-to-end build). `set(null)` goes back to
 * the real one.
 */
export interface AdapterSlot<T> {
  get(): T;
  set(impl: T | null): void;
}

export function adapterSlot<T>(createDefault: () => T): AdapterSlot<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= createDefault()),
    set: (impl) => {
      current = impl;
    },
  };
}
