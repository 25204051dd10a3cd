import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { BookingPayment } from '../../models/booking_payment';
import { WUtils } from '../../utils/utils';
import { flush, renderPage, setTestEnv } from '../../test/page_harness';
import { DetailPayment } from './detail_payment';

const edited = (fields: Record<string, unknown> = {}) =>
  BookingPayment.fromJson({
    id: '9',
    booking_id: 'BK-1',
    payment_type: '2',
    currency: 'USD',
    money: '2500000',
    note: 'Deposit',
    payment_at: '',
    ...fields,
  });

function open(payment: BookingPayment | null = null) {
  const onAdd = vi.fn<(payment: BookingPayment) => void>();
  const navigator = new Navigator();
  const view = renderPage(<p>Booking form below</p>, { navigator });
  act(() => {
    void navigator.push(
      WUtils.createRoute(<DetailPayment onAdd={onAdd} bookingId="BK-1" payment={payment} />),
    );
  });
  return { ...view, navigator, onAdd };
}

type Field = HTMLElement & { value?: string | null; errorText?: string };
const inputs = () => [...document.querySelectorAll('ion-input')] as Field[];
const amount = () => inputs()[0];
const currency = () => inputs()[1];
const note = () => document.querySelector('ion-textarea') as Field;

function type(field: Field, value: string) {
  fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
}

/** Types one character after the shown text, as a keyboard does. */
function typeKey(field: Field, key: string) {
  type(field, (field.value ?? '') + key);
}

async function chooseCurrency(name: string) {
  fireEvent.click(currency());
  fireEvent.click(await screen.findByRole('option', { name }));
}

async function press(text: string) {
  fireEvent.click(screen.getByText(text));
  await flush();
}

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
});
afterEach(() => {
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('DetailPayment adding', () => {
  it('starts empty on "Please select"; SAVE at once shows both messages and hands back nothing', async () => {
    const { onAdd, navigator } = open();
    expect(await screen.findByText('Add transaction')).toBeInTheDocument();
    expect(screen.getByText('Transaction')).toBeInTheDocument();
    expect(amount().value).toBe('');
    expect(currency().value).toBe('Please select');
    expect(note().value).toBe('');
    await press('SAVE');
    await waitFor(() => expect(amount().errorText).toBe('The field is required.'));
    expect(currency().errorText).toBe('This field is required.');
    expect(onAdd).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });

  it('keeps digits only and groups them as they are typed', async () => {
    open();
    await screen.findByText('Add transaction');
    for (const key of 'abc-.,') typeKey(amount(), key);
    expect(amount().value).toBe('');
    const shown: string[] = [];
    for (const key of '1234567') {
      typeKey(amount(), key);
      shown.push(amount().value ?? '');
    }
    expect(shown).toEqual(['1', '12', '123', '1,234', '12,345', '123,456', '1,234,567']);
    typeKey(amount(), 'x');
    expect(amount().value).toBe('1,234,567');
  });

  it('after a failed SAVE each change is checked again', async () => {
    open();
    await screen.findByText('Add transaction');
    await press('SAVE');
    await waitFor(() => expect(amount().errorText).toBe('The field is required.'));
    type(amount(), '5');
    await waitFor(() => expect(amount().errorText ?? '').toBe(''));
    await chooseCurrency('VNĐ');
    await waitFor(() => expect(currency().errorText ?? '').toBe(''));
  });

  it('hands back a new row with an empty id, the amount as shown and an empty payment type, then closes', async () => {
    const { onAdd, navigator } = open();
    await screen.findByText('Add transaction');
    type(amount(), '1500000');
    await chooseCurrency('VNĐ');
    await press('SAVE');
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onAdd.mock.calls[0][0].toJson()).toEqual({
      id: '',
      booking_id: 'BK-1',
      payment_type: '',
      currency: 'VND',
      money: '1,500,000',
      note: '',
      payment_at: null,
    });
    expect(screen.getByText('Booking form below')).toBeInTheDocument();
  });

  it('a second tap on SAVE while the page closes hands back nothing more and leaves the booking page', async () => {
    const { onAdd, navigator } = open();
    await screen.findByText('Add transaction');
    type(amount(), '100');
    await chooseCurrency('USD');
    const save = screen.getByText('SAVE');
    fireEvent.click(save);
    fireEvent.click(save);
    await flush();
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(1);
  });
});

describe('DetailPayment editing', () => {
  it('shows the payment; SAVE unchanged hands back the same id, grouped money, no payment type or time', async () => {
    const payment = edited();
    const { onAdd, navigator } = open(payment);
    expect(await screen.findByText('Edit transaction')).toBeInTheDocument();
    expect(amount().value).toBe('2,500,000');
    expect(currency().value).toBe('USD');
    expect(note().value).toBe('Deposit');
    await press('SAVE');
    await waitFor(() => expect(navigator.depth).toBe(1));
    const row = onAdd.mock.calls[0][0];
    expect(row.toJson()).toEqual({
      id: '9',
      booking_id: 'BK-1',
      payment_type: '',
      currency: 'USD',
      money: '2,500,000',
      note: 'Deposit',
      payment_at: null,
    });
    expect(row).not.toBe(payment);
    expect(payment.money).toBe('2500000');
  });

  it('an amount with cents shows and hands back the whole amount', async () => {
    const { onAdd } = open(edited({ money: '1200000.75' }));
    await screen.findByText('Edit transaction');
    expect(amount().value).toBe('1,200,000');
    await press('SAVE');
    await waitFor(() => expect(onAdd).toHaveBeenCalled());
    expect(onAdd.mock.calls[0][0].money).toBe('1,200,000');
  });

  it('a changed note and amount are handed back as shown', async () => {
    const { onAdd } = open(edited());
    await screen.findByText('Edit transaction');
    type(amount(), '3000000');
    fireEvent(note(), new CustomEvent('ionInput', { detail: { value: 'Second\nline' } }));
    await press('SAVE');
    await waitFor(() => expect(onAdd).toHaveBeenCalled());
    expect(onAdd.mock.calls[0][0]).toMatchObject({
      money: '3,000,000',
      note: 'Second\nline',
      currency: 'USD',
    });
  });

  it.each([
    ['empty', '', 'Please select'],
    ['absent', null, 'Please select'],
    ['unknown', 'EUR', ''],
  ])('a currency that is %s asks for a currency on SAVE', async (_name, code, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { onAdd, navigator } = open(edited({ currency: code }));
    await screen.findByText('Edit transaction');
    expect(currency().value).toBe(shown);
    await press('SAVE');
    await waitFor(() => expect(currency().errorText).toBe('This field is required.'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });
});

describe('DetailPayment closing without a row', () => {
  it.each([
    ['CANCEL', () => fireEvent.click(screen.getByText('CANCEL'))],
    ['the back arrow', () => fireEvent.click(document.querySelector('.detail-editor-back') as HTMLElement)],
  ])('%s closes the page and hands back nothing', async (_name, close) => {
    const { onAdd, navigator } = open(edited());
    await screen.findByText('Edit transaction');
    type(amount(), '1');
    close();
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('the system back closes the page and hands back nothing', async () => {
    const { onAdd, navigator } = open();
    await screen.findByText('Add transaction');
    await act(async () => {
      await navigator.handleBack();
    });
    expect(navigator.depth).toBe(1);
    expect(onAdd).not.toHaveBeenCalled();
  });
});
