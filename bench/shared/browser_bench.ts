/**
 * What the browser benchmarks share: a production build of the app served beside the
 * stand-in server on local ports, chromium on the phone profile of the browser tests, the
 * scripts a page fetches (gzipped, as a server would send them), the sign-in form, taps
 * timed on the page's own clock, and the figures' formats.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type JSHandle, type Locator, type Page } from 'playwright-core';
import { preview } from 'vite';
import { PHONE } from '../../e2e/harness';
import { buildApp, kb, type AppBuild } from '../../scripts/bundle_figures';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { buildServer } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../server/settings';

export { PHONE };
export { kb } from '../../scripts/bundle_figures';

/** Measured runs of each benchmark, after one run that warms the servers up. */
export const RUNS = Number(process.env.TAMSEL_BENCH_RUNS ?? 5);
export const DEMO_USER = 'admin@tamsel.test';
export const DEMO_PASSWORD = process.env.TAMSEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export interface Rig {
  browser: Browser;
  /** The build the app server serves. */
  app: AppBuild;
  /** The folder it is written to. */
  outDir: string;
  appOrigin: string;
  serverOrigin: string;
}

/**
 * Builds the app for production against the stand-in server, serves both on
 * TAMSEL_BENCH_SERVER_PORT / TAMSEL_BENCH_APP_PORT (else the benchmark's own defaults),
 * launches chromium and runs `body`; everything is closed and removed afterwards, and a
 * failure ends the process with status 1.
 */
export function runBrowserBench(
  defaultPorts: { server: number; app: number },
  body: (rig: Rig) => Promise<void>,
): void {
  const serverPort = Number(process.env.TAMSEL_BENCH_SERVER_PORT ?? defaultPorts.server);
  const appPort = Number(process.env.TAMSEL_BENCH_APP_PORT ?? defaultPorts.app);
  const serverOrigin = `http://127.0.0.1:${serverPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;

  const main = async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No chromium: set CHROMIUM_PATH or put chromium on PATH');
    const outDir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
    process.env.VITE_API_ORIGIN = serverOrigin;
    process.env.VITE_S3_URL = serverOrigin + '/s3/';
    const closers: Array<() => Promise<unknown>> = [];
    try {
      const app = await buildApp({ outDir });
      const server = await buildServer({ allowedOrigins: [appOrigin], logger: false });
      await server.listen({ host: '127.0.0.1', port: serverPort });
      closers.push(() => server.close());
      const appServer = await preview({
        logLevel: 'error',
        build: { outDir },
        preview: { host: '127.0.0.1', port: appPort, strictPort: true },
      });
      closers.push(() => appServer.close());
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      });
      closers.push(() => browser.close());
      await body({ browser, app, outDir, appOrigin, serverOrigin });
    } finally {
      for (const close of closers.reverse()) await close().catch(() => {});
      rmSync(outDir, { recursive: true, force: true });
    }
  };

  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** One run to warm the servers up, then `RUNS` measured ones (each should use a fresh, cold context). */
export async function measuredRuns<T>(run: () => Promise<T>): Promise<T[]> {
  await run();
  const runs: T[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  return runs;
}

/**
 * Records the gzipped size of every script the page fetches from `appOrigin`, by path, into
 * the map `into()` names at the time of the answer (none: not recorded). The promise it
 * returns settles once every body seen so far is read.
 */
export function recordScripts(
  page: Page,
  appOrigin: string,
  into: () => Map<string, number> | null,
): () => Promise<void> {
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    const target = into();
    if (!target || !url.startsWith(appOrigin) || !/\.m?js(\?|$)/.test(url)) return;
    pending.push(
      response.body().then(
        (body) => void target.set(new URL(url).pathname, gzipSync(body, { level: 9 }).length),
        () => {},
      ),
    );
  });
  return async () => {
    await Promise.all(pending);
  };
}

/** A phone's speed, put on a page through the DevTools protocol. */
export interface Throttle {
  /** What the figures call it. */
  readonly name: string;
  /** How many times slower the main thread runs (1: as fast as this machine). */
  readonly cpuRate: number;
  /** A line's latency and throughputs; none: the local network as it is. */
  readonly line: { readonly latencyMs: number; readonly downKbps: number; readonly upKbps: number } | null;
}

export const UNTHROTTLED: Throttle = { name: 'unthrottled', cpuRate: 1, line: null };

/** A mid-range phone on a slow mobile line. */
export const SLOW_PHONE: Throttle = {
  name: '4x CPU, slow line',
  cpuRate: 4,
  line: { latencyMs: 150, downKbps: 1600, upKbps: 750 },
};

/**
 * The throttling that TAMSEL_BENCH_CPU_RATE (a number, e.g. 4) and TAMSEL_BENCH_SLOW_LINE=1
 * ask for; unthrottled unless set.
 */
export function throttleFromEnv(): Throttle {
  const cpuRate = Number(process.env.TAMSEL_BENCH_CPU_RATE ?? 1) || 1;
  const line = process.env.TAMSEL_BENCH_SLOW_LINE === '1' ? SLOW_PHONE.line : null;
  if (cpuRate === 1 && line === null) return UNTHROTTLED;
  return { name: `${cpuRate}x CPU${line ? ', slow line' : ''}`, cpuRate, line };
}

/** Slows `page` down to `throttle` for the rest of its life; call it before `goto`. */
export async function throttle(page: Page, setting: Throttle): Promise<void> {
  if (setting.cpuRate === 1 && setting.line === null) return;
  const cdp = await page.context().newCDPSession(page);
  if (setting.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpuRate });
  if (setting.line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: setting.line.latencyMs,
      // Bytes per second.
      downloadThroughput: (setting.line.downKbps * 1000) / 8,
      uploadThroughput: (setting.line.upKbps * 1000) / 8,
    });
  }
}

/** `waitForFunction`'s options for a time taken on the page: checked every frame. */
export const EVERY_FRAME = { polling: 'raf', timeout: 30_000 } as const;

/** The page's clock that a `waitForFunction` answered (with `EVERY_FRAME`). */
export async function timeOf(handle: Promise<JSHandle<number | null>>): Promise<number> {
  return (await (await handle).jsonValue()) as number;
}

const SIGN_IN_BUTTON = '.login-page ion-button.sign-in-button';

/** The page's clock once the sign-in form is usable: the name field is there and the button carries its translated label. */
export function signInFormUsable(page: Page): Promise<number> {
  return timeOf(
    page.waitForFunction(
      (button: string) => {
        const input = document.querySelector('.login-page ion-input input');
        const label = document.querySelector(button)?.textContent;
        return input && label?.includes('SIGN IN') ? performance.now() : null;
      },
      SIGN_IN_BUTTON,
      EVERY_FRAME,
    ),
  );
}

/** Types the demo user into the sign-in form. */
export async function fillSignIn(page: Page): Promise<void> {
  const field = (label: string) => page.locator('.login-page ion-input', { hasText: label }).locator('input');
  await field('Email or Phone Number').fill(DEMO_USER);
  await field('Password').fill(DEMO_PASSWORD);
}

export const signInButton = (page: Page): Locator => page.locator(SIGN_IN_BUTTON);

/**
 * Taps `target`, waits for `done` (the page's clock when what the tap started is there) and
 * answers the time from the tap's click to then, both on the page's clock.
 */
export async function msFromTap(page: Page, target: Locator, done: () => Promise<number>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
  });
  await target.tap();
  const doneAt = await done();
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
  return doneAt - tapAt;
}

export const ms = (n: number) => n.toFixed(0) + ' ms';

export const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);

/** "median X ms (min Y ms, max Z ms)". */
export function spread(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  return `median ${ms(median)} (min ${ms(s[0])}, max ${ms(s[s.length - 1])})`;
}

/** The largest files first, one line each, as the figures list them. */
export function largestFiles(sizes: Map<string, number>, most = 8): string[] {
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, most)
    .map(([file, size]) => `    ${kb(size).padStart(9)}  ${file}`);
}
