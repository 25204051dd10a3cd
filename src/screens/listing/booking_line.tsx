import { calendar, home, personCircle } from 'ionicons/icons';
import type { Booking } from '../../models/booking';
import { BookingStatus, UIColor } from '../../utils/constants';
import { Utils } from '../../utils/utils';
import { MaskIcon } from '../../widgets/mask_icon';

/** Between the building and the date of last change in a staff member's group. */
export const GROUP_SEPARATOR = '  -  ';
/** The same in the flat list. */
export const FLAT_SEPARATOR = ' - ';

const ICON_SIZE = 15;
const GAP = <span style={{ width: 5, flex: 'none' }} />;

/** The colour of a status code; none (the default text colour) for an unknown code. */
export function statusColor(status: string | null): string | undefined {
  return status === null ? undefined : BookingStatus.statusColors.get(status)?.toCss();
}

/** Open bookings in the darker grey, created and closed ones dimmed in the lighter one. */
export function dimColor(status: string | null): string {
  return (status === BookingStatus.active ? UIColor.grey : UIColor.dark).toCss();
}

/** A date from the server as "dd/MM/yyyy"; empty when it is missing or cannot be read. */
function day(text: string | null): string {
  return text ? Utils.tryFormatDate(text) : '';
}

const lineStyle = { display: 'flex', alignItems: 'center', minWidth: 0 } as const;
// Blanks of the separators count: "  -  " keeps its two blanks on each side.
const pre = { whiteSpace: 'pre' } as const;
// A long code, guest or building name goes on on the next line rather than out of the card.
const wrapped = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 } as const;

/**
 * The three lines that show one booking: status, code and guest; building and date of
 * the last change; staff member and stay.
 */
export function BookingLine(props: { booking: Booking; separator: string; ellipsis: boolean }) {
  const { booking, separator } = props;
  const color = statusColor(booking.status);
  const dim = dimColor(booking.status);
  return (
    <div
      className="booking-line"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div className="booking-line-status" style={{ ...lineStyle, color }}>
        <MaskIcon icon={BookingStatus.statusIcons(booking.status)} size={ICON_SIZE} color={color} />
        {GAP}
        <span style={wrapped}>
          <b className="booking-line-code">{booking.bookingId ?? ''}</b>
          {' - ' + (booking.customerName ?? '')}
        </span>
      </div>
      <div className="booking-line-building" style={{ ...lineStyle, color: dim, fontSize: 13 }}>
        <MaskIcon icon={home} size={ICON_SIZE} color={dim} />
        {GAP}
        <span style={wrapped}>
          <b>{booking.buildingName ?? ''}</b>
          {separator + day(booking.updatedDatetime)}
        </span>
      </div>
      <div
        className="booking-line-stay"
        style={{ ...lineStyle, color: dim, maxWidth: '100%', flexWrap: props.ellipsis ? undefined : 'wrap' }}
      >
        <MaskIcon icon={personCircle} size={ICON_SIZE} color={dim} />
        {GAP}
        <span style={{ fontSize: 13, flex: 'none' }}>{booking.userName ?? ''}</span>
        {GAP}
        {/* Not cut in the flat list: on a narrow card the stay goes on under the name. */}
        <span style={{ ...lineStyle, flex: '0 1 auto' }}>
          <MaskIcon icon={calendar} size={ICON_SIZE} color={dim} />
          {GAP}
          <span
            className="booking-line-dates"
            style={
              props.ellipsis
                ? { ...pre, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }
                : { minWidth: 0, whiteSpace: 'normal' }
            }
          >
            {day(booking.checkIn) + ' - ' + day(booking.checkOut)}
          </span>
        </span>
      </div>
    </div>
  );
}
