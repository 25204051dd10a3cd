/**
 * The interactions a staff member does all day, as the demo admin on the phone profile
 * against the stand-in server, unthrottled and at 4x CPU on a slow line (150 ms latency,
 * 1.6 Mbit/s down, 750 kbit/s up). For each, over the runs, the medians of:
 *   - the time from the input until what it brings is on screen (the frame after the one
 *     that first holds it), on the page's clock;
 *   - the longest main-thread task meanwhile (PerformanceObserver "longtask": 50 ms and up);
 *   - the input delay plus processing of its tap (Event Timing, entries of 16 ms and up):
 *     the start of the input event until its handlers have run.
 * Every run starts cold in a fresh, signed-out context. The booking it opens, re-prices and
 * saves is made through the API beforehand, in a room of the 300-room building that is free
 * the week after today's, so the run works on any day. Prints its figures; asserts nothing.
 * Run with `npx tsx bench/interactions.ts` (TAMSEL_BENCH_RUNS changes the number of runs).
 */
// First: the browser tests' server helpers read the server's port when they load.
import { INTERACTIONS_PORTS } from './shared/e2e_server_port';
import { addDays, format, startOfDay } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { candidates, findFreeCells, serverBoard } from '../e2e/board';
import { createBooking } from '../e2e/bookings';
import { frames, settled } from '../e2e/frames';
import { dialog, visiblePage } from '../e2e/harness';
import { signIn } from '../e2e/session';
import { touchDrag } from '../e2e/touch';
import { LONG_PRESS_MS } from '../src/widgets/gestures';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  EVERY_FRAME,
  PHONE,
  SLOW_PHONE,
  UNTHROTTLED,
  fillSignIn,
  ms,
  runBrowserBench,
  signInButton,
  signInFormUsable,
  throttle,
  timeOf,
  type Rig,
  type Throttle,
} from './shared/browser_bench';

const RUNS = Number(process.env.TAMSEL_BENCH_RUNS ?? 3);
const TOWER = 'Tamsel Tower';
const TODAY = startOfDay(new Date());
/** The week the booking is made in and the board pages to. */
const NEXT_WEEK = addDays(TODAY, 7);
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** One interaction's figures in one run; null: nothing at or above the observer's threshold. */
interface Figure {
  ms: number;
  longestTaskMs: number | null;
  inputMs: number | null;
  /** Frame intervals of a scroll: mean and 95th percentile. */
  frames?: { mean: number; p95: number };
}

type Run = Map<string, Figure>;

const ROWS = [
  'cold start -> sign-in usable',
  'sign-in -> board',
  `building switch -> ${TOWER} (300 rooms)`,
  'week arrow -> next week',
  'tap on a bar -> short info',
  'long press -> booking page usable',
  'date change -> new price',
  'SAVE (confirm) -> success bar',
  'Listings tab -> grouped first rows',
  'flat list -> first rows',
  'group by staff -> first rows',
  'flat-list scroll (frames)',
  'Reports tab -> both charts',
  'period Month -> charts',
  'period Year -> charts',
  'period Week -> charts',
] as const;

interface BenchWindow {
  __bench: {
    inputAt: number | null;
    long: { start: number; duration: number }[];
    events: { start: number; busy: number }[];
    frameTimes: number[] | null;
    /** The bar chart's pixels in short: changes when the chart is drawn anew. */
    barSum(): number;
  };
}

/** Installed before the app loads: the observers, and the moment of the first touch after each reset. */
function probe(): void {
  const w = window as unknown as BenchWindow;
  w.__bench = {
    inputAt: null,
    long: [],
    events: [],
    frameTimes: null,
    barSum: () => {
      const c = document.querySelector<HTMLCanvasElement>('.reports-page [data-testid="report-bars"] canvas');
      const data = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
      let sum = 0;
      if (data) for (let i = 0; i < data.length; i += 97) sum = (sum * 31 + data[i]) % 1e9;
      return sum;
    },
  };
  const b = w.__bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the column stays empty.
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) b.events.push({ start: e.startTime, busy: e.processingEnd - e.startTime });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // No Event Timing: the column stays empty.
  }
  for (const type of ['touchstart', 'pointerdown', 'click'])
    document.addEventListener(type, () => (b.inputAt ??= performance.now()), {
      capture: true,
      passive: true,
    });
}

/** Resets the input moment; answers the page's clock. */
const arm = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    b.inputAt = null;
    return performance.now();
  });

/**
 * The page's clock in the frame after the first one in which `test(arg)` holds: the first
 * frame that shows it. `test` runs in the page.
 */
function shownWhen<A>(page: Page, test: (arg: A) => boolean, arg: A): Promise<number> {
  return timeOf(
    page.waitForFunction(
      ({ src, arg }) => {
        // The test arrives as source text: functions do not cross into the page.
        const f = new Function('arg', `return (${src})(arg);`) as (a: unknown) => boolean;
        if (!f(arg)) return null;
        return new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
        );
      },
      { src: test.toString(), arg },
      EVERY_FRAME,
    ),
  );
}

/**
 * Does `act`, waits for `done` and reads the figures of what happened between: from the
 * first touch (plus `afterInputMs`, for a long press) or, without a touch, from the start.
 */
async function timed(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<number>,
  afterInputMs = 0,
): Promise<Figure> {
  const t0 = await arm(page);
  await act();
  const t1 = await done();
  return figuresBetween(page, t0, t1, afterInputMs);
}

async function figuresBetween(page: Page, t0: number, t1: number, afterInputMs = 0): Promise<Figure> {
  // Event Timing reports an input after the frame that follows it.
  await frames(page, 4);
  const b = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  const from = (b.inputAt ?? t0) + afterInputMs;
  const tasks = b.long.filter((t) => t.start + t.duration > t0 && t.start < t1).map((t) => t.duration);
  const inputs = b.events.filter((e) => e.start >= t0 - 1 && e.start <= t1).map((e) => e.busy);
  return {
    ms: t1 - from,
    longestTaskMs: tasks.length ? Math.max(...tasks) : null,
    inputMs: inputs.length ? Math.max(...inputs) : null,
  };
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen: ' + String(locator));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The booking made for a run and the bars it looks for. */
interface Plan {
  code: string;
  checkIn: Date;
  /** Bars that show only once the board of that building and week is drawn. */
  firstBuildingBar: string;
  towerBar: string;
  ownBar: string;
  /** A booking of the week after today's in the tower, to tap. */
  tapBar: { id: string; code: string };
}

async function plan(): Promise<Plan> {
  const { token, entries } = await signIn(DEMO_USER, {}, undefined, DEMO_PASSWORD);
  const buildings = JSON.parse(entries['CapacitorStorage.KEY_BUILDINGS']) as { id: string; name: string }[];
  const tower = buildings.find((b) => b.name === TOWER)!.id;
  const free = findFreeCells(await serverBoard(token, tower, NEXT_WEEK), NEXT_WEEK, 3);
  const checkIn = addDays(NEXT_WEEK, free.day);
  const made = await createBooking(DEMO_USER, 'BENCH GUEST', ymd(checkIn), {
    buildingId: tower,
    roomTypeId: free.room.room.roomTypeId ?? '',
    roomId: free.room.room.id ?? '',
  });
  const next = candidates(await serverBoard(token, tower, NEXT_WEEK), NEXT_WEEK);
  const own = next.find((c) => c.event.bookingId === made.code);
  const other = next.find((c) => c.event.bookingId !== made.code && c.room.row >= 1);
  const towerNow = candidates(await serverBoard(token, tower, TODAY), TODAY)[0];
  const firstNow = candidates(await serverBoard(token, buildings[0].id, TODAY), TODAY)[0];
  if (!own?.event.id || !other?.event.id || !towerNow?.event.id || !firstNow?.event.id)
    throw new Error('the boards lack the bookings the run needs');
  return {
    code: made.code,
    checkIn,
    firstBuildingBar: firstNow.event.id,
    towerBar: towerNow.event.id,
    ownBar: own.event.id,
    tapBar: { id: other.event.id, code: other.event.bookingId ?? '' },
  };
}

const barSelector = (id: string) => `.dashboard-page .dd-layer [data-bar-id="${id}"]`;
const barShown = (page: Page, id: string) =>
  shownWhen(page, (sel: string) => document.querySelector(sel) !== null, barSelector(id));

const barChartSum = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.barSum());

async function oneRun({ browser, appOrigin }: Rig, setting: Throttle): Promise<Run> {
  const p = await plan();
  const context = await browser.newContext(PHONE);
  // tsx keeps function names with a helper that code sent into the page calls.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await throttle(page, setting);
  const cdp = await context.newCDPSession(page);
  const run: Run = new Map();
  const top = () => visiblePage(page);
  const dash = () => page.locator('.dashboard-page');
  try {
    await page.goto(appOrigin + '/');
    const usableAt = await signInFormUsable(page);
    run.set(ROWS[0], await figuresBetween(page, 0, usableAt));

    /** A tap whose work is done once the board shows the bar `bar`. */
    const tapToBar = async (row: string, control: Locator, bar: string) =>
      run.set(
        row,
        await timed(
          page,
          () => control.tap(),
          () => barShown(page, bar),
        ),
      );

    await fillSignIn(page);
    await tapToBar(ROWS[1], signInButton(page), p.firstBuildingBar);

    // The home frame has slid in before the building list opens.
    await settled(page, () => dash().boundingBox(), 3);
    await dash().getByRole('button', { name: 'Building' }).tap();
    const towerRow = page.locator('.custom-dropdown-menu-row', { hasText: TOWER });
    await towerRow.waitFor();
    await settled(page, () => towerRow.boundingBox(), 3);
    await tapToBar(ROWS[2], towerRow, p.towerBar);
    await tapToBar(ROWS[3], dash().getByRole('button', { name: 'Next week' }), p.ownBar);

    const tapAt = await centre(page.locator(barSelector(p.tapBar.id)));
    run.set(
      ROWS[4],
      await timed(
        page,
        () => page.touchscreen.tap(tapAt.x, tapAt.y),
        () =>
          shownWhen(
            page,
            (code: string) =>
              [...document.querySelectorAll('.alert-box-card')].some((d) => d.textContent?.includes(code)),
            p.tapBar.code,
          ),
      ),
    );
    await dialog(page).getByText('Close', { exact: true }).tap();
    await dialog(page).waitFor({ state: 'detached' });

    const pressAt = await centre(page.locator(barSelector(p.ownBar)));
    run.set(
      ROWS[5],
      await timed(
        page,
        async () => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pressAt] });
        },
        () =>
          shownWhen(
            page,
            (code: string) => {
              const pageEl = document.querySelector('.detail-page');
              const input = pageEl?.querySelector<HTMLInputElement>('ion-input[data-key="booking_id"] input');
              const total = pageEl?.querySelector<HTMLInputElement>(
                'ion-input[data-key="total_of_money"] input',
              );
              return (
                input?.value === code && !!total?.value && Math.abs(pageEl!.getBoundingClientRect().top) < 1
              );
            },
            p.code,
          ),
        LONG_PRESS_MS,
      ),
    );
    // Lifted as a cancel: the booking page is under the finger now, and must not get a tap.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });

    const detail = page.locator('.detail-page');
    // The booking made through the API has no e-mail address, which a save needs.
    await detail.locator('ion-input[data-key="customer_email"] input').fill('bench.guest@tamsel.test');

    // The check-out a day later: two nights instead of one, a new price.
    const total = detail.locator('ion-input[data-key="total_of_money"] input');
    const priceBefore = await total.inputValue();
    const checkOutField = detail.locator('ion-input', {
      has: page.locator('.label-text:text-is("Check-out:")'),
    });
    await checkOutField.scrollIntoViewIfNeeded();
    await settled(page, () => checkOutField.boundingBox(), 3);
    await checkOutField.tap();
    const datetime = page.locator('ion-datetime');
    await datetime.locator('.calendar-day:not([disabled])').first().waitFor();
    const newCheckOut = addDays(p.checkIn, 2);
    if (newCheckOut.getMonth() !== addDays(p.checkIn, 1).getMonth()) {
      await datetime.locator('ion-button[part~="next-button"]').tap();
      await datetime
        .locator('.calendar-month-year-toggle', { hasText: format(newCheckOut, 'MMMM yyyy') })
        .waitFor();
    }
    await datetime
      .locator(
        `.calendar-day[data-year="${newCheckOut.getFullYear()}"][data-month="${newCheckOut.getMonth() + 1}"][data-day="${newCheckOut.getDate()}"]`,
      )
      .tap();
    run.set(
      ROWS[6],
      await timed(
        page,
        () => page.locator('.picker-dialog ion-button', { hasText: 'OK' }).tap(),
        () =>
          shownWhen(
            page,
            (before: string) => {
              const input = document.querySelector<HTMLInputElement>(
                '.detail-page ion-input[data-key="total_of_money"] input',
              );
              return !!input?.value && input.value !== before;
            },
            priceBefore,
          ),
      ),
    );

    const save = detail.getByRole('button', { name: 'SAVE' });
    await save.scrollIntoViewIfNeeded();
    await settled(page, () => save.boundingBox(), 3);
    await save.tap();
    await dialog(page).getByText('Confirmation', { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('.alert-box-card')?.style.transform === 'scale(1)',
      undefined,
      EVERY_FRAME,
    );
    run.set(
      ROWS[7],
      await timed(
        page,
        () => dialog(page).locator('.alert-box-button', { hasText: 'Confirm' }).tap(),
        () =>
          shownWhen(
            page,
            (text: string) =>
              [...document.querySelectorAll('ion-toast')].some(
                (t) =>
                  String((t as HTMLElement & { message?: unknown }).message ?? '').includes(text) &&
                  !t.classList.contains('overlay-hidden'),
              ),
            'has been saved.',
          ),
      ),
    );
    await detail.locator('.detail-back').tap();
    await detail.waitFor({ state: 'detached' });

    const rowsShown = (view: string) =>
      shownWhen(
        page,
        (v: string) =>
          document.querySelector(`.listing-page .listing-list[data-view="${v}"] .listing-card`) !== null,
        view,
      );
    const listingButton = (label: string) => page.locator(`.listing-page ion-button[aria-label="${label}"]`);
    for (const [row, control, view] of [
      [ROWS[8], top().getByRole('tab', { name: 'Listings' }), 'grouped'],
      [ROWS[9], listingButton('Flat list'), 'flat'],
      [ROWS[10], listingButton('Group by staff'), 'grouped'],
    ] as const) {
      run.set(
        row,
        await timed(
          page,
          () => control.tap(),
          () => rowsShown(view),
        ),
      );
    }

    await listingButton('Flat list').tap();
    await rowsShown('flat');
    run.set(ROWS[11], await scrollFrames(page, cdp));

    run.set(
      ROWS[12],
      await timed(
        page,
        () => top().getByRole('tab', { name: 'Reports' }).tap(),
        () =>
          shownWhen(
            page,
            () => {
              const canvases = document.querySelectorAll<HTMLCanvasElement>('.reports-page canvas');
              return canvases.length === 2 && [...canvases].every((c) => c.width > 0);
            },
            null,
          ),
      ),
    );

    await page.locator('.reports-page ion-button[aria-label="Filter"]').tap();
    const option = (label: string) =>
      page.locator('ion-modal.report-filter-sheet .report-filter-option-label', { hasText: label });
    await option('Month').waitFor();
    await settled(page, () => option('Month').boundingBox(), 3);
    for (const [row, label] of [
      [ROWS[13], 'Month'],
      [ROWS[14], 'Year'],
      [ROWS[15], 'Week'],
    ] as const) {
      await settled(page, () => barChartSum(page), 3);
      const before = await barChartSum(page);
      run.set(
        row,
        await timed(
          page,
          () => option(label).tap(),
          // The first frame whose bars differ: the new answer drawn.
          () =>
            timeOf(
              page.waitForFunction(
                (before: number) =>
                  (window as unknown as BenchWindow).__bench.barSum() !== before ? performance.now() : null,
                before,
                EVERY_FRAME,
              ),
            ),
        ),
      );
    }
  } catch (error) {
    // The figures taken so far still count; the rest of the run is missing from the table.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(
      `a run (${setting.name}) stopped after "${[...run.keys()].at(-1) ?? 'the start'}": ${message}`,
    );
  } finally {
    await context.close();
  }
  return run;
}

/** A flick up the flat list: the intervals of the frames from the touch until the list rests. */
async function scrollFrames(page: Page, cdp: Parameters<typeof touchDrag>[1]): Promise<Figure> {
  const content = page.locator('.listing-page ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no list');
  const scrollTop = () =>
    content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const t0 = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    const times: number[] = [];
    b.frameTimes = times;
    const step = (t: number) => {
      if (b.frameTimes !== times) return;
      times.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return performance.now();
  });
  const x = box.x + box.width / 2;
  await touchDrag(page, cdp, { x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, { stepPx: 30 });
  await settled(page, scrollTop, 10);
  const times = await page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    const t = b.frameTimes ?? [];
    b.frameTimes = null;
    return t;
  });
  const t1 = times[times.length - 1] ?? t0;
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const figure = await figuresBetween(page, t0, t1);
  return {
    ...figure,
    ms: t1 - t0,
    inputMs: null,
    frames: {
      mean: intervals.reduce((a, b) => a + b, 0) / Math.max(1, intervals.length),
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    },
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The medians of one interaction over the runs, as the table's three cells. */
function cells(runs: Run[], row: string): string[] {
  const figs = runs.map((r) => r.get(row)).filter((f): f is Figure => f !== undefined);
  if (figs.length === 0) return ['failed', '', ''];
  const below = (values: (number | null)[], threshold: number) => {
    const m = median(values.map((v) => v ?? 0));
    return m === 0 ? `<${threshold} ms` : ms(m);
  };
  const scroll = figs[0].frames
    ? `mean ${median(figs.map((f) => f.frames!.mean)).toFixed(1)} / p95 ${median(figs.map((f) => f.frames!.p95)).toFixed(1)} ms`
    : null;
  return [
    scroll ?? ms(median(figs.map((f) => f.ms))),
    below(
      figs.map((f) => f.longestTaskMs),
      50,
    ),
    figs[0].frames
      ? '-'
      : below(
          figs.map((f) => f.inputMs),
          16,
        ),
  ];
}

function printTable(results: { setting: Throttle; runs: Run[] }[]): void {
  const header = ['interaction', ...results.flatMap((r) => [r.setting.name, 'longest task', 'input+proc.'])];
  const body = ROWS.map((row) => [row, ...results.flatMap((r) => cells(r.runs, row))]);
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((line) => line[i].length)));
  const line = (cols: string[]) => '| ' + cols.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(header));
  console.log('| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |');
  for (const cols of body) console.log(line(cols));
}

runBrowserBench(INTERACTIONS_PORTS, async (rig) => {
  const results: { setting: Throttle; runs: Run[] }[] = [];
  // One run to warm the servers up.
  await oneRun(rig, UNTHROTTLED);
  for (const setting of [UNTHROTTLED, SLOW_PHONE]) {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(rig, setting));
    results.push({ setting, runs });
  }
  console.log(
    `interactions, ${RUNS} cold runs each, medians (phone profile, production build, local servers, demo admin);` +
      ' time from the input until it shows, "<50"/"<16": below the observers\' thresholds',
  );
  console.log('  (the Listings tab waits 500 ms before it asks for the list; that wait is in its time)');
  printTable(results);
});
