import type { Browser, CDPSession, Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Event } from '../src/models/event';
import {
  CELL_HEIGHT,
  barGeometry,
  boardRows,
  dayNumber,
  eventsOf,
} from '../src/screens/dashboard/board_geometry';
import { E2E_SERVER_ORIGIN } from './config';
import { launch, openApp, visiblePage, type Session } from './harness';
import {
  barPlace,
  boardBox,
  cellPoint,
  freeCells,
  findMove,
  lockOn,
  pullDown as pullDownOn,
  serverBoard,
} from './board';
import { GENERIC } from './faults';
import { serverCall, signIn, storageState, type StoredEntries } from './session';
import { longPress, touchDrag } from './touch';
import { today } from './clock';

// The dashboard tab as staff use it, on the phone profile with touch input, against the
// stand-in server, once for each user type. Each test opens the tab on a page of its own;
// moves and locks change the server's data: every test reads the board it starts from.
const USERS: [string, string][] = [
  ['0', 'admin@tamsel.test'],
  ['1', 'manager@tamsel.test'],
  ['2', 'staff2@tamsel.test'],
];
const TOWER = 'Tamsel Tower';
// The week each test starts from: today when it starts.
let TODAY = today();
beforeEach(() => {
  TODAY = today();
});

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
const compact = (d: Date) => format(d, 'yyyyMMdd');

interface StoredBuilding {
  id: string;
  name: string;
}
interface ServerRoomType {
  room_type_name: string;
  rooms: unknown[];
}

describe.each(USERS)('the dashboard tab as user type %s', (_type, user) => {
  let browser: Browser;
  let session: Session | null = null;
  let page: Page;
  let cdp: CDPSession;
  let token: string;
  let stored: StoredEntries;
  let buildings: StoredBuilding[];
  /** The board and day-list requests the app sent, as "board <id> <start> <end>" / "day <id> <date>". */
  const requests: string[] = [];

  const dash = () => visiblePage(page).locator('.dashboard-page');
  const board = () => dash().getByTestId('board');
  const dialog = () => page.getByRole('alertdialog');
  const toast = (text: string | RegExp) => page.locator('ion-toast').getByText(text);
  const buildingName = () => dash().locator('.filter-control-building-name').innerText();
  const dateBox = () => dash().locator('.filter-control-date');
  const tiles = () => dash().locator('.weekly-calendar-day').allInnerTexts();
  const roomNames = () => board().locator('.bc-room-name').allInnerTexts();
  /** The booking code the booking page on top shows (empty while it has none). */
  const bookingCode = () => page.locator('.detail-page ion-input[data-key="booking_id"] input').inputValue();

  const post = <T>(path: string, body: unknown) => serverCall<T>(token, path, body);

  /**
   * Starts the app signed in on a page of its own, the tab on a building (none stored: the
   * first), and waits for its board.
   */
  async function openTab(buildingId: string | null = null): Promise<void> {
    const entries = { ...stored };
    if (buildingId !== null)
      entries['CapacitorStorage.KEY_ACTIVE_BUILDING'] = JSON.stringify({ building_id: buildingId });
    session = await openApp('/', browser, { storageState: storageState(entries) });
    page = session.page;
    page.on('request', (req) => {
      const url = req.url();
      if (!url.startsWith(E2E_SERVER_ORIGIN)) return;
      const body = JSON.parse(req.postData() || '{}') as Record<string, string>;
      if (url.endsWith('/api/dashboard'))
        requests.push(`board ${body.building_id} ${body.start} ${body.end}`);
      if (url.endsWith('/api/bookings_date')) requests.push(`day ${body.building_id} ${body.date}`);
    });
    cdp = await page.context().newCDPSession(page);
    await board().waitFor();
    requests.length = 0;
  }

  async function chooseBuilding(name: string): Promise<void> {
    await dash().getByRole('button', { name: 'Building' }).tap();
    await page.locator('.custom-dropdown-menu-row', { hasText: name }).tap();
    await expect.poll(buildingName).toBe(name);
  }

  /** A pull down from the top of the area below the filter bar. */
  const pullDown = () => pullDownOn(page, cdp, dash(), { stepPx: 8, holdFrames: 4 });

  /** The building the moves and locks of this user happen in: not the crowded smallest one. */
  const workBuilding = () =>
    buildings.find((b) => b.name === 'Tamsel Riverside') ?? buildings.find((b) => b.name === TOWER)!;

  /** Opens the tab on the work building and holds a finger on the first of three free cells: the cell menu opens. */
  async function pressFreeCell() {
    const building = workBuilding();
    const spot = await freeCells(token, building.id, TODAY);
    await openTab(building.id);
    const box = await boardBox(board());
    await longPress(page, cdp, cellPoint(box, spot.room.row, spot.day));
    return { building, spot, box };
  }

  beforeAll(async () => {
    browser = await launch();
    ({ token, entries: stored } = await signIn(user));
    buildings = JSON.parse(stored['CapacitorStorage.KEY_BUILDINGS']) as StoredBuilding[];
  });
  afterEach(async () => {
    const errors = session?.errors ?? [];
    await session?.close();
    session = null;
    requests.length = 0;
    // The browser reports the request the failure test refused; nothing else may appear.
    expect(errors.filter((e) => !e.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows today's week of the first building", async () => {
    await openTab();
    const first = buildings[0];
    expect(await buildingName()).toBe(first.name);
    expect(await dateBox().innerText()).toBe(format(TODAY, 'dd/MM/yyyy'));
    expect(await tiles()).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => String(addDays(TODAY, i).getDate())));
    const expected = boardRows(await serverBoard(token, first.id!, TODAY)).rooms.map((r) => r.room.name);
    expect(await roomNames()).toEqual(expected);
    await page.screenshot({ path: `.e2e-artifacts/dashboard-${_type}-today.png` });
    // Remembered for the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_ACTIVE_BUILDING'))).toBe(
      JSON.stringify({ building_id: first.id }),
    );
  });

  it('switches to the 300-room building and scrolls it to its last room', async () => {
    const tower = buildings.find((b) => b.name === TOWER);
    if (!tower) throw new Error('no tower for ' + user);
    await openTab(buildings[0].id);
    await chooseBuilding(TOWER);
    await expect.poll(() => board().locator('.bc-room-name').count()).toBe(300);
    expect(requests).toEqual([`board ${tower.id} ${compact(TODAY)} ${compact(addDays(TODAY, 6))}`]);

    // A flick up scrolls the board.
    const scrollTop = () =>
      dash()
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    const area = (await dash().locator('.dashboard-area').boundingBox())!;
    await touchDrag(
      page,
      cdp,
      { x: area.x + 40, y: area.y + area.height - 40 },
      { x: area.x + 40, y: area.y + 60 },
      { stepPx: 20, holdFrames: 4 },
    );
    await expect.poll(scrollTop).toBeGreaterThan(100);

    await dash()
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    const last = board().locator('.bc-room-name').last();
    const types = await serverBoard(token, tower.id, TODAY);
    const rooms = boardRows(types).rooms;
    // Rows far from the screen are not laid out until they come near it.
    await expect.poll(() => last.innerText()).toBe(rooms[rooms.length - 1].room.name);
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 1);
    // The bars of the last rooms are drawn there too.
    const lastBars = eventsOf(rooms[rooms.length - 1].room).filter((e) =>
      barGeometry(e, dayNumber(TODAY), 1),
    );
    for (const e of lastBars) expect((await barPlace(board(), e.id!))?.row).toBe(rooms[rooms.length - 1].row);
    await page.screenshot({ path: `.e2e-artifacts/dashboard-${_type}-tower-bottom.png` });
  });

  it('pages to the next and the previous week with the arrows', async () => {
    await openTab();
    const id = buildings[0].id;
    await dash().getByRole('button', { name: 'Next week' }).tap();
    await expect.poll(() => dateBox().innerText()).toBe(format(addDays(TODAY, 7), 'dd/MM/yyyy'));
    await board().waitFor();
    await dash().getByRole('button', { name: 'Previous week' }).tap();
    await dash().getByRole('button', { name: 'Previous week' }).tap();
    await expect.poll(() => dateBox().innerText()).toBe(format(addDays(TODAY, -7), 'dd/MM/yyyy'));
    await expect.poll(() => requests.length).toBe(3);
    expect(requests).toEqual(
      [7, 0, -7].map((d) => `board ${id} ${compact(addDays(TODAY, d))} ${compact(addDays(TODAY, d + 6))}`),
    );
    const expected = boardRows(await serverBoard(token, id, addDays(TODAY, -7))).rooms.map(
      (r) => r.room.name,
    );
    await expect.poll(roomNames).toEqual(expected);
  });

  it('a day tile shows the rooms of that day, and a pull down reloads them', async () => {
    await openTab();
    const id = buildings[0].id;
    const day = addDays(TODAY, 1);
    await dash()
      .locator('.weekly-calendar-day', { hasText: new RegExp(`^${day.getDate()}$`) })
      .tap();
    const blocks = dash().getByTestId('by-room-type');
    const { data } = await post<{ data: ServerRoomType[] }>('api/bookings_date', {
      building_id: id,
      date: compact(day),
    });
    await expect.poll(() => blocks.count()).toBe(data.length);
    expect(await board().count()).toBe(0);
    expect(await dash().locator('.weekly-calendar-day[aria-pressed="true"]').innerText()).toBe(
      String(day.getDate()),
    );
    await page.screenshot({ path: `.e2e-artifacts/dashboard-${_type}-day-list.png` });

    await pullDown();
    await expect.poll(() => requests).toEqual([`day ${id} ${compact(day)}`, `day ${id} ${compact(day)}`]);
    await expect.poll(() => blocks.count()).toBe(data.length);
  });

  it('a drag to a free room asks, moves it on the server and shows it there on the reloaded board', async () => {
    const building = workBuilding();
    await openTab(building.id);
    const move = findMove(await serverBoard(token, building.id, TODAY), TODAY);
    const box = await boardBox(board());
    const from = cellPoint(box, move.room.row, move.g.left);
    await touchDrag(page, cdp, from, { x: from.x, y: from.y + move.dRows * CELL_HEIGHT }, { holdFrames: 4 });

    await dialog().getByText('Are you sure to update?').waitFor();
    await dialog().getByRole('button', { name: 'Confirm', exact: true }).tap();
    await toast(/has been moved/).waitFor();
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]).toBe(`board ${building.id} ${compact(TODAY)} ${compact(addDays(TODAY, 6))}`);
    await expect
      .poll(() => barPlace(board(), move.event.id!))
      .toEqual({ row: move.out.row, left: expect.closeTo(move.g.left, 1) });

    // The server holds the booking in its new room, on the same days.
    const after = boardRows(await serverBoard(token, building.id, TODAY));
    const target = after.rooms.find((r) => r.room.id === move.out.target.room.id)!;
    const moved = eventsOf(target.room).find((e) => e.id === move.event.id) as Event;
    expect([moved.checkin, moved.checkout]).toEqual([move.event.checkin, move.event.checkout]);
  });

  it('a lock from the cell menu appears as a lock bar, and un-locking removes it', async () => {
    const { building, spot, box } = await pressFreeCell();
    await page.locator('.popup-menu-grid').getByText('Lock Room').tap();
    await visiblePage(page).getByText('Lock room').waitFor();
    await visiblePage(page).getByText('SAVE', { exact: true }).tap();

    await toast(/is locked from/).waitFor();
    const lockOf = async () =>
      lockOn(await serverBoard(token, building.id, TODAY), spot.room.room.id, addDays(TODAY, spot.day));
    const lock = await lockOf();
    expect(lock?.checkout).toBe(ymd(addDays(TODAY, spot.day + 2)));
    await expect
      .poll(() => barPlace(board(), lock!.id!))
      .toEqual({ row: spot.room.row, left: expect.closeTo(spot.day, 1) });
    await page.screenshot({ path: `.e2e-artifacts/dashboard-${_type}-locked.png` });

    const inside = cellPoint(box, spot.room.row, spot.day + 1);
    await page.touchscreen.tap(inside.x, inside.y);
    await dialog().getByText('Are you sure to un-lock?').waitFor();
    await dialog().getByRole('button', { name: 'Un-lock', exact: true }).tap();
    await toast(/is unlocked/).waitFor();
    await expect.poll(() => barPlace(board(), lock!.id!)).toBeNull();
    expect(await lockOf()).toBeUndefined();
  });

  it('with the server unreachable a reload shows the failure and keeps the board', async () => {
    await openTab();
    const before = await roomNames();
    const bars = await board().locator('.dd-layer [data-bar-id]').count();
    await page.route('**/api/dashboard', (route) => route.abort('connectionrefused'));
    await pullDown();
    await toast(GENERIC).waitFor();
    expect(await roomNames()).toEqual(before);
    expect(await board().locator('.dd-layer [data-bar-id]').count()).toBe(bars);
    await page.screenshot({ path: `.e2e-artifacts/dashboard-${_type}-failed-reload.png` });
  });

  describe('into the booking page', () => {
    async function firstBooking() {
      const building = workBuilding();
      await openTab(building.id);
      const move = findMove(await serverBoard(token, building.id, TODAY), TODAY);
      return { event: move.event, at: cellPoint(await boardBox(board()), move.room.row, move.g.left) };
    }

    it('a tap on a booking and "Goto Detail"', async () => {
      const { event, at } = await firstBooking();
      await page.touchscreen.tap(at.x, at.y);
      await dialog().getByRole('button', { name: 'Goto Detail', exact: true }).tap();
      await expect.poll(bookingCode).toBe(event.bookingId);
    });

    it('a long press on a booking', async () => {
      const { event, at } = await firstBooking();
      await longPress(page, cdp, at);
      await expect.poll(bookingCode).toBe(event.bookingId);
    });

    it('"Create Booking" of a free cell', async () => {
      const { building, spot } = await pressFreeCell();
      const printed: string[] = [];
      const onConsole = (msg: { type(): string; text(): string }) => {
        if (msg.type() === 'log' && msg.text().startsWith('{id: ')) printed.push(msg.text());
      };
      page.on('console', onConsole);
      await page.locator('.popup-menu-grid').getByText('Create Booking').tap();
      // A new booking for that room: a fresh booking code and the room in its list.
      await expect.poll(bookingCode).not.toBe('');
      await expect
        .poll(() => page.locator('.detail-page .detail-room-name').allTextContents())
        .toEqual([spot.room.room.name]);
      page.off('console', onConsole);
      // The new-booking route prints the parameters it was reached with.
      const day = ymd(addDays(TODAY, spot.day));
      expect(printed).toEqual([
        `{id: [0], building: [${building.id}], type: [${spot.room.room.roomTypeId}], room: [${spot.room.room.id}], date: [${day}]}`,
      ]);
    });
  });
});
