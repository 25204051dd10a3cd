import './listing.css';
import { memo } from 'react';
import { usePageContext } from '../../lib/navigator';
import type { Booking } from '../../models/booking';
import { Avatar } from './avatar';
import { BookingLine, FLAT_SEPARATOR } from './booking_line';
import { useBookingPress } from './booking_press';

export interface SalesProps {
  onTapBooking: (booking: Booking) => void;
  booking: Booking;
}

/**
 * One booking of the flat list: the staff member's picture, then the booking's three lines.
 * Drawn again only when its booking changes, not each time the list scrolls.
 */
export const Sales = memo(function Sales(props: SalesProps) {
  const press = useBookingPress(props.booking, usePageContext(), props.onTapBooking);
  return (
    <div className="listing-card listing-card--flat sales" data-booking-id={props.booking.id ?? undefined}>
      <div {...press} className="listing-press sales-press">
        <div className="sales-row">
          <Avatar path={props.booking.avatar} />
          <div className="listing-rule" />
          <div className="sales-lines">
            <BookingLine booking={props.booking} separator={FLAT_SEPARATOR} ellipsis={false} />
          </div>
        </div>
      </div>
    </div>
  );
});
