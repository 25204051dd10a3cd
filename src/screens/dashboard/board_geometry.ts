/**
 * Where everything on the calendar board goes, as plain arithmetic on the board data:
 * the rows, the bars' places and widths, the free counts of the header rows, and where a
 * dropped bar lands (row, day, target room, new dates) and whether it may land there.
 * No DOM here: the views only draw what these functions compute.
 *
 * Days are calendar day numbers (days since 1970-01-01 of the local calendar date), so
 * adding a day is adding 1, whatever daylight saving time does to the length of that day.
 * Moments inside a day are local wall-clock seconds: day × 86400 + seconds of the day.
 */
import type { Event } from '../../models/event';
import type { RoomEvent } from '../../models/room_event';
import type { RoomTypeEvent } from '../../models/room_type_event';
import { DateUtils } from '../../utils/date_utils';
import { roundHalfAwayFromZero } from '../../utils/rounding';

export { roundHalfAwayFromZero };

/** Row pitch: a 35-high cell and a 1-wide line. */
export const CELL_HEIGHT = 36;
/** Days shown. */
export const DAY_COUNT = 7;
/** A row is nine equal parts: two for the name, one per day. */
export const BOARD_PARTS = 9;
export const NAME_PARTS = 2;
/** A drop still counts this far below the top of the last row. */
export const LAST_ROW_REACH = 17.5;
/**
 * Rows are drawn in runs of this many: the browser lays out and paints only the runs
 * near the screen (a 300-room building has about 300 rows, a phone shows about 20).
 */
export const ROWS_PER_RUN = 16;

/** The run of rows a row is drawn in. */
export function runOfRow(row: number): number {
  return Math.max(0, Math.floor(row / ROWS_PER_RUN));
}

const MS_PER_DAY = 86_400_000;
const SECONDS_PER_DAY = 86_400;
const NOON = 12 * 3600;
const LAST_SECOND = 23 * 3600 + 59 * 60 + 59;

/** The calendar day number of a date's local day. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** Local midnight of a day number. */
export function dateOfDay(day: number): Date {
  return dateAt(day * SECONDS_PER_DAY);
}

/** A local date and time from wall-clock seconds. */
export function dateAt(moment: number): Date {
  const day = Math.floor(moment / SECONDS_PER_DAY);
  let rest = moment - day * SECONDS_PER_DAY;
  const u = new Date(day * MS_PER_DAY);
  const h = Math.floor(rest / 3600);
  rest -= h * 3600;
  const m = Math.floor(rest / 60);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), h, m, rest - m * 60);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** A "yyyy-MM-dd" text (anything after the day ignored) as a day number; null when unreadable. */
export function readDay(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const m = DAY_TEXT.exec(text);
  if (m) {
    const y = Number(m[1]);
    const mo = Number(m[2]) - 1;
    const d = Number(m[3]);
    const ms = Date.UTC(y, mo, d);
    const check = new Date(ms);
    // Date.UTC reads years 0-99 as 1900-1999; those and 31 February are no dates of ours.
    if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo || check.getUTCDate() !== d) return null;
    return Math.round(ms / MS_PER_DAY);
  }
  try {
    return dayNumber(DateUtils.getDateTimeFromYYYY_MM_DD(text));
  } catch {
    return null;
  }
}

/** The moments an event covers: from its first day (at 12:00 for a half day) to its last day (00:00 for a half day, 23:59:59 for a full one). */
export interface EventSpan {
  readonly start: number;
  readonly end: number;
}

export function spanOf(
  firstDay: number,
  checkinFull: boolean,
  lastDay: number,
  checkoutFull: boolean,
): EventSpan {
  return {
    start: firstDay * SECONDS_PER_DAY + (checkinFull ? 0 : NOON),
    end: lastDay * SECONDS_PER_DAY + (checkoutFull ? LAST_SECOND : 0),
  };
}

/** The span of an event of the board data; null when its dates cannot be read. */
export function eventSpan(event: Event): EventSpan | null {
  const first = readDay(event.checkin);
  const last = readDay(event.checkout);
  if (first === null || last === null) return null;
  return spanOf(first, event.checkinFull === true, last, event.checkoutFull === true);
}

/** Two spans overlap when each starts at or before the other's end. */
export function spansOverlap(a: EventSpan, b: EventSpan): boolean {
  return a.start <= b.end && b.start <= a.end;
}

/** The rooms of a room type as drawn (entries that could not be read are left out). */
export function roomsOf(roomType: RoomTypeEvent): RoomEvent[] {
  return (roomType.items ?? []).filter((r): r is RoomEvent => r !== null);
}

/** The events of a room as drawn. */
export function eventsOf(room: RoomEvent): Event[] {
  return (room.events ?? []).filter((e): e is Event => e !== null);
}

/** A room row as drawn: its row number counts the header rows, from 0. */
export interface BoardRoom {
  readonly room: RoomEvent;
  readonly roomType: RoomTypeEvent;
  /** 0-based position of the room type. */
  readonly typeIndex: number;
  readonly row: number;
}

export interface BoardRows {
  /** Row numbers of the room types' header rows. */
  readonly headerRows: readonly number[];
  readonly rowCount: number;
  /** cellHeight × (rooms + room types). */
  readonly totalHeight: number;
  /** Every room, in board order. */
  readonly rooms: readonly BoardRoom[];
  /** The room drawn at a row; null for a header row or a row outside the board. */
  roomAt(row: number): BoardRoom | null;
  isHeaderRow(row: number): boolean;
}

/**
 * The board's rows: every room type adds its header row, then one row per room, so the
 * room at 0-based position r of the board, of the room type at 1-based position t,
 * lies in row t + r. Drops find their room by this numbering, not by a row number the
 * data may carry.
 */
export function boardRows(roomTypeEvents: readonly RoomTypeEvent[], cellHeight = CELL_HEIGHT): BoardRows {
  const headerRows: number[] = [];
  const rooms: BoardRoom[] = [];
  const byRow: (BoardRoom | null)[] = [];
  let row = 0;
  roomTypeEvents.forEach((roomType, typeIndex) => {
    headerRows.push(row);
    byRow[row] = null;
    row++;
    for (const room of roomsOf(roomType)) {
      const entry: BoardRoom = { room, roomType, typeIndex, row };
      rooms.push(entry);
      byRow[row] = entry;
      row++;
    }
  });
  const headers = new Set(headerRows);
  return {
    headerRows,
    rowCount: row,
    totalHeight: cellHeight * row,
    rooms,
    roomAt: (r) => (Number.isInteger(r) ? (byRow[r] ?? null) : null),
    isHeaderRow: (r) => headers.has(r),
  };
}

/** A bar's place along the week: left edge and width (in units of `cellWidth`), and its nights. */
export interface BarGeometry {
  readonly left: number;
  readonly width: number;
  /** Nights from check-in to check-out. */
  readonly diffDays: number;
}

/**
 * Left edge and width of an event's bar, measured from the first day shown. A half
 * check-in starts half a column into its day; the last day counts fully, by half or
 * not at all by the two half-day flags. A bar may begin before the week or end after
 * it (the layer clips it). Null for an event that gets no bar: dates that cannot be
 * read, a check-out before the check-in, or nothing left to draw.
 */
export function barGeometry(event: Event, startDay: number, cellWidth: number): BarGeometry | null {
  const first = readDay(event.checkin);
  const last = readDay(event.checkout);
  if (first === null || last === null) return null;
  const nights = last - first;
  if (nights < 0) return null;
  const inFull = event.checkinFull === true;
  const outFull = event.checkoutFull === true;
  const offsetTerm = inFull ? 0 : 0.5;
  const nightsTerm = inFull ? (outFull ? 1 : 0.5) : outFull ? 0.5 : 0;
  const width = cellWidth * (nights + nightsTerm);
  if (width <= 0) return null;
  return { left: cellWidth * (first - startDay + offsetTerm), width, diffDays: nights };
}

/**
 * Free rooms of a room type on each day shown: the number of rooms, less one for every
 * event that covers the day (check-in day to check-out day, the check-out day only when
 * it is a full day). Two events of one room on the same day count twice, so an
 * overbooked day shows below 0.
 */
export function freeCounts(roomType: RoomTypeEvent, startDay: number, days = DAY_COUNT): number[] {
  const rooms = roomsOf(roomType);
  const counts: number[] = new Array<number>(days).fill(rooms.length);
  for (const room of rooms) {
    for (const event of eventsOf(room)) {
      const first = readDay(event.checkin);
      const checkout = readDay(event.checkout);
      if (first === null || checkout === null) continue;
      const last = checkout - (event.checkoutFull === true ? 0 : 1);
      const from = Math.max(0, first - startDay);
      const to = Math.min(days - 1, last - startDay);
      for (let d = from; d <= to; d++) counts[d]--;
    }
  }
  return counts;
}

/** The row and day column a bar dropped with its top-left corner at (`dropLeft`, `dropTop`) of the layer lands on. */
export function dropCell(
  dropLeft: number,
  dropTop: number,
  checkinFull: boolean,
  cellWidth: number,
  cellHeight = CELL_HEIGHT,
): { row: number; column: number } {
  // A half check-in's left edge lies half a column into its day: without taking that
  // half off, a bar put straight down (or back) would land one day later.
  return {
    row: roundHalfAwayFromZero(dropTop / cellHeight),
    column: roundHalfAwayFromZero(dropLeft / cellWidth - (checkinFull ? 0 : 0.5)),
  };
}

/** Why a drop is refused. */
export type DropRefusal = 'above' | 'below' | 'header' | 'noRoom' | 'overlap' | 'ids';

export type DropCheck =
  | { readonly ok: false; readonly reason: DropRefusal }
  | { readonly ok: true; readonly target: BoardRoom; readonly roomTypeId: number; readonly roomId: number };

/** A whole number written in decimal ("12", "+3"); null for anything else. */
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/**
 * Whether a bar may land at `row` with the span `wanted`: the drop must lie on the
 * board (not above its top, at most `LAST_ROW_REACH` below the top of the last row), on a
 * room row, on a room with whole-number ids, and the span must not overlap any other
 * event of that room (the dragged event itself does not count).
 */
export function checkDrop(
  rows: BoardRows,
  dropTop: number,
  row: number,
  wanted: EventSpan,
  dragged: Event,
  cellHeight = CELL_HEIGHT,
): DropCheck {
  if (dropTop < 0) return { ok: false, reason: 'above' };
  if (dropTop > rows.totalHeight - cellHeight + LAST_ROW_REACH) return { ok: false, reason: 'below' };
  if (rows.isHeaderRow(row)) return { ok: false, reason: 'header' };
  const target = rows.roomAt(row);
  if (!target) return { ok: false, reason: 'noRoom' };
  for (const other of eventsOf(target.room)) {
    if (other === dragged) continue;
    const span = eventSpan(other);
    if (span && spansOverlap(wanted, span)) return { ok: false, reason: 'overlap' };
  }
  const roomTypeId = readWholeNumber(target.room.roomTypeId);
  const roomId = readWholeNumber(target.room.id);
  if (roomTypeId === null || roomId === null) return { ok: false, reason: 'ids' };
  return { ok: true, target, roomTypeId, roomId };
}

/** A bar being dropped: its event, its nights and where it is drawn now. */
export interface DroppedBar {
  readonly event: Event;
  readonly diffDays: number;
  readonly left: number;
  readonly top: number;
}

export type DropOutcome =
  | { readonly kind: 'refused'; readonly reason: DropRefusal }
  /** Dropped back on its own place: nothing to ask. */
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'move';
      readonly row: number;
      readonly column: number;
      /** The bar's new place. */
      readonly left: number;
      readonly top: number;
      readonly target: BoardRoom;
      readonly roomTypeId: number;
      readonly roomId: number;
      /** New check-in, at 12:00 for a half day. */
      readonly checkIn: Date;
      /** New check-out, at 23:59:59 for a full day. */
      readonly checkOut: Date;
    };

/**
 * Where a dropped bar goes. A booking whose `isMore` is 0 takes the day it is dropped on
 * and keeps its nights; any other keeps its dates and only changes rooms. `dropLeft` and
 * `dropTop` are the finger image's top-left corner relative to the layer's top-left.
 */
export function dropBar(args: {
  rows: BoardRows;
  startDay: number;
  cellWidth: number;
  cellHeight?: number;
  bar: DroppedBar;
  dropLeft: number;
  dropTop: number;
}): DropOutcome {
  const { rows, startDay, cellWidth, bar, dropLeft, dropTop } = args;
  const cellHeight = args.cellHeight ?? CELL_HEIGHT;
  const { event } = bar;
  const inFull = event.checkinFull === true;
  const outFull = event.checkoutFull === true;
  const { row, column } = dropCell(dropLeft, dropTop, inFull, cellWidth, cellHeight);
  const movesDates = event.isMore === 0;

  let firstDay: number;
  let lastDay: number;
  if (movesDates) {
    firstDay = startDay + column;
    lastDay = firstDay + bar.diffDays;
  } else {
    const ownFirst = readDay(event.checkin);
    const ownLast = readDay(event.checkout);
    // A bar is only drawn with readable dates.
    if (ownFirst === null || ownLast === null) return { kind: 'refused', reason: 'noRoom' };
    firstDay = ownFirst;
    lastDay = ownLast;
  }
  const wanted = spanOf(firstDay, inFull, lastDay, outFull);
  const check = checkDrop(rows, dropTop, row, wanted, event, cellHeight);
  if (!check.ok) return { kind: 'refused', reason: check.reason };

  const left = movesDates ? cellWidth * (column + (inFull ? 0 : 0.5)) : bar.left;
  const top = cellHeight * row;
  // Places are sums of the same products; the tolerance only absorbs rounding of the units.
  if (Math.abs(left - bar.left) < 1e-6 && Math.abs(top - bar.top) < 1e-6) return { kind: 'unchanged' };
  return {
    kind: 'move',
    row,
    column,
    left,
    top,
    target: check.target,
    roomTypeId: check.roomTypeId,
    roomId: check.roomId,
    checkIn: dateAt(wanted.start),
    checkOut: dateAt(wanted.end),
  };
}
