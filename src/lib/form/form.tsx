/**
 * Forms: a `FormController` validates and saves every field registered under its
 * `<Form>`. After a failed validation the form validates on every change (auto-validate),
 * so messages follow what the user types until the fields are valid.
 */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type JSX,
  type ReactNode,
} from 'react';
import type { FieldHandle, FieldKey } from './field_key';
import type { Validator } from './validator';

/** What the form needs of each field. */
export interface FormFieldBinding {
  /** Runs the validator and shows its message; true when valid. */
  validate(): boolean;
  /** Hands the value to the field's save handler. */
  save(): void;
  /** Back to the starting value, message cleared. */
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<FormFieldBinding>();
  private auto = false;

  /** When true, every change of a field validates the whole form again. */
  get autoValidate(): boolean {
    return this.auto;
  }

  /** Turning auto-validate on validates every field at once. */
  set autoValidate(on: boolean) {
    if (on === this.auto) return;
    this.auto = on;
    if (on) this.validateAll();
  }

  /** Validates every field (each shows its message); a failure turns auto-validate on. */
  validate(): boolean {
    const valid = this.validateAll();
    if (!valid) this.auto = true;
    return valid;
  }

  /** Calls every field's save handler with its value. */
  save(): void {
    for (const field of [...this.fields]) field.save();
  }

  /** Every field back to its starting value, messages cleared. */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  /** Adds a field; returns the function that removes it. */
  register(field: FormFieldBinding): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** A field's value changed. */
  fieldChanged(): void {
    if (this.auto) this.validateAll();
  }

  private validateAll(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form controller that lives as long as the component. */
export function useForm(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The controller of the enclosing `<Form>`, or null. */
export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/**
 * Holds the fields of one form. `autoValidate`, when given, is handed to the controller
 * whenever it changes (a failed `validate()` turns it on by itself).
 */
export function Form(props: {
  controller: FormController;
  autoValidate?: boolean;
  className?: string;
  children?: ReactNode;
}): JSX.Element {
  const { controller, autoValidate } = props;
  useEffect(() => {
    if (autoValidate !== undefined) controller.autoValidate = autoValidate;
  }, [controller, autoValidate]);
  return (
    <FormContext.Provider value={controller}>
      <form className={props.className} noValidate onSubmit={preventSubmit}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

function preventSubmit(event: FormEvent): void {
  event.preventDefault();
}

export interface FormFieldOptions<T, X extends object> {
  /** Global key: code reads and sets the value through it; a value set in it early is the starting value. */
  key?: FieldKey<T, FieldHandle<T> & X>;
  /** The sort of field, as the key's handle reports it. */
  kind?: string;
  /** The starting value (or a function giving it, called once) when the key holds none. */
  initialValue: T | (() => T);
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
  /** Called by `didChange` (a change by the user), never by `setValue`. */
  onChanged?: (value: T) => void;
  readOnly?: boolean;
  /** Further operations the field offers through its key (e.g. choosing an entry by its code). */
  extend?: (field: FieldHandle<T>) => X;
}

export interface FormFieldState<T> {
  value: T;
  /** The message to show under the field, or null. */
  error: string | null;
  /** Sets the value without calling `onChanged`. */
  setValue(value: T): void;
  /** A change by the user: sets the value, then calls `onChanged`. */
  didChange(value: T): void;
  validate(): boolean;
  reset(): void;
  save(): void;
  /** The field's handle (the one registered under its key, without the extensions). */
  handle: FieldHandle<T>;
}

function resolveInitial<T>(initial: T | (() => T)): T {
  return typeof initial === 'function' ? (initial as () => T)() : initial;
}

/**
 * The state of one form field: value, message, validation and saving, registered with
 * the enclosing `<Form>` and, when a key is given, under its key.
 */
export function useFormField<T, X extends object = Record<never, never>>(
  options: FormFieldOptions<T, X>,
): FormFieldState<T> {
  const form = useContext(FormContext);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const [start] = useState<T>(() =>
    options.key?.hasValue ? (options.key.value as T) : resolveInitial(options.initialValue),
  );
  const [value, setValueState] = useState<T>(() => start);
  const [error, setErrorState] = useState<string | null>(null);
  const valueRef = useRef(start);
  const errorRef = useRef<string | null>(null);
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);

  // One handle for the field's whole life; it reads the latest value and options through refs.
  const [handle] = useState<FieldHandle<T>>(() => {
    const setError = (message: string | null) => {
      errorRef.current = message;
      setErrorState(message);
    };
    const write = (next: T) => {
      valueRef.current = next;
      setValueState(() => next);
    };
    const self: FieldHandle<T> = {
      get kind() {
        return optionsRef.current.kind;
      },
      get readOnly() {
        return optionsRef.current.readOnly ?? false;
      },
      get error() {
        return errorRef.current;
      },
      getValue: () => valueRef.current,
      setValue: (next) => {
        write(next);
        formRef.current?.fieldChanged();
      },
      didChange: (next) => {
        write(next);
        formRef.current?.fieldChanged();
        optionsRef.current.onChanged?.(next);
      },
      reset: () => {
        write(start);
        setError(null);
      },
      validate: () => {
        let message: string | null;
        try {
          message = optionsRef.current.validator?.(valueRef.current) ?? null;
        } catch (err) {
          console.error('Validator failed', err);
          message = null;
        }
        setError(message);
        return message === null;
      },
    };
    return self;
  });

  const [binding] = useState<FormFieldBinding>(() => ({
    validate: () => handle.validate(),
    save: () => optionsRef.current.onSaved?.(valueRef.current),
    reset: () => handle.reset(),
  }));
  useEffect(() => form?.register(binding), [form, binding]);

  const key = options.key;
  const keyRef = useMemo(() => {
    let detach: (() => void) | null = null;
    return (registered: (FieldHandle<T> & X) | null) => {
      detach?.();
      detach = registered && key ? key.attach(registered) : null;
    };
  }, [key]);
  // Rebuilt on every render so that the extensions see the field's latest props.
  useImperativeHandle(keyRef, () => {
    const extension = optionsRef.current.extend?.(handle);
    return mergeHandle(handle, extension);
  });

  return {
    value,
    error,
    setValue: handle.setValue,
    didChange: handle.didChange,
    validate: handle.validate,
    reset: handle.reset,
    save: binding.save,
    handle,
  };
}

/** The field's own handle plus its extensions, keeping the live getters of the handle. */
function mergeHandle<T, X extends object>(
  handle: FieldHandle<T>,
  extension: X | undefined,
): FieldHandle<T> & X {
  if (!extension) return handle as FieldHandle<T> & X;
  const merged = Object.create(handle) as FieldHandle<T> & X;
  Object.assign(merged, extension);
  return merged;
}
