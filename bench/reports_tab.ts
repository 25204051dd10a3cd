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
} from './shared/browser_bench';

interface Run {
  /** Gzipped bytes of every script fetched after the tap, by file. */
  scripts: Map<string, number>;
  tapToChartsMs: number;
}

/** A session of the demo admin, as the sign-in page would have stored it. */
async function session(serverOrigin: string): Promise<Record<string, string>> {
  const res = await fetch(serverOrigin + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username: DEMO_USER, password: DEMO_PASSWORD }),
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

async function oneRun({ browser, appOrigin }: Rig, stored: Record<string, string>): Promise<Run> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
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
  const stored = await session(rig.serverOrigin);
  const runs = await measuredRuns(() => oneRun(rig, stored));
  const first = runs[0];
  console.log(`reports tab, ${RUNS} cold runs (phone profile, production build, local servers)`);
  console.log(
    `  JavaScript fetched when the tab opens: ${kb(total(first.scripts))} gzipped in ${first.scripts.size} files`,
  );
  for (const line of largestFiles(first.scripts)) console.log(line);
  console.log(`  from tapping the tab to both charts drawn: ${spread(runs.map((r) => r.tapToChartsMs))}`);
});
