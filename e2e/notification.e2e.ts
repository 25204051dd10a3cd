import type { CDPSession, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { launch, openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';
import { touchDrag } from './touch';

// This file marks this user's notifications read (some, then all); no other test relies
// on the manager's unread count.
const USER = 'manager@tamsel.test';

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
const depth = (page: Page) => page.evaluate(() => window.__tamsel?.depth() ?? -1);
// Not `visiblePage`: an open alert is a page of its own above the list.
const list = (page: Page) =>
  page.locator('.page-stack > .ion-page:not(.ion-page-hidden) .notification-page').first();
const rows = (page: Page) => list(page).locator('.notification-entry');
const footer = (page: Page) => list(page).locator('.notification-list-footer');
const badge = (page: Page) =>
  page.locator('.page-stack > .ion-page').first().getByTestId('notification-badge');
const dialog = (page: Page) => page.locator('.alert-box-card');
const dialogButton = (page: Page, text: string) =>
  dialog(page).locator('.alert-box-button', { hasText: text });
/** Waits until the card has popped in. */
const poppedIn = (page: Page) =>
  expect.poll(() => dialog(page).evaluate((el) => (el as HTMLElement).style.transform)).toBe('scale(1)');
const unreadFlags = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-unread')));

interface ServerNotification {
  id: string;
  read_at: string | null;
  data: string;
}

/** The user's notifications as the server holds them now, newest first (pages of 10). */
async function serverNotifications(token: string): Promise<ServerNotification[]> {
  const all: ServerNotification[] = [];
  for (let page = 1; page < 10; page++) {
    const res = await fetch(E2E_SERVER_ORIGIN + '/api/notification/notifications', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ page }),
    });
    const items = ((await res.json()) as { data: { notifications: ServerNotification[] } }).data
      .notifications;
    if (items.length === 0) break;
    all.push(...items);
  }
  return all;
}

/** A one-finger drag at `x` from `from` to `to` (y only), in small steps, held still before it lifts. */
const drag = (page: Page, cdp: CDPSession, x: number, from: number, to: number, steps = 12) =>
  touchDrag(page, cdp, { x, y: from }, { x, y: to }, { steps, holdFrames: 6 });

/** Scrolls the list to its end and waits until it is there. */
async function scrollListToEnd(page: Page): Promise<void> {
  const atEnd = () =>
    list(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
  await expect.poll(atEnd).toBe(true);
}

describe('the notification list in the browser', () => {
  let browser: Browser;
  let session: Session | null = null;
  let page: Page;
  let cdp: CDPSession;
  let token: string;
  let pageRequests: number[] = [];
  let readBodies: string[] = [];

  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    await session?.close();
    session = null;
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A fresh phone, signed in, on the notification tab with its first page shown. */
  async function open(): Promise<void> {
    session = await openApp('/', browser);
    page = session.page;
    pageRequests = [];
    readBodies = [];
    page.on('request', (req) => {
      const url = req.url();
      if (url.endsWith('/api/notification/notifications')) {
        const m = /"?page"?\s*[:=]\s*"?(\d+)/.exec(req.postData() ?? '');
        pageRequests.push(m ? Number(m[1]) : -1);
      } else if (url.endsWith('/api/notification/read_notifications')) {
        readBodies.push(req.postData() ?? '');
      }
    });
    cdp = await page.context().newCDPSession(page);
    token = await seedSession(page, USER);
    // Reached through the home frame's tab.
    await visiblePage(page).getByRole('tab', { name: 'Notifications' }).tap();
    await rows(page).first().waitFor();
  }

  /** One pull up from the end of the list. */
  async function pullUp(): Promise<void> {
    const box = (await list(page).locator('ion-content').boundingBox())!;
    await scrollListToEnd(page);
    await drag(page, cdp, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 260);
  }

  /** Pulls up until the server has no more pages. */
  async function loadAll(): Promise<void> {
    await pullUp();
    await expect.poll(() => rows(page).count()).toBe(20);
    await pullUp();
    await expect.poll(() => rows(page).count()).toBe(23);
    await pullUp();
    await expect.poll(() => footer(page).textContent()).toBe('No more data');
  }

  it('shows the first page, the unread ones tinted, and the server count on the badge', async () => {
    await open();
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await list(page).getByText('Notifications', { exact: true }).count()).toBe(1);
    const unread = (await serverNotifications(token)).filter((n) => n.read_at === null).length;
    await expect.poll(() => badge(page).textContent()).toBe(String(unread));
    expect((await unreadFlags(page)).filter((f) => f === 'true')).toHaveLength(unread);
    await expect.poll(() => footer(page).textContent()).toBe('pull up load');
    await shot(page, 'notifications');
  });

  it('a pull down reloads the first page', async () => {
    await open();
    const before = pageRequests.length;
    const box = (await list(page).locator('ion-content').boundingBox())!;
    await drag(page, cdp, box.x + box.width / 2, box.y + 40, box.y + 330, 20);
    await expect.poll(() => pageRequests.slice(before)).toEqual([1]);
    await expect.poll(() => rows(page).count()).toBe(10);
  });

  it('pulls up page after page until "No more data"', async () => {
    await open();
    await loadAll();
    expect(await rows(page).count()).toBe(23);
    expect(pageRequests.slice(-3)).toEqual([2, 3, 4]);
    await shot(page, 'notifications-end');
  });

  it('in select mode marks the chosen notifications read and lowers the count by the unread ones', async () => {
    await open();
    await loadAll();
    const server = await serverNotifications(token);
    const unreadIds = server.filter((n) => n.read_at === null).map((n) => n.id);
    const readId = server.find((n) => n.read_at !== null)!.id;
    expect(unreadIds.length).toBeGreaterThanOrEqual(3);
    const count = unreadIds.length;
    const chosen = [unreadIds[1], unreadIds[2], readId];

    await list(page).locator('ion-button[aria-label="Select"]').tap();
    await expect.poll(() => list(page).locator('.notification-entry[role="checkbox"]').count()).toBe(23);
    for (const id of chosen) await list(page).locator(`.notification-entry[data-id="${id}"]`).tap();
    await shot(page, 'notifications-select');
    await list(page).locator('ion-button[aria-label="Mark selected read"]').tap();

    await expect.poll(() => list(page).locator('.notification-entry[role="checkbox"]').count()).toBe(0);
    for (const id of chosen) {
      expect(
        await list(page).locator(`.notification-entry[data-id="${id}"]`).getAttribute('data-unread'),
      ).toBe('false');
    }
    await expect.poll(() => badge(page).textContent()).toBe(String(count - 2));
    expect(JSON.parse(JSON.parse(readBodies.at(-1)!).ids)).toEqual(chosen);
    const after = await serverNotifications(token);
    expect(after.filter((n) => n.read_at === null).length).toBe(count - 2);
  });

  it('opens a notification about a booking, and "Goto Detail" opens the booking page', async () => {
    await open();
    await loadAll();
    const server = await serverNotifications(token);
    const target = server.find((n) => n.read_at === null && JSON.parse(n.data).booking_id)!;
    const bookingId = String(JSON.parse(target.data).booking_id);
    const row = list(page).locator(`.notification-entry[data-id="${target.id}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await dialog(page).waitFor();
    await expect
      .poll(() => dialog(page).locator('.alert-box-button').allTextContents())
      .toEqual(['Close', 'Goto Detail']);
    await poppedIn(page);
    await shot(page, 'notifications-detail-dialog');
    await expect
      .poll(() =>
        list(page).locator(`.notification-entry[data-id="${target.id}"]`).getAttribute('data-unread'),
      )
      .toBe('false');
    await dialogButton(page, 'Goto Detail').tap();
    await expect.poll(() => depth(page)).toBe(2);
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The booking page is on top of the home frame.
    await expect.poll(() => visiblePage(page).locator('.home-frame').count()).toBe(0);
    const placeholder = visiblePage(page).getByTestId('placeholder-page');
    if ((await placeholder.count()) > 0) expect(await placeholder.textContent()).toBe('Detail ' + bookingId);
    await shot(page, 'notifications-booking');
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    await list(page).waitFor();
  });

  it('opens a notification without a booking with one "Close" button', async () => {
    await open();
    await loadAll();
    const welcome = list(page).locator('.notification-entry', { hasText: 'Welcome to Tamsel' });
    await welcome.scrollIntoViewIfNeeded();
    await welcome.tap();
    await dialog(page).getByText('Your back-office account is ready.').waitFor();
    expect(await dialog(page).locator('.alert-box-button').allTextContents()).toEqual(['Close']);
    await dialogButton(page, 'Close').tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await depth(page)).toBe(1);
  });

  // Last, as it leaves nothing unread for the tests above.
  it('read-all asks first, then marks every row read and clears the count', async () => {
    await open();
    await list(page).locator('ion-button[aria-label="Mark all read"]').tap();
    await dialog(page).getByText('Are you sure to mark READ ALL ?').waitFor();
    expect(await dialog(page).locator('.alert-box-title').textContent()).toBe('Confirmation');
    await poppedIn(page);
    await shot(page, 'notifications-read-all');
    await dialogButton(page, 'OK').tap();
    await expect.poll(async () => (await unreadFlags(page)).every((f) => f === 'false')).toBe(true);
    await expect.poll(() => badge(page).textContent()).toBe('');
    expect((await serverNotifications(token)).every((n) => n.read_at !== null)).toBe(true);
    expect(session?.errors).toEqual([]);
  });
});
