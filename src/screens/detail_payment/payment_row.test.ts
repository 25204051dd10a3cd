import { describe, expect, it } from 'vitest';
import { BookingPayment } from '../../models/booking_payment';
import { amountText, paymentRow } from './payment_row';

const payment = (money: string | null) =>
  BookingPayment.fromJson({
    id: '9',
    booking_id: 'BK-1',
    payment_type: '2',
    currency: 'USD',
    money,
    note: 'n',
  });

describe('the amount shown for an edited payment', () => {
  it.each([
    ['2500000', '2,500,000'],
    ['1200000.75', '1,200,000'],
    ['1,500,000', '1,500,000'],
    ['', ''],
    [null, '0'],
    ['a lot', ''],
  ])('%s shows %s', (money, shown) => {
    expect(amountText(payment(money))).toBe(shown);
  });

  it('a new payment starts empty', () => {
    expect(amountText(null)).toBe('');
  });
});

describe('the row handed back', () => {
  it('editing: the same id, the amount as shown, an empty payment type, no payment time', () => {
    const edited = payment('2500000').cloneObject({ payment_at: '' });
    const row = paymentRow(edited, 'BK-1', 'USD', '2,500,000', 'n');
    expect(row.toJson()).toEqual({
      id: '9',
      booking_id: 'BK-1',
      payment_type: '',
      currency: 'USD',
      money: '2,500,000',
      note: 'n',
      payment_at: null,
    });
    expect(row).not.toBe(edited);
  });

  it('adding: the empty id', () => {
    expect(paymentRow(null, 'BK-1', 'VND', '1,000', '').id).toBe('');
  });
});
