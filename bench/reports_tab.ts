/**
 * The reports tab's own code on a phone profile, against the stand-in server: the
 * JavaScript (gzipped) that the browser fetches from tapping the Reports tab until both
 * charts are drawn (the tab and the chart library, which the first load leaves out), and
 * the time that takes. Prints its figures; asserts nothing. Run with `npx tsx bench/reports_tab.ts`.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const SERVER_PORT = Number(process.env.TAMSEL_BENCH_SERVER_PORT ?? 8898);
const APP_PORT = Number(process.env.TAMSEL_BENCH_APP_PORT ?? 4290);
const SERVER_ORIGIN = `http://127.0.0.1:${SERVER_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.TAMSEL_BENCH_RUNS ?? 5);
const USER = 'admin@tamsel.test';
const PASSWORD = process.env.TAMSEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

interface Run {
  /** Gzipped bytes of every script fetched after the tap, by file. */
  scripts: Map<string, number>;
  tapToChartsMs: number;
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

/** A session of the demo admin, as the sign-in page would have stored it. */
async function session(): Promise<Record<string, string>> {
  const res = await fetch(SERVER_ORIGIN + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username: USER, password: PASSWORD }),
  });
  if (!res.ok) throw new Error('The demo sign-in failed: ' + res.status);
  const { token, data } = (await res.json()) as { token: string; data: Record<string, unknown> };
  const userInfo = {
    id: data.id,
    user_name: data.username,
    name: data.full_name,
    avatar: data.avatar,
    phone: data.phone,
    email: data.email,
    user_type: data.user_type,
  };
  return {
    'capacitor-storage_KEY_TOKEN': token,
    'CapacitorStorage.KEY_USER_INFO': JSON.stringify(userInfo),
    'CapacitorStorage.KEY_BUILDINGS': JSON.stringify(data.buildings ?? []),
    'CapacitorStorage.KEY_OTA_LIST': JSON.stringify(data.ota_list ?? []),
  };
}

async function oneRun(browser: Browser, stored: Record<string, string>): Promise<Run> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  let recording = false;
  page.on('response', (response) => {
    const url = response.url();
    if (!recording || !url.startsWith(APP_ORIGIN) || !/\.m?js(\?|$)/.test(url)) return;
    pending.push(
      response.body().then(
        (body) => void scripts.set(new URL(url).pathname, gzipSync(body, { level: 9 }).length),
        () => {},
      ),
    );
  });

  await page.goto(APP_ORIGIN + '/');
  const tab = page.locator('.home-navigation-item[aria-label="Reports"]');
  await tab.waitFor({ timeout: 30_000 });
  // Everything the home frame loads on its own is in before the tap.
  await page.waitForLoadState('networkidle');
  recording = true;
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
  });
  await tab.tap();
  const drawnAt = await page
    .waitForFunction(
      () => {
        const canvases = document.querySelectorAll<HTMLCanvasElement>('.reports-page canvas');
        return canvases.length === 2 && [...canvases].every((c) => c.width > 0) ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
  await Promise.all(pending);
  await context.close();
  return { scripts, tapToChartsMs: drawnAt - tapAt };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium: set CHROMIUM_PATH or put chromium on PATH');

  const outDir = mkdtempSync(join(tmpdir(), 'tamsel-bench-'));
  process.env.VITE_API_ORIGIN = SERVER_ORIGIN;
  process.env.VITE_S3_URL = SERVER_ORIGIN + '/s3/';
  const closers: Array<() => Promise<unknown>> = [];
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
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

    const stored = await session();
    // One run to warm the servers up, then the measured ones (each in a fresh, cold context).
    await oneRun(browser, stored);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, stored));

    const total = (r: Run) => [...r.scripts.values()].reduce((a, b) => a + b, 0);
    const first = runs[0];
    console.log(`reports tab, ${RUNS} cold runs (phone profile, production build, local servers)`);
    console.log(
      `  JavaScript fetched when the tab opens: ${kb(total(first))} gzipped in ${first.scripts.size} files`,
    );
    for (const [file, size] of [...first.scripts].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`    ${kb(size).padStart(9)}  ${file}`);
    }
    const drawn = runs.map((r) => r.tapToChartsMs);
    console.log(
      `  from tapping the tab to both charts drawn: median ${ms(median(drawn))} (min ${ms(Math.min(...drawn))}, max ${ms(Math.max(...drawn))})`,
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
