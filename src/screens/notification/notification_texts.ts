/** What the notification list reads out of a notification: read state, times, booking and change lines. */
import { formatValue } from '../../lib/equatable';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { NotificationItem } from '../../models/notification_item';
import { DateUtils } from '../../utils/date_utils';

const NEVER_READ = '0000-00-00 00:00:00';

/** Unread while "read_at" is absent, empty or the zero timestamp. */
export function isUnread(item: NotificationItem): boolean {
  const readAt = item.readAt;
  return readAt === null || readAt === '' || readAt === NEVER_READ;
}

/**
 * How long ago, in words, for a span of `seconds` ("5 minutes"); a span in the future
 * counts as "a moment".
 */
export function timeAgo(seconds: number): string {
  const s = seconds;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (!(s >= 45)) return 'a moment';
  if (s < 90) return 'a minute';
  if (m < 45) return Math.round(m) + ' minutes';
  if (m < 90) return 'about an hour';
  if (h < 24) return Math.round(h) + ' hours';
  if (h < 48) return 'a day';
  if (d < 30) return Math.round(d) + ' days';
  if (d < 60) return 'about a month';
  if (d < 365) return Math.round(d / 30) + ' months';
  if (d / 365 < 2) return 'about a year';
  return Math.round(d / 365) + ' years';
}

/**
 * "5 minutes ago" for a creation time "yyyy-MM-dd HH:mm:ss" (local) seen at `now`;
 * the empty text when the time cannot be read.
 */
export function relativeTime(createdAt: string | null, now: Date): string {
  let created: Date;
  try {
    created = DateUtils.getDateTimeFromYYYY_MM_DD_HH_MM_SS(createdAt);
  } catch {
    return '';
  }
  return timeAgo((now.getTime() - created.getTime()) / 1000) + ' ago';
}

/** A value's text form: texts as they are, anything else as the app prints values. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : formatValue(value);
}

function present(entry: JsonObject, key: string): boolean {
  return entry[key] !== undefined && entry[key] !== null;
}

/** The booking a notification is about, as text; null when its data names none. */
export function bookingIdOf(data: JsonObject): string | null {
  const id = data['booking_id'];
  let text: string;
  if (typeof id === 'string') text = id;
  else if (typeof id === 'number' && Number.isFinite(id)) text = String(id);
  else return null;
  return text === '' ? null : text;
}

/** One change as a line: "Status: Open => Closed", "Total: 5", "Note x" or "Cập nhật [Note]". */
export function changeLine(entry: JsonObject): string {
  const name = textOf(entry['name']);
  const hasOld = present(entry, 'old');
  const hasNew = present(entry, 'new');
  if (!hasNew) return 'Cập nhật [' + name + ']';
  const next = textOf(entry['new']);
  if (!hasOld) return name + ' ' + next;
  const old = textOf(entry['old']);
  return old !== '' ? name + ': ' + old + ' => ' + next : name + ': ' + next;
}

/**
 * The change lines of the notification's data "data" list, numbered "1. ", "2. " … when
 * there is more than one. Entries that are not objects are left out.
 */
export function changeLines(data: JsonObject): string[] {
  const list = data['data'];
  if (!Array.isArray(list)) return [];
  const lines = list.filter(isJsonObject).map(changeLine);
  return lines.length > 1 ? lines.map((line, i) => i + 1 + '. ' + line) : lines;
}
