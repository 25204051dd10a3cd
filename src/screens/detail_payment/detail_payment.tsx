import type { BookingPayment } from '../../models/booking_payment';

export interface DetailPaymentProps {
  /** Takes the finished row on SAVE, before the page closes. */
  onAdd: (payment: BookingPayment) => void;
  bookingId: string | null;
  /** The payment to change; none adds one. */
  payment?: BookingPayment | null;
}

/** The payment editor page. */
export function DetailPayment(props: DetailPaymentProps) {
  return <div data-testid="detail-payment">{props.payment ? 'Edit transaction' : 'Add transaction'}</div>;
}
