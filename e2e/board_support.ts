// Touch input and board look-ups shared by the browser tests of the dashboard tab.
import type { CDPSession, Page } from 'playwright-core';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import {
  CELL_HEIGHT,
  barGeometry,
  boardRows,
  dayNumber,
  dropBar,
  eventsOf,
  type BoardRoom,
} from '../src/screens/dashboard/board_geometry';

export interface Point {
  x: number;
  y: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A one-finger drag as raw touch input: small moves one frame apart, lifted at the end. */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, step = 3): Promise<void> {
  const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await sleep(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger held still while the browser's (installed) fake clock runs the long-press time. */
export async function longPressOnClock(page: Page, cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Rows on the first screen below the filter bar. */
export const ON_SCREEN_ROWS = 12;

/** A booking of one room, whole in the week from `start` and on screen, and a drop the board accepts. */
export function findMove(types: RoomTypeEvent[], start: Date) {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  const all = rows.rooms.flatMap((room) => eventsOf(room.room).map((event) => ({ room, event })));
  const count = (id: string | null) => all.filter((c) => c.event.id === id).length;
  for (const { room, event } of all) {
    const g = barGeometry(event, startDay, 1);
    if (!g || event.type === -1 || event.isMore !== 0 || count(event.id) !== 1) continue;
    if (g.left < 0 || g.left + g.width > 7 || g.width < 1 || room.row > ON_SCREEN_ROWS) continue;
    for (const dRows of [1, 2, -1, 3, -2]) {
      const top = CELL_HEIGHT * room.row;
      const out = dropBar({
        rows,
        startDay,
        cellWidth: 1,
        bar: { event, diffDays: g.diffDays, left: g.left, top },
        dropLeft: g.left,
        dropTop: top + CELL_HEIGHT * dRows,
      });
      if (out.kind === 'move' && out.row <= ON_SCREEN_ROWS) return { event, room, g, dRows, out };
    }
  }
  throw new Error('no free room for a move on the seeded board');
}

/** A room whose `span` days from `day` of the week from `start` hold no booking or lock, on screen. */
export function findFreeCells(
  types: RoomTypeEvent[],
  start: Date,
  span = 3,
): { room: BoardRoom; day: number } {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  for (const room of rows.rooms.filter((r) => r.row <= ON_SCREEN_ROWS)) {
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

/** A lock bar on screen in the week from `start`, with a day column inside it. */
export function findLock(types: RoomTypeEvent[], start: Date) {
  const rows = boardRows(types);
  const startDay = dayNumber(start);
  for (const room of rows.rooms.filter((r) => r.row <= ON_SCREEN_ROWS)) {
    for (const event of eventsOf(room.room)) {
      const g = barGeometry(event, startDay, 1);
      if (event.type !== -1 || !g || g.width < 1) continue;
      const from = Math.max(0, Math.ceil(g.left));
      if (from + 1 <= Math.min(7, g.left + g.width)) return { event, room, column: from + 0.5 };
    }
  }
  return null;
}
