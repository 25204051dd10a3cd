import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { getMenuConstraints, getMenuLimits, getMenuLeft } from '../src/widgets/custom_dropdown_geometry';
import { calculateLayout } from '../src/widgets/popup_menu/popup_menu_geometry';
import { launch, openApp, visiblePage, type Session } from './harness';
import { touchDragOnClock } from './touch';

// The shared controls, checked in the browser on the gallery page of the e2e build.

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out: ' + String(locator));
  return { left: b.x, top: b.y, width: b.width, height: b.height };
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('shared controls in the browser (gallery page)', () => {
  let browser: Browser;
  let session: Session | undefined;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: `.e2e-artifacts/widgets-${name}.png` });

  beforeAll(async () => {
    browser = await launch();
  });
  // Each test starts on a gallery page of its own.
  beforeEach(async () => {
    // The page's timers run on the browser's fake clock, at the normal pace unless a test moves it.
    session = await openApp('/', browser, { beforeLoad: (p) => p.clock.install() });
    page = session.page;
    await visiblePage(page).locator('form, [data-testid="placeholder-page"]').first().waitFor();
    await page.evaluate(() => window.__tamsel?.openGallery());
    await visiblePage(page).getByTestId('widget-gallery').waitFor();
  });
  afterEach(async () => {
    const errors = session?.errors ?? [];
    await session?.close();
    session = undefined;
    expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('dropdown form field', () => {
    const section = () => page.getByTestId('dropdown-section');
    const fieldInput = () => section().locator('ion-input');

    it('opens its menu 0.5 below the field, as wide as the field, with 35-high rows', async () => {
      const field = await box(section().locator('.custom-dropdown-form-field > div').first());
      const anchorButton = await box(section().locator('.custom-dropdown-button'));
      await fieldInput().tap();
      const menu = page.locator('.custom-dropdown-menu');
      await menu.waitFor();
      // The opening run is over once the last row has faded in.
      await expect
        .poll(() =>
          page
            .locator('.custom-dropdown-menu-row')
            .last()
            .evaluate((e) => getComputedStyle(e).opacity),
        )
        .toBe('1');
      await shot('dropdown-open');

      const menuBox = await box(menu);
      const cardBox = await box(page.locator('.custom-dropdown-card'));
      const rows = await page
        .locator('.custom-dropdown-menu-row')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      expect(rows).toEqual([35, 35, 35, 35]);
      expect(menuBox.top).toBeCloseTo(field.top + field.height + 0.5, 1);
      expect(menuBox.left).toBeCloseTo(field.left, 1);
      expect(menuBox.width).toBeCloseTo(field.width, 1);
      expect(cardBox).toEqual(menuBox);

      // The same numbers from the placement functions, fed with what the browser measured.
      const viewport = page.viewportSize()!;
      const limits = getMenuLimits(rows, 0, anchorButton, viewport.height, 0);
      const constraints = getMenuConstraints(anchorButton, viewport.width, viewport.height);
      expect(menuBox.top).toBeCloseTo(limits.top, 1);
      expect(menuBox.height).toBeCloseTo(limits.height, 1);
      expect(menuBox.height).toBe(4 * 35 + 2 * 8);
      expect(menuBox.width).toBeCloseTo(constraints.width, 1);
      expect(menuBox.left).toBeCloseTo(
        getMenuLeft(anchorButton, constraints.width, viewport.width, false),
        1,
      );
    });

    it('a tapped row becomes the field text and is reported; the menu closes', async () => {
      await fieldInput().tap();
      await page.locator('.custom-dropdown-menu-row').last().waitFor();
      await page.locator('.custom-dropdown-menu-row', { hasText: 'USD' }).tap();
      await expect.poll(() => page.locator('.custom-dropdown-menu').count()).toBe(0);
      expect(await fieldInput().locator('input').inputValue()).toBe('USD');
      expect(await text(page, 'dropdown-value')).toBe('USD');
    });
  });

  describe('date form field', () => {
    const section = () => page.getByTestId('calendar-section');
    const fieldText = () => section().locator('ion-input input').inputValue();
    const datetime = () => page.locator('ion-datetime');
    const day = (y: number, m: number, d: number) =>
      datetime().locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);

    async function openPicker() {
      await section().locator('ion-input').tap();
      await datetime().locator('.calendar-day:not([disabled])').first().waitFor();
    }

    async function closePicker(button: 'CANCEL' | 'OK') {
      await page.locator('.picker-dialog ion-button', { hasText: button }).tap();
      await expect.poll(() => datetime().count()).toBe(0);
    }

    it('at the first month offers nothing before 1 January 2000', async () => {
      await page.getByTestId('calendar-set-first').tap();
      expect(await fieldText()).toBe('10/01/2000');
      await openPicker();
      await shot('date-first-month');
      expect(await datetime().locator('.calendar-month-year-toggle').innerText()).toContain('January 2000');
      await expect.poll(() => day(2000, 1, 10).getAttribute('aria-selected')).toBe('true');
      const prev = datetime().locator('ion-button[part~="previous-button"]');
      expect(await prev.getAttribute('aria-disabled')).toBe('true');
      // The first day that can be chosen is 1 January 2000; the padding month before is all off.
      const firstEnabled = datetime().locator('.calendar-day[data-day]:not([disabled])').first();
      expect(await firstEnabled.getAttribute('data-year')).toBe('2000');
      expect(await firstEnabled.getAttribute('data-month')).toBe('1');
      expect(await firstEnabled.getAttribute('data-day')).toBe('1');
      expect(
        await datetime().locator('.calendar-day[data-year="1999"][data-day]:not([disabled])').count(),
      ).toBe(0);
    });

    it('its year list runs from 2000 to 2100, in a dialog as wide as the month view', async () => {
      await openPicker();
      const dialog = page.locator('.picker-dialog');
      const monthView = await box(dialog);
      await datetime().locator('.calendar-month-year-toggle').tap();
      const years = datetime().locator('ion-picker-column.year-column ion-picker-column-option');
      await years.first().waitFor();
      await shot('date-year-list');
      expect((await box(dialog)).width).toBe(monthView.width);
      const values = await years.evaluateAll((els) =>
        els
          .filter((e) => !e.hasAttribute('disabled') && !(e as HTMLElement & { disabled?: boolean }).disabled)
          .map((e) => Number((e as HTMLElement & { value?: unknown }).value)),
      );
      expect(values[0]).toBe(2000);
      expect(values[values.length - 1]).toBe(2100);
      expect(values).toHaveLength(101);
      await closePicker('CANCEL');
    });

    it('cancel leaves the field as it was, OK takes the picked day', async () => {
      await page.getByTestId('calendar-set-first').tap();
      await openPicker();
      await day(2000, 1, 20).tap();
      await expect.poll(() => day(2000, 1, 20).getAttribute('aria-selected')).toBe('true');
      await closePicker('CANCEL');
      expect(await fieldText()).toBe('10/01/2000');
      expect(await text(page, 'calendar-value')).toBe('none');

      // Opened again, it starts at the held date, not at the cancelled choice.
      await openPicker();
      await expect.poll(() => day(2000, 1, 10).getAttribute('aria-selected')).toBe('true');
      await day(2000, 1, 20).tap();
      await closePicker('OK');
      expect(await fieldText()).toBe('20/01/2000');
      expect(await text(page, 'calendar-value')).toBe('20/01/2000');
    });

    it('at the last month offers nothing after 1 December 2100', async () => {
      await page.getByTestId('calendar-set-last').tap();
      expect(await fieldText()).toBe('01/12/2100');
      await openPicker();
      await shot('date-last-month');
      expect(await datetime().locator('.calendar-month-year-toggle').innerText()).toContain('December 2100');
      const next = datetime().locator('ion-button[part~="next-button"]');
      expect(await next.getAttribute('aria-disabled')).toBe('true');
      const enabled = await datetime()
        .locator('.calendar-day[data-year="2100"][data-month="12"][data-day]:not([disabled])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')));
      expect(enabled).toEqual(['1']);
      expect(await day(2100, 12, 2).isDisabled()).toBe(true);
      await closePicker('CANCEL');
      expect(await fieldText()).toBe('01/12/2100');
    });
  });

  describe('time form field', () => {
    it('a time picked on the 24-hour wheels reads HH:mm in the field', async () => {
      const section = page.getByTestId('time-section');
      await section.locator('ion-input').tap();
      const datetime = page.locator('ion-datetime');
      const option = (column: string, text: string) =>
        datetime.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
          hasText: new RegExp(`^${text}$`),
        });
      await option('Select an hour', '14').waitFor();
      // No AM/PM column: the wheels run 00 to 23.
      expect(await datetime.locator('ion-picker-column').count()).toBe(2);
      await option('Select an hour', '14').click();
      await option('Select a minute', '05').click();
      await shot('time-picker');
      await page.locator('.picker-dialog ion-button', { hasText: 'OK' }).tap();
      await expect.poll(() => datetime.count()).toBe(0);
      expect(await section.locator('ion-input input').inputValue()).toBe('14:05');
      expect(await text(page, 'time-value')).toBe('14:05');
    });
  });

  describe('expansion tile', () => {
    it('a tap on the header opens the group and shows its rows', async () => {
      const section = page.getByTestId('tile-section');
      expect(await section.getByText('First row').count()).toBe(0);
      await section.getByText('Group').tap();
      await expect.poll(() => text(page, 'tile-state')).toBe('open');
      // Open once the last row is no longer clipped by the growing children area.
      const lastRowShows = () =>
        section.getByText('Second row').evaluate((el) => {
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.left + 4, r.bottom - 2));
        });
      await expect.poll(lastRowShows).toBe(true);
      await shot('tile-open');
      await section.getByText('Group').tap();
      await expect.poll(() => section.getByText('First row').count()).toBe(0);
      expect(await text(page, 'tile-state')).toBe('closed');
    });
  });

  describe('popup menu', () => {
    const grid = () => page.locator('.popup-menu-grid');
    const arrow = () => page.locator('.popup-menu-arrow');

    /** The triangle's corners on the screen: the tip is the corner the other two share no line with. */
    async function triangle() {
      return arrow().evaluate((svg) => {
        const r = svg.getBoundingClientRect();
        const pts = (svg.querySelector('polygon')?.getAttribute('points') ?? '')
          .trim()
          .split(/\s+/)
          .map((p) => p.split(',').map(Number))
          .map(([x, y]) => ({ x: r.left + x, y: r.top + y }));
        const tip = pts.find((p) => pts.filter((q) => q.y === p.y).length === 1)!;
        const baseY = pts.find((p) => p !== tip)!.y;
        return { tip, baseY };
      });
    }

    it('opens below an anchor near the top, the triangle pointing up at it', async () => {
      const anchorLocator = page.getByTestId('popup-anchor-top');
      const anchor = await box(anchorLocator);
      await anchorLocator.tap();
      await grid().waitFor();
      await shot('popup-below');
      const g = await box(grid());
      expect(await arrow().getAttribute('class')).toContain('popup-menu-arrow-up');
      const { tip, baseY } = await triangle();
      expect(tip.x).toBeCloseTo(anchor.left + anchor.width / 2, 1);
      expect(tip.y).toBeCloseTo(anchor.top + anchor.height, 1);
      expect(baseY).toBeGreaterThan(tip.y);
      expect(g.top).toBeCloseTo(anchor.top + anchor.height + 10, 1);
      expect(g.width).toBe(144);
      expect(g.height).toBe(65);
      const expected = calculateLayout(anchor, 2, 1, page.viewportSize()!.width, 0);
      expect(expected.arrowDown).toBe(false);
      expect(g.left).toBeCloseTo(expected.x, 1);
      expect(g.top).toBeCloseTo(expected.y, 1);
      // The grid ends 10 from the right edge: the anchor is near it.
      expect(g.left + g.width).toBeCloseTo(page.viewportSize()!.width - 10, 1);
    });

    /** Opens the menu of the anchor near the top. */
    async function openTopMenu(): Promise<void> {
      await page.getByTestId('popup-anchor-top').tap();
      await grid().waitFor();
    }

    it('a tapped cell is reported and the menu closes', async () => {
      await openTopMenu();
      const dismissed = Number(await text(page, 'popup-dismissed'));
      await grid().locator('.popup-menu-cell', { hasText: 'Lock Room' }).tap();
      await expect.poll(() => grid().count()).toBe(0);
      expect(await text(page, 'popup-result')).toBe('Lock Room');
      expect(Number(await text(page, 'popup-dismissed'))).toBe(dismissed + 1);
    });

    it('opens above an anchor near the bottom, the triangle pointing down at it; a tap elsewhere closes it', async () => {
      // A cell chosen before: a tap elsewhere must leave that result as it is.
      await openTopMenu();
      await grid().locator('.popup-menu-cell', { hasText: 'Lock Room' }).tap();
      await expect.poll(() => grid().count()).toBe(0);
      const anchorLocator = page.getByTestId('popup-anchor-bottom');
      const anchor = await box(anchorLocator);
      expect(anchor.top + anchor.height).toBeGreaterThan(page.viewportSize()!.height - 100);
      await anchorLocator.tap();
      await grid().waitFor();
      await shot('popup-above');
      const g = await box(grid());
      expect(await arrow().getAttribute('class')).toContain('popup-menu-arrow-down');
      const { tip, baseY } = await triangle();
      expect(tip.x).toBeCloseTo(anchor.left + anchor.width / 2, 1);
      expect(tip.y).toBeCloseTo(anchor.top, 1);
      expect(baseY).toBeLessThan(tip.y);
      expect(g.top + g.height).toBeCloseTo(anchor.top - 10, 1);
      const expected = calculateLayout(anchor, 2, 1, page.viewportSize()!.width, 0);
      expect(expected.arrowDown).toBe(true);
      expect(g.top).toBeCloseTo(expected.y, 1);

      const dismissed = Number(await text(page, 'popup-dismissed'));
      // On the gallery's title: the tap reaches the page too, and nothing there reacts to it.
      const title = await box(page.getByText('Widget gallery'));
      await page.touchscreen.tap(title.left + 10, title.top + title.height / 2);
      await expect.poll(() => grid().count()).toBe(0);
      expect(Number(await text(page, 'popup-dismissed'))).toBe(dismissed + 1);
      expect(await text(page, 'popup-result')).toBe('Lock Room');
    });
  });

  describe('horizontal swipe detector', () => {
    let cdp: CDPSession;
    beforeEach(async () => {
      cdp = await page.context().newCDPSession(page);
    });

    const counter = async () => Number(await text(page, 'swipe-page'));
    const scroller = () => page.getByTestId('swipe-scroller');

    it('a quick flat swipe left or right pages; short or slow drags do not', async () => {
      const b = await box(scroller());
      const y = b.top + b.height / 2;
      const right = b.left + b.width - 20;
      const left = b.left + 20;
      expect(await counter()).toBe(0);

      await touchDragOnClock(page, cdp, { x: right, y }, { x: right - 200, y: y + 10 }, 10, 12);
      await expect.poll(counter).toBe(1);
      await touchDragOnClock(page, cdp, { x: right, y }, { x: right - 200, y }, 10, 12);
      await expect.poll(counter).toBe(2);
      await touchDragOnClock(page, cdp, { x: left, y }, { x: left + 200, y }, 10, 12);
      await expect.poll(counter).toBe(1);

      // Too short, however fast; then long but slow (about 170 points per second).
      await touchDragOnClock(page, cdp, { x: right, y }, { x: right - 80, y }, 5, 10);
      await touchDragOnClock(page, cdp, { x: right, y }, { x: right - 200, y }, 40, 30);
      await page.clock.fastForward(200);
      expect(await counter()).toBe(1);
    });

    it('a vertical touch scroll scrolls the container and pages nothing', async () => {
      const b = await box(scroller());
      const x = b.left + b.width / 2;
      expect(await scroller().evaluate((e) => e.scrollTop)).toBe(0);
      const before = await counter();
      await touchDragOnClock(
        page,
        cdp,
        { x, y: b.top + b.height - 20 },
        { x: x - 30, y: b.top + 20 },
        12,
        16,
      );
      await expect.poll(() => scroller().evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
      await shot('swipe-scrolled');
      await page.clock.fastForward(200);
      expect(await counter()).toBe(before);
      // The gallery itself stayed where it was: the inner list took the scroll.
      expect(await page.getByTestId('widget-gallery').evaluate((e) => e.scrollTop)).toBe(0);
    });
  });

  describe('navigator', () => {
    it('a pushed page closed with a result hands it back to the page that pushed it', async () => {
      const depth = () => page.evaluate(() => window.__tamsel?.depth() ?? -1);
      const start = await depth();
      await page.getByTestId('push-result-page').tap();
      const pushed = visiblePage(page).getByTestId('gallery-result-page');
      await pushed.waitFor();
      expect(await depth()).toBe(start + 1);
      await expect.poll(async () => (await box(pushed)).left).toBe(0);
      await shot('navigator-pushed');
      await pushed.getByTestId('gallery-result-close').tap();
      await expect.poll(() => text(page, 'nav-result')).toBe('{"refresh":true}');
      await expect.poll(depth).toBe(start);
      await visiblePage(page).getByTestId('widget-gallery').waitFor();
    });
  });
});
