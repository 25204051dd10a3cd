import './listing.css';
import { memo } from 'react';
import { Provider } from '../../core/provider';
import type { PageContext } from '../../lib/navigator';
import type { Booking } from '../../models/booking';
import type { Listing } from '../../models/listing';
import { UIColor } from '../../utils/constants';
import { Utils } from '../../utils/utils';
import { ExpansionTile } from '../../widgets/expansion_tile';
import { badgeText } from '../home/notification_badge';
import { Avatar } from './avatar';
import { BookingLine, GROUP_SEPARATOR } from './booking_line';
import { useBookingPress } from './booking_press';
import { VirtualRows } from './virtual_rows';

/** A booking line of an open group before it is measured: three lines, the gap and the divider. */
const estimateBooking = () => 76;

/** The badge text: the number up to 99, "99+" above; no badge for 0, less or none. */
export const badgeLabel = (n: number | null): string | null => badgeText(n ?? 0) || null;

export interface GroupSalesProps {
  onTapBooking: (booking: Booking) => void;
  listing: Listing;
  /** The page of the list: the delete dialog opens over it. */
  listContext: PageContext;
}

/**
 * One staff member's card: avatar with the number on its badge, name and total in the
 * header; open, the member's bookings. The open or closed flag is kept per group value,
 * so a group that did not change stays as it was when the list is loaded again. Drawn
 * again only when its props change, not each time the list scrolls.
 */
export const GroupSales = memo(function GroupSales(props: GroupSalesProps) {
  const { listing } = props;
  const primary = Provider.getThemeNotifier().themeData.primaryColor;
  const bookings = (listing.bookings ?? []).filter((b): b is Booking => b !== null);
  return (
    <div className="listing-card listing-card--group group-sales" data-user-id={listing.userId ?? undefined}>
      <ExpansionTile
        storageKey={listing}
        title={<GroupHeader listing={listing} />}
        headerBackgroundColor={primary.withOpacity(0.8)}
        iconColor={primary}
        onExpansionChanged={() => {}}
        initiallyExpanded={false}
      >
        {bookings.length > 0
          ? [
              // Open, only the bookings near the screen are drawn: a member may have hundreds.
              <VirtualRows
                key="bookings"
                count={bookings.length}
                estimateSize={estimateBooking}
                rowKey={(i) => (bookings[i].id ?? '') + ':' + i}
                renderRow={(i) => (
                  <GroupBooking
                    booking={bookings[i]}
                    context={props.listContext}
                    onTapBooking={props.onTapBooking}
                  />
                )}
              />,
            ]
          : []}
      </ExpansionTile>
    </div>
  );
});

function GroupHeader(props: { listing: Listing }) {
  const { listing } = props;
  const badge = badgeLabel(listing.badgeNumber);
  const rule = UIColor.grey.withOpacity(0.5).toCss();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <div style={{ padding: 1.5, borderRadius: '50%', background: rule }}>
          <Avatar path={listing.avatar} />
        </div>
        {badge !== null && (
          <span className="listing-badge" data-testid="group-badge">
            {badge}
          </span>
        )}
      </div>
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ width: 1, height: 40, background: rule, flex: 'none' }} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <b className="group-sales-name">{(listing.userName ?? '').toUpperCase()}</b>
        <span
          className="group-sales-total"
          style={{ color: 'var(--tamsel-bodyText2-color)', fontSize: 'var(--tamsel-bodyText2-size)' }}
        >
          {Utils.formatMoney(listing.totalMoney) + ' VNĐ'}
        </span>
      </div>
    </div>
  );
}

/** One booking of an open group; drawn again only when its booking changes. */
const GroupBooking = memo(function GroupBooking(props: {
  booking: Booking;
  context: PageContext;
  onTapBooking: (booking: Booking) => void;
}) {
  const press = useBookingPress(props.booking, props.context, props.onTapBooking);
  return (
    <div {...press} className="listing-press group-sales-booking">
      <BookingLine booking={props.booking} separator={GROUP_SEPARATOR} ellipsis />
      <div className="group-sales-divider" />
    </div>
  );
});
