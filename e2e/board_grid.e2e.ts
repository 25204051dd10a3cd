import type { CDPSession, Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import { CELL_HEIGHT, boardRows, eventsOf } from '../src/screens/dashboard/board_geometry';
import { openApp, visiblePage, type Session } from './harness';
import {
  barPlace,
  boardBox,
  candidates as candidatesOf,
  cellPoint,
  findFreeCells,
  findMove,
  lockDay,
  lockOn,
  serverBoard as boardOf,
  type Candidate,
} from './board';
import { seedSession } from './session';
import { today } from './clock';
import { frames } from './frames';
import { longPress, touchDrag, type Point } from './touch';

// The calendar board on the e2e build's test page, driven by the board's state machine
// against the stand-in server, on the phone profile with touch input. The moves change
// the server's data; every test reads the board it starts from.
const USER = 'manager@tamsel.test';
const BUILDING = '2';
// The week each test starts from: today when it starts.
let START = today();
beforeEach(() => {
  START = today();
});

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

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
  const candidates = (types: RoomTypeEvent[]) => candidatesOf(types, START);

  /** The middle of a bar's first day column on the screen. */
  async function pressPoint(c: Candidate): Promise<Point> {
    return cellPoint(await boardBox(board()), c.room.row, c.g.left);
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
        const move = findMove(await serverBoard(), START, deltas);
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
      const move = findMove(before, START, [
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
      const spot = findFreeCells(await serverBoard(), START, 1);
      const day = addDays(START, spot.day);
      const locked = await lockDay(token, spot.room.room.id, day, 'Paint');
      expect(locked.status).toBe(true);
      const lock = lockOn(await serverBoard(), spot.room.room.id, day)!;

      await openBoard();
      const at = cellPoint(await boardBox(board()), spot.room.row, spot.day);
      await page.touchscreen.tap(at.x, at.y);
      await dialog().getByText('Are you sure to un-lock?').waitFor();
      await dialog().getByText('[Paint]').waitFor();
      await dialog().getByRole('button', { name: 'Un-lock', exact: true }).tap();
      await expect.poll(state).toBe('DashboardEvents');
      await expect.poll(() => barPlace(board(), lock.id!)).toBeNull();
    });

    it('a long press on a free day cell shows "Lock Room" and "Create Booking"', async () => {
      await openBoard();
      const { room, day } = findFreeCells(await serverBoard(), START, 1);
      await longPress(page, cdp, cellPoint(await boardBox(board()), room.row, day));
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
