import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { DetailPaymentBloc } from './bloc/detail_payment_bloc';
import { DetailPaymentUI, type DetailPaymentProps } from './detail_payment_ui';

export type { DetailPaymentProps };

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
