import type { BookingInfo } from '../../models/booking_info';
import { DiscountType, TamselCurrency } from '../../utils/constants';
import { roundHalfAwayFromZero } from '../../utils/rounding';
import { Utils } from '../../utils/utils';

/** What the total-price header shows: the price to pay, the price before the discount, the currency label. */
export interface TotalPrice {
  /** The price to pay, grouped by three. */
  amount: string;
  /** The full price, struck through, when a discount applies; else null. */
  before: string | null;
  /** "VNĐ", "USD", or null for another currency code. */
  currency: string | null;
}

function readNumber(text: string | null): number | null {
  try {
    return Utils.convertToNumber(text);
  } catch {
    return null;
  }
}

/**
 * The header of a booking: nothing without a total and a currency (or with a total that
 * is not a number). A fixed or percentage discount that leaves something to pay shows
 * the full price struck through before the discounted one; a discount that takes all of
 * it, an unreadable one or one of another kind shows the full price alone.
 */
export function totalPrice(record: BookingInfo | null): TotalPrice | null {
  if (!record) return null;
  const money = record.totalOfMoney;
  const code = record.totalOfCurrency;
  if (money === null || money === '' || code === null || code === '') return null;
  const total = readNumber(money);
  if (total === null) return null;
  const discount = readNumber(record.discountNumber) ?? 0;
  let discounted = 0;
  if (discount > 0) {
    if (record.discountType === DiscountType.fixedAmount) discounted = total - discount;
    else if (record.discountType === DiscountType.percentage)
      discounted = total - roundHalfAwayFromZero((total * discount) / 100);
  }
  const applies = discounted > 0;
  return {
    amount: Utils.formatMoney(applies ? discounted : total),
    before: applies ? Utils.formatMoney(total) : null,
    currency: TamselCurrency.name(code),
  };
}

/** "Tổng tiền:", the struck-through full price when discounted, the price to pay in bold, the currency. */
export function TotalPriceHeader({ bookingInfo }: { bookingInfo: BookingInfo | null }) {
  const price = totalPrice(bookingInfo);
  if (!price) return <span className="detail-total" />;
  return (
    <span className="detail-total" data-testid="detail-total">
      <span className="detail-total-label">Tổng tiền:</span>
      {price.before !== null ? <s className="detail-total-before">({price.before})</s> : null}
      <b className="detail-total-amount">{price.amount}</b>
      {price.currency !== null ? <span className="detail-total-currency">{price.currency}</span> : null}
    </span>
  );
}
