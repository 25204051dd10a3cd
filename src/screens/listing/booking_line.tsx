import { calendar, home, personCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { Booking } from '../../models/booking';
import { BookingStatus, UIColor } from '../../utils/constants';
import { Utils } from '../../utils/utils';
import { maskUrl } from '../../widgets/mask_icon';

/** Between the building and the date of last change in a staff member's group. */
export const GROUP_SEPARATOR = '  -  ';
/** The same in the flat list. */
export const FLAT_SEPARATOR = ' - ';

/** The colour of a status code; none (the default text colour) for an unknown code. */
export function statusColor(status: string | null): string | undefined {
  return status === null ? undefined : BookingStatus.statusColors.get(status)?.toCss();
}

/** Open bookings in the darker grey, created and closed ones dimmed in the lighter one. */
export function dimColor(status: string | null): string {
  return (status === BookingStatus.active ? UIColor.grey : UIColor.dark).toCss();
}

/**
 * Server date texts as "dd/MM/yyyy", shared by every row: a list of thousands of bookings
 * holds a few hundred different days, each read once. Unreadable text shows empty.
 */
class DayTexts {
  private static readonly MOST = 5000;
  private readonly known = new Map<string, string>();

  format(text: string | null): string {
    if (!text) return '';
    let day = this.known.get(text);
    if (day === undefined) {
      if (this.known.size >= DayTexts.MOST) this.known.clear();
      day = Utils.tryFormatDate(text);
      this.known.set(text, day);
    }
    return day;
  }
}

export const dayTexts = new DayTexts();

/** An icon's mask for the row icons' class, made once per icon. */
const masks = new Map<string, CSSProperties>();
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    style = { '--line-icon': `url("${maskUrl(icon)}")` } as CSSProperties;
    masks.set(icon, style);
  }
  return style;
}

/** A 15-point icon in the colour of its line; none (null) keeps the room, so the texts stay in place. */
function LineIcon(props: { icon: string | null }) {
  return (
    <span
      aria-hidden="true"
      className="booking-line-icon"
      data-icon={props.icon ? 'yes' : 'none'}
      style={props.icon ? maskOf(props.icon) : undefined}
    />
  );
}

/**
 * The three lines that show one booking: status, code and guest; building and date of
 * the last change; staff member and stay.
 */
export function BookingLine(props: { booking: Booking; separator: string; ellipsis: boolean }) {
  const { booking, separator } = props;
  const color = statusColor(booking.status);
  const dim = dimColor(booking.status);
  return (
    <div className="booking-line">
      <div className="booking-line-row booking-line-status" style={{ color }}>
        <LineIcon icon={BookingStatus.statusIcons(booking.status)} />
        <span className="booking-line-wrapped">
          <b className="booking-line-code">{booking.bookingId ?? ''}</b>
          {' - ' + (booking.customerName ?? '')}
        </span>
      </div>
      <div className="booking-line-row booking-line-building" style={{ color: dim }}>
        <LineIcon icon={home} />
        <span className="booking-line-wrapped">
          <b>{booking.buildingName ?? ''}</b>
          {separator + dayTexts.format(booking.updatedDatetime)}
        </span>
      </div>
      {/* Not cut in the flat list: on a narrow card the stay goes on under the name. */}
      <div
        className={'booking-line-row booking-line-stay' + (props.ellipsis ? ' booking-line-stay--cut' : '')}
        style={{ color: dim }}
      >
        <LineIcon icon={personCircle} />
        <span className="booking-line-user">{booking.userName ?? ''}</span>
        <span className="booking-line-row booking-line-range">
          <LineIcon icon={calendar} />
          <span className="booking-line-dates">
            {dayTexts.format(booking.checkIn) + ' - ' + dayTexts.format(booking.checkOut)}
          </span>
        </span>
      </div>
    </div>
  );
}
