/**
 * The dashboard tab on a phone profile, against the stand-in server:
 *   - the JavaScript (gzipped) loaded before the sign-in page is usable (it must stay within
 *     250 KB: the dashboard's code may not be part of it),
 *   - the time from tapping the sign-in button until the board of the 300-room building
 *     (stored as the active building) is painted,
 *   - the JavaScript (gzipped) the dashboard tab loads on top of the home frame: the tab's
 *     chunks that neither the first load nor the frame bring, by the build's manifest,
 *     and what the browser fetched of them in the run.
 * Prints its figures; asserts nothing. Run with `npx tsx bench/dashboard_tab.ts`.
 */
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const SERVER_PORT = Number(process.env.TAMSEL_BENCH_SERVER_PORT ?? 8899);
const APP_PORT = Number(process.env.TAMSEL_BENCH_APP_PORT ?? 4291);
const SERVER_ORIGIN = `http://127.0.0.1:${SERVER_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.TAMSEL_BENCH_RUNS ?? 5);
const USER = 'admin@tamsel.test';
const PASSWORD = process.env.TAMSEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
/** The demo data's 300-room building. */
const TOWER_ID = '3';
const TOWER_ROOMS = 300;
const TARGET_GZIP_KB = 250;

const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

interface Run {
  /** Gzipped bytes of the scripts loaded before the sign-in form was usable, by file. */
  firstLoad: Map<string, number>;
  /** Gzipped bytes of the scripts fetched after the tap, by file. */
  afterTap: Map<string, number>;
  tapToBoardMs: number;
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
const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/** The output files a chunk loads with it: itself and its static imports, transitively. */
function closure(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>();
  const visit = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || files.has('/' + chunk.file)) return;
    files.add('/' + chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(key);
  return files;
}

function chunkKey(manifest: Manifest, source: string): string {
  const key = Object.keys(manifest).find((k) => k === source);
  if (!key) throw new Error('No chunk for ' + source + ' in the build manifest');
  return key;
}

async function oneRun(browser: Browser): Promise<Run> {
  const context = await browser.newContext(PHONE);
  // The board opens on the 300-room building.
  await context.addInitScript((id: string) => {
    localStorage.setItem('CapacitorStorage.KEY_ACTIVE_BUILDING', JSON.stringify({ building_id: id }));
  }, TOWER_ID);
  const page = await context.newPage();
  const firstLoad = new Map<string, number>();
  const afterTap = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let phase: 'first' | 'between' | 'after' = 'first';
  page.on('response', (response) => {
    const url = response.url();
    if (phase === 'between' || !url.startsWith(APP_ORIGIN) || !/\.m?js(\?|$)/.test(url)) return;
    const into = phase === 'first' ? firstLoad : afterTap;
    pending.push(
      response.body().then(
        (body) => void into.set(new URL(url).pathname, gzipSync(body, { level: 9 }).length),
        () => {},
      ),
    );
  });

  await page.goto(APP_ORIGIN + '/');
  await page.waitForFunction(
    () => {
      const input = document.querySelector('.login-page ion-input input');
      const button = document.querySelector('.login-page ion-button.sign-in-button');
      return !!input && !!button?.textContent?.includes('SIGN IN');
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  phase = 'between';
  await Promise.all(pending);

  const field = (label: string) => page.locator('.login-page ion-input', { hasText: label }).locator('input');
  await field('Email or Phone Number').fill(USER);
  await field('Password').fill(PASSWORD);
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
  });
  phase = 'after';
  await page.locator('.login-page ion-button.sign-in-button').tap();
  const paintedAt = await page
    .waitForFunction(
      (rooms: number) => {
        const board = document.querySelector('.dashboard-page [data-testid="board"]');
        if (!board || board.querySelectorAll('.bc-room-name').length !== rooms) return null;
        if (!board.querySelector('.dd-layer [data-bar-id]')) return null;
        // The frame after the one that has the board in it is the first one showing it.
        return new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        );
      },
      TOWER_ROOMS,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
  await Promise.all(pending);
  await context.close();
  return { firstLoad, afterTap, tapToBoardMs: paintedAt - tapAt };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: set CHROMIUM_PATH or put chromium on PATH');

  const outDir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
  process.env.VITE_API_ORIGIN = SERVER_ORIGIN;
  process.env.VITE_S3_URL = SERVER_ORIGIN + '/s3/';
  const closers: Array<() => Promise<unknown>> = [];
  try {
    await build({
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
    if (!entry) throw new Error('No entry chunk in the build manifest');
    const before = new Set([
      ...closure(manifest, entry),
      ...closure(manifest, chunkKey(manifest, 'src/screens/home/home.tsx')),
    ]);
    const tabFiles = [...closure(manifest, chunkKey(manifest, 'src/screens/dashboard/dashboard.tsx'))].filter(
      (f) => !before.has(f),
    );
    const tabOnDisk = new Map(
      tabFiles.map((f) => [f, gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length] as const),
    );

    const server = await buildServer({ allowedOrigins: [APP_ORIGIN], logger: false });
    await server.listen({ host: '127.0.0.1', port: SERVER_PORT });
    closers.push(() => server.close());
    const app = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
    });
    closers.push(() => app.close());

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

    const first = runs[0];
    const fetchedTab = new Map([...first.afterTap].filter(([f]) => tabOnDisk.has(f)));
    const fetchedFrame = new Map([...first.afterTap].filter(([f]) => !tabOnDisk.has(f)));
    const leaked = [...first.firstLoad.keys()].filter((f) => tabOnDisk.has(f));
    console.log(`dashboard tab, ${RUNS} cold runs (phone profile, production build, local servers)`);
    console.log(
      `  JavaScript before the sign-in page is usable: ${kb(sum(first.firstLoad))} gzipped in ${first.firstLoad.size} files` +
        ` (target at most ${TARGET_GZIP_KB} KB: ${sum(first.firstLoad) <= TARGET_GZIP_KB * 1024 ? 'within' : 'OVER'})` +
        (leaked.length ? `; dashboard chunks in it: ${leaked.join(', ')}` : '; no dashboard chunk in it'),
    );
    const board = runs.map((r) => r.tapToBoardMs);
    console.log(
      `  from tapping sign-in to the ${TOWER_ROOMS}-room board painted: median ${ms(median(board))} (min ${ms(Math.min(...board))}, max ${ms(Math.max(...board))})`,
    );
    console.log(
      `  JavaScript of the dashboard tab on top of the frame: ${kb(sum(tabOnDisk))} gzipped in ${tabOnDisk.size} files (build)` +
        `, fetched in the run: ${kb(sum(fetchedTab))} in ${fetchedTab.size} files`,
    );
    for (const [file, size] of [...tabOnDisk].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`    ${kb(size).padStart(9)}  ${file}`);
    }
    console.log(
      `  the home frame after sign-in: ${kb(sum(fetchedFrame))} gzipped in ${fetchedFrame.size} files`,
    );
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
