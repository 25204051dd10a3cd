import type { Locator } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { DashboardResponse } from '../src/models/responses/dashboard_response';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import { CELL_HEIGHT } from '../src/screens/dashboard/board_geometry';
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
