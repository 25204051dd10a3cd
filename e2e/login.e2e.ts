import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { launch, openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';

const PASSWORD = 'demo1234';
const WRONG_ANSWER = 'The host code, user name or password is not correct.';
const GENERIC_FAILURE = 'Something went wrong. Please try again!';

const signInPage = (page: Page) => visiblePage(page).locator('.login-page');
const field = (page: Page, label: string) =>
  visiblePage(page).locator('ion-input', { hasText: label }).locator('input');
const logo = (page: Page) => visiblePage(page).getByAltText('Logo');

async function ready(page: Page): Promise<void> {
  await signInPage(page).getByText('SIGN IN').waitFor();
}

async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'Email or Phone Number').fill(username);
  await field(page, 'Password').fill(password);
}

async function pressSignIn(page: Page): Promise<void> {
  await signInPage(page).locator('ion-button.sign-in-button').tap();
}

const depth = (page: Page) => page.evaluate(() => window.__tamsel?.depth() ?? -1);

/**
 * Waits for the home frame: its first tab is the board, and no sign-in form is left (the
 * sign-in page stays under the home frame while that rises over it).
 */
async function expectHome(page: Page): Promise<void> {
  await visiblePage(page).getByText('Dashboard').first().waitFor();
  await expect.poll(() => page.locator('.login-page').count()).toBe(0);
  await expect.poll(() => depth(page)).toBe(1);
}

/**
 * Holds a finger on `target` for `ms` of the page's fake clock (the browser turns the
 * touch into pointer events).
 */
async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.fastForward(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A toast bar's message; Ionic draws it inside the toast's shadow root, which locators enter. */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

describe('sign-in page in the browser', () => {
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

  // Every page runs on the browser's fake clock, which goes at the normal pace unless a
  // test moves it on.
  const open = async () => {
    session = await openApp('/', browser, { beforeLoad: (p) => p.clock.install() });
    await ready(session.page);
    return session;
  };

  it.each([
    ['admin', 'admin@tamsel.test'],
    ['manager', 'manager@tamsel.test'],
    ['staff', 'staff@tamsel.test'],
  ])('signs the %s in and opens the home frame with nothing to go back to', async (who, username) => {
    const { page, errors } = await open();
    if (who === 'admin') await page.screenshot({ path: '.e2e-artifacts/login.png' });
    await fillSignIn(page, username, PASSWORD);
    // The admin's answer is held back until the button has been seen while the sign-in is under way.
    let release = () => {};
    if (who === 'admin') {
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(E2E_SERVER_ORIGIN + '/api/auth/login', async (route) => {
        await held;
        await route.continue();
      });
    }
    await pressSignIn(page);
    if (who === 'admin') {
      await signInPage(page).getByRole('progressbar').waitFor();
      await page.screenshot({ path: '.e2e-artifacts/login-loading.png' });
      release();
    }
    // One page on the stack, and the sign-in page is gone from it (covered pages stay in the document).
    await expectHome(page);
    // Once the home frame has come to rest, it is the only page drawn.
    await expect.poll(() => page.locator('.page-stack > .ion-page').count()).toBe(1);
    expect(await depth(page)).toBe(1);
    expect(await page.locator('.login-page').count()).toBe(0);
    if (who === 'admin') await page.screenshot({ path: '.e2e-artifacts/login-home.png' });
    expect(errors).toEqual([]);
  });

  it('refuses an empty form with a message under each field, without a request', async () => {
    const { page } = await open();
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/login')) requests++;
    });
    await pressSignIn(page);
    await signInPage(page).getByText('Email or phone number is required').waitFor();
    await signInPage(page).getByText('Password is required').waitFor();
    await page.screenshot({ path: '.e2e-artifacts/login-invalid.png' });
    // Messages follow the typing from now on.
    await field(page, 'Password').fill('x');
    await expect.poll(() => signInPage(page).getByText('Password is required').count()).toBe(0);
    expect(requests).toBe(0);
  });

  it('a wrong password shows the server message and stays on the sign-in page, which opens anew', async () => {
    const { page } = await open();
    await fillSignIn(page, 'staff2@tamsel.test', 'not-the-password');
    await pressSignIn(page);
    await toast(page, WRONG_ANSWER).waitFor();
    await page.screenshot({ path: '.e2e-artifacts/login-failed.png' });
    expect(await field(page, 'Email or Phone Number').inputValue()).toBe('staff2@tamsel.test');
    // The refused session sends the app to "/login" 3 seconds later: a fresh page, empty fields.
    await page.clock.fastForward(3000);
    await expect.poll(() => field(page, 'Email or Phone Number').inputValue()).toBe('');
    await ready(page);
    expect(await depth(page)).toBe(1);
  });

  it('shows the host field only after a long press on the logo, and sends its text in upper case', async () => {
    const { page } = await open();
    const host = visiblePage(page).locator('ion-input', { hasText: 'Host' });
    await logo(page).tap();
    await page.clock.fastForward(1000);
    expect(await host.count()).toBe(0);

    await longPress(page, logo(page));
    await host.waitFor();
    await host.locator('input').pressSequentially('tamsel');
    expect(await host.locator('input').inputValue()).toBe('TAMSEL');
    await page.screenshot({ path: '.e2e-artifacts/login-host.png' });

    await fillSignIn(page, 'manager@tamsel.test', PASSWORD);
    const request = page.waitForRequest((r) => r.url() === E2E_SERVER_ORIGIN + '/api/auth/login');
    await pressSignIn(page);
    expect((await request).postDataJSON()).toEqual({
      host: 'TAMSEL',
      username: 'manager@tamsel.test',
      password: PASSWORD,
    });
    await expectHome(page);
  });

  it('a wrong host code is refused', async () => {
    const { page } = await open();
    await longPress(page, logo(page));
    await visiblePage(page).locator('ion-input', { hasText: 'Host' }).locator('input').fill('ELSEWHERE');
    await fillSignIn(page, 'staff2@tamsel.test', PASSWORD);
    await pressSignIn(page);
    await toast(page, WRONG_ANSWER).waitFor();
  });

  it('remembers the user name across a restart once the box is ticked', async () => {
    const { page } = await open();
    await field(page, 'Email or Phone Number').fill('staff2@tamsel.test');
    await signInPage(page).getByText('Remember me').tap();
    await page.reload();
    await ready(page);
    await expect.poll(() => field(page, 'Email or Phone Number').inputValue()).toBe('staff2@tamsel.test');
    // The checkbox draws its state a frame after it is given.
    await expect
      .poll(() => signInPage(page).locator('ion-checkbox').getAttribute('aria-checked'))
      .toBe('true');
  });

  it('opens the home frame at start when a session is stored', async () => {
    const { page } = await open();
    await fillSignIn(page, 'admin@tamsel.test', PASSWORD);
    await pressSignIn(page);
    await expectHome(page);
    await page.reload();
    await expectHome(page);
  });

  it('with the server down, says that something went wrong and stays', async () => {
    const { page } = await open();
    await page.route(E2E_SERVER_ORIGIN + '/**', (route) => route.abort());
    await fillSignIn(page, 'admin@tamsel.test', PASSWORD);
    await pressSignIn(page);
    await toast(page, GENERIC_FAILURE).waitFor();
    await ready(page);
    expect(await field(page, 'Password').inputValue()).toBe(PASSWORD);
  });

  it('shows the forgot-password message and opens the web pages of the links', async () => {
    const { page, context } = await open();
    await signInPage(page).getByText('Forgot password?').tap();
    await toast(page, 'Please contact your administrator to reset your password.').waitFor();

    // The product site is not part of this test run: answer for it here.
    await context.route('https://tamsel.vn/**', (route) =>
      route.fulfill({ body: 'ok', contentType: 'text/plain' }),
    );
    for (const [text, path] of [
      ['Privacy & Term of Use', '/privacy.html'],
      ['Register', '/register.html'],
    ]) {
      const popup = page.waitForEvent('popup');
      await signInPage(page).getByText(text, { exact: true }).tap();
      const opened = await popup;
      expect(opened.url()).toBe('https://tamsel.vn' + path);
      await opened.close();
    }
  });

  it('the splash page shows the logo alone', async () => {
    const { page } = await open();
    await page.evaluate(() => window.__tamsel?.navigate('/splash'));
    const splashLogo = visiblePage(page).locator('img[src$="assets/images/logo.png"]');
    await splashLogo.waitFor();
    await expect.poll(() => depth(page)).toBe(2);
    await page.screenshot({ path: '.e2e-artifacts/splash.png' });
    expect((await visiblePage(page).innerText()).trim()).toBe('');
  });

  it("signs in with the keyboard's Go key in the password field, as the button does", async () => {
    const { page } = await open();
    expect(await field(page, 'Password').getAttribute('enterkeyhint')).toBe('go');
    await fillSignIn(page, 'staff@tamsel.test', PASSWORD);
    await field(page, 'Password').press('Enter');
    await expectHome(page);
  });

  it('the password eye stays a button, named for what it does, once the password is shown', async () => {
    const { page } = await open();
    await fillSignIn(page, 'staff@tamsel.test', PASSWORD);
    await signInPage(page).getByRole('button', { name: 'Show password' }).tap();
    const hide = signInPage(page).getByRole('button', { name: 'Hide password' });
    await hide.waitFor();
    // the field's own input follows the type a render later than the button's name
    await expect.poll(() => field(page, 'Password').getAttribute('type')).toBe('text');
    expect(await signInPage(page).getByRole('img').count()).toBe(1); // the logo alone
    await hide.tap();
    await signInPage(page).getByRole('button', { name: 'Show password' }).waitFor();
    await expect.poll(() => field(page, 'Password').getAttribute('type')).toBe('password');
  });
});

describe('the first page and a stored session in the browser', () => {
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

  /** Records, from the page's start, what the first sign-in page held when it appeared and whether a veil ever showed. */
  const watchFirstPages = () => {
    const w = window as unknown as { __seen: { signIn?: { text: string; font: boolean }; veil: boolean } };
    w.__seen = { veil: false };
    new MutationObserver(() => {
      const signIn = document.querySelector('.login-page');
      if (signIn && !w.__seen.signIn) {
        w.__seen.signIn = {
          text: signIn.textContent ?? '',
          font: document.fonts.check('16px "Baloo Chettan 2"', 'SIGN IN'),
        };
      }
      if (document.querySelector('[data-testid="loading-indicator"]')) w.__seen.veil = true;
    }).observe(document, { childList: true, subtree: true });
  };
  const seen = (page: Page) =>
    page.evaluate(() => (window as unknown as { __seen: unknown }).__seen) as Promise<{
      signIn?: { text: string; font: boolean };
      veil: boolean;
    }>;

  it('shows the sign-in page only once its texts and its font are there, with no translation request', async () => {
    const translationRequests: string[] = [];
    session = await openApp('/', browser, {
      beforeLoad: async (p) => {
        p.on('request', (r) => {
          if (r.url().includes('/i18n/')) translationRequests.push(r.url());
        });
        await p.addInitScript(watchFirstPages);
      },
    });
    const { page } = session;
    await ready(page);
    const first = (await seen(page)).signIn;
    expect(first?.text).toContain('SIGN IN');
    expect(first?.text).toContain('Forgot password?');
    expect(first?.text).not.toMatch(/not found/i);
    expect(first?.font).toBe(true);
    expect(translationRequests).toEqual([]);
  });

  it('with a stored session, the splash stays until the home frame is ready: no loading veil after it', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    session = await openApp('/', browser, {
      beforeLoad: async (p) => {
        await p.addInitScript(watchFirstPages);
      },
    });
    const { page } = session;
    await seedSession(page, 'staff@tamsel.test');
    // The home frame's code is held back: it was asked for while the splash showed.
    await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect.poll(() => asked).toBe(true);
    await logo(page).waitFor();
    expect(await page.locator('[data-testid="loading-indicator"]').count()).toBe(0);
    release();
    await expectHome(page);
    expect((await seen(page)).veil).toBe(false);
  });

  it('a stored session the server no longer knows: the sign-in page at once, with the message of any refused session', async () => {
    session = await openApp('/', browser, { beforeLoad: (p) => p.clock.install() });
    const { page } = session;
    await seedSession(page, 'staff@tamsel.test', { KEY_TOTAL_UNREAD: '4' });
    await page.evaluate(() => localStorage.setItem('capacitor-storage_KEY_TOKEN', 'a-session-long-gone'));
    // Every call of the home frame's start waits until the test lets the server answer.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(E2E_SERVER_ORIGIN + '/api/api/**', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
    await expect.poll(() => asked).toBe(true);
    // Time stands still from here: no delayed sign-out can fire.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    release();
    await visiblePage(page).locator('.login-page').waitFor();
    await page.clock.resume();
    await toast(page, 'Your session has ended. Please sign in again.').waitFor();
    expect(await toast(page, 'Your session has ended. Please sign in again.').count()).toBe(1);
    await expect.poll(() => depth(page)).toBe(1);
    // The same clean-up as every sign-out: push token deleted, no stored session.
    await expect.poll(() => page.evaluate(() => window.__tamsel?.push?.deletedTokens)).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_KEY_TOKEN'))).toBe('');
  });
});
