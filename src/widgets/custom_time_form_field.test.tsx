import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInForm } from '../test/form_harness';
import type { TimeOfDay } from '../utils/date_utils';
import { FormFieldAccessors } from '../utils/form_field_accessors';
import { FIELD_REQUIRED_MESSAGE } from './custom_dropdown_form_field';
import { CustomTimeFormField, fromPickerTime, type CustomTimeFormFieldProps } from './custom_time_form_field';
import { validateForm } from './form/form';

const accessors = new FormFieldAccessors();

interface Values {
  check_in_time: TimeOfDay | null;
}
type Props = Partial<Omit<CustomTimeFormFieldProps<Values, 'check_in_time'>, 'control' | 'name'>>;

function setup(props: Props = {}) {
  const onChanged = vi.fn();
  const view = renderInForm<Values>((form) => (
    <CustomTimeFormField
      control={form.control}
      name="check_in_time"
      label="Time:"
      onChanged={onChanged}
      {...props}
    />
  ));
  const input = () => view.container.querySelector('ion-input') as HTMLIonInputElement;
  const set = (time: TimeOfDay | null) =>
    act(() => accessors.setTimeValue(view.form(), 'check_in_time', time));
  return { ...view, onChanged, input, set, text: () => input().value };
}

const picker = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;

describe('CustomTimeFormField', () => {
  it.each([
    { picked: '14:05', text: '14:05', time: { hour: 14, minute: 5 } },
    { picked: '2024-01-01T09:05:00', text: '09:05', time: { hour: 9, minute: 5 } },
  ])('a time picked as $picked reads $text and goes to onChanged', ({ picked, text, time }) => {
    const field = setup({ value: { hour: 12, minute: 0 } });
    fireEvent.click(field.input());
    expect(picker()).toHaveProperty('hourCycle', 'h23');
    expect(picker()).toHaveProperty('presentation', 'time');
    expect(picker()).toHaveProperty('value', '12:00');
    fireEvent(picker()!, new CustomEvent('ionChange', { detail: { value: picked } }));
    fireEvent.click(screen.getByText('OK'));
    expect(picker()).toBeNull();
    expect(field.text()).toBe(text);
    expect(field.onChanged).toHaveBeenCalledExactlyOnceWith(time);
  });

  it('cancel leaves the field as it was', () => {
    const field = setup({ value: { hour: 8, minute: 30 } });
    fireEvent.click(field.input());
    fireEvent(picker()!, new CustomEvent('ionChange', { detail: { value: '10:00' } }));
    fireEvent.click(screen.getByText('CANCEL'));
    expect(field.text()).toBe('08:30');
    expect(field.onChanged).not.toHaveBeenCalled();
  });

  it('setTimeValue sets the time without onChanged; no time empties the field, which is then invalid', async () => {
    const field = setup({ value: { hour: 8, minute: 30 } });
    field.set({ hour: 23, minute: 59 });
    expect(field.text()).toBe('23:59');
    field.set(null);
    expect(field.text()).toBe('');
    let valid = true;
    await act(async () => {
      valid = await validateForm(field.form());
    });
    expect(valid).toBe(false);
    expect(field.input().errorText).toBe(FIELD_REQUIRED_MESSAGE);
    expect(field.onChanged).not.toHaveBeenCalled();
  });

  it('a read-only field shows no icon and ignores taps', () => {
    const field = setup({ value: { hour: 8, minute: 30 }, readOnly: true });
    expect(field.container.querySelector('ion-icon[slot="end"]')).toBeNull();
    fireEvent.click(field.input());
    expect(picker()).toBeNull();
  });

  it('a time set before the field is shown is the one it starts with', () => {
    let shown = false;
    const view = renderInForm<Values>((form) =>
      shown ? (
        <CustomTimeFormField control={form.control} name="check_in_time" value={{ hour: 14, minute: 0 }} />
      ) : null,
    );
    accessors.setTimeValue(view.form(), 'check_in_time', { hour: 11, minute: 0 });
    shown = true;
    view.rerender((form) => (
      <CustomTimeFormField control={form.control} name="check_in_time" value={{ hour: 14, minute: 0 }} />
    ));
    expect((view.container.querySelector('ion-input') as HTMLIonInputElement).value).toBe('11:00');
  });

  it.each([
    { value: '00:00', time: { hour: 0, minute: 0 } },
    { value: '2024-05-01T23:59:00+07:00', time: { hour: 23, minute: 59 } },
    { value: '24:00', time: null },
    { value: 'noon', time: null },
    { value: null, time: null },
  ])('picker value $value reads as $time', ({ value, time }) => {
    expect(fromPickerTime(value)).toEqual(time);
  });
});
