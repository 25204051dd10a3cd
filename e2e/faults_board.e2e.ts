import type { Browser, CDPSession, Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RoomTypeEvent } from '../src/models/room_type_event';
import { CELL_HEIGHT } from '../src/screens/dashboard/board_geometry';
import {
  barPlace,
  boardBox,
  cellPoint,
  findFreeCells,
  findLock,
  findMove,
  freeCells,
  lockDay,
  pullDown,
  serverBoard,
} from './board';
import { E2E_APP_ORIGIN } from './config';
import {
  FaultServer,
  NETWORK_FAULTS,
  OUTCOME_FAULTS,
  SESSION_FAULT,
  openSignedIn,
  putThroughFaults,
  type FaultTarget,
  type Subject,
} from './faults';
import { createBooking } from './bookings';
import { launch, visiblePage } from './harness';
import { serverCall, signedInState, type SignedIn } from './session';
import { longPressOnClock, touchDrag } from './touch';
import { today } from './clock';

// The dashboard tab's requests under network faults: each case on a fresh phone, the fault
// made by the browser's request routing, so no faulty request reaches the stand-in server
// and nothing there changes (but the one lock the un-lock cases start from).
const USER = 'manager@tamsel.test';
const BUILDING = 'Tamsel Garden House';
// The week each test starts from: today when it starts.
let TODAY = today();
beforeEach(() => {
  TODAY = today();
});

/** The moves the move cases try, nearest first: to a room beside on the same days, or a day on. */
const MOVES: [number, number][] = [
  [1, 0],
  [-1, 0],
  [2, 0],
  [0, 1],
];

let browser: Browser;
let faults: FaultServer;
let signedIn: SignedIn;
let buildingId: string;
let lockId: string | null = null;

beforeAll(async () => {
  [browser, faults] = await Promise.all([launch(), FaultServer.start()]);
  const probe = await signedInState(USER, E2E_APP_ORIGIN);
  const buildings = JSON.parse(
    probe.storageState.origins[0].localStorage.find((e) => e.name === 'CapacitorStorage.KEY_BUILDINGS')!
      .value,
  ) as { id: string; name: string }[];
  buildingId = buildings.find((b) => b.name === BUILDING)!.id;
  signedIn = await signedInState(USER, E2E_APP_ORIGIN, {
    KEY_ACTIVE_BUILDING: JSON.stringify({ building_id: buildingId }),
  });
  // A booking the move cases can move, unless the week already shows one: a night of its own
  // in a room with three free days, which a move a day later keeps inside them.
  try {
    findMove(await serverBoard(signedIn.token, buildingId, TODAY), TODAY, MOVES);
  } catch {
    const spot = await freeCells(signedIn.token, buildingId, TODAY, 3);
    await createBooking(USER, 'MOVE ME', format(addDays(TODAY, spot.day), 'yyyy-MM-dd'), {
      buildingId,
      roomTypeId: spot.room.roomType.id!,
      roomId: spot.room.room.id!,
    });
  }
  // A lock for the un-lock cases, unless the week already shows one.
  const types = await serverBoard(signedIn.token, buildingId, TODAY);
  if (!findLock(types, TODAY)) {
    const spot = findFreeCells(types, TODAY, 1);
    await lockDay(signedIn.token, spot.room.room.id, addDays(TODAY, spot.day));
    lockId = findLock(await serverBoard(signedIn.token, buildingId, TODAY), TODAY)?.event.id ?? null;
  }
});
afterAll(async () => {
  if (lockId) await serverCall(signedIn.token, 'api/un_locked_room', { id: lockId });
  await browser?.close();
  await faults?.close();
});

/** The tab on a phone of its own, and the board the server held when it opened. */
interface Board extends Subject {
  cdp: CDPSession;
  types: RoomTypeEvent[];
}

interface Shown {
  names: string[];
  bars: number;
}

const dash = (page: Page) => visiblePage(page).locator('.dashboard-page');
const board = (page: Page) => dash(page).getByTestId('board');
const roomNames = (page: Page) => board(page).locator('.bc-room-name').allInnerTexts();
const barCount = (page: Page) => board(page).locator('.dd-layer [data-bar-id]').count();
const dialog = (page: Page) => page.getByRole('alertdialog');
const dayTile = (page: Page, day: Date) =>
  dash(page).locator('.weekly-calendar-day', { hasText: new RegExp(`^${day.getDate()}$`) });
const TOMORROW = addDays(TODAY, 1);

const refresherIdle = (page: Page) =>
  dash(page)
    .locator('ion-refresher')
    .evaluate((el) => !el.classList.contains('refresher-active'));

/** A pull down from the top of the area below the filter bar, once the last one has closed. */
async function nextPullDown({ page, cdp }: Board): Promise<void> {
  await expect.poll(() => refresherIdle(page)).toBe(true);
  await pullDown(page, cdp, dash(page), { stepPx: 20, holdFrames: 3 });
}

/** The board drawn again from the server after a pull down, and the pull-down header gone. */
async function reloads(b: Board): Promise<void> {
  const reloaded = b.page.waitForResponse((r) => r.url().endsWith('/api/dashboard') && r.ok());
  await nextPullDown(b);
  await reloaded;
  await expect.poll(() => dash(b.page).getByTestId('dashboard-spinner').count()).toBe(0);
  await expect.poll(() => roomNames(b.page)).not.toEqual([]);
  await expect.poll(() => refresherIdle(b.page)).toBe(true);
}

/** A fresh phone on the tab, its board drawn unless its load was made to fail. */
async function openBoard(beforeLoad: (page: Page) => Promise<void>, loads = true): Promise<Board> {
  const types = await serverBoard(signedIn.token, buildingId, TODAY);
  const session = await openSignedIn(browser, signedIn, beforeLoad);
  const page = session.page;
  if (loads) await expect.poll(() => roomNames(page)).not.toEqual([]);
  return { page, cdp: await page.context().newCDPSession(page), types, close: () => session.close() };
}

const shown = async (b: Board): Promise<Shown> => ({
  names: await roomNames(b.page),
  bars: await barCount(b.page),
});

/** The board as it was: every room and bar still drawn. */
async function keepsBoard(b: Board, before: Shown): Promise<void> {
  await expect.poll(() => shown(b)).toEqual(before);
}

type BoardTarget = Omit<FaultTarget<Board, Shown>, 'open' | 'snapshot'> & {
  open?: FaultTarget<Board, Shown>['open'];
};

const TARGETS: [string, BoardTarget][] = [
  [
    'the first board load',
    {
      path: 'api/dashboard',
      faults: NETWORK_FAULTS,
      atStart: true,
      open: (beforeLoad) => openBoard(beforeLoad, false),
      run: async () => {},
      // Nothing to keep yet: an empty area under the filter bar.
      after: async (b) => expect(await roomNames(b.page)).toEqual([]),
      recover: reloads,
    },
  ],
  [
    'a reload by pulling down',
    { path: 'api/dashboard', faults: OUTCOME_FAULTS, run: nextPullDown, after: keepsBoard, recover: reloads },
  ],
  [
    "a day's room list",
    {
      path: 'api/bookings_date',
      faults: OUTCOME_FAULTS,
      run: ({ page }) => dayTile(page, TOMORROW).tap(),
      after: keepsBoard,
      recover: async (b) => {
        await dayTile(b.page, TOMORROW).tap();
        await dash(b.page).getByTestId('dashboard-day-list').waitFor();
        // Back to the board for the next case: the building chosen again.
        await dash(b.page).getByRole('button', { name: 'Building' }).tap();
        await b.page.locator('.custom-dropdown-menu-row', { hasText: BUILDING }).tap();
        await expect.poll(() => roomNames(b.page)).not.toEqual([]);
      },
    },
  ],
  [
    'a move of a booking',
    {
      path: 'api/quick_update_booking',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      run: async (b) => {
        const move = findMove(b.types, TODAY, MOVES);
        const box = await boardBox(board(b.page));
        const from = cellPoint(box, move.room.row, move.g.left);
        await touchDrag(
          b.page,
          b.cdp,
          from,
          { x: from.x + move.dCols * box.cw, y: from.y + move.dRows * CELL_HEIGHT },
          { holdFrames: 3 },
        );
        await dialog(b.page).getByText('Are you sure to update?').waitFor();
        await dialog(b.page).getByRole('button', { name: 'Confirm', exact: true }).tap();
      },
      after: async (b, before) => {
        // The bar is back where it was.
        const move = findMove(b.types, TODAY, MOVES);
        await expect
          .poll(async () => {
            const place = await barPlace(board(b.page), move.event.id!);
            return place && { row: place.row, left: Math.round(place.left * 2) / 2 };
          })
          .toEqual({ row: move.room.row, left: move.g.left });
        await keepsBoard(b, before);
      },
      recover: reloads,
    },
  ],
  [
    'a lock from the cell menu',
    {
      path: 'api/locked_room',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      run: async (b) => {
        const spot = findFreeCells(b.types, TODAY, 1);
        await longPressOnClock(
          b.page,
          b.cdp,
          cellPoint(await boardBox(board(b.page)), spot.room.row, spot.day),
        );
        await b.page.locator('.popup-menu-grid').getByText('Lock Room').tap();
        await visiblePage(b.page).getByText('Lock room').waitFor();
        await visiblePage(b.page).getByText('SAVE', { exact: true }).tap();
      },
      after: keepsBoard,
      recover: reloads,
    },
  ],
  [
    'an un-lock',
    {
      path: 'api/un_locked_room',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      run: async (b) => {
        const lock = findLock(b.types, TODAY)!;
        const at = cellPoint(await boardBox(board(b.page)), lock.room.row, lock.day);
        await b.page.touchscreen.tap(at.x, at.y);
        await dialog(b.page).getByText('Are you sure to un-lock?').waitFor();
        await dialog(b.page).getByRole('button', { name: 'Un-lock', exact: true }).tap();
      },
      after: async (b, before) => {
        await keepsBoard(b, before);
        expect(await barPlace(board(b.page), findLock(b.types, TODAY)!.event.id!)).not.toBeNull();
      },
      recover: reloads,
    },
  ],
];

describe('the dashboard tab under network faults', () => {
  it.each(TARGETS)(
    '%s',
    async (_name, target) => {
      await putThroughFaults(
        { open: (beforeLoad) => openBoard(beforeLoad), snapshot: shown, ...target },
        faults,
      );
    },
    120_000,
  );
});
