import { BookingPayment } from '../../models/booking_payment';
import { Utils } from '../../utils/utils';

/** The amount field's text for an edited payment: grouped by three, no cents; unreadable money shows nothing. */
export function amountText(payment: BookingPayment | null | undefined): string {
  if (!payment) return '';
  return Utils.tryFormatMoneyStr(payment.money, '');
}

/**
 * The row the payment editor hands back: always a new record. The amount is the text as
 * shown ("1,500,000"), the payment type empty, and the payment time unset (not received).
 */
export function paymentRow(
  payment: BookingPayment | null | undefined,
  bookingId: string | null,
  currency: string,
  money: string,
  note: string,
): BookingPayment {
  return new BookingPayment({
    id: payment ? payment.id : '',
    bookingId,
    paymentType: '',
    currency,
    money,
    note,
    paymentAt: null,
  });
}
