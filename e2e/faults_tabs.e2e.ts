import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_APP_ORIGIN } from './config';
import { touchDrag } from './touch';
import {
  FaultServer,
  NETWORK_FAULTS,
  OUTCOME_FAULTS,
  SESSION_FAULT,
  openSignedIn,
  messageBar,
  putThroughFaults,
  withClock,
  type FaultTarget,
  type Subject,
} from './faults';
import { dialog, launch, openApp, topPage, visiblePage } from './harness';
import { api, DEMO_PASSWORD, signedInState, type SignedIn } from './session';

// The requests of the listings, reports, notification and settings tabs, the change of
// password and the sign-in page under network faults, each on phones of its own. The
// faults are made by the browser's request routing: no faulty request reaches the
// stand-in server, and nothing there changes but the avatar of the staff user (whose
// avatar no other test relies on).
const STAFF = 'staff2@tamsel.test';
const MANAGER = 'manager@tamsel.test';

let browser: Browser;
let faults: FaultServer;
const signedIn = new Map<string, SignedIn>();

beforeAll(async () => {
  [browser, faults] = await Promise.all([launch(), FaultServer.start()]);
  for (const user of [STAFF, MANAGER]) signedIn.set(user, await signedInState(user, E2E_APP_ORIGIN));
});
afterAll(async () => {
  await browser?.close();
  await faults?.close();
});

interface Tab extends Subject {
  cdp: CDPSession;
  user: string;
}

const tabButton = (page: Page, label: string) => visiblePage(page).getByRole('tab', { name: label });

/** A fresh phone signed in as `user`, on the tab `label` once `ready` shows. */
async function openTab(
  user: string,
  label: string,
  ready: (page: Page) => Locator,
  beforeLoad: (page: Page) => Promise<void>,
): Promise<Tab> {
  const session = await openSignedIn(browser, signedIn.get(user)!, beforeLoad);
  const page = session.page;
  await tabButton(page, label).tap();
  await ready(page).waitFor();
  return { page, user, cdp: await page.context().newCDPSession(page), close: () => session.close() };
}

/** Leaves the tab and comes back to it: a new page of the tab, which loads afresh. */
async function reopenTab(page: Page, label: string, other = 'Settings'): Promise<void> {
  await tabButton(page, other).tap();
  await tabButton(page, label).tap();
}

/** A pull down over `area`, once the last one has closed. */
async function pullDown(tab: Tab, area: Locator): Promise<void> {
  const refresher = area.locator('ion-refresher');
  await expect.poll(() => refresher.evaluate((el) => el.classList.contains('refresher-active'))).toBe(false);
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  await touchDrag(
    tab.page,
    tab.cdp,
    { x, y: box.y + 80 },
    { x, y: box.y + 340 },
    { stepPx: 20, holdFrames: 3 },
  );
}

/** Holds a finger on `target` while the fake clock runs the long-press time. */
async function longPress(tab: Tab, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await tab.page.clock.fastForward(600);
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.KEY_USER_INFO') ?? 'null'));
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_KEY_TOKEN'));

// ---- Listings: the manager's list, grouped by staff member.
const listing = (page: Page) => topPage(page, '.listing-page');
const groups = (page: Page) => listing(page).locator('.group-sales');
const groupNames = (page: Page) =>
  listing(page)
    .locator('.group-sales-name')
    .evaluateAll((els) => els.map((e) => e.textContent));

/** The index of the staff member with the fewest bookings (but some), in the manager's list. */
async function smallestGroup(token: string): Promise<number> {
  const { status, json } = await api<{ data?: { bookings: unknown[] }[] }>(token, 'api/bookings_list', {
    view_mode: '1',
  });
  if (!json.data) throw new Error(`no list (${status}): ${JSON.stringify(json).slice(0, 200)}`);
  const data = json.data;
  const sizes = data.map((g) => (g.bookings.length > 0 ? g.bookings.length : Infinity));
  return sizes.indexOf(Math.min(...sizes));
}

const bookingCodes = (page: Page) =>
  listing(page)
    .locator('.group-sales-booking .booking-line-code')
    .evaluateAll((els) => els.map((e) => e.textContent));
const openListing = (beforeLoad: (page: Page) => Promise<void>) =>
  openTab(MANAGER, 'Listings', (page) => groups(page).first(), beforeLoad);
const listingReloads = async (tab: Tab) => {
  // A pull down reloads from the top of the list, where an opened group may have left it.
  await listing(tab.page)
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) => el.scrollToTop?.(0));
  const reloaded = tab.page.waitForResponse((r) => r.url().endsWith('/api/bookings_list') && r.ok());
  await pullDown(tab, listing(tab.page));
  await reloaded;
  await expect.poll(() => groupNames(tab.page)).not.toEqual([]);
};
const keepsGroups = async (tab: Tab, before: unknown) =>
  expect.poll(() => groupNames(tab.page)).toEqual(before);

// ---- Reports: the manager's charts.
const reports = (page: Page) => topPage(page, '.reports-page');
const charts = (page: Page) => reports(page).locator('[data-testid="report-pie"] canvas');
const sheet = (page: Page) => page.locator('ion-modal.report-filter-sheet');
const openReports = (beforeLoad: (page: Page) => Promise<void>) =>
  openTab(MANAGER, 'Reports', charts, beforeLoad);
/** In the open filter sheet, the period that is not chosen: "Month", or "Week" after it. */
async function choosePeriod({ page }: { page: Page }): Promise<void> {
  const month = sheet(page).locator('.report-filter-option-label', { hasText: /^Month$/ });
  const next = (await month.getAttribute('data-chosen')) === 'true' ? 'Week' : 'Month';
  await sheet(page)
    .locator('.report-filter-option-label', { hasText: new RegExp(`^${next}$`) })
    .tap();
}

// ---- Notifications: the manager's list.
const notifications = (page: Page) => topPage(page, '.notification-page');
const notificationRows = (page: Page) => notifications(page).locator('.notification-entry');
const openNotifications = (beforeLoad: (page: Page) => Promise<void>) =>
  openTab(MANAGER, 'Notifications', (page) => notificationRows(page).first(), beforeLoad);
const rowCount = (tab: Tab) => notificationRows(tab.page).count();

// ---- Settings and the change of password: the staff user.
const settings = (page: Page) => topPage(page, '.settings-page');
const openSettings = (beforeLoad: (page: Page) => Promise<void>) =>
  openTab(STAFF, 'Settings', (page) => settings(page).getByText('Sign Out'), beforeLoad);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
async function pickAvatar(tab: Tab): Promise<void> {
  await settings(tab.page).getByRole('button', { name: 'Edit avatar' }).tap();
  const chooser = tab.page.waitForEvent('filechooser');
  await tab.page.locator('ion-action-sheet').getByText('Choose Photo').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The sheet has slid away before the next tap on the avatar can open it again.
  await expect.poll(() => tab.page.locator('ion-action-sheet:not(.overlay-hidden)').count()).toBe(0);
}
/** The input of the field labelled `label` on the visible page. */
const field = (page: Page, label: string) =>
  visiblePage(page).locator('ion-input', { hasText: label }).locator('input');
const PASSWORD_FIELDS = {
  'Old password': DEMO_PASSWORD,
  'New password': 'next-pass-1',
  'Confirm password': 'next-pass-1',
};
const passwordValues = (page: Page) =>
  Promise.all(Object.keys(PASSWORD_FIELDS).map((label) => field(page, label).inputValue()));

type TabTarget = FaultTarget<Tab, unknown>;

const TARGETS: [string, TabTarget][] = [
  [
    'listings: the load as the tab opens',
    {
      path: 'api/bookings_list',
      faults: NETWORK_FAULTS,
      open: openListing,
      run: ({ page }) => reopenTab(page, 'Listings'),
      recover: listingReloads,
    },
  ],
  [
    'listings: a reload by pulling down',
    {
      path: 'api/bookings_list',
      faults: OUTCOME_FAULTS,
      open: openListing,
      snapshot: (tab) => groupNames(tab.page),
      run: (tab) => pullDown(tab, listing(tab.page)),
      after: keepsGroups,
      recover: listingReloads,
    },
  ],
  [
    'listings: a deletion',
    {
      path: 'api/delete_booking',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      open: openListing,
      snapshot: async (tab) => {
        // The bookings of the smallest group, opened.
        const group = groups(tab.page).nth(await smallestGroup(signedIn.get(MANAGER)!.token));
        if ((await group.locator('.group-sales-booking').count()) === 0)
          await group.locator('.expansion-tile-header ion-item').tap();
        await group.locator('.group-sales-booking').first().waitFor();
        return bookingCodes(tab.page);
      },
      run: async (tab) => {
        await longPress(tab, listing(tab.page).locator('.group-sales-booking').first());
        await dialog(tab.page).getByText('Are your sure to delete booking?').waitFor();
        await dialog(tab.page).locator('.alert-box-button', { hasText: 'Delete' }).tap();
      },
      // The booking is still listed.
      after: async (tab, before) => expect.poll(() => bookingCodes(tab.page)).toEqual(before),
      recover: listingReloads,
    },
  ],
  [
    'reports: the report as the tab opens',
    {
      path: 'reports/get_reports',
      faults: NETWORK_FAULTS,
      open: openReports,
      run: ({ page }) => reopenTab(page, 'Reports'),
      recover: async ({ page }) => {
        await reopenTab(page, 'Reports');
        await charts(page).waitFor();
      },
    },
  ],
  [
    'reports: a change of period',
    {
      path: 'reports/get_reports',
      faults: OUTCOME_FAULTS,
      open: async (beforeLoad) => {
        const tab = await openReports(beforeLoad);
        await reports(tab.page).locator('ion-button[aria-label="Filter"]').tap();
        await sheet(tab.page).getByText('Filter by').waitFor();
        return tab;
      },
      run: choosePeriod,
      // The charts of the last report stay.
      after: async ({ page }) => expect(await charts(page).count()).toBe(1),
      recover: async ({ page }) => {
        const answered = page.waitForResponse((r) => r.url().endsWith('/reports/get_reports') && r.ok());
        await choosePeriod({ page });
        await answered;
        await charts(page).waitFor();
      },
    },
  ],
  [
    'notifications: the first page as the tab opens',
    {
      path: 'notification/notifications',
      faults: NETWORK_FAULTS,
      open: openNotifications,
      run: ({ page }) => reopenTab(page, 'Notifications'),
      recover: async ({ page }) => {
        await reopenTab(page, 'Notifications');
        await notificationRows(page).first().waitFor();
      },
    },
  ],
  [
    'notifications: a reload by pulling down',
    {
      path: 'notification/notifications',
      faults: OUTCOME_FAULTS,
      open: openNotifications,
      snapshot: rowCount,
      run: (tab) => pullDown(tab, notifications(tab.page)),
      after: async (tab, before) => expect.poll(() => rowCount(tab)).toBe(before),
      recover: async (tab) => {
        await pullDown(tab, notifications(tab.page));
        await notificationRows(tab.page).first().waitFor();
      },
    },
  ],
  [
    'settings: a new avatar',
    {
      path: 'api/upload_avatar',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      open: openSettings,
      snapshot: (tab) => storedUser(tab.page),
      run: pickAvatar,
      // The stored user keeps the old avatar (but where the server ended the session).
      after: async (tab, before, fault) => {
        if (fault !== SESSION_FAULT) expect(await storedUser(tab.page)).toEqual(before);
      },
      recover: async (tab) => {
        const uploaded = tab.page.waitForResponse((r) => r.url().endsWith('/api/upload_avatar'));
        await pickAvatar(tab);
        expect((await uploaded).status()).toBe(200);
      },
    },
  ],
  [
    'the change of password',
    {
      path: 'api/update_profile',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      open: async (beforeLoad) => {
        const tab = await openSettings(beforeLoad);
        await settings(tab.page).getByText('Change Password').tap();
        await visiblePage(tab.page).getByText('Your Password').waitFor();
        return tab;
      },
      snapshot: (tab) => storedToken(tab.page),
      run: async ({ page }) => {
        for (const [label, value] of Object.entries(PASSWORD_FIELDS)) await field(page, label).fill(value);
        await visiblePage(page).getByRole('button', { name: 'CHANGE' }).tap();
      },
      // Every field keeps what was typed; the session stays as it was (but where the
      // server ended it).
      after: async ({ page }, before, fault) => {
        expect(await passwordValues(page)).toEqual(Object.values(PASSWORD_FIELDS));
        if (fault !== SESSION_FAULT) expect(await storedToken(page)).toBe(before);
      },
      // The old password is asked for again: a refusal from the server shows, the page works.
      recover: async ({ page }) => {
        await field(page, 'Old password').fill('not-the-password');
        await visiblePage(page).getByRole('button', { name: 'CHANGE' }).tap();
        await messageBar(page, 'The old password is not correct.').waitFor();
      },
    },
  ],
  [
    'the sign-in page',
    {
      path: 'auth/login',
      faults: NETWORK_FAULTS,
      fresh: true,
      open: async (beforeLoad) => {
        const session = await openApp('/', browser, {
          beforeLoad: async (page) => {
            await withClock(page);
            await beforeLoad(page);
          },
        });
        const page = session.page;
        await visiblePage(page).locator('.login-page').getByText('SIGN IN').waitFor();
        return {
          page,
          user: '',
          cdp: await page.context().newCDPSession(page),
          close: () => session.close(),
        };
      },
      run: async ({ page }) => {
        await field(page, 'Email or Phone Number').fill(STAFF);
        await field(page, 'Password').fill(DEMO_PASSWORD);
        await visiblePage(page).locator('.login-page ion-button.sign-in-button').tap();
      },
      after: async ({ page }) => {
        expect(await field(page, 'Email or Phone Number').inputValue()).toBe(STAFF);
        expect(await field(page, 'Password').inputValue()).toBe(DEMO_PASSWORD);
      },
      recover: async ({ page }) => {
        await visiblePage(page).locator('.login-page ion-button.sign-in-button').tap();
        await tabButton(page, 'Dashboard').waitFor();
      },
    },
  ],
];

describe('the tabs under network faults', () => {
  it.each(TARGETS)(
    '%s',
    async (_name, target) => {
      await putThroughFaults(target, faults);
    },
    120_000,
  );
});
