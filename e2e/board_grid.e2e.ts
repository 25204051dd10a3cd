import type { CDPSession, Page } from 'playwright-core';
import { addDays, format, startOfDay } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import type { Event } from '../src/models/event';
import {
  CELL_HEIGHT,
  barGeometry,
  boardRows,
  dayNumber,
  dropBar,
  eventsOf,
  type BarGeometry,
  type BoardRoom,
} from '../src/screens/dashboard/board_geometry';
import { openApp, visiblePage, type Session } from './harness';
import { barPlace, boardBox, serverBoard as boardOf } from './board';
import { seedSession, serverCall } from './session';
import { frames } from './frames';
import { longPress, touchDrag, type Point } from './touch';

// The calendar board on the e2e build's test page, driven by the board's state machine
// against the stand-in server, on the phone profile with touch input. The moves change
// the server's data; every test reads the board it starts from.
const USER = 'manager@tamsel.test';
const BUILDING = '2';
const START = startOfDay(new Date());

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

interface Candidate {
  event: Event;
  room: BoardRoom;
  g: BarGeometry;
}

describe('the calendar board in the browser', () => {
  let session: Session;
  let page: Page;
  let cdp: CDPSession;
  let token: string;

  // The board page stays under the dialogs it opens (they are pages above it).
  const grid = () => page.getByTestId('board-grid-page').last();
  const state = () => grid().getByTestId('board-state').innerText();
  const board = () => grid().getByTestId('board');
  const dialog = () => page.getByRole('alertdialog');
  /** The booking code the booking page on top shows (empty while it has none). */
  const bookingCode = () => page.locator('.detail-page ion-input[data-key="booking_id"] input').inputValue();

  const post = <T>(path: string, body: unknown) => serverCall<T>(token, path, body);
  const serverBoard = (start = START) => boardOf(token, BUILDING, start);

  async function openBoard(start = START): Promise<void> {
    // Back to the home frame alone (no message bar of the test before), then the board page on top of it.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await page.evaluate(() => window.__tamsel?.navigate('/', true));
    await expect.poll(() => page.evaluate(() => window.__tamsel?.depth())).toBe(1);
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
    await page.evaluate(([b, s]) => window.__tamsel?.openBoardGrid(b, s), [BUILDING, ymd(start)]);
    await board().waitFor();
    await expect.poll(state).toBe('DashboardEvents');
  }

  /** Bookings of one room only, whole on the week and on the first screen. */
  function candidates(types: RoomTypeEvent[]): Candidate[] {
    const rows = boardRows(types);
    const startDay = dayNumber(START);
    const all = rows.rooms.flatMap((room) => eventsOf(room.room).map((event) => ({ room, event })));
    const count = (id: string | null) => all.filter((c) => c.event.id === id).length;
    return all.flatMap(({ room, event }) => {
      const g = barGeometry(event, startDay, 1);
      if (!g || event.type === -1 || event.isMore !== 0 || count(event.id) !== 1) return [];
      if (g.left < 0 || g.left + g.width > 7 || g.width < 1 || room.row > 14) return [];
      return [{ event, room, g }];
    });
  }

  /** A booking and a drop `dRows` rows and `dCols` days away that the board accepts. */
  function findMove(types: RoomTypeEvent[], deltas: [number, number][]) {
    const rows = boardRows(types);
    for (const c of candidates(types)) {
      for (const [dRows, dCols] of deltas) {
        const top = CELL_HEIGHT * c.room.row;
        const out = dropBar({
          rows,
          startDay: dayNumber(START),
          cellWidth: 1,
          bar: { event: c.event, diffDays: c.g.diffDays, left: c.g.left, top },
          dropLeft: c.g.left + dCols,
          dropTop: top + CELL_HEIGHT * dRows,
        });
        if (out.kind === 'move' && out.row <= 17) return { ...c, dRows, dCols, out };
      }
    }
    throw new Error('no free place for a move on the seeded board');
  }

  /** The middle of a bar's first day column on the screen. */
  async function pressPoint(c: Candidate): Promise<Point> {
    const box = await boardBox(board());
    return { x: box.x + (2 + c.g.left + 0.5) * box.cw, y: box.y + c.room.row * CELL_HEIGHT + 17 };
  }

  beforeAll(async () => {
    session = await openApp('/');
    page = session.page;
    token = await seedSession(page, USER);
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(async () => {
    await session?.close();
  });

  describe('dragging a booking by touch', () => {
    it.each([
      [
        'straight down to another room, same days',
        [
          [1, 0],
          [2, 0],
          [3, 0],
          [-1, 0],
          [-2, 0],
        ],
      ],
      [
        'right to later days',
        [
          [0, 1],
          [0, 2],
          [0, 3],
        ],
      ],
      [
        'diagonally to another room and day',
        [
          [1, 1],
          [2, 1],
          [1, 2],
          [2, 2],
          [3, 1],
          [-1, 1],
        ],
      ],
    ] as [string, [number, number][]][])(
      '%s: confirmed, sent, and on the reloaded board',
      async (_, deltas) => {
        await openBoard();
        const move = findMove(await serverBoard(), deltas);
        const from = await pressPoint(move);
        const box = await boardBox(board());
        await touchDrag(page, cdp, from, {
          x: from.x + move.dCols * box.cw,
          y: from.y + move.dRows * CELL_HEIGHT,
        });

        await dialog().getByText('Are you sure to update?').waitFor();
        // At its new place while the question is open.
        expect(await barPlace(board(), move.event.id!)).toEqual({
          row: move.out.row,
          left: expect.closeTo(move.out.left, 1),
        });
        await page.screenshot({ path: `.e2e-artifacts/board-drag-${move.dRows}-${move.dCols}.png` });
        await dialog().getByRole('button', { name: 'Confirm', exact: true }).tap();

        await toast(page, `Booking ${move.event.bookingId} has been moved.`).waitFor();
        await expect.poll(state).toBe('DashboardEvents');
        await expect
          .poll(() => barPlace(board(), move.event.id!))
          .toEqual({
            row: move.out.row,
            left: expect.closeTo(move.out.left, 1),
          });
        // The server has it on the target room with the new days.
        const after = boardRows(await serverBoard());
        const target = after.rooms.find((r) => r.room.id === move.out.target.room.id)!;
        const moved = eventsOf(target.room).find((e) => e.id === move.event.id)!;
        expect([moved.checkin, moved.checkout]).toEqual([ymd(move.out.checkIn), ymd(move.out.checkOut)]);
        if (move.dCols === 0)
          expect([moved.checkin, moved.checkout]).toEqual([move.event.checkin, move.event.checkout]);
      },
    );

    it('a drop on a header row is refused: the bar goes back and nothing is asked', async () => {
      await openBoard();
      const c = candidates(await serverBoard()).find((x) => x.room.row >= 1 && x.room.row <= 8)!;
      const from = await pressPoint(c);
      await touchDrag(page, cdp, from, { x: from.x, y: from.y - c.room.row * CELL_HEIGHT });
      // The bar is back where it was: the drop is handled; a question would be up by the next frames.
      await expect
        .poll(() => barPlace(board(), c.event.id!))
        .toEqual({ row: c.room.row, left: expect.closeTo(c.g.left, 1) });
      await frames(page, 3);
      expect(await dialog().count()).toBe(0);
    });

    it('"Cancel" puts the bar back and sends nothing', async () => {
      await openBoard();
      const before = await serverBoard();
      const move = findMove(before, [
        [1, 0],
        [2, 0],
        [0, 1],
        [1, 1],
      ]);
      const from = await pressPoint(move);
      const box = await boardBox(board());
      await touchDrag(page, cdp, from, {
        x: from.x + move.dCols * box.cw,
        y: from.y + move.dRows * CELL_HEIGHT,
      });
      await dialog().getByRole('button', { name: 'Cancel', exact: true }).tap();
      await expect.poll(() => dialog().count()).toBe(0);
      expect(await barPlace(board(), move.event.id!)).toEqual({
        row: move.room.row,
        left: expect.closeTo(move.g.left, 1),
      });
      expect(await serverBoard()).toEqual(before);
    });
  });

  describe('taps and long presses', () => {
    it('a tap shows the short information; "Goto Detail" opens the booking page', async () => {
      await openBoard();
      const c = candidates(await serverBoard())[0];
      await page.touchscreen.tap(...(Object.values(await pressPoint(c)) as [number, number]));
      await dialog().getByText(c.event.bookingId!).waitFor();
      await dialog()
        .getByText((c.event.name ?? '').toUpperCase())
        .waitFor();
      await dialog().getByRole('button', { name: 'Goto Detail', exact: true }).tap();
      await expect.poll(() => bookingCode()).toBe(c.event.bookingId);
    });

    it('a long press opens the booking page', async () => {
      await openBoard();
      const c = candidates(await serverBoard())[1];
      await longPress(page, cdp, await pressPoint(c));
      await expect.poll(() => bookingCode()).toBe(c.event.bookingId);
      expect(await dialog().count()).toBe(0);
    });

    it('a tap on a lock asks "Are you sure to un-lock?"; "Un-lock" removes it', async () => {
      // A lock of a day on which a room is free, made on the server for this test.
      const types = await serverBoard();
      const rows = boardRows(types);
      const startDay = dayNumber(START);
      let spot: { room: BoardRoom; day: number } | null = null;
      for (const room of rows.rooms.filter((r) => r.row <= 14)) {
        for (let d = 1; d < 6 && !spot; d++) {
          const free = eventsOf(room.room).every((e) => {
            const g = barGeometry(e, startDay, 1);
            return !g || g.left >= d + 1 || g.left + g.width <= d;
          });
          if (free) spot = { room, day: d };
        }
        if (spot) break;
      }
      if (!spot) throw new Error('no free day for a lock');
      const day = ymd(addDays(START, spot.day));
      const locked = await post<{ status: boolean }>('api/locked_room', {
        id: spot.room.room.id,
        from: day,
        from_half: '0',
        to: day,
        to_half: '0',
        note: 'Paint',
      });
      expect(locked.status).toBe(true);
      const lock = eventsOf(
        boardRows(await serverBoard()).rooms.find((r) => r.room.id === spot.room.room.id)!.room,
      ).find((e) => e.type === -1 && e.checkin === day)!;

      await openBoard();
      const box = await boardBox(board());
      await page.touchscreen.tap(
        box.x + (2 + spot.day + 0.5) * box.cw,
        box.y + spot.room.row * CELL_HEIGHT + 17,
      );
      await dialog().getByText('Are you sure to un-lock?').waitFor();
      await dialog().getByText('[Paint]').waitFor();
      await dialog().getByRole('button', { name: 'Un-lock', exact: true }).tap();
      await expect.poll(state).toBe('DashboardEvents');
      await expect.poll(() => barPlace(board(), lock.id!)).toBeNull();
    });

    it('a long press on a free day cell shows "Lock Room" and "Create Booking"', async () => {
      await openBoard();
      const types = await serverBoard();
      const rows = boardRows(types);
      const startDay = dayNumber(START);
      const room = rows.rooms.find(
        (r) =>
          r.row <= 14 &&
          eventsOf(r.room).every((e) => {
            const g = barGeometry(e, startDay, 1);
            return !g || g.left >= 3 || g.left + g.width <= 2;
          }),
      );
      if (!room) throw new Error('no free cell');
      const box = await boardBox(board());
      await longPress(page, cdp, { x: box.x + 4.5 * box.cw, y: box.y + room.row * CELL_HEIGHT + 17 });
      const menu = page.locator('.popup-menu-grid');
      await menu.getByText('Lock Room').waitFor();
      await menu.getByText('Create Booking').waitFor();
      await page.screenshot({ path: '.e2e-artifacts/board-cell-menu.png' });
      await menu.getByText('Create Booking').tap();
      // A new booking for that room: a fresh booking code and the room in its list.
      await expect.poll(() => bookingCode()).not.toBe('');
      await expect
        .poll(() => page.locator('.detail-page .detail-room-name').allTextContents())
        .toEqual([room.room.name]);
    });
  });

  it('swipes page the week by seven days', async () => {
    await openBoard();
    const box = await boardBox(board());
    const y = box.y + 18; // the first header row: no bars there
    const swipe = (fromX: number, toX: number) =>
      touchDrag(page, cdp, { x: fromX, y }, { x: toX, y }, { steps: 6 });
    const filter = () => grid().getByTestId('board-filter').innerText();
    await swipe(330, 110);
    await expect.poll(filter).toBe(`${BUILDING} ${ymd(addDays(START, 7))}`);
    await expect.poll(state).toBe('DashboardEvents');
    await swipe(110, 330);
    await expect.poll(filter).toBe(`${BUILDING} ${ymd(START)}`);
    await expect.poll(state).toBe('DashboardEvents');
    expect(session.errors).toEqual([]);
  });
});
