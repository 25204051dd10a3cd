import './listing.css';
import { usePageContext } from '../../lib/navigator';
import type { Booking } from '../../models/booking';
import { UIColor } from '../../utils/constants';
import { Avatar } from './avatar';
import { BookingLine, FLAT_SEPARATOR } from './booking_line';
import { useBookingPress } from './booking_press';

export interface SalesProps {
  onTapBooking: (booking: Booking) => void;
  booking: Booking;
}

/** One booking of the flat list: the staff member's picture, then the booking's three lines. */
export function Sales(props: SalesProps) {
  const press = useBookingPress(props.booking, usePageContext(), props.onTapBooking);
  return (
    <div className="listing-card listing-card--flat sales" data-booking-id={props.booking.id ?? undefined}>
      <div {...press} className="listing-press" style={{ borderRadius: 4, padding: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 5, flex: 'none' }} />
          <Avatar path={props.booking.avatar} />
          <div style={{ width: 10, flex: 'none' }} />
          <div
            style={{ width: 1, height: 50, background: UIColor.grey.withOpacity(0.5).toCss(), flex: 'none' }}
          />
          <div style={{ width: 10, flex: 'none' }} />
          <div style={{ minWidth: 0, flex: 1 }}>
            <BookingLine booking={props.booking} separator={FLAT_SEPARATOR} ellipsis={false} />
          </div>
        </div>
      </div>
    </div>
  );
}
