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

const field = (page: Page, label: string) => visiblePage(page).locator('ion-input', { hasText: label });
const fieldText = (page: Page, label: string) => field(page, label).locator('input').inputValue();

/** Opens a dropdown field's menu and taps the row with `name`. */
async function choose(page: Page, label: string, name: string): Promise<void> {
  await field(page, label).tap();
  await page.locator('.custom-dropdown-menu-row', { hasText: name }).tap();
  await expect.poll(() => page.locator('.custom-dropdown-menu').count()).toBe(0);
}

/** The rows the editors handed back, oldest first. */
async function results(page: Page): Promise<Record<string, unknown>[]> {
  const texts = await visiblePage(page).getByTestId('editor-result').allInnerTexts();
  return texts.map((t) => JSON.parse(t) as Record<string, unknown>);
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

  /** Opens the editor behind the button `which` and waits until it has slid up. */
  async function openEditor(which: string, title: string) {
    await visiblePage(page).getByTestId(which).tap();
    await visiblePage(page).getByText(title).waitFor();
    await arrived(page);
  }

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

  describe('payment editor', () => {
    it('refuses an empty SAVE, groups the amount as typed and hands the new row back', async () => {
      await openEditor('add-payment', 'Add transaction');
      await visiblePage(page).getByText('SAVE').tap();
      await visiblePage(page).getByText('The field is required.').waitFor();
      await visiblePage(page).getByText('This field is required.').waitFor();
      await shot('payment-required');

      await field(page, 'Payment amount (*)').locator('input').tap();
      await page.keyboard.type('12a-34567');
      expect(await fieldText(page, 'Payment amount (*)')).toBe('1,234,567');
      await choose(page, 'Curency (*)', 'VNĐ');
      const note = visiblePage(page).locator('ion-textarea textarea');
      await note.tap();
      await page.keyboard.type('Deposit');
      await page.keyboard.press('Enter');
      await page.keyboard.type('by card');
      await expect.poll(() => visiblePage(page).getByText('The field is required.').count()).toBe(0);
      await shot('payment-filled');
      await visiblePage(page).getByText('SAVE').tap();

      await visiblePage(page).getByTestId('detail-editors').waitFor();
      await expect
        .poll(() => results(page))
        .toEqual([
          {
            id: '',
            booking_id: 'BK-1',
            payment_type: '',
            currency: 'VND',
            money: '1,234,567',
            note: 'Deposit\nby card',
            payment_at: null,
          },
        ]);
      expect(session.errors).toEqual([]);
    });

    it('shows the edited payment and hands it back unchanged with its id; CANCEL hands back nothing', async () => {
      await openEditor('edit-payment', 'Edit transaction');
      expect(await fieldText(page, 'Payment amount (*)')).toBe('2,500,000');
      expect(await fieldText(page, 'Curency (*)')).toBe('USD');
      expect(await visiblePage(page).locator('ion-textarea textarea').inputValue()).toBe('Deposit');
      await visiblePage(page).getByText('SAVE').tap();
      await visiblePage(page).getByTestId('detail-editors').waitFor();
      await expect
        .poll(() => results(page))
        .toEqual([
          {
            id: '9',
            booking_id: 'BK-1',
            payment_type: '',
            currency: 'USD',
            money: '2,500,000',
            note: 'Deposit',
            payment_at: null,
          },
        ]);

      await openEditor('edit-payment', 'Edit transaction');
      await visiblePage(page).getByText('CANCEL').tap();
      await visiblePage(page).getByTestId('detail-editors').waitFor();
      expect(await results(page)).toHaveLength(1);
    });
  });

  describe('room editor', () => {
    it('follows the chosen room type and hands the new room back with "N/A" for no customer', async () => {
      await openEditor('add-room', 'Add room');
      await expect.poll(() => fieldText(page, 'Room (*)')).toBe('G01');
      expect(await fieldText(page, 'Room type (*)')).toBe('Garden Studio');
      await choose(page, 'Room type (*)', 'Garden Double');
      await expect.poll(() => fieldText(page, 'Room (*)')).toBe('G11');
      await field(page, 'Room (*)').tap();
      expect(await page.locator('.custom-dropdown-menu-row').allInnerTexts()).toEqual(['G11']);
      await page.locator('.custom-dropdown-menu-row', { hasText: 'G11' }).tap();
      await shot('room-filled');
      await visiblePage(page).getByText('SAVE').tap();

      await visiblePage(page).getByTestId('detail-editors').waitFor();
      const [added] = await results(page);
      expect(added).toMatchObject({
        booking_id: 'BK-1',
        room_type_id: '12',
        room_id: '111',
        room_name: 'G11',
        customer_name: 'N/A',
        building_name: 'Tamsel Garden House',
        room_type_name: 'Garden Double',
      });
      expect(added.id).toMatch(/^(0|[1-9][0-9]{0,2})$/);
      expect(session.errors).toEqual([]);
    });

    it('shows the edited room on its own type and hands it back with its id and the typed customer', async () => {
      await openEditor('edit-room', 'Update room');
      await expect.poll(() => fieldText(page, 'Room type (*)')).toBe('Garden Double');
      await expect.poll(() => fieldText(page, 'Room (*)')).toBe('G11');
      const name = field(page, 'Customer name').locator('input');
      expect(await name.inputValue()).toBe('NGUYEN VAN AN');
      await name.fill('TRAN THI BINH');
      await visiblePage(page).getByText('SAVE').tap();
      await visiblePage(page).getByTestId('detail-editors').waitFor();
      await expect
        .poll(() => results(page))
        .toEqual([
          {
            id: '7',
            booking_id: 'BK-1',
            room_type_id: '12',
            room_id: '111',
            room_name: 'G11',
            customer_name: 'TRAN THI BINH',
            building_name: 'Tamsel Garden House',
            room_type_name: 'Garden Double',
          },
        ]);
    });
  });
});
