import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBooking } from './bookings';
import { depth, dialog, launch, openApp, shot, toast, topPage, visiblePage, type Session } from './harness';
import type { Browser } from 'playwright-core';
import { api, seedSession } from './session';
import { longPress, touchDrag, touchEnd, touchMove } from './touch';

const ADMIN = 'admin@tamsel.test';
// This file creates and deletes its own bookings for this user; it changes no seeded one.
const STAFF = 'staff@tamsel.test';

const list = (page: Page) => topPage(page, '.listing-page');
const groups = (page: Page) => list(page).locator('.group-sales');
const groupNames = (page: Page) =>
  list(page)
    .locator('.group-sales-name')
    .evaluateAll((els) => els.map((e) => e.textContent));
const cards = (page: Page) => list(page).locator('.sales');
/** How many bookings the flat list holds: only those near the screen are drawn. */
const flatRows = async (page: Page) =>
  Number(
    await list(page).locator('.listing-list[data-view="flat"] > .virtual-rows').getAttribute('data-rows'),
  );
const cardCodes = (page: Page) =>
  list(page)
    .locator('.sales .booking-line-code')
    .evaluateAll((els) => els.map((e) => e.textContent));
const action = (page: Page, label: string) => list(page).locator(`ion-button[aria-label="${label}"]`);
const searchPage = (page: Page) =>
  page.locator('.page-stack > .ion-page:not(.ion-page-hidden) .listing-search-page').last();
const storedSearch = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.KEY_LISTING_SEARCH') ?? '"absent"'));

interface ServerRow {
  id: string;
  booking_id: string;
  customer_name: string;
}
interface ServerGroup {
  userName: string;
  bookings: ServerRow[];
}

/** A finger held on the middle of `target` (its top part, on a tall one) past the long-press time. */
async function pressAndHold(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await longPress(page, cdp, { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) });
}

/** Opens the app signed in as `username`, on the Listings tab; the bodies of the list requests are collected. */
async function openListings(browser: Browser, username: string) {
  const session = await openApp('/', browser);
  const { page } = session;
  await page.clock.install();
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/api/api/bookings_list')) bodies.push(JSON.parse(req.postData() ?? 'null'));
  });
  const token = await seedSession(page, username);
  await visiblePage(page).getByRole('tab', { name: 'Listings' }).tap();
  await list(page).waitFor();
  const cdp = await page.context().newCDPSession(page);
  return { session, page, token, bodies, cdp };
}

describe('the listings tab in the browser', () => {
  let browser: Browser;
  const sessions: Session[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await browser?.close();
  });

  it('an admin sees the groups, opens one, switches to the flat list and back', async () => {
    const { session, page, token, bodies } = await openListings(browser, ADMIN);
    sessions.push(session);
    const server = await api<{ data: ServerGroup[] }>(token, 'api/bookings_list', { view_mode: '0' });
    const names = server.json.data.map((g) => g.userName.toUpperCase());
    await expect.poll(() => groupNames(page)).toEqual(names);
    expect(bodies).toEqual([{ view_mode: '0' }]);

    // The smallest group: its bookings in the server's order.
    const smallest = server.json.data.reduce((a, b) => (a.bookings.length <= b.bookings.length ? a : b));
    const index = server.json.data.indexOf(smallest);
    await groups(page).nth(index).locator('.expansion-tile-header ion-item').tap();
    const lines = groups(page).nth(index).locator('.group-sales-booking');
    const open = groups(page).nth(index).locator('.virtual-rows');
    await expect.poll(() => open.getAttribute('data-rows')).toBe(String(smallest.bookings.length));
    await expect
      .poll(() => lines.first().locator('.booking-line-code').textContent())
      .toBe(smallest.bookings[0].booking_id);
    // Only the bookings near the screen are in the page.
    expect(await lines.count()).toBeLessThan(Math.min(smallest.bookings.length, 40));
    await shot(page, 'listing-groups');

    await action(page, 'Flat list').tap();
    const flat = await api<{ data: ServerRow[] }>(token, 'api/bookings_list', { view_mode: '2' });
    await expect.poll(() => flatRows(page), { timeout: 20_000 }).toBe(flat.json.data.length);
    expect((await cardCodes(page)).slice(0, 5)).toEqual(flat.json.data.slice(0, 5).map((r) => r.booking_id));
    expect(await cards(page).count()).toBeLessThan(40);
    expect(await groups(page).count()).toBe(0);
    await shot(page, 'listing-flat');

    await action(page, 'Group by staff').tap();
    await expect.poll(() => groupNames(page)).toEqual(names);
    expect(await cards(page).count()).toBe(0);
    expect(bodies).toEqual([{ view_mode: '0' }, { view_mode: '2' }, { view_mode: '0' }]);
  });

  it('staff see the flat list only; a pull down loads it again', async () => {
    const { session, page, token, bodies, cdp } = await openListings(browser, STAFF);
    sessions.push(session);
    const flat = await api<{ data: ServerRow[] }>(token, 'api/bookings_list', { view_mode: '2' });
    await expect.poll(() => flatRows(page), { timeout: 20_000 }).toBe(flat.json.data.length);
    expect(bodies).toEqual([{ view_mode: '2' }]);
    expect(await action(page, 'Flat list').count()).toBe(0);
    expect(await action(page, 'Group by staff').count()).toBe(0);
    expect(await groups(page).count()).toBe(0);

    const box = (await list(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, cdp, { x, y: box.y + 40 }, { x, y: box.y + 330 }, { steps: 20, holdFrames: 6 });
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toEqual({ view_mode: '2' });
    await expect.poll(() => flatRows(page), { timeout: 20_000 }).toBe(flat.json.data.length);
  });

  it('a pull down shows the shared header: the grey drop with the white refresh icon', async () => {
    const { session, page, token, cdp } = await openListings(browser, STAFF);
    sessions.push(session);
    const flat = await api<{ data: ServerRow[] }>(token, 'api/bookings_list', { view_mode: '2' });
    await expect.poll(() => flatRows(page), { timeout: 20_000 }).toBe(flat.json.data.length);
    const box = (await list(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // Pulled 144 points down and held there.
    await touchMove(page, cdp, { x, y: box.y + 40 }, { x, y: box.y + 40 + 144 }, { steps: 12 });
    const drop = list(page).getByTestId('water-drop');
    await expect.poll(() => drop.isVisible()).toBe(true);
    expect(await drop.locator('.water-drop-shape').getAttribute('fill')).toBe('#9e9e9e');
    expect(await list(page).locator('ion-refresher ion-spinner').count()).toBe(0);
    await shot(page, 'listing-pull-down');
    await touchEnd(cdp);
  });

  it('"+" opens the new-booking page; a booking opens by its record id; back returns to the list', async () => {
    const { session, page, token } = await openListings(browser, STAFF);
    sessions.push(session);
    const flat = await api<{ data: ServerRow[] }>(token, 'api/bookings_list', { view_mode: '2' });
    await expect.poll(() => flatRows(page), { timeout: 20_000 }).toBe(flat.json.data.length);

    await action(page, 'Add booking').tap();
    await page.locator('.detail-page').getByText('BOOKING INFO').waitFor();
    await expect.poll(() => depth(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);

    await cards(page).first().locator('.listing-press').tap();
    await expect
      .poll(() => page.locator('.detail-page ion-input[data-key="booking_id"] input').inputValue())
      .toBe(flat.json.data[0].booking_id);
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    await expect.poll(() => flatRows(page)).toBe(flat.json.data.length);
  });

  it('searches by a guest name and by dates; the filter is found again until the tab is opened anew', async () => {
    const own = await createBooking(STAFF, 'LISTING SEARCH GUEST', '2095-07-10');
    const { session, page, bodies } = await openListings(browser, STAFF);
    sessions.push(session);
    await expect.poll(() => bodies.length).toBe(1);
    await expect.poll(async () => (await cardCodes(page)).length).toBeGreaterThan(1);

    // By a guest name.
    await action(page, 'Search').tap();
    const search = searchPage(page);
    await search.getByText('Searching...').waitFor();
    await search.locator('ion-textarea textarea').fill('search guest');
    await search.locator('ion-button[aria-label="Apply"]').tap();
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toEqual({
      keyword: 'search guest',
      from: null,
      to: null,
      status: [],
      building: [],
      view_mode: '2',
    });
    await expect.poll(() => cardCodes(page)).toEqual([own.code]);
    await list(page).locator('.filter-header').waitFor();
    expect(await action(page, 'Search').getAttribute('data-filtered')).toBe('true');
    await shot(page, 'listing-search-keyword');

    // By dates: the filter page shows the keyword again; today to today, picked in the calendar.
    await action(page, 'Search').tap();
    await expect.poll(() => search.locator('ion-textarea textarea').inputValue()).toBe('search guest');
    await search.getByRole('button', { name: 'Clear keyword' }).tap();
    for (const end of ['from', 'to']) {
      await search.getByRole('button', { name: 'Choose the date ' + end }).tap();
      await page.locator('.picker-dialog ion-datetime .calendar-day-today').tap();
      await page.locator('.picker-dialog ion-button', { hasText: 'OK' }).tap();
    }
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        shown: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
      };
    });
    expect(await search.locator('.filter-date-text').allTextContents()).toEqual([today.shown, today.shown]);
    await shot(page, 'listing-search-page');
    await search.locator('ion-button[aria-label="Apply"]').tap();
    await expect.poll(() => bodies.length).toBe(3);
    const byDates = { keyword: '', from: today.iso, to: today.iso, status: [], building: [], view_mode: '2' };
    expect(bodies[2]).toEqual(byDates);
    const expected = await api<{ data: ServerRow[] }>(own.token, 'api/bookings_list', byDates);
    // The rows near the screen are drawn: the first of the server's answer, in its order (its
    // newest first, so the test's own booking would lead them).
    const codes = expected.json.data.map((r) => r.booking_id);
    await expect
      .poll(async () => {
        const drawn = await cardCodes(page);
        if (codes.length === 0) return drawn.length === 0;
        return drawn.length > 0 && drawn.length <= codes.length && drawn.every((c, i) => c === codes[i]);
      })
      .toBe(true);
    expect(await cardCodes(page)).not.toContain(own.code);

    // Opened again, the page shows the dates; the back arrow changes nothing.
    await action(page, 'Search').tap();
    await expect
      .poll(() => search.locator('.filter-date-text').allTextContents())
      .toEqual([today.shown, today.shown]);
    await search.locator('ion-button[aria-label="Back"]').tap();
    await expect.poll(() => depth(page)).toBe(1);
    expect(bodies).toHaveLength(3);
    const stored = { keyword: '', from: today.iso, to: today.iso, status: [], building: [] };
    expect(await storedSearch(page)).toEqual(stored);

    // After a restart the stored filter is still there, until the tab opens: each visit starts unfiltered.
    await page.reload();
    await visiblePage(page).getByRole('tab', { name: 'Listings' }).waitFor();
    expect(await storedSearch(page)).toEqual(stored);
    await visiblePage(page).getByRole('tab', { name: 'Listings' }).tap();
    await expect.poll(() => bodies.length).toBe(4);
    expect(bodies[3]).toEqual({ view_mode: '2' });
    expect(await storedSearch(page)).toBeNull();
    await expect.poll(async () => (await cardCodes(page))[0]).toBe(own.code);
    expect(await list(page).locator('.filter-header').count()).toBe(0);
  });

  it('deletes a booking after asking; it is gone from the list and from the server', async () => {
    const own = await createBooking(STAFF, 'LISTING DELETE GUEST', '2095-06-15');
    const { session, page, cdp } = await openListings(browser, STAFF);
    sessions.push(session);
    // The newest change comes first.
    await expect.poll(async () => (await cardCodes(page))[0]).toBe(own.code);
    const count = await flatRows(page);

    await pressAndHold(page, cdp, cards(page).first().locator('.listing-press'));
    await dialog(page).getByText('Are your sure to delete booking?').waitFor();
    await shot(page, 'listing-delete');
    await dialog(page).locator('.alert-box-button', { hasText: 'Delete' }).tap();

    await toast(page, `Booking ${own.code} has been deleted.`).waitFor();
    await expect.poll(() => flatRows(page)).toBe(count - 1);
    expect(await cardCodes(page)).not.toContain(own.code);
    expect((await api(own.token, 'api/booking_info', { booking_id: own.id })).status).toBe(404);
  });
});
