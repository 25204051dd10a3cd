import type { CDPSession, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { depth, dialog, launch, openApp, shot, toast, topPage, visiblePage, type Session } from './harness';
import { seedSession, serverCall } from './session';
import { touchDrag, touchEnd, touchMove } from './touch';

// This file marks this user's notifications read (some, then all); no other test relies
// on the manager's unread count.
const USER = 'manager@tamsel.test';

const GENERIC_FAILURE = 'Something went wrong. Please try again!';
const list = (page: Page) => topPage(page, '.notification-page');
const rows = (page: Page) => list(page).locator('.notification-entry');
const footer = (page: Page) => list(page).locator('.notification-list-footer');
const badge = (page: Page) =>
  page.locator('.page-stack > .ion-page').first().getByTestId('notification-badge');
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
    const items = (
      await serverCall<{ data: { notifications: ServerNotification[] } }>(
        token,
        'notification/notifications',
        {
          page,
        },
      )
    ).data.notifications;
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
  async function open(options: { answerPages?: { contentType: string; body: string } } = {}): Promise<void> {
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
    const answer = options.answerPages;
    if (answer) {
      await page.route(E2E_SERVER_ORIGIN + '/api/notification/notifications', (route) =>
        route.fulfill({ status: 200, contentType: answer.contentType, body: answer.body }),
      );
    }
    // Reached through the home frame's tab.
    await visiblePage(page).getByRole('tab', { name: 'Notifications' }).tap();
    if (!answer) await rows(page).first().waitFor();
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

  it.each([
    ['an empty object', 'application/json', '{}'],
    ['a refusal without an error', 'application/json', '{"status": false, "message": "Not now"}'],
    ['a login portal page', 'text/html', '<!doctype html><title>Hotel Wi-Fi</title><p>Sign in to the Wi-Fi'],
  ])(
    'a page answered with %s ends in the error bar with the shared text, not a spinner',
    async (_n, type, body) => {
      await open({ answerPages: { contentType: type, body } });
      await toast(page, GENERIC_FAILURE).waitFor();
      await list(page).getByText('No message found.').waitFor();
      expect(await list(page).getByRole('progressbar').count()).toBe(0);
    },
  );

  it('the error bar slides up from the bottom edge over a second, ease-out-circular, and rests on the edge over the tab bar', async () => {
    await open({ answerPages: { contentType: 'application/json', body: '{}' } });
    const bar = page.locator('ion-toast');
    await bar.waitFor({ state: 'attached' });
    const entering = await bar.evaluate((el) => {
      const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
      return wrapper.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return {
          duration: timing.duration,
          easing: timing.easing,
          from: effect.getKeyframes()[0].transform,
        };
      });
    });
    expect(entering).toEqual([
      { duration: 1000, easing: 'cubic-bezier(0.075, 0.82, 0.165, 1)', from: 'translateY(100%)' },
    ]);
    await toast(page, GENERIC_FAILURE).waitFor();
    // Come to rest: the slide in is over.
    await expect
      .poll(() =>
        bar.evaluate((el) =>
          el
            .shadowRoot!.querySelector('.toast-wrapper')!
            .getAnimations()
            .filter((a) => (a.effect as KeyframeEffect).getTiming().duration === 1000)
            .every((a) => a.playState === 'finished'),
        ),
      )
      .toBe(true);
    const rest = await bar.evaluate((el) => {
      const r = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      const over = document.elementFromPoint(innerWidth / 2, innerHeight - 2);
      return {
        left: r.left,
        right: r.right,
        bottom: r.bottom,
        over: over?.tagName,
        height: innerHeight,
        width: innerWidth,
      };
    });
    expect(rest).toEqual({
      left: 0,
      right: rest.width,
      bottom: rest.height,
      over: 'ION-TOAST',
      height: 740,
      width: 360,
    });
    await shot(page, 'message-bar');
  });

  it('a pull down shows the grey drop with the white refresh icon', async () => {
    await open();
    const box = (await list(page).locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // Pulled 144 points down and held there.
    await touchMove(page, cdp, { x, y: box.y + 40 }, { x, y: box.y + 40 + 144 }, { steps: 12 });
    const drop = list(page).getByTestId('water-drop');
    await expect.poll(() => drop.isVisible()).toBe(true);
    const look = await drop.evaluate((el) => ({
      fill: el.querySelector('.water-drop-shape')!.getAttribute('fill'),
      icon: getComputedStyle(el.querySelector('ion-icon')!).color,
      iconSize: el.querySelector('ion-icon')!.getBoundingClientRect().width,
      // Drawn out as the list is pulled: longer than its round head.
      height: el.querySelector('.water-drop-shape')!.getBoundingClientRect().height,
    }));
    expect(look).toEqual({
      fill: '#9e9e9e',
      icon: 'rgb(255, 255, 255)',
      iconSize: 15,
      height: expect.any(Number),
    });
    expect(look.height).toBeGreaterThan(30);
    expect(await list(page).locator('ion-refresher ion-spinner').count()).toBe(0);
    await shot(page, 'notifications-pull-down');
    await touchEnd(cdp);
    await expect.poll(() => pageRequests.filter((p) => p === 1).length).toBe(2);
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

  it('keeps each date of a change line on one line', async () => {
    await open();
    await loadAll();
    const server = await serverNotifications(token);
    const target = server.find((n) => /\d{4}-\d\d-\d\d/.test(JSON.stringify(JSON.parse(n.data).data ?? [])))!;
    const row = list(page).locator(`.notification-entry[data-id="${target.id}"]`);
    await row.scrollIntoViewIfNeeded();
    await row.tap();
    await dialog(page).waitFor();
    await poppedIn(page);
    const dates = await dialog(page)
      .locator('.alert-box-subtitle')
      .evaluate((subtitle) => {
        const out: { date: string; lines: number }[] = [];
        const walker = document.createTreeWalker(subtitle, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node.textContent ?? '').matchAll(/\d{4}-\d\d-\d\d/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            out.push({ date: m[0], lines: tops.size });
          }
        }
        return out;
      });
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.filter((d) => d.lines !== 1)).toEqual([]);
    await shot(page, 'notifications-change-dates');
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
