/**
 * First load of the app on a phone profile, against the stand-in server:
 *   - the JavaScript (gzipped) that the browser loads before the sign-in page is usable,
 *   - the time from navigation until the sign-in form accepts input,
 *   - the time from tapping the sign-in button until the home frame shows;
 * and from the build itself: the first load as `npm test` checks it, and the JavaScript the
 * home frame and each lazily loaded page add on top (see scripts/bundle_figures.ts).
 * Prints its figures; asserts nothing. Run with `npx tsx bench/first_load.ts`.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildServer } from '../server/app';
import { FIRST_LOAD_LIMIT_BYTES, buildApp, buildFigures } from '../scripts/bundle_figures';

const SERVER_PORT = Number(process.env.TAMSEL_BENCH_SERVER_PORT ?? 8897);
const APP_PORT = Number(process.env.TAMSEL_BENCH_APP_PORT ?? 4289);
const SERVER_ORIGIN = `http://127.0.0.1:${SERVER_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.TAMSEL_BENCH_RUNS ?? 5);
const TARGET_GZIP_KB = FIRST_LOAD_LIMIT_BYTES / 1024;

const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

interface Run {
  /** Gzipped bytes of every script loaded before the form was usable, by file. */
  scripts: Map<string, number>;
  formUsableMs: number;
  tapToHomeMs: number;
}

/** CHROMIUM_PATH, else the first chromium or chrome on PATH. */
function findChromium(): string | null {
  const runnable = (path: string) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return runnable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (runnable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (n: number) => n.toFixed(0) + ' ms';

async function oneRun(browser: Browser): Promise<Run> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let usable = false;
  page.on('response', (response) => {
    const url = response.url();
    if (usable || !url.startsWith(APP_ORIGIN) || !/\.m?js(\?|$)/.test(url)) return;
    pending.push(
      response.body().then(
        (body) => void scripts.set(new URL(url).pathname, gzipSync(body, { level: 9 }).length),
        () => {},
      ),
    );
  });

  await page.goto(APP_ORIGIN + '/');
  // Usable: the name field is there and the button carries its translated label.
  const formUsableMs = await page
    .waitForFunction(
      () => {
        const input = document.querySelector('.login-page ion-input input');
        const button = document.querySelector('.login-page ion-button.sign-in-button');
        return input && button?.textContent?.includes('SIGN IN') ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  usable = true;
  await Promise.all(pending);

  const field = (label: string) => page.locator('.login-page ion-input', { hasText: label }).locator('input');
  await field('Email or Phone Number').fill('admin@tamsel.test');
  await field('Password').fill('demo1234');
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
  });
  await page.locator('.login-page ion-button.sign-in-button').tap();
  const homeAt = await page
    .waitForFunction(
      () => {
        const layers = document.querySelectorAll('.page-stack > .ion-page:not(.ion-page-hidden)');
        const top = layers[layers.length - 1];
        const home = top && !document.querySelector('.login-page') && top.textContent?.includes('Dashboard');
        return home ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
  await context.close();
  return { scripts, formUsableMs, tapToHomeMs: homeAt - tapAt };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: set CHROMIUM_PATH or put chromium on PATH');

  const outDir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
  process.env.VITE_API_ORIGIN = SERVER_ORIGIN;
  process.env.VITE_S3_URL = SERVER_ORIGIN + '/s3/';
  const closers: Array<() => Promise<unknown>> = [];
  try {
    const app = await buildApp({ outDir });
    const server = await buildServer({ allowedOrigins: [APP_ORIGIN], logger: false });
    await server.listen({ host: '127.0.0.1', port: SERVER_PORT });
    closers.push(() => server.close());
    const appServer = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
    });
    closers.push(() => appServer.close());

    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    closers.push(() => browser.close());

    // One run to warm the servers up, then the measured ones (each in a fresh, cold context).
    await oneRun(browser);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));

    const total = (r: Run) => [...r.scripts.values()].reduce((a, b) => a + b, 0);
    const first = runs[0];
    console.log(`first load, ${RUNS} cold runs (phone profile, production build, local servers)`);
    console.log(
      `  JavaScript before the sign-in page is usable: ${kb(total(first))} gzipped in ${first.scripts.size} files` +
        ` (target at most ${TARGET_GZIP_KB} KB: ${total(first) <= TARGET_GZIP_KB * 1024 ? 'within' : 'OVER'})`,
    );
    for (const [file, size] of [...first.scripts].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`    ${kb(size).padStart(9)}  ${file}`);
    }
    const usable = runs.map((r) => r.formUsableMs);
    const home = runs.map((r) => r.tapToHomeMs);
    console.log(
      `  until the sign-in form accepts input: median ${ms(median(usable))} (min ${ms(Math.min(...usable))}, max ${ms(Math.max(...usable))})`,
    );
    console.log(
      `  from tapping the button to the home frame: median ${ms(median(home))} (min ${ms(Math.min(...home))}, max ${ms(Math.max(...home))})`,
    );
    for (const line of buildFigures(app)) console.log(line);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
