import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';

// Only this browser context's stored count changes; the admin's server data is left as it is
// (the device registration every home frame does is the one write, and nothing reads it).
const USER = 'admin@tamsel.test';

type Message = Record<string, unknown>;

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
const depth = (page: Page) => page.evaluate(() => window.__tamsel?.depth() ?? -1);
const home = (page: Page) => page.locator('.page-stack > .ion-page').first();
const banner = (page: Page) => home(page).locator('.home-push-banner');
const badge = (page: Page) => home(page).getByTestId('notification-badge');
/** Browser back, until the page on top has slid away. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => depth(page)).toBe(1);
  await expect.poll(() => page.locator('.page-stack > .ion-page').count()).toBe(1);
}

/** The booking and notification the booking page on top asked the server for, or null while none is shown. */
const openedBooking = async (page: Page, loads: Record<string, unknown>[]) =>
  (await visiblePage(page).locator('.detail-page').count()) > 0 ? (loads.at(-1) ?? null) : null;
const bannerParts = (page: Page) =>
  banner(page)
    .locator('.home-push-banner-title, .home-push-banner-body, .home-push-banner-view')
    .allTextContents();

function emit(page: Page, kind: 'emitForeground' | 'emitLaunch' | 'emitResume', message: Message) {
  return page.evaluate(
    ({ kind, message }) => {
      const push = window.__tamsel?.push;
      if (!push) throw new Error('The end-to-end build has no fake push source');
      push[kind](message);
    },
    { kind, message },
  );
}

/**
 * Records, frame by frame for `ms`, how many pages the stack draws and where the top one is,
 * while `act` runs.
 */
async function trackTopPage(page: Page, ms: number, act: () => Promise<void>) {
  const samples = page.evaluate(
    (ms) =>
      new Promise<{ pages: number; top: number; left: number }[]>((resolve) => {
        const out: { pages: number; top: number; left: number }[] = [];
        const start = performance.now();
        const frame = () => {
          const pages = document.querySelectorAll('.page-stack > .ion-page');
          const r = pages[pages.length - 1].getBoundingClientRect();
          out.push({ pages: pages.length, top: r.top, left: r.left });
          if (performance.now() - start < ms) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
  await act();
  return samples;
}

describe('push messages in the browser', () => {
  let browser: Browser;
  let session: Session | null = null;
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

  /**
   * A fresh phone with a signed-in session and no unread count, on the home frame; with
   * `clock`, the page's timers run on the browser's fake clock from the start.
   */
  async function open(options: { clock?: boolean } = {}) {
    const registrations: unknown[] = [];
    const bookingLoads: Record<string, unknown>[] = [];
    session = await openApp('/', browser, {
      beforeLoad: (p) => (options.clock ? p.clock.install() : undefined),
    });
    const page = session.page;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/api/update_device_token')) registrations.push(req.postDataJSON());
      if (req.url().endsWith('/api/api/booking_info')) bookingLoads.push(req.postDataJSON());
    });
    await seedSession(page, USER, { KEY_TOTAL_UNREAD: '0' });
    await home(page).locator('.home-navigation-bar').waitFor();
    return { page, registrations, bookingLoads, errors: session.errors };
  }

  it('registers the device with the push token once the home frame is up', async () => {
    const { registrations } = await open();
    await expect.poll(() => registrations.length).toBe(1);
    expect(registrations[0]).toEqual({
      uuid: expect.stringMatching(/.+/),
      device_token: 'fake-push-token',
      device_type: '2',
    });
  });

  it('registers the device once per sign-in through the sign-in page, and again for a renewed token', async () => {
    const registrations: string[] = [];
    session = await openApp('/', browser);
    const page = session.page;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/api/update_device_token'))
        registrations.push((req.postDataJSON() as { device_token: string }).device_token);
    });
    const field = (label: string) =>
      visiblePage(page).locator('.login-page ion-input', { hasText: label }).locator('input');
    await field('Email or Phone Number').fill(USER);
    await field('Password').fill('demo1234');
    await visiblePage(page).locator('.login-page ion-button.sign-in-button').tap();
    await home(page).locator('.home-navigation-bar').waitFor();
    // The frame has come to rest alone on the stack, and every request of its start is done.
    await expect.poll(() => page.locator('.page-stack > .ion-page').count()).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(registrations).toEqual(['fake-push-token']);

    await page.evaluate(() => window.__tamsel?.push.emitNewToken('renewed-push-token'));
    await expect.poll(() => registrations).toEqual(['fake-push-token', 'renewed-push-token']);
  });

  it('a foreground message sets the badge and shows its banner with "View" for 5 seconds', async () => {
    const { page } = await open({ clock: true });
    // Time stands still from here: the banner's 5 seconds run only as the test moves the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await emit(page, 'emitForeground', {
      data: { id: '31', booking_id: '9', total_unread: '3' },
      notification: { title: 'New booking', body: 'Room 101, 12/05 to 14/05' },
    });
    await banner(page).waitFor();
    expect(await bannerParts(page)).toEqual(['New booking', 'Room 101, 12/05 to 14/05', 'View']);
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await shot(page, 'push-banner');

    await page.clock.runFor(4999);
    expect(await banner(page).isVisible()).toBe(true);
    await page.clock.runFor(1);
    await banner(page).waitFor({ state: 'detached' });
    expect(await badge(page).textContent()).toBe('3');
  });

  it('a tap on it lowers the count by one and slides that booking up', async () => {
    const { page, bookingLoads } = await open();
    await emit(page, 'emitForeground', {
      data: { id: '32', booking_id: '9', total_unread: '3' },
      notification: { title: 'Changed booking', body: 'Room 101' },
    });
    await banner(page).waitFor();
    await expect.poll(() => badge(page).textContent()).toBe('3');
    // The booking page's first drawing (its whole form) comes before the slide starts.
    const samples = await trackTopPage(page, 1500, () => banner(page).getByText('View').tap());

    await expect
      .poll(() => openedBooking(page, bookingLoads))
      .toEqual({ booking_id: '9', notification_id: '32' });
    expect(await depth(page)).toBe(2);
    await expect.poll(() => badge(page).textContent()).toBe('2');
    expect(await banner(page).count()).toBe(0);
    const opening = samples.filter((s) => s.pages === 2);
    // It rose from below, straight up, and came to rest at the top.
    expect(opening.some((s) => s.top > 100)).toBe(true);
    expect(opening.every((s) => s.left === 0)).toBe(true);
    expect(opening.at(-1)?.top).toBe(0);
    await shot(page, 'push-opened-booking');

    await back(page);
  });

  it('a message without a booking shows no "View", and a tap only closes the banner', async () => {
    const { page } = await open();
    await emit(page, 'emitForeground', {
      data: { id: '33', total_unread: '5' },
      notification: { title: 'Reminder', body: 'Check-out at noon' },
    });
    await banner(page).waitFor();
    expect(await bannerParts(page)).toEqual(['Reminder', 'Check-out at noon']);
    await expect.poll(() => badge(page).textContent()).toBe('5');
    await shot(page, 'push-banner-no-booking');
    await banner(page).tap();
    await banner(page).waitFor({ state: 'detached' });
    // Nothing opened: the stack still holds the home frame alone.
    expect([await depth(page), await badge(page).textContent()]).toEqual([1, '5']);
    expect(await page.locator('.page-stack > .ion-page').count()).toBe(1);
  });

  it('a message without a count is not shown at all', async () => {
    const { page } = await open();
    await emit(page, 'emitForeground', {
      data: { id: '34', booking_id: '9' },
      notification: { title: 'No count', body: 'x' },
    });
    // A message that is shown after it sets the count: its banner would be up by then.
    await emit(page, 'emitForeground', {
      data: { id: '35', total_unread: '4' },
      notification: { title: 'Counted', body: 'y' },
    });
    await banner(page).waitFor();
    expect(await bannerParts(page)).toEqual(['Counted', 'y']);
    expect(await badge(page).textContent()).toBe('4');
  });

  it('a message that resumed the app opens its booking; one without a booking opens nothing', async () => {
    const { page, bookingLoads, errors } = await open();
    await emit(page, 'emitResume', { data: { id: '35', booking_id: '12' } });
    await expect
      .poll(() => openedBooking(page, bookingLoads))
      .toEqual({ booking_id: '12', notification_id: '35' });
    expect(await badge(page).textContent()).toBe('');
    await back(page);

    await emit(page, 'emitLaunch', { data: { id: '36' } });
    // A message that names a booking, sent after it, is the first to open a page.
    await emit(page, 'emitLaunch', { data: { id: '37', booking_id: '13' } });
    await expect
      .poll(() => openedBooking(page, bookingLoads))
      .toEqual({ booking_id: '13', notification_id: '37' });
    expect(await depth(page)).toBe(2);
    // The stand-in server knows none of these messages: it refuses the booking loads they open.
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });
});
