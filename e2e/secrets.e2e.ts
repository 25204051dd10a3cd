import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barTapPoint } from './board';
import { E2E_SERVER_ORIGIN } from './config';
import { depth, launch, openApp, toast, topPage, visiblePage, type Session } from './harness';
import { api, DEMO_PASSWORD, signIn } from './session';
import { touchDrag } from './touch';

// One journey through every tab with every console line, page error and request address
// collected; none of them may hold a password, a session token, the push token or an
// Authorization value. This file changes the admin's password and puts it back.
const USER = 'admin@tamsel.test';
const NEW_PASSWORD = 'journey-pass-7';
/** The token of the e2e build's fake push source. */
const PUSH_TOKEN = 'fake-push-token';

async function changePassword(from: string, to: string): Promise<boolean> {
  let token: string;
  try {
    ({ token } = await signIn(USER, {}, E2E_SERVER_ORIGIN, from));
  } catch {
    return false;
  }
  const res = await api(token, 'api/update_profile', {
    old_password: from,
    password: to,
    confirm_password: to,
  });
  return res.status === 200;
}

const field = (page: Page, label: string) =>
  visiblePage(page).locator('ion-input', { hasText: label }).locator('input');
const tab = (page: Page, label: string) => visiblePage(page).getByRole('tab', { name: label });
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('capacitor-storage_KEY_TOKEN'));

describe('a journey through every tab', () => {
  let browser: Browser;
  let session: Session;
  let page: Page;
  let cdp: CDPSession;
  const lines: string[] = [];
  const addresses = new Set<string>();
  const authorizations = new Set<string>();

  beforeAll(async () => {
    browser = await launch();
    session = await openApp('/', browser, {
      beforeLoad: (p) => {
        p.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
        p.on('pageerror', (e) => lines.push(`pageerror: ${String(e)} ${e.stack ?? ''}`));
        p.on('request', (r) => {
          addresses.add(r.url());
          const auth = r.headers()['authorization'];
          if (auth) authorizations.add(auth);
        });
        p.on('framenavigated', (f) => addresses.add(f.url()));
      },
    });
    page = session.page;
    cdp = await page.context().newCDPSession(page);
  });
  afterAll(async () => {
    // Back to the demo password, also when the journey stopped half-way.
    if (!(await changePassword(NEW_PASSWORD, DEMO_PASSWORD)))
      await changePassword(DEMO_PASSWORD, DEMO_PASSWORD);
    await session?.close();
    await browser?.close();
  });

  /** The page's own address after each step: the app's routes carry ids, never secrets. */
  const step = async (what: () => Promise<void>) => {
    await what();
    addresses.add(page.url());
  };

  it('signs in, goes through every tab, changes the password and signs out', async () => {
    await step(async () => {
      await visiblePage(page).locator('.login-page').getByText('SIGN IN').waitFor();
      await field(page, 'Email or Phone Number').fill(USER);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await visiblePage(page).locator('.login-page ion-button.sign-in-button').tap();
      await tab(page, 'Dashboard').waitFor();
    });
    const firstToken = await storedToken(page);

    // The board, a booking's short info, the booking page and back.
    await step(async () => {
      const at = await barTapPoint(topPage(page, '[data-testid="board"] .dd-layer [data-bar-id]'));
      await page.touchscreen.tap(at.x, at.y);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Goto Detail', exact: true }).tap();
      await expect.poll(() => depth(page)).toBe(2);
      const code = page.locator('.detail-page ion-input[data-key="booking_id"] input');
      await expect.poll(() => code.inputValue()).not.toBe('');
      await page.goBack();
      await expect.poll(() => depth(page)).toBe(1);
    });

    // A push message while the app is open.
    await step(() =>
      page.evaluate(() =>
        window.__tamsel?.push.emitForeground({
          data: { id: '31', booking_id: '9', total_unread: '3' },
          notification: { title: 'New booking', body: 'Room 101' },
        }),
      ),
    );

    // The lists, a reload by pulling down, and the search page.
    await step(async () => {
      await tab(page, 'Listings').tap();
      const list = topPage(page, '.listing-page');
      await list.locator('.group-sales').first().waitFor();
      const box = (await list.boundingBox())!;
      await touchDrag(
        page,
        cdp,
        { x: box.x + 150, y: box.y + 80 },
        { x: box.x + 150, y: box.y + 340 },
        {
          stepPx: 20,
          holdFrames: 3,
        },
      );
      await list.locator('ion-button[aria-label="Search"]').tap();
      await topPage(page, '.listing-search-page').waitFor();
      await page.goBack();
      await expect.poll(() => depth(page)).toBe(1);
    });

    await step(async () => {
      await tab(page, 'Reports').tap();
      await topPage(page, '.reports-page [data-testid="report-pie"] canvas').waitFor();
    });

    await step(async () => {
      await tab(page, 'Notifications').tap();
      await topPage(page, '.notification-page .notification-entry').waitFor();
    });

    // Settings, and the change of password there.
    await step(async () => {
      await tab(page, 'Settings').tap();
      const settings = topPage(page, '.settings-page');
      await settings.getByText('Change Password').tap();
      const form = visiblePage(page);
      await form.getByText('Your Password').waitFor();
      const input = (label: string) => form.locator('ion-input', { hasText: label }).locator('input');
      await input('Old password').fill(DEMO_PASSWORD);
      await input('New password').fill(NEW_PASSWORD);
      await input('Confirm password').fill(NEW_PASSWORD);
      await form.getByRole('button', { name: 'CHANGE' }).tap();
      await toast(page, 'Your password has been changed.').waitFor();
      await page.goBack();
      await expect.poll(() => depth(page)).toBe(1);
    });
    const secondToken = await storedToken(page);
    expect(secondToken).not.toBe(firstToken);

    await step(async () => {
      await topPage(page, '.settings-page').getByText('Sign Out').tap();
      await visiblePage(page).locator('.login-page').waitFor();
    });

    // What must never be printed or put into an address.
    const secrets = [DEMO_PASSWORD, NEW_PASSWORD, PUSH_TOKEN, firstToken!, secondToken!, ...authorizations];
    expect(secrets.every((s) => s && s.length >= 8)).toBe(true);
    expect(authorizations.size).toBeGreaterThan(0);
    // The journey printed plenty (state changes, requests that failed): the check has teeth.
    expect(lines.length).toBeGreaterThan(20);
    const leaks = [...lines, ...addresses].filter((text) => secrets.some((s) => text.includes(s)));
    expect(leaks).toEqual([]);
  }, 120_000);
});
