import type { Browser, CDPSession, Page } from 'playwright-core';
import { addDays, format, startOfDay } from 'date-fns';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import {
  CELL_HEIGHT,
  barGeometry,
  boardRows,
  dayNumber,
  dropBar,
  eventsOf,
} from '../src/screens/dashboard/board_geometry';
import { AUTO_SCROLL_EDGE } from '../src/screens/dashboard/board_scroll';
import { E2E_SERVER_ORIGIN } from './config';
import { launch, visiblePage } from './harness';
import { boardBox, cellPoint, findFreeCells, openDashboard, serverBoard, type DashboardTab } from './board';
import { createBooking } from './bookings';
import { frames, settled } from './frames';
import { signIn, type StoredEntries } from './session';
import { longPress, touchEnd, touchMove, touchMoveOn, type Point } from './touch';

// The board of the 300-room building by touch on the dashboard tab, on the phone profile,
// against the stand-in server: what a finger does at the bottom of a long board and on
// the way to a room far below. Each test opens the tab on a page of its own.
const USER = 'manager@tamsel.test';
const TOWER = '3';
const TODAY = startOfDay(new Date());
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('the board of the tower by touch', () => {
  let browser: Browser;
  let token: string;
  let stored: StoredEntries;
  let tab: DashboardTab | null = null;
  let page: Page;
  let cdp: CDPSession;
  /** Requests the app sent to the server's API, by path. */
  const requests: string[] = [];

  const dash = () => visiblePage(page).locator('.dashboard-page');
  const board = () => dash().getByTestId('board');
  const dialog = () => page.getByRole('alertdialog');
  // Read under the dialogs too (each is a page of its own above the tab).
  const scrollTop = () =>
    page
      .locator('.dashboard-page ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const area = async () => (await dash().locator('.dashboard-area').boundingBox())!;

  async function openTower(): Promise<void> {
    tab = await openDashboard(browser, stored, TOWER);
    ({ page, cdp } = tab);
    page.on('request', (req) => {
      if (req.url().startsWith(E2E_SERVER_ORIGIN + '/api/')) requests.push(req.url().split('/api/')[1]);
    });
    await expect.poll(() => board().locator('.bc-room-name').count()).toBe(300);
    requests.length = 0;
  }

  beforeAll(async () => {
    browser = await launch();
    ({ token, entries: stored } = await signIn(USER));
  });
  afterEach(async () => {
    const errors = tab?.session.errors ?? [];
    await tab?.session.close();
    tab = null;
    requests.length = 0;
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a long press on a free cell of the last row opens the menu there; the board stays, the lift chooses nothing', async () => {
    await openTower();
    const types = await serverBoard(token, TOWER, TODAY);
    const rows = boardRows(types);
    const last = rows.rooms[rows.rooms.length - 1];
    // The bottom-most room with a free day: the last one, where it has one.
    const { room, day } = findFreeCells(types, TODAY, 1, Infinity, 'bottom');
    expect(room.row).toBeGreaterThan(last.row - 8);

    await dash()
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    const bottom = await settled(page, scrollTop);
    expect(bottom).toBeGreaterThan(10_000);
    await expect.poll(() => board().locator('.bc-room-name').last().innerText()).toBe(last.room.name);

    await longPress(page, cdp, cellPoint(await boardBox(board()), room.row, day));
    const menu = page.locator('.popup-menu-grid');
    // The menu, or the booking page when the lift chose its entry.
    await expect.poll(() => page.locator('.popup-menu-grid, .detail-page').count()).toBeGreaterThan(0);
    await frames(page, 10);
    await page.screenshot({ path: '.e2e-artifacts/board-touch-last-row-menu.png' });
    // No booking page, and no new booking asked of the server.
    expect(await page.locator('.detail-page').count()).toBe(0);
    expect(requests).toEqual([]);
    expect(await menu.getByText('Create Booking').isVisible()).toBe(true);
    expect(await menu.getByText('Lock Room').isVisible()).toBe(true);
    expect(await scrollTop()).toBe(bottom);
  });

  it('a bar dragged to the bottom edge scrolls the board; dropped two screens down it moves there', async () => {
    // A booking of this test's own, on the first screen, and a free room two screens below it.
    const before = await serverBoard(token, TOWER, TODAY);
    const spot = findFreeCells(before, TODAY, 2, 8);
    const day = addDays(TODAY, spot.day);
    const own = await createBooking(USER, 'EDGE SCROLL GUEST', ymd(day), {
      buildingId: TOWER,
      roomTypeId: spot.room.room.roomTypeId!,
      roomId: spot.room.room.id!,
    });
    const types: RoomTypeEvent[] = await serverBoard(token, TOWER, TODAY);
    const event = eventsOf(boardRows(types).roomAt(spot.room.row)!.room).find((e) => e.id === own.id)!;
    const g = barGeometry(event, dayNumber(TODAY), 1)!;

    await openTower();
    const screen = await area();
    const screenRows = Math.floor(screen.height / CELL_HEIGHT);
    const target = (() => {
      const after = boardRows(types);
      for (let row = spot.room.row + 2 * screenRows; row < after.rowCount; row++) {
        const top = CELL_HEIGHT * spot.room.row;
        const out = dropBar({
          rows: after,
          startDay: dayNumber(TODAY),
          cellWidth: 1,
          bar: { event, diffDays: g.diffDays, left: g.left, top },
          dropLeft: g.left,
          dropTop: CELL_HEIGHT * row,
        });
        if (out.kind === 'move') return out;
      }
      throw new Error('no free room two screens down');
    })();

    // Finger on the bar, then into the band along the bottom edge: the board scrolls.
    const from = cellPoint(await boardBox(board()), spot.room.row, g.left);
    const inBand: Point = { x: from.x, y: screen.y + screen.height - AUTO_SCROLL_EDGE / 2 };
    await touchMove(page, cdp, from, inBand, { stepPx: 8 });
    // Until the target room comes up to the middle of the screen.
    const middle = screen.y + screen.height / 2;
    const reached = await board().evaluate(
      (el, { row, cellHeight, y }) =>
        new Promise<boolean>((resolve) => {
          let left = 1200;
          const look = () => {
            if (el.getBoundingClientRect().top + row * cellHeight < y) resolve(true);
            else if (--left === 0) resolve(false);
            else requestAnimationFrame(look);
          };
          look();
        }),
      { row: target.row, cellHeight: CELL_HEIGHT, y: middle },
    );
    await page.screenshot({ path: '.e2e-artifacts/board-touch-edge-scroll.png' });
    expect(reached).toBe(true);
    // Out of the band the board stops; then onto the target room, where it is now.
    const still: Point = { x: from.x, y: middle };
    await touchMoveOn(page, cdp, inBand, still, { stepPx: 20 });
    const scrolled = await settled(page, scrollTop, 3);
    expect(scrolled).toBeGreaterThan(2 * screen.height - CELL_HEIGHT * 8);
    const onTarget = cellPoint(await boardBox(board()), target.row, g.left);
    expect(onTarget.y).toBeGreaterThan(screen.y + AUTO_SCROLL_EDGE);
    expect(onTarget.y).toBeLessThan(screen.y + screen.height - AUTO_SCROLL_EDGE);
    await touchMoveOn(page, cdp, still, onTarget);
    await frames(page, 4);
    await touchEnd(cdp);

    await dialog().getByText('Are you sure to update?').waitFor();
    expect(await scrollTop()).toBe(scrolled);
    await dialog().getByRole('button', { name: 'Confirm', exact: true }).tap();
    await page
      .locator('ion-toast')
      .getByText(/has been moved/)
      .waitFor();
    // The server holds it in the target room, on its own days.
    const held = boardRows(await serverBoard(token, TOWER, TODAY));
    const moved = eventsOf(held.rooms.find((r) => r.room.id === target.target.room.id)!.room).find(
      (e) => e.id === own.id,
    );
    expect([moved?.checkin, moved?.checkout]).toEqual([event.checkin, event.checkout]);
    expect(eventsOf(held.roomAt(spot.room.row)!.room).some((e) => e.id === own.id)).toBe(false);
  });
});
