import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FieldKey } from '../lib/form';
import { FormFieldAccessors } from '../utils/form_field_accessors';
import {
  CustomTimeFormField,
  fromPickerTime,
  type CustomTimeFormFieldProps,
  type TimeFieldKey,
} from './custom_time_form_field';
import { FIELD_REQUIRED_MESSAGE } from './custom_dropdown_form_field';

const accessors = new FormFieldAccessors();

// The picker watches its own visibility; jsdom has no IntersectionObserver.
class IntersectionObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
beforeAll(() => {
  if (!('IntersectionObserver' in globalThis))
    vi.stubGlobal('IntersectionObserver', IntersectionObserverStub);
});
afterAll(() => vi.unstubAllGlobals());

function setup(
  props: Partial<CustomTimeFormFieldProps> = {},
  key: TimeFieldKey = new FieldKey('check_in_time'),
) {
  const onChanged = vi.fn();
  const utils = render(<CustomTimeFormField fieldKey={key} label="Time:" onChanged={onChanged} {...props} />);
  const input = () => utils.container.querySelector('ion-input') as HTMLIonInputElement;
  return { ...utils, key, onChanged, input, text: () => input().value };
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

  it('setTimeValue sets the time without onChanged; no time empties the field, which is then invalid', () => {
    const field = setup({ value: { hour: 8, minute: 30 } });
    act(() => accessors.setTimeValue(field.key, { hour: 23, minute: 59 }));
    expect(field.text()).toBe('23:59');
    act(() => accessors.setTimeValue(field.key, null));
    expect(field.text()).toBe('');
    let valid = true;
    act(() => {
      valid = field.key.current!.validate();
    });
    expect(valid).toBe(false);
    expect(field.key.current!.error).toBe(FIELD_REQUIRED_MESSAGE);
    expect(field.onChanged).not.toHaveBeenCalled();
  });

  it('a read-only field shows no icon and ignores taps', () => {
    const field = setup({ value: { hour: 8, minute: 30 }, readOnly: true });
    expect(field.container.querySelector('ion-icon[slot="end"]')).toBeNull();
    fireEvent.click(field.input());
    expect(picker()).toBeNull();
  });

  it('a time set before the field is shown is the one it starts with', () => {
    const key: TimeFieldKey = new FieldKey('check_out_time');
    accessors.setTimeValue(key, { hour: 11, minute: 0 });
    expect(setup({ value: { hour: 14, minute: 0 } }, key).text()).toBe('11:00');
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
