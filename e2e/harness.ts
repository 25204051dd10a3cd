import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { E2E_APP_ORIGIN } from './config';
// Brings in the typing of the hooks the end-to-end build puts on window.
export type { TestHooks } from '../src/test/e2e/test_hooks';

/** A phone profile: 360 × 740, touch, device scale 2. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  /** Every host that a request went to. */
  hosts: Set<string>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the browser tests through `npm test`');
  return path;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Opens the app at `path` in a fresh phone-profile context; `beforeLoad` runs on the page
 * before the app loads (to install the browser's fake clock, say).
 */
export async function openApp(
  path = '/',
  browser?: Browser,
  options: {
    beforeLoad?: (page: Page) => Promise<void> | void;
    /** What the context starts with in its stores (a signed-in session, say). */
    storageState?: BrowserContextOptions['storageState'];
  } = {},
): Promise<Session> {
  const ownBrowser = !browser;
  const b = browser ?? (await launch());
  const context = await b.newContext({ ...PHONE, storageState: options.storageState });
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  const errors: string[] = [];
  const hosts = new Set<string>();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol.startsWith('http')) hosts.add(url.hostname);
  });
  await page.goto(E2E_APP_ORIGIN + path);
  return {
    browser: b,
    context,
    page,
    errors,
    hosts,
    close: async () => {
      await context.close();
      if (ownBrowser) await b.close();
    },
  };
}

/** The visible (top) page of the app's navigator. */
export function visiblePage(page: Page) {
  return page.locator('.page-stack > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The first `css` on the app's top (not hidden) pages. Not `visiblePage`: an open alert
 * is a page of its own above the one under it.
 */
export function topPage(page: Page, css: string) {
  return page.locator(`.page-stack > .ion-page:not(.ion-page-hidden) ${css}`).first();
}

/** How many pages the app's navigator holds (-1 before the app is up). */
export const depth = (page: Page) => page.evaluate(() => window.__tamsel?.depth() ?? -1);

/** A toast bar's message; Ionic draws it inside the toast's shadow root, which locators enter. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** The card of the open alert box. */
export const dialog = (page: Page) => page.locator('.alert-box-card');

/** A screenshot of the page, kept as `.e2e-artifacts/<name>.png`. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
