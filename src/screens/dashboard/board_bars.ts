/**
 * The bars of a board week: for every event that gets a bar, its place (in day columns
 * and rows), its colours from its booking channel and its label. Pure data; the bar layer
 * draws it.
 */
import type { Event } from '../../models/event';
import type { Ota } from '../../models/ota';
import { Color } from '../../utils/color';
import { UIColor } from '../../utils/constants';
import { HexColor } from '../../utils/hex_color';
import { CELL_HEIGHT, barGeometry, eventsOf, type BoardRoom, type BoardRows } from './board_geometry';

/** The channel id of room locks. */
const LOCK_TYPE = '-1';

/** Fill of a bar whose channel or fill colour cannot be found or read. */
const FALLBACK_FILL = new Color(0xffe0e0e0);

export interface BoardBar {
  /** Position in the layer's list (room type, room, event order). */
  readonly index: number;
  readonly event: Event;
  readonly room: BoardRoom;
  /** Top edge in the layer, in pixels. */
  readonly top: number;
  /** Left edge and width, in day columns from the first day shown. */
  readonly left: number;
  readonly width: number;
  readonly diffDays: number;
  /** A room lock: tapped to unlock, never dragged. */
  readonly locked: boolean;
  readonly fill: string;
  readonly text: string;
  /** The label as shown (upper case). */
  readonly label: string;
  /** Shows the staff-note icon. */
  readonly note: boolean;
  /** What the bar is called for a screen reader: guest (or lock note), room, dates, channel. */
  readonly name: string;
}

interface BarColours {
  fill: string;
  text: string;
  channel: string;
}

/** A "yyyy-MM-dd" text as the app shows dates ("dd/MM/yyyy"); other texts as they are. */
function shownDay(text: string | null): string {
  if (text === null) return '';
  // Cut rather than parsed: a 300-room week names about a thousand bars at each draw.
  if (text.length < 10 || text[4] !== '-' || text[7] !== '-') return text;
  return text.slice(8, 10) + '/' + text.slice(5, 7) + '/' + text.slice(0, 4);
}

/** A bar's name for a screen reader. */
function barName(event: Event, room: BoardRoom, locked: boolean, channel: string): string {
  const who = (locked && event.noteStaff) || event.name || '';
  const name =
    who +
    ', room ' +
    (room.room.name ?? '') +
    ', ' +
    shownDay(event.checkin) +
    ' to ' +
    shownDay(event.checkout);
  return channel ? name + ', ' + channel : name;
}

/** The session's channels by id; later entries with the same id win. */
export function otaMapOf(otaList: readonly (Ota | null)[] | null | undefined): Map<string, Ota> {
  const map = new Map<string, Ota>();
  for (const ota of otaList ?? []) if (ota && ota.id !== null) map.set(ota.id, ota);
  return map;
}

/**
 * The bars of `rows` for the week starting on `startDay`. A channel that is not in the
 * session's list, or a colour text that cannot be read, gives a neutral grey bar with
 * dark text rather than a broken layer.
 */
export function buildBars(rows: BoardRows, startDay: number, otaMap: ReadonlyMap<string, Ota>): BoardBar[] {
  const colours = new Map<string, BarColours>();
  const coloursOf = (type: string): BarColours => {
    let c = colours.get(type);
    if (!c) {
      const ota = otaMap.get(type);
      c = ota
        ? {
            fill: HexColor.tryHexColor(ota.background, FALLBACK_FILL).toCss(),
            text: HexColor.tryHexColor(ota.color, UIColor.grey).toCss(),
            channel: ota.name ?? '',
          }
        : { fill: FALLBACK_FILL.toCss(), text: UIColor.grey.toCss(), channel: '' };
      colours.set(type, c);
    }
    return c;
  };

  const bars: BoardBar[] = [];
  for (const room of rows.rooms) {
    for (const event of eventsOf(room.room)) {
      const g = barGeometry(event, startDay, 1);
      if (!g) continue;
      const type = String(event.type);
      const locked = type === LOCK_TYPE;
      const { fill, text, channel } = coloursOf(type);
      bars.push({
        index: bars.length,
        event,
        room,
        top: CELL_HEIGHT * room.row,
        left: g.left,
        width: g.width,
        diffDays: g.diffDays,
        locked,
        fill,
        text,
        label: (event.name ?? '').toUpperCase(),
        note: !locked && !!event.noteStaff,
        name: barName(event, room, locked, channel),
      });
    }
  }
  return bars;
}
