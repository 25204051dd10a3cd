import type { Locator } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { DashboardResponse } from '../src/models/responses/dashboard_response';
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
import { serverCall } from './session';

// Look-ups on the calendar board shared by its browser tests.

/** The server's board of a building for the week from `start`, as the app reads it. */
export async function serverBoard(token: string, buildingId: string, start: Date): Promise<RoomTypeEvent[]> {
  const json = await serverCall<unknown>(token, 'api/dashboard', {
    building_id: buildingId,
    start: format(start, 'yyyyMMdd'),
    end: format(addDays(start, 6), 'yyyyMMdd'),
  });
  return DashboardResponse.fromJson(json).roomTypeEvents ?? [];
}

/** The board's top-left corner on the screen and its day column width. */
export async function boardBox(board: Locator): Promise<{ x: number; y: number; cw: number }> {
  const b = await board.boundingBox();
  if (!b) throw new Error('board not laid out');
  return { x: b.x, y: b.y, cw: b.width / 9 };
}

/**
 * Where a bar is drawn, in rows and day columns of the board; null without one. Read in
 * one go in the page: a bar that goes away meanwhile is simply not there.
 */
export function barPlace(board: Locator, id: string): Promise<{ row: number; left: number } | null> {
  return board.evaluate(
    (el, { id, cellHeight }) => {
      const bar = el.querySelector(`.dd-layer [data-bar-id="${CSS.escape(id)}"]`);
      if (!bar) return null;
      const b = bar.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const cw = box.width / 9;
      return { row: Math.round((b.top - box.top) / cellHeight), left: (b.left - box.left) / cw - 2 };
    },
    { id, cellHeight: CELL_HEIGHT },
  );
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
