import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, visiblePage, type Session } from './harness';

// The booking page's editors and photo viewer, opened by its state machine from a page of
// the e2e build, on the phone profile.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function imageBox(page: Page): Promise<Box> {
  const b = await visiblePage(page).locator('.view-photo-image').boundingBox();
  if (!b) throw new Error('the photo is not laid out');
  return b;
}

/** Waits until the top page has slid all the way up. */
async function arrived(page: Page): Promise<void> {
  await expect.poll(async () => (await visiblePage(page).boundingBox())?.y).toBe(0);
}

type TouchPoint = { x: number; y: number; id: number };

/** Two fingers put down at `from`, moved in `steps` to `to`, and lifted, as raw touch input. */
async function twoFingers(
  cdp: CDPSession,
  from: [TouchPoint, TouchPoint],
  to: [TouchPoint, TouchPoint],
  steps = 8,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: from });
  for (let i = 1; i <= steps; i++) {
    const at = (k: 0 | 1) => ({
      id: from[k].id,
      x: from[k].x + ((to[k].x - from[k].x) * i) / steps,
      y: from[k].y + ((to[k].y - from[k].y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(0), at(1)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [to[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('booking editors and photo viewer in the browser', () => {
  let session: Session;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: `.e2e-artifacts/detail-editors-${name}.png` });

  beforeEach(async () => {
    session = await openApp('/');
    page = session.page;
    await visiblePage(page).locator('form, [data-testid="placeholder-page"]').first().waitFor();
    await page.evaluate(() => window.__tamsel?.openDetailEditors());
    await visiblePage(page).getByTestId('detail-editors').waitFor();
  });
  afterEach(async () => {
    await session?.close();
  });

  describe('photo viewer', () => {
    async function openPhoto(which = 'open-photo') {
      await visiblePage(page).getByTestId(which).tap();
      await visiblePage(page).getByText('View Photo').waitFor();
      await arrived(page);
    }

    it('shows the stored photo fitted and centred on black, zooms with two fingers, and a double tap fits it again', async () => {
      await openPhoto();
      const viewer = visiblePage(page).getByTestId('view-photo-viewer');
      await expect.poll(() => viewer.getAttribute('data-load')).toBe('loaded');
      expect(await visiblePage(page).locator('.view-photo-image').getAttribute('src')).toMatch(
        /\/s3\/demo\/photo-1\.png$/,
      );
      const view = (await viewer.boundingBox()) as Box;
      expect(await viewer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
      // The square photo fills the width and sits in the middle of the height.
      await expect.poll(async () => Math.round((await imageBox(page)).width)).toBe(Math.round(view.width));
      const fitted = await imageBox(page);
      expect(fitted.x).toBeCloseTo(view.x, 0);
      expect(fitted.y + fitted.height / 2).toBeCloseTo(view.y + view.height / 2, 0);
      await shot('photo-fitted');

      const cdp = await page.context().newCDPSession(page);
      const cy = view.y + view.height / 2;
      await twoFingers(
        cdp,
        [
          { id: 1, x: 130, y: cy },
          { id: 2, x: 230, y: cy },
        ],
        [
          { id: 1, x: 80, y: cy },
          { id: 2, x: 280, y: cy },
        ],
      );
      await expect.poll(() => viewer.getAttribute('data-scale-state')).toBe('zoomed');
      const zoomed = await imageBox(page);
      expect(zoomed.width / fitted.width).toBeCloseTo(2, 1);
      await shot('photo-zoomed');

      // One finger pans the zoomed photo.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ id: 3, x: 180, y: cy }],
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ id: 3, x: 240, y: cy + 40 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const panned = await imageBox(page);
      expect(panned.x - zoomed.x).toBeCloseTo(60, 0);
      expect(panned.width).toBeCloseTo(zoomed.width, 0);

      await page.touchscreen.tap(180, cy);
      await page.touchscreen.tap(180, cy);
      await expect.poll(() => viewer.getAttribute('data-scale-state')).toBe('contained');
      expect((await imageBox(page)).width).toBeCloseTo(fitted.width, 0);
      expect(session.errors).toEqual([]);
    });

    it('double taps step through covering and own size back to fitted; the back arrow returns', async () => {
      await openPhoto();
      const viewer = visiblePage(page).getByTestId('view-photo-viewer');
      await expect.poll(() => viewer.getAttribute('data-load')).toBe('loaded');
      const view = (await viewer.boundingBox()) as Box;
      const cy = view.y + view.height / 2;
      const widths: number[] = [];
      for (const state of ['covering', 'originalSize', 'contained']) {
        await page.touchscreen.tap(180, cy);
        await page.touchscreen.tap(180, cy);
        await expect.poll(() => viewer.getAttribute('data-scale-state')).toBe(state);
        widths.push(Math.round((await imageBox(page)).width));
      }
      // The demo photo is 96 pixels square: covering the view, its own size, fitted again.
      expect(widths).toEqual([Math.round((view.height / 96) * 96), 96, Math.round(view.width)]);
      await visiblePage(page).locator('.view-photo-back').tap();
      await visiblePage(page).getByTestId('detail-editors').waitFor();
    });

    it('a photo that cannot be loaded shows the broken-image icon', async () => {
      await openPhoto('open-missing-photo');
      await visiblePage(page).getByRole('img', { name: 'broken image' }).waitFor();
      await shot('photo-broken');
    });
  });
});
