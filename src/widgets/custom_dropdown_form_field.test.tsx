import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { UseFormReturn } from 'react-hook-form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataObject } from '../models/data_object';
import { renderInForm } from '../test/form_harness';
import { FormFieldAccessors } from '../utils/form_field_accessors';
import {
  CustomDropdownFormField,
  FIELD_REQUIRED_MESSAGE,
  type CustomDropdownFormFieldProps,
} from './custom_dropdown_form_field';
import { validateForm } from './form/form';

const please = new DataObject('', 'Please select');
const vnd = new DataObject('VND', 'VNĐ');
const usd = new DataObject('USD', 'USD');
const usd2 = new DataObject('USD', 'US dollar');
const currencies = [please, vnd, usd];
const accessors = new FormFieldAccessors();

interface Values {
  currency: DataObject | null;
  room: DataObject | null;
  start: Date | null;
}
type Props = Partial<Omit<CustomDropdownFormFieldProps<Values, 'currency'>, 'control' | 'name'>>;

function setup(props: Props = {}) {
  const onChanged = vi.fn();
  const view = renderInForm<Values>((form) => (
    <CustomDropdownFormField
      control={form.control}
      name="currency"
      label="Currency"
      items={currencies}
      onChanged={onChanged}
      {...props}
    />
  ));
  const input = () => view.container.querySelector('ion-input') as HTMLIonInputElement;
  const value = () => accessors.getDropdownValue(view.form(), 'currency');
  const validate = async () => {
    let valid = false;
    await act(async () => {
      valid = await validateForm(view.form());
    });
    return valid;
  };
  return { ...view, onChanged, input, value, validate, text: () => input().value };
}

const menuRows = () => screen.queryAllByRole('option');
const menuGone = () => waitFor(() => expect(document.querySelector('.custom-dropdown-menu')).toBeNull());

afterEach(() => vi.restoreAllMocks());

describe('CustomDropdownFormField at start', () => {
  it.each([
    { name: 'nothing given: the first entry', props: {}, entry: please },
    { name: 'value wins over valueId', props: { value: vnd, valueId: 'USD' }, entry: vnd },
    {
      name: 'valueId picks the first entry with that code',
      props: { items: [please, usd, usd2], valueId: 'USD' },
      entry: usd,
    },
    { name: 'an empty list: nothing', props: { items: [] }, entry: null },
  ])('$name', ({ props, entry }) => {
    const { value, text } = setup(props);
    expect(value()).toBe(entry);
    expect(text()).toBe(entry?.name ?? '');
  });

  it('an unknown valueId prints "No id: … found." and leaves the field empty and invalid', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { value, text, validate, input } = setup({ valueId: 'EUR' });
    expect(log).toHaveBeenCalledWith('No id: EUR found.');
    expect(value()).toBeNull();
    expect(text()).toBe('');
    expect(await validate()).toBe(false);
    expect(input().errorText).toBe(FIELD_REQUIRED_MESSAGE);
  });
});

describe('choosing from the menu', () => {
  it('a tap opens the menu under the field; a choice shows the name and calls onChanged', async () => {
    const { input, text, onChanged, value } = setup();
    fireEvent.click(input());
    expect(menuRows().map((r) => r.textContent)).toEqual(['--Please select--', 'VNĐ', 'USD']);
    // While "Please select" is chosen no row is highlighted.
    expect(document.querySelectorAll('.custom-dropdown-menu .dropdown-field-row-selected')).toHaveLength(0);

    fireEvent.click(screen.getByRole('option', { name: 'USD' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(usd);
    expect(text()).toBe('USD');
    expect(value()).toBe(usd);
    await menuGone();

    fireEvent.click(input());
    const selected = document.querySelectorAll('.custom-dropdown-menu .dropdown-field-row-selected');
    expect([...selected].map((r) => r.textContent)).toEqual(['USD']);
    fireEvent.click(screen.getByRole('option', { name: 'USD' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('dismissing the menu keeps the choice and the collapse icon', async () => {
    const { input, text, onChanged, container } = setup({ value: vnd });
    const icon = () => container.querySelector('ion-icon[slot="end"]') as HTMLIonIconElement;
    const downIcon = icon().icon;
    fireEvent.click(input());
    const upIcon = icon().icon;
    expect(upIcon).not.toBe(downIcon);
    fireEvent.click(document.querySelector('.custom-dropdown-barrier')!);
    await menuGone();
    expect(onChanged).not.toHaveBeenCalled();
    expect(text()).toBe('VNĐ');
    expect(icon().icon).toBe(upIcon);
  });

  it.each([true, false])(
    'choosing "Please select" shows it, calls onChanged, and fails only a required field (required: %s)',
    async (required) => {
      const { input, validate, onChanged } = setup({ value: usd, required });
      fireEvent.click(input());
      fireEvent.click(screen.getByRole('option', { name: '--Please select--' }));
      expect(onChanged).toHaveBeenCalledWith(please);
      expect(input().value).toBe('Please select');
      expect(await validate()).toBe(!required);
      await menuGone();
    },
  );

  it('after a failed validation a choice clears the message at once', async () => {
    const { input, validate } = setup();
    expect(await validate()).toBe(false);
    expect(input().errorText).toBe(FIELD_REQUIRED_MESSAGE);
    fireEvent.click(input());
    fireEvent.click(screen.getByRole('option', { name: 'VNĐ' }));
    await waitFor(() => expect(input().errorText).toBeUndefined());
    await menuGone();
  });

  it('a read-only field shows no icon and ignores taps, but can be set from code', () => {
    const { input, text, container, form, onChanged } = setup({ value: vnd, readOnly: true });
    expect(container.querySelector('ion-icon[slot="end"]')).toBeNull();
    fireEvent.click(input());
    expect(menuRows()).toHaveLength(0);
    act(() => accessors.setDropdownValue(form(), 'currency', usd));
    expect(text()).toBe('USD');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a redraw with new items replaces the menu entries; value and valueId are read at start only', () => {
    const { rerender, input } = setup({ value: vnd });
    rerender((form) => (
      <CustomDropdownFormField control={form.control} name="currency" items={[usd, usd2]} value={usd2} />
    ));
    expect(input().value).toBe('VNĐ');
    fireEvent.click(input());
    expect(menuRows().map((r) => r.textContent)).toEqual(['USD', 'US dollar']);
  });

  it("the screen's own rules run after the field's check", async () => {
    const { input, validate } = setup({
      value: usd,
      rules: { validate: (entry) => (entry?.code === 'USD' ? 'Not in dollars.' : undefined) },
    });
    expect(await validate()).toBe(false);
    expect(input().errorText).toBe('Not in dollars.');
  });
});

describe('accessors', () => {
  it('set the value and text without calling onChanged', () => {
    const { form, text, onChanged, value } = setup();
    act(() => accessors.setDropdownValue(form(), 'currency', vnd));
    expect(text()).toBe('VNĐ');
    act(() => accessors.setDropdownValueById(form(), 'currency', 'USD'));
    expect(text()).toBe('USD');
    expect(value()).toBe(usd);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an unknown code prints the message and keeps the choice', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { form, text } = setup({ value: vnd });
    act(() => accessors.setDropdownValueById(form(), 'currency', 'EUR'));
    expect(log).toHaveBeenCalledWith('No id: EUR found.');
    expect(text()).toBe('VNĐ');
  });

  it('work before the field is first shown and after it is gone', () => {
    let visible = false;
    let props: { value?: DataObject } = {};
    const field = (form: UseFormReturn<Values>) =>
      visible ? (
        <CustomDropdownFormField control={form.control} name="room" items={currencies} {...props} />
      ) : null;
    const view = renderInForm<Values>(field);
    const form = view.form;
    const draw = (on: boolean, next: { value?: DataObject } = {}) => {
      visible = on;
      props = next;
      view.rerender(field);
    };
    const text = () => (view.container.querySelector('ion-input') as HTMLIonInputElement).value;

    expect(accessors.getDropdownValue(form(), 'room')).toBeNull();
    accessors.setDropdownValue(form(), 'room', usd);
    expect(accessors.getDropdownValue(form(), 'room')).toBe(usd);
    draw(true, { value: vnd });
    expect(text()).toBe('USD');
    draw(false);
    expect(accessors.getDropdownValue(form(), 'room')).toBe(usd);

    // A code set while the field is not shown is chosen from its list once it is.
    accessors.setDropdownValueById(form(), 'room', 'VND');
    draw(true);
    expect(text()).toBe('VNĐ');
    expect(accessors.getDropdownValue(form(), 'room')).toBe(vnd);
  });

  it('a field of another sort is a type error', () => {
    const { form } = setup();
    const asCalendar = 'currency' as unknown as 'start';
    expect(() => accessors.getCalendarValue(form(), asCalendar)).toThrow(TypeError);
    expect(() => accessors.setCalendarValue(form(), asCalendar, new Date())).toThrow(TypeError);
  });
});
