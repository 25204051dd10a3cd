import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookingInfo } from '../../models/booking_info';
import { DiscountType } from '../../utils/constants';
import { TotalPriceHeader, totalPrice } from './total_price_header';

const booking = (
  money: string | null,
  currency: string | null,
  type: string | null = null,
  discount: string | null = null,
) =>
  BookingInfo.fromJson({
    total_of_money: money,
    total_of_currency: currency,
    discount_type: type,
    discount_number: discount,
  });

const FIXED = DiscountType.fixedAmount;
const PERCENT = DiscountType.percentage;

describe('the total-price header', () => {
  it.each([
    ['no discount', booking('1,500,000', 'VND'), { amount: '1,500,000', before: null, currency: 'VNĐ' }],
    [
      '15 %',
      booking('1,000,000', 'VND', PERCENT, '15'),
      { amount: '850,000', before: '1,000,000', currency: 'VNĐ' },
    ],
    [
      '50 % of 999, the half rounded up',
      booking('999', 'USD', PERCENT, '50'),
      { amount: '499', before: '999', currency: 'USD' },
    ],
    [
      'a fixed amount',
      booking('1000000', 'VND', FIXED, '250,000'),
      { amount: '750,000', before: '1,000,000', currency: 'VNĐ' },
    ],
    [
      'a fixed amount of all of it',
      booking('1000000', 'VND', FIXED, '1000000'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    [
      'a fixed amount over the total',
      booking('1000000', 'VND', FIXED, '2,000,000'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    [
      '100 %',
      booking('1000000', 'VND', PERCENT, '100'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    [
      'a discount of no kind',
      booking('1000000', 'VND', '', '10'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    [
      'a discount number that is no number',
      booking('1000000', 'VND', PERCENT, 'ten'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    [
      'a fraction, cut off',
      booking('1000000.5', 'VND'),
      { amount: '1,000,000', before: null, currency: 'VNĐ' },
    ],
    ['another currency code', booking('1000', 'EUR'), { amount: '1,000', before: null, currency: null }],
  ])('%s', (_what, record, shown) => {
    expect(totalPrice(record)).toEqual(shown);
  });

  it.each([
    ['no record', null],
    ['an empty total', booking('', 'VND')],
    ['no total', booking(null, 'VND')],
    ['no currency', booking('1000', '')],
    ['a total that is no number', booking('lots', 'VND')],
  ])('shows nothing with %s', (_what, record) => {
    expect(totalPrice(record)).toBeNull();
    const { container } = render(<TotalPriceHeader bookingInfo={record} />);
    expect(container.textContent).toBe('');
  });

  it('strikes the full price through in red before the price to pay in bold', () => {
    const { container } = render(
      <TotalPriceHeader bookingInfo={booking('1,000,000', 'VND', PERCENT, '15')} />,
    );
    expect(container.querySelector('s')?.textContent).toBe('(1,000,000)');
    expect(container.querySelector('b')?.textContent).toBe('850,000');
    expect(container.textContent).toBe('Tổng tiền:(1,000,000)850,000VNĐ');
  });
});
