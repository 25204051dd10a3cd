import { expect } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { DashboardResponse } from '../src/models/responses/dashboard_response';
import type { Event } from '../src/models/event';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import {
  BOARD_PARTS,
  CELL_HEIGHT,
  NAME_PARTS,
  barGeometry,
  boardRows,
  dayNumber,
  dropBar,
  eventsOf,
  roomsOf,
  type BarGeometry,
  type BoardRoom,
} from '../src/screens/dashboard/board_geometry';
import { openApp, visiblePage, type Session } from './harness';
import { serverCall, storageState, type StoredEntries } from './session';
import { touchDrag, type DragPace, type Point } from './touch';

// Look-ups on the calendar board shared by its browser tests.

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** The server's board of a building for the week from `start`, as the app reads it. */
export async function serverBoard(token: string, buildingId: string, start: Date): Promise<RoomTypeEvent[]> {
  const json = await serverCall<unknown>(token, 'api/dashboard', {
    building_id: buildingId,
    start: format(start, 'yyyyMMdd'),
    end: format(addDays(start, 6), 'yyyyMMdd'),
  });
  return DashboardResponse.fromJson(json).roomTypeEvents ?? [];
}

/** The dashboard tab opened on a page of its own. */
export interface DashboardTab {
  session: Session;
  page: Page;
  cdp: CDPSession;
}

/**
 * Starts the app signed in with `entries` on a page of its own, the dashboard tab on a
 * building (null: none stored, the first), and waits for its board.
 */
export async function openDashboard(
  browser: Browser,
  entries: StoredEntries,
  buildingId: string | null,
): Promise<DashboardTab> {
  const stored = { ...entries };
  if (buildingId !== null)
    stored['CapacitorStorage.KEY_ACTIVE_BUILDING'] = JSON.stringify({ building_id: buildingId });
  const session = await openApp('/', browser, { storageState: storageState(stored) });
  const { page } = session;
  const cdp = await page.context().newCDPSession(page);
  await visiblePage(page).locator('.dashboard-page').getByTestId('board').waitFor();
  return { session, page, cdp };
}

/**
 * Where a finger taps the first of `bars` shown clear of the room names (a bar begun before the
 * week runs under them, and they take a tap there) and of the tab bar.
 */
export async function barTapPoint(bars: Locator): Promise<Point> {
  await bars.first().waitFor();
  let point: Point | null = null;
  await expect
    .poll(async () => {
      point = await bars.evaluateAll((els) => {
        for (const el of els) {
          const names = el.closest('[data-testid="board"]')?.querySelector('.bc-room-name');
          const bar = el.getBoundingClientRect();
          const left = Math.max(bar.left, names?.getBoundingClientRect().right ?? 0);
          if (bar.right - left >= 16 && bar.bottom < innerHeight - 120)
            return { x: left + Math.min(10, (bar.right - left) / 2), y: bar.top + bar.height / 2 };
        }
        return null;
      });
      return point !== null;
    })
    .toBe(true);
  return point!;
}

/** Locks a room on the server for the whole of one day. */
export function lockDay(
  token: string,
  roomId: string | null,
  day: Date,
  note = '',
): Promise<{ status: boolean }> {
  return lockDays(token, roomId, day, day, note);
}

/** Locks a room on the server for whole days from `from` to `to`. */
export function lockDays(
  token: string,
  roomId: string | null,
  from: Date,
  to: Date,
  note = '',
): Promise<{ status: boolean }> {
  return serverCall<{ status: boolean }>(token, 'api/locked_room', {
    id: roomId,
    from: ymd(from),
    from_half: '0',
    to: ymd(to),
    to_half: '0',
    note,
  });
}

/**
 * A named bar on the first screen of the week from `start` that began before that week and
 * shows a day or more of it; when the server's board has none, a lock made for it from two
 * days before the week, on a room free then.
 */
export async function barFromBeforeWeek(
  token: string,
  buildingId: string,
  start: Date,
): Promise<{ event: Event; room: BoardRoom }> {
  const startDay = dayNumber(start);
  const find = (types: RoomTypeEvent[]) =>
    boardRows(types)
      .rooms.filter((r) => r.row <= ON_SCREEN_ROWS)
      .flatMap((room) => eventsOf(room.room).map((event) => ({ room, event })))
      .find(({ event }) => {
        const g = barGeometry(event, startDay, 1);
        return !!g && g.left < 0 && g.left + g.width >= 1 && !!event.name;
      });
  const found = find(await serverBoard(token, buildingId, start));
  if (found) return found;
  const weekBefore = boardRows(await serverBoard(token, buildingId, addDays(start, -7))).rooms;
  const endsBy = (e: Event, day: number, limit: number) => {
    const g = barGeometry(e, day, 1);
    return !g || g.left + g.width <= limit;
  };
  const room = boardRows(await serverBoard(token, buildingId, start)).rooms.find(
    (r) =>
      r.row <= ON_SCREEN_ROWS &&
      eventsOf(r.room).every((e) => (barGeometry(e, startDay, 1)?.left ?? 7) >= 2) &&
      weekBefore
        .filter((b) => b.room.id === r.room.id)
        .flatMap((b) => eventsOf(b.room))
        .every((e) => endsBy(e, startDay - 7, 5)),
  );
  if (!room) throw new Error('no room free around the start of the week');
  await lockDays(token, room.room.id, addDays(start, -2), addDays(start, 1), 'Early');
  const made = find(await serverBoard(token, buildingId, start));
  if (!made) throw new Error('the lock made before the week is not on the board');
  return made;
}

/** The lock bars of a room that start on `day`. */
export function locksOn(types: RoomTypeEvent[], roomId: string | null, day: Date): Event[] {
  return types
    .flatMap(roomsOf)
    .filter((room) => room.id === roomId)
    .flatMap(eventsOf)
    .filter((e) => e.type === -1 && e.checkin === ymd(day));
}

/** The lock bar of a room that starts on `day`; undefined without one. */
export function lockOn(types: RoomTypeEvent[], roomId: string | null, day: Date): Event | undefined {
  return locksOn(types, roomId, day)[0];
}

export interface BoardBox {
  x: number;
  y: number;
  /** Width of a day column. */
  cw: number;
}

/** The board's top-left corner on the screen and its day column width. */
export async function boardBox(board: Locator): Promise<BoardBox> {
  const b = await board.boundingBox();
  if (!b) throw new Error('board not laid out');
  return { x: b.x, y: b.y, cw: b.width / BOARD_PARTS };
}

/** The middle of day column `column` (from 0; a fraction moves along the day) of a row on the screen. */
export function cellPoint(box: BoardBox, row: number, column: number): Point {
  return { x: box.x + (NAME_PARTS + column + 0.5) * box.cw, y: box.y + row * CELL_HEIGHT + 17 };
}

/**
 * Where a bar is drawn, in rows and day columns of the board; null without one. Read in
 * one go in the page: a bar that goes away meanwhile is simply not there.
 */
export function barPlace(board: Locator, id: string): Promise<{ row: number; left: number } | null> {
  return board.evaluate(
    (el, { id, cellHeight, boardParts, nameParts }) => {
      const bar = el.querySelector(`.dd-layer [data-bar-id="${CSS.escape(id)}"]`);
      if (!bar) return null;
      const b = bar.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const cw = box.width / boardParts;
      return { row: Math.round((b.top - box.top) / cellHeight), left: (b.left - box.left) / cw - nameParts };
    },
    { id, cellHeight: CELL_HEIGHT, boardParts: BOARD_PARTS, nameParts: NAME_PARTS },
  );
}

/** A pull down from the top of the dashboard's area below the filter bar, at `pace`. */
export async function pullDown(
  page: Page,
  cdp: CDPSession,
  dashboard: Locator,
  pace: DragPace,
): Promise<void> {
  const area = await dashboard.locator('.dashboard-area').boundingBox();
  if (!area) throw new Error('no area');
  const x = area.x + area.width * 0.15;
  await touchDrag(page, cdp, { x, y: area.y + 20 }, { x, y: area.y + 260 }, pace);
}

/** Rows on the first screen below the filter bar. */
export const ON_SCREEN_ROWS = 12;

/** A booking on the board and where its bar is drawn. */
export interface Candidate {
  event: Event;
  room: BoardRoom;
  g: BarGeometry;
}

/** Bookings of one room only, whole in the week from `start`, at most `maxRow` rows down. */
export function candidates(types: RoomTypeEvent[], start: Date, maxRow = ON_SCREEN_ROWS): Candidate[] {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  const all = rows.rooms.flatMap((room) => eventsOf(room.room).map((event) => ({ room, event })));
  const count = (id: string | null) => all.filter((c) => c.event.id === id).length;
  return all.flatMap(({ room, event }) => {
    const g = barGeometry(event, startDay, 1);
    if (!g || event.type === -1 || event.isMore !== 0 || count(event.id) !== 1) return [];
    if (g.left < 0 || g.left + g.width > 7 || g.width < 1 || room.row > maxRow) return [];
    return [{ event, room, g }];
  });
}

/** Moves to another room on the same days, nearest first. */
const ROOM_MOVES: [number, number][] = [
  [1, 0],
  [2, 0],
  [-1, 0],
  [3, 0],
  [-2, 0],
];

/**
 * A booking of the week from `start` and a drop the board accepts, `dRows` rows and
 * `dCols` days away (the first of `deltas` that fits), both at most `maxRow` rows down.
 */
export function findMove(
  types: RoomTypeEvent[],
  start: Date,
  deltas: [number, number][] = ROOM_MOVES,
  maxRow = ON_SCREEN_ROWS,
) {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  for (const c of candidates(types, start, maxRow)) {
    for (const [dRows, dCols] of deltas) {
      const top = CELL_HEIGHT * c.room.row;
      const out = dropBar({
        rows,
        startDay,
        cellWidth: 1,
        bar: { event: c.event, diffDays: c.g.diffDays, left: c.g.left, top },
        dropLeft: c.g.left + dCols,
        dropTop: top + CELL_HEIGHT * dRows,
      });
      if (out.kind === 'move' && out.row <= maxRow) return { ...c, dRows, dCols, out };
    }
  }
  throw new Error('no free place for a move on the seeded board');
}

/**
 * A room whose `span` days from `day` of the week from `start` hold no booking or lock, at
 * most `maxRow` rows down; the top-most such room, or with `from` "bottom" the bottom-most.
 */
export function findFreeCells(
  types: RoomTypeEvent[],
  start: Date,
  span = 3,
  maxRow = ON_SCREEN_ROWS,
  from: 'top' | 'bottom' = 'top',
): { room: BoardRoom; day: number } {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  const rooms = rows.rooms.filter((r) => r.row <= maxRow);
  for (const room of from === 'top' ? rooms : rooms.reverse()) {
    for (let day = 1; day <= 7 - span; day++) {
      const free = eventsOf(room.room).every((e) => {
        const g = barGeometry(e, startDay, 1);
        return !g || g.left >= day + span || g.left + g.width <= day;
      });
      if (free) return { room, day };
    }
  }
  throw new Error('no free cells for a lock');
}

/**
 * Like `findFreeCells` on the server's board of a building, for a test that must have such cells:
 * where the week holds none on the first screen, the bookings on the first room's days are
 * deleted through the API, so the test never hangs on what the seeded data holds that day
 * (`cleared`: a board loaded before still shows them).
 */
export async function freeCells(
  token: string,
  buildingId: string,
  start: Date,
  span = 3,
  maxRow = ON_SCREEN_ROWS,
): Promise<{ room: BoardRoom; day: number; cleared: boolean }> {
  const types = await serverBoard(token, buildingId, start);
  try {
    return { ...findFreeCells(types, start, span, maxRow), cleared: false };
  } catch {
    // None free: clear some below.
  }
  const startDay = dayNumber(start);
  const day = 1;
  for (const room of boardRows(types).rooms.filter((r) => r.row <= maxRow)) {
    const inTheWay = eventsOf(room.room).filter((e) => {
      const g = barGeometry(e, startDay, 1);
      return g && g.left < day + span && g.left + g.width > day;
    });
    if (inTheWay.some((e) => e.type === -1 || e.id === null)) continue;
    for (const e of inTheWay) await serverCall(token, 'api/delete_booking', { booking_id: e.id });
    return { room, day, cleared: true };
  }
  throw new Error('no room on the first screen can be cleared for free cells');
}

/** A lock bar on screen in the week from `start`, with a whole day column inside it. */
export function findLock(types: RoomTypeEvent[], start: Date) {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  for (const room of rows.rooms.filter((r) => r.row <= ON_SCREEN_ROWS)) {
    for (const event of eventsOf(room.room)) {
      const g = barGeometry(event, startDay, 1);
      if (event.type !== -1 || !g || g.width < 1) continue;
      const day = Math.max(0, Math.ceil(g.left));
      if (day + 1 <= Math.min(7, g.left + g.width)) return { event, room, day };
    }
  }
  return null;
}
