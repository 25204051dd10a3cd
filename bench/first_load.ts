/**
 * First load of the app on a phone profile, against the stand-in server:
 *   - the JavaScript (gzipped) that the browser loads before the sign-in page is usable,
 *   - the time from navigation until the sign-in form accepts input,
 *   - the time from tapping the sign-in button until the home frame shows;
 * and from the build itself: the first load as `npm test` checks it, and the JavaScript the
 * home frame and each lazily loaded page add on top (see scripts/bundle_figures.ts).
 * Prints its figures; asserts nothing. Run with `npx tsx bench/first_load.ts`.
 */
import { FIRST_LOAD_LIMIT_BYTES, buildFigures } from '../scripts/bundle_figures';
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

const TARGET_GZIP_KB = FIRST_LOAD_LIMIT_BYTES / 1024;

interface Run {
  /** Gzipped bytes of every script loaded before the form was usable, by file. */
  scripts: Map<string, number>;
  formUsableMs: number;
  tapToHomeMs: number;
}

async function oneRun({ browser, appOrigin }: Rig): Promise<Run> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(page, throttleFromEnv());
  const scripts = new Map<string, number>();
  let usable = false;
  const scriptsRead = recordScripts(page, appOrigin, () => (usable ? null : scripts));

  await page.goto(appOrigin + '/');
  const formUsableMs = await signInFormUsable(page);
  usable = true;
  await scriptsRead();

  await fillSignIn(page);
  const tapToHomeMs = await msFromTap(page, signInButton(page), () =>
    timeOf(
      page.waitForFunction(
        () => {
          const layers = document.querySelectorAll('.page-stack > .ion-page:not(.ion-page-hidden)');
          const top = layers[layers.length - 1];
          const home =
            top && !document.querySelector('.login-page') && top.textContent?.includes('Dashboard');
          return home ? performance.now() : null;
        },
        undefined,
        EVERY_FRAME,
      ),
    ),
  );
  await context.close();
  return { scripts, formUsableMs, tapToHomeMs };
}

runBrowserBench({ server: 8897, app: 4289 }, async (rig) => {
  const runs = await measuredRuns(() => oneRun(rig));
  const first = runs[0];
  console.log(
    `first load, ${RUNS} cold runs (phone profile, production build, local servers, ${throttleFromEnv().name})`,
  );
  console.log(
    `  JavaScript before the sign-in page is usable: ${kb(total(first.scripts))} gzipped in ${first.scripts.size} files` +
      ` (target at most ${TARGET_GZIP_KB} KB: ${total(first.scripts) <= TARGET_GZIP_KB * 1024 ? 'within' : 'OVER'})`,
  );
  for (const line of largestFiles(first.scripts)) console.log(line);
  console.log(`  until the sign-in form accepts input: ${spread(runs.map((r) => r.formUsableMs))}`);
  console.log(`  from tapping the button to the home frame: ${spread(runs.map((r) => r.tapToHomeMs))}`);
  for (const line of buildFigures(rig.app)) console.log(line);
});
