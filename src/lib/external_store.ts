/**
 * State held outside React that views follow with
 * `useSyncExternalStore(store.subscribe, () => store.version)`: every `changed()` moves
 * the version on and tells each listener.
 */
export abstract class ExternalStore {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** Grows with every change. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener; the answer removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  protected changed(): void {
    this._version++;
    // A listener that unsubscribes while being told must not stop the others being told.
    for (const listener of [...this._listeners]) listener();
  }
}
