/**
 * The listings tab as the demo admin on a phone profile, against the stand-in server, with
 * the CPU as it is and slowed 4× (Chrome's CPU throttling):
 *   - from the tap on the view switch to the first rows of the flat list painted, and back
 *     to the staff groups; from the tap on the largest group to its first bookings painted,
 *   - the input delay plus processing of each of those taps (Event Timing) and the longest
 *     main-thread task until the rows are painted,
 *   - the page's DOM elements with the flat list shown and with the largest group open,
 *   - the mean and p95 frame while the flat list is scrolled to its end, a screen a frame.
 * Prints its figures; asserts nothing. Run with `npx tsx bench/listing_tab.ts`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { signIn } from '../e2e/session';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  EVERY_FRAME,
  PHONE,
  RUNS,
  measuredRuns,
  ms,
  runBrowserBench,
  spread,
  timeOf,
  type Rig,
} from './shared/browser_bench';

const TARGET_FIRST_ROWS_MS = { 1: 100, 4: 400 } as Record<number, number>;
const TARGET_ELEMENTS = 3000;
const TARGET_FRAME_MS = 16.7;
const TARGET_INPUT_MS = 200;

const LIST = '.listing-page .listing-list';

interface Tap {
  /** From the tap's click to the rows painted, on the page's clock. */
  toRowsMs: number;
  /** Input delay plus processing of the tap's slowest event; null when every one took under 16 ms. */
  inputMs: number | null;
  /** The longest main-thread task from the tap to the rows painted (0: none of 50 ms or more). */
  longestTaskMs: number;
}

interface Run {
  flat: Tap;
  grouped: Tap;
  openGroup: Tap;
  flatElements: number;
  openGroupElements: number;
  meanFrameMs: number;
  p95FrameMs: number;
  frames: number;
}

/** Records the page's Event Timing entries and long tasks from the start, for `measureTap`. */
function recordTimings(): void {
  const w = window as unknown as {
    __events: PerformanceEventTiming[];
    __tasks: PerformanceEntry[];
    __tapAt?: number;
  };
  w.__events = [];
  w.__tasks = [];
  new PerformanceObserver((list) => {
    w.__events.push(...(list.getEntries() as PerformanceEventTiming[]));
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    w.__tasks.push(...list.getEntries());
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true });
}

/** Taps `selector` and waits until `rowsPainted` (run on the page each frame) answers a time. */
async function measureTap(
  page: Page,
  selector: string,
  rowsPainted: (arg: string) => number | null | Promise<number>,
  arg: string,
): Promise<Tap> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: unknown[]; __tasks: unknown[]; __tapAt?: number };
    w.__events.length = 0;
    w.__tasks.length = 0;
    delete w.__tapAt;
  });
  await page.locator(selector).tap();
  const doneAt = await timeOf(page.waitForFunction(rowsPainted, arg, EVERY_FRAME));
  // Event Timing hands its entries over after the next paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  return page.evaluate((done) => {
    const w = window as unknown as {
      __events: PerformanceEventTiming[];
      __tasks: PerformanceEntry[];
      __tapAt?: number;
    };
    const tapAt = w.__tapAt ?? NaN;
    const taps = w.__events.filter((e) => ['pointerdown', 'pointerup', 'click', 'touchend'].includes(e.name));
    const input = taps.length ? Math.max(...taps.map((e) => e.processingEnd - e.startTime)) : null;
    const tasks = w.__tasks.filter((t) => t.startTime + t.duration >= tapAt && t.startTime <= done);
    return {
      toRowsMs: done - tapAt,
      inputMs: input,
      longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
    };
  }, doneAt);
}

/** The page's clock two frames after `css` matches in the list: the first frame that shows it. */
function painted(css: string): number | null | Promise<number> {
  if (!document.querySelector(css)) return null;
  return new Promise<number>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The list's scroll element (inside ion-content's shadow tree) scrolled by a screen every frame to its end. */
function scrollToEnd(): Promise<{ meanFrameMs: number; p95FrameMs: number; frames: number }> {
  const content = document.querySelector('.listing-page ion-content') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  return content.getScrollElement().then(
    (el) =>
      new Promise((resolve) => {
        const deltas: number[] = [];
        let last = 0;
        let atEnd = 0;
        const step = (now: number) => {
          if (last) deltas.push(now - last);
          last = now;
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) atEnd++;
          else atEnd = 0;
          // At the end for a few frames in a row: the list has stopped growing under the scroll.
          if (atEnd >= 5 || deltas.length > 20_000) {
            const sorted = [...deltas].sort((a, b) => a - b);
            resolve({
              meanFrameMs: deltas.reduce((a, b) => a + b, 0) / deltas.length,
              p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
              frames: deltas.length,
            });
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Scrolls the grouped list until the group of `userId` is drawn and brings it to the top. */
function scrollToGroup(userId: string): Promise<void> {
  const content = document.querySelector('.listing-page ion-content') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  return content.getScrollElement().then(
    (el) =>
      new Promise<void>((resolve, reject) => {
        const css = `.group-sales[data-user-id="${CSS.escape(userId)}"]`;
        const step = () => {
          const group = document.querySelector(css);
          if (group) {
            el.scrollTop += group.getBoundingClientRect().top - el.getBoundingClientRect().top;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
            return;
          }
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1)
            return reject(new Error('no group ' + userId));
          el.scrollTop += el.clientHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
  );
}

async function oneRun(
  { browser, appOrigin }: Rig,
  stored: Record<string, string>,
  rate: number,
  largest: string,
) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  // tsx names the functions it hands to the page with a helper the page does not have.
  await context.addInitScript('globalThis.__name ??= (f) => f');
  await context.addInitScript(recordTimings);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);

  await page.goto(appOrigin + '/');
  const tab = page.locator('.home-navigation-item[aria-label="Listings"]');
  await tab.waitFor({ timeout: 30_000 });
  await tab.tap();
  await page.locator(`${LIST}[data-view="grouped"] .group-sales`).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const flat = await measureTap(
    page,
    '.listing-page ion-button[aria-label="Flat list"]',
    painted,
    `${LIST}[data-view="flat"] .sales`,
  );
  const flatElements = await elements(page);
  const scroll = await page.evaluate(scrollToEnd);

  const grouped = await measureTap(
    page,
    '.listing-page ion-button[aria-label="Group by staff"]',
    painted,
    `${LIST}[data-view="grouped"] .group-sales`,
  );
  await page.evaluate(scrollToGroup, largest);
  const group = `${LIST} .group-sales[data-user-id="${largest}"]`;
  const openGroup = await measureTap(
    page,
    `${group} .expansion-tile-header ion-item`,
    painted,
    `${group} .group-sales-booking`,
  );
  const openGroupElements = await elements(page);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { flat, grouped, openGroup, flatElements, openGroupElements, ...scroll } satisfies Run;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mark = (ok: boolean) => (ok ? 'within' : 'OVER');

function printTap(name: string, taps: Tap[], target: number | null) {
  const toRows = taps.map((t) => t.toRowsMs);
  console.log(
    `    ${name}: ${spread(toRows)}` +
      (target === null ? '' : ` (target ≤ ${target} ms: ${mark(median(toRows) <= target)})`),
  );
  const inputs = taps.map((t) => t.inputMs);
  const measured = inputs.filter((x): x is number => x !== null);
  // A run without an entry had every event of the tap under Event Timing's 16 ms floor.
  const input = measured.length * 2 > inputs.length ? median(measured) : 0;
  console.log(
    `      input delay + processing of the tap: ${input ? ms(input) : 'under 16 ms'}` +
      ` in ${inputs.length - measured.length} of ${inputs.length} runs under 16 ms` +
      ` (target < ${TARGET_INPUT_MS} ms: ${mark(input < TARGET_INPUT_MS)})`,
  );
  console.log(
    `      longest main-thread task until painted: ${ms(median(taps.map((t) => t.longestTaskMs)))}`,
  );
}

runBrowserBench({ server: 8896, app: 4288 }, async (rig) => {
  const { token, entries: stored } = await signIn(DEMO_USER, {}, rig.serverOrigin, DEMO_PASSWORD);
  const groups = await fetch(rig.serverOrigin + '/api/api/bookings_list', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ view_mode: '0' }),
  }).then((r) => r.json() as Promise<{ data: Array<{ userId: string; bookings: unknown[] }> }>);
  const largest = groups.data.reduce((a, b) => (b.bookings.length > a.bookings.length ? b : a));
  const flatCount = groups.data.reduce((n, g) => n + g.bookings.length, 0);

  console.log(
    `listings tab as the admin, ${RUNS} runs each (phone profile, production build, local servers): ` +
      `${groups.data.length} staff groups, ${flatCount} bookings, the largest group ${largest.bookings.length}`,
  );
  for (const rate of [1, 4]) {
    const runs = await measuredRuns(() => oneRun(rig, stored, rate, largest.userId));
    console.log(`  CPU ${rate === 1 ? 'as it is' : `slowed ${rate}×`}:`);
    printTap(
      'tap on the view switch → first rows of the flat list painted',
      runs.map((r) => r.flat),
      TARGET_FIRST_ROWS_MS[rate],
    );
    printTap(
      'tap on "group by staff" → first groups painted',
      runs.map((r) => r.grouped),
      null,
    );
    printTap(
      `tap on the largest group (${largest.bookings.length} bookings) → its first bookings painted`,
      runs.map((r) => r.openGroup),
      null,
    );
    const flatElements = median(runs.map((r) => r.flatElements));
    console.log(
      `    DOM elements: ${flatElements} with the flat list (target ≤ ${TARGET_ELEMENTS}: ${mark(flatElements <= TARGET_ELEMENTS)}),` +
        ` ${median(runs.map((r) => r.openGroupElements))} with the largest group open`,
    );
    const mean = median(runs.map((r) => r.meanFrameMs));
    console.log(
      `    scrolling the flat list to its end, a screen a frame (${median(runs.map((r) => r.frames))} frames):` +
        ` mean frame ${mean.toFixed(1)} ms (target ${TARGET_FRAME_MS} ms: ${mark(mean <= TARGET_FRAME_MS + 0.05)}),` +
        ` p95 ${median(runs.map((r) => r.p95FrameMs)).toFixed(1)} ms`,
    );
  }
});
