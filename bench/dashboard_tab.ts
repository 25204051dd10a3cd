/**
 * The dashboard tab on a phone profile, against the stand-in server:
 *   - the JavaScript (gzipped) loaded before the sign-in page is usable (it must stay within
 *     250 KB: the dashboard's code may not be part of it),
 *   - the time from tapping the sign-in button until the board of the 300-room building
 *     (stored as the active building) is painted,
 *   - the JavaScript (gzipped) the dashboard tab loads on top of the home frame: the tab's
 *     chunks that neither the first load nor the frame bring, by the build
 *     (scripts/bundle_figures.ts), and what the browser fetched of them in the run.
 * Prints its figures; asserts nothing. Run with `npx tsx bench/dashboard_tab.ts`.
 */
import { FIRST_LOAD_LIMIT_BYTES, ownChunks } from '../scripts/bundle_figures';
import {
  EVERY_FRAME,
  PHONE,
  RUNS,
  fillSignIn,
  kb,
  largestFiles,
  measuredRuns,
  msFromTap,
  recordScripts,
  runBrowserBench,
  signInButton,
  signInFormUsable,
  spread,
  timeOf,
  total,
  type Rig,
  throttle,
  throttleFromEnv,
} from './shared/browser_bench';

/** The demo data's 300-room building. */
const TOWER_ID = '3';
const TOWER_ROOMS = 300;
const TARGET_GZIP_KB = FIRST_LOAD_LIMIT_BYTES / 1024;
const DASHBOARD = 'src/screens/dashboard/dashboard.tsx';

interface Run {
  /** Gzipped bytes of the scripts loaded before the sign-in form was usable, by file. */
  firstLoad: Map<string, number>;
  /** Gzipped bytes of the scripts fetched after the tap, by file. */
  afterTap: Map<string, number>;
  tapToBoardMs: number;
}

async function oneRun({ browser, appOrigin }: Rig): Promise<Run> {
  const context = await browser.newContext(PHONE);
  // The board opens on the 300-room building.
  await context.addInitScript((id: string) => {
    localStorage.setItem('CapacitorStorage.KEY_ACTIVE_BUILDING', JSON.stringify({ building_id: id }));
  }, TOWER_ID);
  const page = await context.newPage();
  await throttle(page, throttleFromEnv());
  const firstLoad = new Map<string, number>();
  const afterTap = new Map<string, number>();
  let phase: 'first' | 'between' | 'after' = 'first';
  const scriptsRead = recordScripts(page, appOrigin, () =>
    phase === 'first' ? firstLoad : phase === 'after' ? afterTap : null,
  );

  await page.goto(appOrigin + '/');
  await signInFormUsable(page);
  phase = 'between';
  await scriptsRead();

  await fillSignIn(page);
  phase = 'after';
  const tapToBoardMs = await msFromTap(page, signInButton(page), () =>
    timeOf(
      page.waitForFunction(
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
        EVERY_FRAME,
      ),
    ),
  );
  await scriptsRead();
  await context.close();
  return { firstLoad, afterTap, tapToBoardMs };
}

runBrowserBench({ server: 8899, app: 4291 }, async (rig) => {
  const tabOnDisk = new Map(
    ownChunks(rig.app, DASHBOARD).map((c) => ['/' + c.fileName, c.gzipBytes] as const),
  );
  const runs = await measuredRuns(() => oneRun(rig));

  const first = runs[0];
  const fetchedTab = new Map([...first.afterTap].filter(([f]) => tabOnDisk.has(f)));
  const fetchedFrame = new Map([...first.afterTap].filter(([f]) => !tabOnDisk.has(f)));
  const leaked = [...first.firstLoad.keys()].filter((f) => tabOnDisk.has(f));
  console.log(
    `dashboard tab, ${RUNS} cold runs (phone profile, production build, local servers, ${throttleFromEnv().name})`,
  );
  console.log(
    `  JavaScript before the sign-in page is usable: ${kb(total(first.firstLoad))} gzipped in ${first.firstLoad.size} files` +
      ` (target at most ${TARGET_GZIP_KB} KB: ${total(first.firstLoad) <= TARGET_GZIP_KB * 1024 ? 'within' : 'OVER'})` +
      (leaked.length ? `; dashboard chunks in it: ${leaked.join(', ')}` : '; no dashboard chunk in it'),
  );
  console.log(
    `  from tapping sign-in to the ${TOWER_ROOMS}-room board painted: ${spread(runs.map((r) => r.tapToBoardMs))}`,
  );
  console.log(
    `  JavaScript of the dashboard tab on top of the frame: ${kb(total(tabOnDisk))} gzipped in ${tabOnDisk.size} files (build)` +
      `, fetched in the run: ${kb(total(fetchedTab))} in ${fetchedTab.size} files`,
  );
  for (const line of largestFiles(tabOnDisk)) console.log(line);
  console.log(
    `  the home frame after sign-in: ${kb(total(fetchedFrame))} gzipped in ${fetchedFrame.size} files`,
  );
});
