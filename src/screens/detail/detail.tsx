import { PlaceholderPage } from '../placeholder';

export interface DetailProps {
  /** Booking id as decimal text; "0" or none opens an empty new booking. */
  bookingId?: string;
  buildingId?: string;
  roomTypeId?: string;
  roomId?: string;
  /** The day as "yyyy-MM-dd". */
  date?: string;
  /** Set only when the page is opened for a push message. */
  notificationId?: string;
}

export function Detail(props: DetailProps) {
  return <PlaceholderPage name={'Detail ' + (props.bookingId ?? '0')} />;
}
