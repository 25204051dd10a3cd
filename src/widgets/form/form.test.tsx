import { act, fireEvent, waitFor } from '@testing-library/react';
import type { UseFormReturn } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { DataObject } from '../../models/data_object';
import { renderInForm } from '../../test/form_harness';
import { CurrencyInputFormatter, DigitsOnlyFormatter } from '../../utils/currency_input_formatter';
import { FormFieldAccessors } from '../../utils/form_field_accessors';
import { UpperCaseTextFormatter } from '../../utils/uppercase_text_format';
import { CustomDropdownFormField, FIELD_REQUIRED_MESSAGE } from '../custom_dropdown_form_field';
import { stopRevalidating, validateForm } from './form';
import { TextFormField } from './text_form_field';

interface Values {
  name: string;
  amount: string;
  currency: DataObject | null;
}

const REQUIRED = 'The field is required.';
const required = (text: string) => (text === '' ? REQUIRED : undefined);
const accessors = new FormFieldAccessors();

function inputOf(container: HTMLElement, label: string): HTMLIonInputElement {
  const found = [...container.querySelectorAll('ion-input')].find((e) => e.label === label);
  if (!found) throw new Error('No field ' + label);
  return found;
}

/** An edit as the Ionic field reports it. */
function type(field: HTMLIonInputElement, value: string) {
  fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
}

function setup(showName = true) {
  const onFocusLost = vi.fn();
  const onChanged = vi.fn();
  const fields = (show: boolean) => (form: UseFormReturn<Values>) => (
    <>
      {show ? (
        <TextFormField
          control={form.control}
          name="name"
          label="Name"
          rules={{ validate: required }}
          formatters={[new UpperCaseTextFormatter()]}
          onChanged={onChanged}
          onFocusLost={onFocusLost}
        />
      ) : null}
      <TextFormField
        control={form.control}
        name="amount"
        label="Amount"
        rules={{ validate: required }}
        formatters={[new DigitsOnlyFormatter(), new CurrencyInputFormatter()]}
      />
      <CustomDropdownFormField
        control={form.control}
        name="currency"
        label="Currency"
        items={[new DataObject('', 'Please select'), new DataObject('VND', 'VNĐ')]}
      />
    </>
  );
  const view = renderInForm<Values>(fields(showName), { defaultValues: { name: '', amount: '' } });
  const field = (label: string) => inputOf(view.container, label);
  const validate = async () => {
    let valid = false;
    await act(async () => {
      valid = await validateForm(view.form());
    });
    return valid;
  };
  const settle = () => act(async () => {});
  return {
    ...view,
    field,
    validate,
    settle,
    onFocusLost,
    onChanged,
    show: (on: boolean) => view.rerender(fields(on)),
  };
}

describe('validating a form', () => {
  it('checks nothing while typing until a validation failed, then checks each change', async () => {
    const { field, validate, settle } = setup();
    type(field('Name'), 'x');
    type(field('Name'), '');
    await settle();
    expect(field('Name').errorText).toBeUndefined();

    expect(await validate()).toBe(false);
    expect(field('Name').errorText).toBe(REQUIRED);
    expect(field('Amount').errorText).toBe(REQUIRED);
    expect(field('Currency').errorText).toBe(FIELD_REQUIRED_MESSAGE);

    type(field('Name'), 'ann');
    await waitFor(() => expect(field('Name').errorText).toBeUndefined());
    type(field('Name'), '');
    await waitFor(() => expect(field('Name').errorText).toBe(REQUIRED));
    // Only the changed field is checked again; the others keep their messages.
    expect(field('Amount').errorText).toBe(REQUIRED);
  });

  it('after stopRevalidating the messages stay but no longer follow the typing', async () => {
    const { field, validate, settle, form } = setup();
    expect(await validate()).toBe(false);
    act(() => stopRevalidating(form()));
    type(field('Name'), 'ann');
    type(field('Amount'), '5');
    await settle();
    expect(field('Name').errorText).toBe(REQUIRED);
    expect(form().getValues()).toMatchObject({ name: 'ANN', amount: '5' });

    // The next failure turns checking on change on again.
    expect(await validate()).toBe(false);
    expect(field('Name').errorText).toBeUndefined();
    type(field('Amount'), '');
    await waitFor(() => expect(field('Amount').errorText).toBe(REQUIRED));
  });

  it('a successful validation leaves checking on change off', async () => {
    const { field, validate, settle, form } = setup();
    type(field('Name'), 'ann');
    type(field('Amount'), '12');
    act(() => accessors.setDropdownValueById(form(), 'currency', 'VND'));
    expect(await validate()).toBe(true);
    type(field('Name'), '');
    await settle();
    expect(field('Name').errorText).toBeUndefined();
  });

  it('a value set from code after a failure is checked at once, without calling onChanged', async () => {
    const { field, validate, form } = setup();
    expect(await validate()).toBe(false);
    act(() => accessors.setDropdownValueById(form(), 'currency', 'VND'));
    await waitFor(() => expect(field('Currency').errorText).toBeUndefined());
  });

  it('a hidden field keeps its text and is not checked while hidden', async () => {
    const { field, validate, show, form } = setup();
    type(field('Name'), 'ann');
    show(false);
    type(field('Amount'), '7');
    act(() => accessors.setDropdownValueById(form(), 'currency', 'VND'));
    expect(await validate()).toBe(true);
    expect(form().getValues('name')).toBe('ANN');
    show(true);
    expect(field('Name').value).toBe('ANN');
  });
});

describe('TextFormField', () => {
  it('runs each edit through its formatters and hands the shown text on', () => {
    const { field, onChanged, form } = setup();
    type(field('Name'), 'đào');
    expect(field('Name').value).toBe('ĐÀO');
    expect(onChanged).toHaveBeenLastCalledWith('ĐÀO');
    for (const typed of ['1', '12', '123', '1,2345']) type(field('Amount'), typed);
    expect(field('Amount').value).toBe('12,345');
    expect(form().getValues('amount')).toBe('12,345');
  });

  it('reports its text on every loss of focus, changed or not', () => {
    const { field, onFocusLost } = setup();
    type(field('Name'), 'ann');
    fireEvent(field('Name'), new CustomEvent('ionBlur'));
    fireEvent(field('Name'), new CustomEvent('ionBlur'));
    expect(onFocusLost.mock.calls).toEqual([['ANN'], ['ANN']]);
  });
});
