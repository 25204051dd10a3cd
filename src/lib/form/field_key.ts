/**
 * Global keys of form fields.
 *
 * A screen creates a `FieldKey` for each picker field and hands it to the field; the
 * mounted field registers its handle under the key, and code reads and sets the field's
 * value through the key. Before the field is first shown (and after it is gone) the key
 * keeps the value itself: a value set early is the one the field starts with.
 */
/** What a mounted field offers through its key. Field components may add operations. */
export interface FieldHandle<T> {
  /** The sort of field (e.g. "dropdown", "calendar"); undefined when the field does not say. */
  readonly kind: string | undefined;
  readonly readOnly: boolean;
  getValue(): T;
  /** Sets the value and the text shown, without calling the field's change handler. */
  setValue(value: T): void;
  /** A change as the user would make it: sets the value and calls the change handler. */
  didChange(value: T): void;
  /** Back to the value the field started with; clears its message. */
  reset(): void;
  /** Runs the validator and shows its message; true when valid. */
  validate(): boolean;
  /** The message shown under the field, or null. */
  readonly error: string | null;
}

/** A handle kind mismatch: the key belongs to another sort of field. */
export class FieldKindError extends TypeError {
  constructor(key: string, expected: string, actual: string | undefined) {
    super(`${key} holds a ${actual ?? 'field of no kind'}, not a ${expected}`);
    this.name = 'FieldKindError';
  }
}

let keyCount = 0;

export class FieldKey<T, H extends FieldHandle<T> = FieldHandle<T>> {
  private handle: H | null = null;
  private stored: { value: T } | null = null;
  private pending: Array<(handle: H) => void> = [];
  private readonly id = ++keyCount;
  private refDetach: (() => void) | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The handle of the mounted field, or null. */
  get current(): H | null {
    return this.handle;
  }

  get mounted(): boolean {
    return this.handle !== null;
  }

  /** The mounted field's kind, or undefined. */
  get kind(): string | undefined {
    return this.handle?.kind;
  }

  /** Whether the key has a value: a mounted field, or one kept in the key. */
  get hasValue(): boolean {
    return this.handle !== null || this.stored !== null;
  }

  /** The mounted field's value, else the value kept in the key (undefined when none). */
  get value(): T | undefined {
    if (this.handle) return this.handle.getValue();
    return this.stored?.value;
  }

  /** Sets the mounted field's value (no change handler), or keeps it for the field to start with. */
  setValue(value: T): void {
    if (this.handle) this.handle.setValue(value);
    else this.stored = { value };
  }

  /** Forgets a value kept in the key (a mounted field keeps its own). */
  clearValue(): void {
    this.stored = null;
  }

  /**
   * The mounted field's handle when it is of `kind`; null when no field is mounted.
   * Throws a `FieldKindError` (a TypeError) when the field is of another kind.
   */
  fieldOfKind(kind: string): H | null {
    const handle = this.handle;
    if (handle && handle.kind !== kind) throw new FieldKindError(this.toString(), kind, handle.kind);
    return handle;
  }

  /** Runs `action` on the field now when it is mounted, else as soon as a field registers under the key. */
  whenMounted(action: (handle: H) => void): void {
    if (this.handle) action(this.handle);
    else this.pending.push(action);
  }

  /**
   * Registers a field's handle under the key; returns the function that takes it off.
   * The last field registered wins; taking off a handle that is no longer the key's
   * own changes nothing. When the field goes, its value stays in the key.
   */
  attach(handle: H): () => void {
    this.handle = handle;
    this.stored = null;
    const queued = this.pending;
    this.pending = [];
    for (const action of queued) {
      try {
        action(handle);
      } catch (error) {
        console.error(error);
      }
    }
    return () => {
      if (this.handle !== handle) return;
      this.stored = { value: handle.getValue() };
      this.handle = null;
    };
  }

  /** A callback ref for `useImperativeHandle(key.ref, …)` in field components. */
  readonly ref = (handle: H | null): void => {
    this.refDetach?.();
    this.refDetach = handle ? this.attach(handle) : null;
  };

  toString(): string {
    return `FieldKey(${this.debugLabel ?? '#' + this.id})`;
  }
}
