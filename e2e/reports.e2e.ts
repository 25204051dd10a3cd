import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frames, settled } from './frames';
import { launch, openApp, visiblePage, type Session } from './harness';
import { seedSession, signIn, storageState, type StoredEntries } from './session';
import { touchDrag } from './touch';

// Reads reports only; changes nothing on the server.
const ADMIN = 'admin@tamsel.test';

interface ReportRequest {
  building_id: string;
  filter_by: number;
  target: number;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });
const reports = (page: Page) => visiblePage(page).locator('.reports-page');
const barCanvas = (page: Page) => reports(page).locator('[data-testid="report-bars"] canvas');
const pieCanvas = (page: Page) => reports(page).locator('[data-testid="report-pie"] canvas');
const legend = (page: Page) => reports(page).locator('.report-indicator-text').allTextContents();
const sheet = (page: Page) => page.locator('ion-modal.report-filter-sheet');
const option = (page: Page, text: string) =>
  sheet(page).locator('.report-filter-option-label', { hasText: new RegExp(`^${text}$`) });
const tabLabels = (page: Page) =>
  visiblePage(page)
    .locator('.home-navigation-item')
    .evaluateAll((items) => items.map((i) => i.querySelector('.home-navigation-name')?.textContent ?? ''));

/** Waits until the filter sheet has slid all the way up. */
async function sheetUp(page: Page): Promise<void> {
  await sheet(page).getByText('Filter by').waitFor();
  await settled(
    page,
    () =>
      sheet(page)
        .locator('.report-filter')
        .evaluate((el) => el.getBoundingClientRect().top),
    3,
  );
}

/** What the canvas shows, once it has stopped changing (the charts animate). */
function settledImage(canvas: ReturnType<typeof barCanvas>): Promise<string> {
  return settled(canvas.page(), () => canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL()), 15, 40);
}

/** Share of the canvas pixels that are not blank. */
function inkShare(canvas: ReturnType<typeof barCanvas>): Promise<number> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) ink++;
    return ink / (data.length / 4);
  });
}

/** The colour (r, g, b, a) of the pie canvas at a point given in CSS pixels from its top left. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return pieCanvas(page).evaluate(
    (el, [x, y]) => {
      const c = el as HTMLCanvasElement;
      const scale = c.width / c.getBoundingClientRect().width;
      return [...c.getContext('2d')!.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data];
    },
    [x, y],
  );
}

describe('the reports tab in the browser', () => {
  let browser: Browser;
  let stored: StoredEntries;
  let session: Session | undefined;
  let page: Page;
  let cdp: CDPSession;
  const requests: ReportRequest[] = [];

  beforeAll(async () => {
    browser = await launch();
    stored = (await signIn(ADMIN)).entries;
  });
  // Each test starts signed in on a page of its own and opens the tab.
  beforeEach(async () => {
    requests.length = 0;
    session = await openApp('/', browser, { storageState: storageState(stored) });
    page = session.page;
    page.on('request', (req) => {
      if (req.url().endsWith('/reports/get_reports')) requests.push(JSON.parse(req.postData() ?? '{}'));
    });
    cdp = await page.context().newCDPSession(page);
    await visiblePage(page).getByRole('tab', { name: 'Reports' }).tap();
    await pieCanvas(page).waitFor();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Opens the filter sheet and chooses the months and the staff. */
  async function filterByMonthAndStaff(): Promise<void> {
    await reports(page).locator('ion-button[aria-label="Filter"]').tap();
    await sheetUp(page);
    await option(page, 'Month').tap();
    await expect.poll(() => option(page, 'Month').getAttribute('data-chosen')).toBe('true');
    await option(page, 'Staff').tap();
    await expect.poll(() => option(page, 'Staff').getAttribute('data-chosen')).toBe('true');
    await expect.poll(() => requests.at(-1)).toEqual({ building_id: '', filter_by: 2, target: 3 });
  }

  it('draws the bars and the pie with its legend for all buildings, by week and channel', async () => {
    expect(requests[0]).toEqual({ building_id: '', filter_by: 1, target: 1 });
    expect(await reports(page).locator('.report-building-name').textContent()).toBe('ALL');
    await settledImage(barCanvas(page));
    await settledImage(pieCanvas(page));
    expect(await inkShare(barCanvas(page))).toBeGreaterThan(0.03);
    expect(await inkShare(pieCanvas(page))).toBeGreaterThan(0.2);
    expect(await legend(page)).toEqual(['Booking.com', 'Agoda', 'Expedia', 'Airbnb', 'Traveloka', 'Direct']);
    await shot(page, 'reports');
    expect(session!.errors).toEqual([]);
  });

  it('a touched pie section is drawn larger, and back to normal when the drag ends', async () => {
    const box = (await pieCanvas(page).boundingBox())!;
    const size = Math.min(box.width, box.height);
    // The ring reaches 110 px out, 120 px for the touched section (less on a small square).
    const k = Math.min(1, size / 2 / 120);
    const centre = { x: box.width / 2, y: box.height / 2 };
    // Straight up from the centre lies the first section.
    const inRing = { x: centre.x + 3, y: centre.y - 70 * k };
    const beyond = { x: centre.x + 3, y: centre.y - 115 * k };
    expect((await pixelAt(page, beyond.x, beyond.y))[3]).toBe(0);
    expect((await pixelAt(page, inRing.x, inRing.y))[3]).toBe(255);

    const at = { x: box.x + inRing.x, y: box.y + inRing.y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect.poll(async () => (await pixelAt(page, beyond.x, beyond.y))[3]).toBe(255);
    await shot(page, 'reports-pie-touched');
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: at.x + 5 * i, y: at.y }],
      });
      await frames(page, 2);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await pixelAt(page, beyond.x, beyond.y))[3]).toBe(0);
  });

  it('the filter sheet changes the period and the target at once, and the charts follow', async () => {
    const weekBars = await settledImage(barCanvas(page));
    await reports(page).locator('ion-button[aria-label="Filter"]').tap();
    await sheetUp(page);
    await shot(page, 'reports-filter');
    expect(
      await sheet(page).locator('.report-filter-option-label[data-chosen="true"]').allTextContents(),
    ).toEqual(['Week', 'OTA']);

    const before = requests.length;
    await option(page, 'Month').tap();
    await expect.poll(() => requests.slice(before)).toEqual([{ building_id: '', filter_by: 2, target: 1 }]);
    await expect.poll(() => option(page, 'Month').getAttribute('data-chosen')).toBe('true');
    // The sheet stays open over the page; the bars behind it are those of the months.
    await expect.poll(async () => (await settledImage(barCanvas(page))) !== weekBars).toBe(true);
    expect(await sheet(page).getByText('Filter by').isVisible()).toBe(true);

    await option(page, 'Staff').tap();
    await expect
      .poll(() => requests.slice(before))
      .toEqual([
        { building_id: '', filter_by: 2, target: 1 },
        { building_id: '', filter_by: 2, target: 3 },
      ]);
    await expect
      .poll(() => legend(page))
      .toEqual(['Nguyen Van An', 'Tran Thi Binh', 'Le Van Cuong', 'Pham Thi Dung']);
    await shot(page, 'reports-month-staff');
  });

  it('turning the building wheel asks for one report per building it passes, in order', async () => {
    await filterByMonthAndStaff();
    const wheel = sheet(page).getByRole('listbox', { name: 'Building' });
    const names = await wheel.getByRole('option').allTextContents();
    expect(names[0]).toBe('ALL');
    expect(names.length).toBeGreaterThanOrEqual(3);
    const box = (await wheel.boundingBox())!;
    const before = requests.length;
    const x = box.x + box.width / 2;
    // Two entries up: the wheel settles on the third choice.
    await touchDrag(
      page,
      cdp,
      { x, y: box.y + box.height / 2 + 45 },
      { x, y: box.y + box.height / 2 - 45 },
      { steps: 15, framesPerMove: 2, holdFrames: 9 },
    );
    await expect.poll(() => reports(page).locator('.report-building-name').textContent()).toBe(names[2]);
    await shot(page, 'reports-wheel');
    // The wheel has come to rest: every report it asks for is asked by then.
    await settled(page, () => wheel.evaluate((el) => el.scrollTop), 5);
    const asked = requests.slice(before);
    expect(asked.map((r) => [r.filter_by, r.target])).toEqual(asked.map(() => [2, 3]));
    expect(asked.map((r) => r.building_id).filter((id, i, all) => id !== all[i - 1])).toEqual(['1', '2']);

    // Closing and opening again shows the page's choices.
    await page.keyboard.press('Escape');
    await sheet(page).getByText('Filter by').waitFor({ state: 'detached' });
    await reports(page).locator('ion-button[aria-label="Filter"]').tap();
    await sheetUp(page);
    expect(
      await sheet(page).locator('.report-filter-option-label[data-chosen="true"]').allTextContents(),
    ).toEqual(['Month', 'Staff']);
    await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(names[2]);
    await page.keyboard.press('Escape');
    expect(session!.errors).toEqual([]);
  });
});

describe('who gets the reports tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['the manager (user type 1)', 'manager@tamsel.test', true],
    ['staff (user type 2)', 'staff@tamsel.test', false],
    ['other staff (user type 2)', 'staff2@tamsel.test', false],
  ])('%s: reports tab %s', async (_who, username, shown) => {
    const session = await openApp('/', browser);
    try {
      await seedSession(session.page, username);
      await visiblePage(session.page).locator('.home-navigation-bar').waitFor();
      const labels = await tabLabels(session.page);
      expect(labels.includes('Reports')).toBe(shown);
      expect(labels).toHaveLength(shown ? 5 : 4);
    } finally {
      await session.close();
    }
  });
});
