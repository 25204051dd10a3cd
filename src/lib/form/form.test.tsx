import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FieldKey, FieldKindError, type FieldHandle } from './field_key';
import { Form, FormController, useForm, useFormField } from './form';
import type { Validator } from './validator';

const required: Validator<string> = (v) => (v.trim() === '' ? 'This field is required.' : null);

function TextField(props: {
  label: string;
  initial?: string;
  validator?: Validator<string>;
  onSaved?: (v: string) => void;
  onChanged?: (v: string) => void;
}) {
  const field = useFormField<string>({
    initialValue: props.initial ?? '',
    validator: props.validator,
    onSaved: props.onSaved,
    onChanged: props.onChanged,
  });
  return (
    <div>
      <input aria-label={props.label} value={field.value} onChange={(e) => field.didChange(e.target.value)} />
      {field.error && <span role="alert">{props.label + ': ' + field.error}</span>}
    </div>
  );
}

interface Entry {
  code: string;
  name: string;
}
type PickerHandle = FieldHandle<Entry | null> & { setValueById(code: string): void };

/** A picker field in the way the app's dropdown fields are built. */
function Picker(props: {
  fieldKey?: FieldKey<Entry | null, PickerHandle>;
  items: Entry[];
  onChanged?: (e: Entry | null) => void;
  readOnly?: boolean;
}) {
  const field = useFormField<Entry | null, { setValueById(code: string): void }>({
    key: props.fieldKey,
    kind: 'dropdown',
    initialValue: () => props.items[0] ?? null,
    validator: (e) => (!e || e.code === '' ? 'This field is required.' : null),
    onChanged: props.onChanged,
    readOnly: props.readOnly,
    extend: (h) => ({
      setValueById: (code: string) => {
        const found = props.items.find((i) => i.code === code);
        if (found) h.setValue(found);
      },
    }),
  });
  return (
    <div>
      <span data-testid="shown">{field.value?.name ?? ''}</span>
      {props.items.map((i) => (
        <button key={i.code} onClick={() => field.didChange(i)}>
          {'pick ' + i.name}
        </button>
      ))}
      {field.error && <span role="alert">{field.error}</span>}
    </div>
  );
}

const ITEMS: Entry[] = [
  { code: '', name: 'Please select' },
  { code: '1', name: 'One' },
  { code: '2', name: 'Two' },
];

function TwoFieldForm(props: { form: FormController; saved: string[]; autoValidate?: boolean }) {
  return (
    <Form controller={props.form} autoValidate={props.autoValidate}>
      <TextField label="name" validator={required} onSaved={(v) => props.saved.push('name=' + v)} />
      <TextField
        label="phone"
        initial="12"
        validator={(v) => (v.length < 3 ? 'Invalid phone number.' : null)}
        onSaved={(v) => props.saved.push('phone=' + v)}
      />
    </Form>
  );
}

describe('FormController', () => {
  it('validates every field, shows each message and saves every value', () => {
    const form = new FormController();
    const saved: string[] = [];
    render(<TwoFieldForm form={form} saved={saved} />);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'name: This field is required.',
      'phone: Invalid phone number.',
    ]);

    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Ann' } });
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '0123' } });
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    form.save();
    expect(saved).toEqual(['name=Ann', 'phone=0123']);
  });

  it('does not validate on change until a validation has failed, then on every change', () => {
    const form = new FormController();
    render(<TwoFieldForm form={form} saved={[]} />);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: ' ' } });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(form.autoValidate).toBe(false);

    act(() => void form.validate());
    expect(form.autoValidate).toBe(true);
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '123' } });
    // A change of one field checks the whole form again.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['name: This field is required.']);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Bo' } });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent('name: This field is required.');
  });

  it('the autoValidate prop turns checking on (validating at once) and off', () => {
    const form = new FormController();
    const { rerender } = render(<TwoFieldForm form={form} saved={[]} autoValidate={false} />);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    rerender(<TwoFieldForm form={form} saved={[]} autoValidate />);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    rerender(<TwoFieldForm form={form} saved={[]} autoValidate={false} />);
    expect(form.autoValidate).toBe(false);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'x' } });
    // Messages stay as they were until the next validation.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('reset brings fields back to their starting values and clears messages', () => {
    const form = new FormController();
    render(<TwoFieldForm form={form} saved={[]} />);
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '9' } });
    act(() => void form.validate());
    act(() => form.reset());
    expect(screen.getByLabelText('phone')).toHaveValue('12');
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('forgets fields that are gone', () => {
    function Toggle(props: { form: FormController }) {
      const [shown, setShown] = useState(true);
      return (
        <Form controller={props.form}>
          {shown && <TextField label="name" validator={required} />}
          <button onClick={() => setShown(false)}>hide</button>
        </Form>
      );
    }
    const form = new FormController();
    render(<Toggle form={form} />);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    fireEvent.click(screen.getByText('hide'));
    expect(form.validate()).toBe(true);
  });

  it('a validator that throws does not break the form', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const form = new FormController();
    render(
      <Form controller={form}>
        <TextField
          label="odd"
          validator={() => {
            throw new Error('bug');
          }}
        />
      </Form>,
    );
    expect(form.validate()).toBe(true);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('useForm keeps one controller across redraws and calls onChanged only for user changes', () => {
    const seen: FormController[] = [];
    const changed = vi.fn();
    function Screen() {
      const form = useForm();
      const [, setN] = useState(0);
      seen.push(form);
      return (
        <Form controller={form}>
          <TextField label="name" onChanged={changed} />
          <button onClick={() => setN((n) => n + 1)}>redraw</button>
        </Form>
      );
    }
    render(<Screen />);
    fireEvent.click(screen.getByText('redraw'));
    expect(new Set(seen).size).toBe(1);
    fireEvent.change(screen.getByLabelText('name'), { target: { value: 'A' } });
    expect(changed).toHaveBeenCalledWith('A');
  });
});

describe('FieldKey', () => {
  it('keeps a value set before the field is shown, and the field starts with it', () => {
    const key = new FieldKey<Entry | null, PickerHandle>('building');
    expect(key.hasValue).toBe(false);
    expect(key.value).toBeUndefined();
    expect(key.current).toBeNull();
    key.setValue(ITEMS[2]);
    expect(key.value).toEqual(ITEMS[2]);
    render(<Picker fieldKey={key} items={ITEMS} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('Two');
    expect(key.mounted).toBe(true);
  });

  it('reads and sets the mounted field without calling its change handler', () => {
    const key = new FieldKey<Entry | null, PickerHandle>();
    const onChanged = vi.fn();
    render(<Picker fieldKey={key} items={ITEMS} onChanged={onChanged} />);
    expect(key.value).toEqual(ITEMS[0]);
    act(() => key.setValue(ITEMS[1]));
    expect(key.value).toEqual(ITEMS[1]); // at once, before any redraw
    expect(screen.getByTestId('shown')).toHaveTextContent('One');
    act(() => key.current?.setValueById('2'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Two');
    act(() => key.current?.setValueById('9'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Two');
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('pick One'));
    expect(onChanged).toHaveBeenCalledWith(ITEMS[1]);
    act(() => key.current?.didChange(ITEMS[2]));
    expect(onChanged).toHaveBeenLastCalledWith(ITEMS[2]);
    act(() => key.current?.reset());
    expect(key.value).toEqual(ITEMS[0]);
  });

  it('validates through the key and reports the field kind and read-only flag', () => {
    const key = new FieldKey<Entry | null, PickerHandle>();
    render(<Picker fieldKey={key} items={ITEMS} readOnly />);
    let valid = true;
    act(() => {
      valid = key.current?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(key.current?.error).toBe('This field is required.');
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required.');
    expect(key.kind).toBe('dropdown');
    expect(key.current?.readOnly).toBe(true);
    // Read-only stops the user, not code.
    act(() => key.setValue(ITEMS[1]));
    expect(key.value).toEqual(ITEMS[1]);
  });

  it('extensions see the latest props of the field', () => {
    const key = new FieldKey<Entry | null, PickerHandle>();
    const { rerender } = render(<Picker fieldKey={key} items={ITEMS.slice(0, 2)} />);
    rerender(<Picker fieldKey={key} items={ITEMS} />);
    act(() => key.current?.setValueById('2'));
    expect(key.value).toEqual(ITEMS[2]);
  });

  it('keeps the last value when the field goes, for a field shown later', () => {
    const key = new FieldKey<Entry | null, PickerHandle>();
    const { unmount } = render(<Picker fieldKey={key} items={ITEMS} />);
    act(() => key.setValue(ITEMS[1]));
    unmount();
    expect(key.mounted).toBe(false);
    expect(key.value).toEqual(ITEMS[1]);
    render(<Picker fieldKey={key} items={ITEMS} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('One');
  });

  it('runs queued actions once a field registers', () => {
    const key = new FieldKey<Entry | null, PickerHandle>();
    key.whenMounted((field) => field.setValueById('2'));
    render(<Picker fieldKey={key} items={ITEMS} />);
    expect(key.value).toEqual(ITEMS[2]);
    expect(screen.getByTestId('shown')).toHaveTextContent('Two');
  });

  it('fieldOfKind: null without a field, the handle for its kind, a TypeError for another kind', () => {
    const key = new FieldKey<Entry | null, PickerHandle>('room');
    expect(key.fieldOfKind('calendar')).toBeNull();
    render(<Picker fieldKey={key} items={ITEMS} />);
    expect(key.fieldOfKind('dropdown')).toBe(key.current);
    expect(() => key.fieldOfKind('calendar')).toThrow(TypeError);
    expect(() => key.fieldOfKind('calendar')).toThrow(FieldKindError);
  });

  it('the last field registered under a key wins; the earlier one going changes nothing', () => {
    const key = new FieldKey<string>();
    const first = { getValue: () => 'first' } as FieldHandle<string>;
    const second = { getValue: () => 'second' } as FieldHandle<string>;
    const detachFirst = key.attach(first);
    const detachSecond = key.attach(second);
    detachFirst();
    expect(key.current).toBe(second);
    detachSecond();
    expect(key.current).toBeNull();
    expect(key.value).toBe('second');
  });

  it('key.ref registers a handle the way useImperativeHandle hands it', () => {
    const key = new FieldKey<string>();
    const handle = { getValue: () => 'x', kind: 'text' } as FieldHandle<string>;
    key.ref(handle);
    expect(key.current).toBe(handle);
    key.ref(null);
    expect(key.current).toBeNull();
    expect(key.value).toBe('x');
  });
});
