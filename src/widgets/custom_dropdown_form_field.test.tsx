import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldKey } from '../lib/form';
import { DataObject } from '../models/data_object';
import { FormFieldAccessors } from '../utils/form_field_accessors';
import {
  CustomDropdownFormField,
  FIELD_REQUIRED_MESSAGE,
  type CustomDropdownFormFieldProps,
  type DropdownFieldKey,
} from './custom_dropdown_form_field';

const please = new DataObject('', 'Please select');
const vnd = new DataObject('VND', 'VNĐ');
const usd = new DataObject('USD', 'USD');
const usd2 = new DataObject('USD', 'US dollar');
const currencies = [please, vnd, usd];
const accessors = new FormFieldAccessors();

function setup(
  props: Partial<CustomDropdownFormFieldProps> = {},
  key: DropdownFieldKey = new FieldKey('currency'),
) {
  const onChanged = vi.fn();
  const utils = render(
    <CustomDropdownFormField
      fieldKey={key}
      label="Currency"
      items={currencies}
      onChanged={onChanged}
      {...props}
    />,
  );
  const input = () => utils.container.querySelector('ion-input') as HTMLIonInputElement;
  return { ...utils, key, onChanged, input, text: () => input().value };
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
    const { key, text } = setup(props);
    expect(accessors.getDropdownValue(key)).toBe(entry);
    expect(text()).toBe(entry?.name ?? '');
  });

  it('an unknown valueId prints "No id: … found." and leaves the field empty and invalid', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { key, text } = setup({ valueId: 'EUR' });
    expect(log).toHaveBeenCalledWith('No id: EUR found.');
    expect(accessors.getDropdownValue(key)).toBeNull();
    expect(text()).toBe('');
    let valid = true;
    act(() => {
      valid = key.current!.validate();
    });
    expect(valid).toBe(false);
    expect(key.current!.error).toBe(FIELD_REQUIRED_MESSAGE);
  });
});

describe('choosing from the menu', () => {
  it('a tap opens the menu under the field; a choice shows the name and calls onChanged', async () => {
    const { input, text, onChanged, key } = setup();
    fireEvent.click(input());
    expect(menuRows().map((r) => r.textContent)).toEqual(['--Please select--', 'VNĐ', 'USD']);
    // While "Please select" is chosen no row is highlighted.
    expect(document.querySelectorAll('.custom-dropdown-menu .dropdown-field-row-selected')).toHaveLength(0);

    fireEvent.click(screen.getByRole('option', { name: 'USD' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(usd);
    expect(text()).toBe('USD');
    expect(accessors.getDropdownValue(key)).toBe(usd);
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

  it('choosing "Please select" shows it, calls onChanged, and fails only a required field', async () => {
    for (const required of [true, false]) {
      const { input, key, onChanged, unmount } = setup({ value: usd, required });
      fireEvent.click(input());
      fireEvent.click(screen.getByRole('option', { name: '--Please select--' }));
      expect(onChanged).toHaveBeenCalledWith(please);
      expect(input().value).toBe('Please select');
      let valid = !required;
      act(() => {
        valid = key.current!.validate();
      });
      expect(valid).toBe(!required);
      await menuGone();
      unmount();
    }
  });

  it('a read-only field shows no icon and ignores taps, but can be set from code', () => {
    const { input, text, container, key, onChanged } = setup({ value: vnd, readOnly: true });
    expect(container.querySelector('ion-icon[slot="end"]')).toBeNull();
    fireEvent.click(input());
    expect(menuRows()).toHaveLength(0);
    act(() => accessors.setDropdownValue(key, usd));
    expect(text()).toBe('USD');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a redraw with new items replaces the menu entries; value and valueId are read at start only', () => {
    const key: DropdownFieldKey = new FieldKey('room');
    const { rerender, input } = setup({ value: vnd }, key);
    rerender(<CustomDropdownFormField fieldKey={key} items={[usd, usd2]} value={usd2} />);
    expect(input().value).toBe('VNĐ');
    fireEvent.click(input());
    expect(menuRows().map((r) => r.textContent)).toEqual(['USD', 'US dollar']);
  });
});

describe('accessors', () => {
  it('set the value and text without calling onChanged', () => {
    const { key, text, onChanged } = setup();
    act(() => accessors.setDropdownValue(key, vnd));
    expect(text()).toBe('VNĐ');
    act(() => accessors.setDropdownValueById(key, 'USD'));
    expect(text()).toBe('USD');
    expect(accessors.getDropdownValue(key)).toBe(usd);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an unknown code prints the message and keeps the choice', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { key, text } = setup({ value: vnd });
    act(() => accessors.setDropdownValueById(key, 'EUR'));
    expect(log).toHaveBeenCalledWith('No id: EUR found.');
    expect(text()).toBe('VNĐ');
  });

  it('work before the field is first shown and after it is gone', () => {
    const key: DropdownFieldKey = new FieldKey('room');
    expect(accessors.getDropdownValue(key)).toBeNull();
    expect(accessors.getDropdownValue(null)).toBeNull();

    accessors.setDropdownValue(key, usd);
    expect(accessors.getDropdownValue(key)).toBe(usd);
    const first = setup({ value: vnd }, key);
    expect(first.text()).toBe('USD');
    first.unmount();
    expect(accessors.getDropdownValue(key)).toBe(usd);

    // A code set before the field is shown is chosen from its list once it is.
    const later: DropdownFieldKey = new FieldKey('type');
    accessors.setDropdownValueById(later, 'VND');
    const second = setup({}, later);
    expect(second.text()).toBe('VNĐ');
  });

  it('a key of another sort of field is a type error', () => {
    const { key } = setup();
    const asCalendar = key as unknown as Parameters<FormFieldAccessors['getCalendarValue']>[0];
    expect(() => accessors.getCalendarValue(asCalendar)).toThrow(TypeError);
    expect(() => accessors.setCalendarValue(asCalendar, new Date())).toThrow(TypeError);
  });
});
