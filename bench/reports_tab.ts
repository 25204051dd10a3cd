/**
 * The reports tab's own code on a phone profile, against the stand-in server: the
 * JavaScript (gzipped) that the browser fetches from tapping the Reports tab until both
 * charts are drawn (the tab and the chart library, which the first load leaves out), and
 * the time that takes. Prints its figures; asserts nothing. Run with `npx tsx bench/reports_tab.ts`.
 */
import {
  DEMO_PASSWORD,
  DEMO_USER,
  EVERY_FRAME,
  PHONE,
  RUNS,
  kb,
  largestFiles,
  measuredRuns,
  msFromTap,
  recordScripts,
  runBrowserBench,
  spread,
  timeOf,
  total,
  type Rig,
  throttle,
  throttleFromEnv,
} from './shared/browser_bench';
import { signIn } from '../e2e/session';

interface Run {
  /** Gzipped bytes of every script fetched after the tap, by file. */
  scripts: Map<string, number>;
  tapToChartsMs: number;
}

async function oneRun({ browser, appOrigin }: Rig, stored: Record<string, string>): Promise<Run> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await throttle(page, throttleFromEnv());
  const scripts = new Map<string, number>();
  let recording = false;
  const scriptsRead = recordScripts(page, appOrigin, () => (recording ? scripts : null));

  await page.goto(appOrigin + '/');
  const tab = page.locator('.home-navigation-item[aria-label="Reports"]');
  await tab.waitFor({ timeout: 30_000 });
  // Everything the home frame loads on its own is in before the tap.
  await page.waitForLoadState('networkidle');
  recording = true;
  const tapToChartsMs = await msFromTap(page, tab, () =>
    timeOf(
      page.waitForFunction(
        () => {
          const canvases = document.querySelectorAll<HTMLCanvasElement>('.reports-page canvas');
          return canvases.length === 2 && [...canvases].every((c) => c.width > 0) ? performance.now() : null;
        },
        undefined,
        EVERY_FRAME,
      ),
    ),
  );
  await scriptsRead();
  await context.close();
  return { scripts, tapToChartsMs };
}

runBrowserBench({ server: 8898, app: 4290 }, async (rig) => {
  // A session of the demo admin, as the sign-in page would have stored it.
  const { entries: stored } = await signIn(DEMO_USER, {}, rig.serverOrigin, DEMO_PASSWORD);
  const runs = await measuredRuns(() => oneRun(rig, stored));
  const first = runs[0];
  console.log(
    `reports tab, ${RUNS} cold runs (phone profile, production build, local servers, ${throttleFromEnv().name})`,
  );
  console.log(
    `  JavaScript fetched when the tab opens: ${kb(total(first.scripts))} gzipped in ${first.scripts.size} files`,
  );
  for (const line of largestFiles(first.scripts)) console.log(line);
  console.log(`  from tapping the tab to both charts drawn: ${spread(runs.map((r) => r.tapToChartsMs))}`);
});
