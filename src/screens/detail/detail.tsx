import './detail.css';
import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { useBackGuard, usePageContext, type PageContext } from '../../lib/navigator';
import { DetailBloc } from './bloc/detail_bloc';
import { DetailUI } from './detail_ui';

export interface DetailProps {
  /** Booking id as decimal text; "0" or none opens an empty new booking. */
  bookingId?: string;
  /** A board cell of a new booking: building, room type, room and day. */
  buildingId?: string;
  roomTypeId?: string;
  roomId?: string;
  /** The day as "yyyy-MM-dd". */
  date?: string;
  /** Set only when the page is opened for a push message. */
  notificationId?: string;
}

/** What the booking page closes with, however it is closed: the page below reloads. */
export const DETAIL_RESULT: Readonly<{ refresh: boolean }> = Object.freeze({ refresh: true });

/** Closes the booking page with its reload request. */
export function onBackPressed(context: PageContext): void {
  context.pop({ ...DETAIL_RESULT });
}

/**
 * The booking page: opens, creates and edits one booking. It closes only by the back
 * arrow or the system back action, both with the result {"refresh": true}.
 */
export function Detail(props: DetailProps) {
  const application = Provider.getApplication();
  const context = usePageContext();
  useBackGuard(() => {
    onBackPressed(context);
    return false;
  });
  return (
    <div className="detail-page">
      <BlocProvider create={() => new DetailBloc(application, context)}>
        <DetailUI
          bookingId={props.bookingId}
          buildingId={props.buildingId}
          roomTypeId={props.roomTypeId}
          roomId={props.roomId}
          date={props.date}
          notificationId={props.notificationId}
          onBack={() => onBackPressed(context)}
        />
      </BlocProvider>
    </div>
  );
}
