import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import type { BookingPayment } from '../../models/booking_payment';
import { DetailPaymentBloc } from './bloc/detail_payment_bloc';
import { DetailPaymentUI } from './detail_payment_ui';

export interface DetailPaymentProps {
  /** Takes the finished row on SAVE, before the page closes; never called otherwise. */
  onAdd: (payment: BookingPayment) => void;
  bookingId: string | null;
  /** The payment to change; none adds one. */
  payment?: BookingPayment | null;
}

/** The payment editor page: adds a payment to the booking on the page, or changes an unpaid one. */
export function DetailPayment(props: DetailPaymentProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new DetailPaymentBloc(application, context)}>
      <DetailPaymentUI onAdd={props.onAdd} bookingId={props.bookingId} payment={props.payment ?? null} />
    </BlocProvider>
  );
}
