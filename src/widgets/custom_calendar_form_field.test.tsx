import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInForm } from '../test/form_harness';
import { FormFieldAccessors } from '../utils/form_field_accessors';
import {
  CustomCalendarFormField,
  clampToPickerRange,
  fromPickerDate,
  type CustomCalendarFormFieldProps,
} from './custom_calendar_form_field';

const accessors = new FormFieldAccessors();

interface Values {
  from: Date | null;
}
type Props = Partial<Omit<CustomCalendarFormFieldProps<Values, 'from'>, 'control' | 'name'>>;

function setup(props: Props = {}, early?: Date) {
  const onChanged = vi.fn();
  const view = renderInForm<Values>(
    (form) => (
      <CustomCalendarFormField
        control={form.control}
        name="from"
        label="From"
        onChanged={onChanged}
        {...props}
      />
    ),
    early ? { defaultValues: { from: early } } : undefined,
  );
  const input = () => view.container.querySelector('ion-input') as HTMLIonInputElement;
  const value = () => accessors.getCalendarValue(view.form(), 'from');
  const set = (date: Date | null) => act(() => accessors.setCalendarValue(view.form(), 'from', date));
  return { ...view, onChanged, input, value, set, text: () => input().value };
}

const picker = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;
function pick(value: string) {
  fireEvent(picker()!, new CustomEvent('ionChange', { detail: { value } }));
}

describe('CustomCalendarFormField', () => {
  it('shows its date as dd/MM/yyyy, or today with the current time when none is given', () => {
    expect(setup({ value: new Date(2021, 2, 5, 14, 30) }).text()).toBe('05/03/2021');
    const { value, text } = setup({});
    const now = new Date();
    const held = value()!;
    expect(text()).toBe(
      `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`,
    );
    expect(Math.abs(held.getTime() - now.getTime())).toBeLessThan(5000);
  });

  it('a picked date (local midnight) is shown and passed to onChanged', () => {
    const { input, text, onChanged, value } = setup({ value: new Date(2021, 2, 5) });
    fireEvent.click(input());
    expect(picker()).toHaveProperty('min', '2000-01-01');
    expect(picker()).toHaveProperty('max', '2100-12-01');
    expect(picker()).toHaveProperty('presentation', 'date');
    expect(picker()).toHaveProperty('value', '2021-03-05');
    pick('2021-04-10');
    fireEvent.click(screen.getByText('OK'));
    expect(picker()).toBeNull();
    expect(text()).toBe('10/04/2021');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2021, 3, 10));
    expect(value()).toEqual(new Date(2021, 3, 10));
  });

  it.each(['CANCEL', 'barrier'])('%s leaves the field as it was', (how) => {
    const { input, text, onChanged } = setup({ value: new Date(2021, 2, 5, 9) });
    fireEvent.click(input());
    pick('2021-04-10');
    if (how === 'CANCEL') fireEvent.click(screen.getByText('CANCEL'));
    else fireEvent.click(document.querySelector('.picker-dialog-barrier')!);
    expect(picker()).toBeNull();
    expect(text()).toBe('05/03/2021');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a date outside the picker range opens the picker at the nearest date it offers', () => {
    const { input } = setup({ value: new Date(1999, 5, 1) });
    fireEvent.click(input());
    expect(picker()).toHaveProperty('value', '2000-01-01');
  });

  it('setCalendarValue changes the date without onChanged; no date keeps the old one', () => {
    const { set, text, onChanged } = setup({ value: new Date(2021, 2, 5) });
    set(new Date(2022, 0, 31));
    expect(text()).toBe('31/01/2022');
    set(null);
    expect(text()).toBe('31/01/2022');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a read-only field shows no icon and ignores taps, but can be set from code', () => {
    const { input, container, set, text } = setup({ value: new Date(2021, 2, 5), readOnly: true });
    expect(container.querySelector('ion-icon[slot="end"]')).toBeNull();
    fireEvent.click(input());
    expect(picker()).toBeNull();
    set(new Date(2021, 2, 6));
    expect(text()).toBe('06/03/2021');
  });

  it('a date set before the field is shown, or given to the form, is the one it starts with', () => {
    let shown = false;
    const view = renderInForm<Values>((form) =>
      shown ? (
        <CustomCalendarFormField control={form.control} name="from" value={new Date(2021, 2, 5)} />
      ) : null,
    );
    expect(accessors.getCalendarValue(view.form(), 'from')).toBeNull();
    accessors.setCalendarValue(view.form(), 'from', new Date(2023, 6, 1));
    expect(accessors.getCalendarValue(view.form(), 'from')).toEqual(new Date(2023, 6, 1));
    shown = true;
    view.rerender((form) => (
      <CustomCalendarFormField control={form.control} name="from" value={new Date(2021, 2, 5)} />
    ));
    expect((view.container.querySelector('ion-input') as HTMLIonInputElement).value).toBe('01/07/2023');
    view.unmount();

    expect(setup({ value: new Date(2021, 2, 5) }, new Date(2024, 1, 29)).text()).toBe('29/02/2024');
  });
});

describe('picker dates', () => {
  it.each([
    { value: '2021-03-05', date: new Date(2021, 2, 5) },
    { value: '2021-03-05T10:20:00', date: new Date(2021, 2, 5) },
    { value: ['2000-01-01'], date: new Date(2000, 0, 1) },
    { value: '2100-12-01', date: new Date(2100, 11, 1) },
    { value: '2100-12-02', date: null },
    { value: '1999-12-31', date: null },
    { value: '2021-02-30', date: null },
    { value: undefined, date: null },
  ])('$value reads as $date', ({ value, date }) => {
    expect(fromPickerDate(value)).toEqual(date);
  });

  it('clamps dates into 1 January 2000 … 1 December 2100', () => {
    expect(clampToPickerRange(new Date(1990, 0, 1))).toEqual(new Date(2000, 0, 1));
    expect(clampToPickerRange(new Date(2200, 0, 1))).toEqual(new Date(2100, 11, 1));
    expect(clampToPickerRange(new Date(2050, 5, 6, 7))).toEqual(new Date(2050, 5, 6, 7));
  });
});
