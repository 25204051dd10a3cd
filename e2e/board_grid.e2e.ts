import type { CDPSession, Page } from 'playwright-core';
import { addDays, format, parse } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import { CELL_HEIGHT, boardRows, eventsOf } from '../src/screens/dashboard/board_geometry';
import { openApp, type Session } from './harness';
import {
  barFromBeforeWeek,
  barPlace,
  boardBox,
  candidates as candidatesOf,
  cellPoint,
  freeCells,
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

// The calendar board of the dashboard tab, driven by the board's state machine against
// the stand-in server, on the phone profile with touch input and by keyboard. The moves
// change the server's data; every test reads the board it starts from.
const USER = 'manager@tamsel.test';
const BUILDING = '2';
// The week each test starts from: today when it starts.
let START = today();
beforeEach(() => {
  START = today();
});

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
/** A day as the board names it. */
const shownDay = (d: Date) => format(d, 'dd/MM/yyyy');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

describe('the calendar board in the browser', () => {
  let session: Session;
  let page: Page;
  let cdp: CDPSession;
  let token: string;

  // The dashboard stays under the dialogs and pages it opens.
  const dash = () => page.locator('.dashboard-page');
  const board = () => dash().getByTestId('board');
  const dialog = () => page.getByRole('alertdialog');
  /** The booking code the booking page on top shows (empty while it has none). */
  const bookingCode = () => page.locator('.detail-page ion-input[data-key="booking_id"] input').inputValue();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  const serverBoard = (start = START) => boardOf(token, BUILDING, start);

  /** Marks the board shown now, so that `reloaded` can tell the next one from it. */
  const markBoard = () => board().evaluate((el) => el.setAttribute('data-old', ''));
  /** Waits until the board shown is a new one (the last one was marked) and drawn. */
  async function reloaded(): Promise<void> {
    await expect.poll(() => page.locator('.dashboard-page [data-testid="board"][data-old]').count()).toBe(0);
    await board().waitFor();
  }

  async function openBoard(): Promise<void> {
    // Back to the home frame alone (no message bar of the test before): a new dashboard on the stored building.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await page.evaluate(() => window.__tamsel?.navigate('/', true));
    await expect.poll(() => page.evaluate(() => window.__tamsel?.depth())).toBe(1);
    // The home frame left behind goes away once its transition ends.
    await expect.poll(() => page.locator('.dashboard-page').count()).toBe(1);
    await board().waitFor();
    await expect.poll(() => dash().getByTestId('dashboard-spinner').count()).toBe(0);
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
    token = await seedSession(page, USER, { KEY_ACTIVE_BUILDING: JSON.stringify({ building_id: BUILDING }) });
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
        await markBoard();
        await dialog().getByRole('button', { name: 'Confirm', exact: true }).tap();

        await toast(page, `Booking ${move.event.bookingId} has been moved.`).waitFor();
        await reloaded();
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
      const spot = await freeCells(token, BUILDING, START, 1);
      const day = addDays(START, spot.day);
      const locked = await lockDay(token, spot.room.room.id, day, 'Paint');
      expect(locked.status).toBe(true);
      const lock = lockOn(await serverBoard(), spot.room.room.id, day)!;

      await openBoard();
      const at = cellPoint(await boardBox(board()), spot.room.row, spot.day);
      await page.touchscreen.tap(at.x, at.y);
      await dialog().getByText('Are you sure to un-lock?').waitFor();
      await dialog().getByText('[Paint]').waitFor();
      await markBoard();
      await dialog().getByRole('button', { name: 'Un-lock', exact: true }).tap();
      await reloaded();
      await expect.poll(() => barPlace(board(), lock.id!)).toBeNull();
    });

    it('a long press on a free day cell shows "Lock Room" and "Create Booking"', async () => {
      // A free day and the next: the new booking takes the one and ends on the other.
      const { room, day } = await freeCells(token, BUILDING, START, 2);
      await openBoard();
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

  describe('labels', () => {
    it('a bar that began before the week shows its label from the first day; each bar leaves its last pixel unpainted', async () => {
      const early = await barFromBeforeWeek(token, BUILDING, START);
      await openBoard();
      const bar = board().locator(`.dd-layer [data-bar-id="${early.event.id}"]`).first();
      const text = await bar.evaluate((el) => {
        const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        range.selectNodeContents(node);
        const layer = el.closest('.dd-layer')!.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          left: range.getBoundingClientRect().left - layer.left,
          width: range.getBoundingClientRect().width,
          clip: style.backgroundClip,
          edge: style.borderRightWidth,
        };
      });
      // From the first day's left edge on, after the bar's own gap before its label.
      expect(text.left).toBeGreaterThanOrEqual(10 - 0.5);
      expect(text.left).toBeLessThan((await boardBox(board())).cw);
      expect(text.width).toBeGreaterThan(0);
      expect([text.clip, text.edge]).toEqual(['padding-box', '1px']);
    });
  });

  describe('by keyboard', () => {
    /** Tab from the last day tile of the week strip: the board's one tab stop. */
    async function tabIntoBoard(): Promise<void> {
      await dash().locator('.weekly-calendar-day').last().focus();
      await page.keyboard.press('Tab');
      expect(await board().evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }

    /** Down to the room of `row`, then along its row until the focused place's name passes `test`. */
    async function goTo(types: RoomTypeEvent[], row: number, test: (name: string) => boolean): Promise<void> {
      const index = boardRows(types).rooms.findIndex((r) => r.row === row);
      for (let i = 0; i < index; i++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Home');
      for (let i = 0; i < 16 && !test((await focusedName()) ?? ''); i++)
        await page.keyboard.press('ArrowRight');
      expect(await focusedName()).toSatisfy((name: string | null) => test(name ?? ''));
    }

    it('a booking: named by guest, room, dates and channel; Enter shows its short information, Shift+F10 opens it', async () => {
      await openBoard();
      const types = await serverBoard();
      const c = candidates(types)[0];
      await tabIntoBoard();
      const prefix = `${c.event.name}, room ${c.room.room.name}, `;
      await goTo(types, c.room.row, (name) => name.startsWith(prefix));
      const day = (text: string | null) => shownDay(parse(text!, 'yyyy-MM-dd', START));
      expect(await focusedName()).toContain(`${day(c.event.checkin)} to ${day(c.event.checkout)}`);

      await page.keyboard.press('Enter');
      await dialog().getByText(c.event.bookingId!).waitFor();
      await dialog().getByRole('button', { name: 'Close', exact: true }).tap();
      await expect.poll(() => dialog().count()).toBe(0);
      // The dialog gave the focus back, or left it where it was.
      await board().locator(`.dd-layer [data-bar-id="${c.event.id}"]`).first().focus();
      await page.keyboard.press('Shift+F10');
      await expect.poll(() => bookingCode()).toBe(c.event.bookingId);
      expect(await dialog().count()).toBe(0);
    });

    it('a free cell: named by room and day; the context-menu key opens "Lock Room" and "Create Booking"', async () => {
      const { room, day } = await freeCells(token, BUILDING, START, 1);
      await openBoard();
      const types = await serverBoard();
      await tabIntoBoard();
      const name = `${room.room.name}, ${shownDay(addDays(START, day))}`;
      await goTo(types, room.row, (n) => n === name);
      const scroller = dash().locator('.dashboard-content');
      const scrolled = () =>
        scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
      const before = await scrolled();
      await page.keyboard.press('ContextMenu');
      const menu = page.locator('.popup-menu-grid');
      await menu.getByText('Lock Room').waitFor();
      await menu.getByText('Create Booking').waitFor();
      expect(await scrolled()).toBe(before);
    });
  });

  it('swipes page the week by seven days', async () => {
    await openBoard();
    const box = await boardBox(board());
    const y = box.y + 18; // the first header row: no bars there
    const swipe = (fromX: number, toX: number) =>
      touchDrag(page, cdp, { x: fromX, y }, { x: toX, y }, { steps: 6 });
    const firstDay = () => dash().locator('.filter-control-date').innerText();
    const building = await dash().locator('.filter-control-building-name').innerText();
    await markBoard();
    await swipe(330, 110);
    await expect.poll(firstDay).toContain(shownDay(addDays(START, 7)));
    await reloaded();
    await markBoard();
    await swipe(110, 330);
    await expect.poll(firstDay).toContain(shownDay(START));
    await reloaded();
    expect(await dash().locator('.filter-control-building-name').innerText()).toBe(building);
    expect(session.errors).toEqual([]);
  });
});
