import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createBooking } from './bookings';
import { openApp, visiblePage, type Session } from './harness';
import { seedSession, serverCall } from './session';

// How the board, the booking page, the lists and the reports sit on a phone: nothing cut
// off, nothing outside its card, and every control a finger's target. Once on the usual
// phone and once on a small one. Reads only, but for the flat list card's booking, which
// it creates and deletes again.
const ADMIN = 'admin@tamsel.test';
const STAFF = 'staff@tamsel.test';
const PHONES: [number, number][] = [
  [360, 740],
  [320, 568],
];

/** The smallest side of a touch target we accept. */
const FINGER = 44;

interface Target {
  width: number;
  height: number;
}

/**
 * The size of where a tap lands on the control: from its centre, how far along its two
 * centre lines the point under the finger still belongs to it.
 */
function targetOf(control: Locator): Promise<Target> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const under = document.elementFromPoint(x, y);
      return !!under && (under === el || el.contains(under));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 0.5), cy + dy * (n + 0.5))) n += 0.5;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

/** Waits until the page on top has slid all the way up. */
async function arrived(page: Page): Promise<void> {
  await expect.poll(async () => (await visiblePage(page).boundingBox())?.y).toBe(0);
}

/** The labels and values of the picker fields under `root` whose text is cut. */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [
      ...el.querySelectorAll(
        ':is(.custom-dropdown-form-field, .custom-calendar-form-field, .custom-time-form-field) :is(input, .label-text)',
      ),
    ]
      .filter((t) => t.scrollWidth > t.clientWidth + 1)
      .map((t) => (t instanceof HTMLInputElement ? t.value : (t.textContent ?? ''))),
  );
}

interface ServerBooking {
  status: string;
  files: unknown;
  rooms: unknown[];
  payments: { id: string; payment_at: string | null }[];
}

/** An open or new booking with rooms, a photo and a payment still to be received. */
let found: string | null = null;

/** A booking that fills every part of the booking page, found once for every phone. */
async function fullBooking(token: string): Promise<string> {
  if (found) return found;
  const list = await serverCall<{ data: { id: string; status: string }[] }>(token, 'api/bookings_list', {
    view_mode: '2',
  });
  // Closed bookings are left out by the list's own status, without asking for each.
  for (const { id } of list.data.filter((b) => b.status !== '2').slice(0, 300)) {
    const { data } = await serverCall<{ data: ServerBooking }>(token, 'api/booking_info', {
      booking_id: id,
      notification_id: null,
    });
    const hasFile = Array.isArray(data.files) ? data.files.length > 0 : !!data.files;
    if (data.status !== '2' && data.rooms.length > 0 && hasFile && data.payments.some((p) => !p.payment_at))
      return (found = id);
  }
  throw new Error('no booking with rooms, a photo and an open payment');
}

describe.each(PHONES)('on a %d × %d phone', (width, height) => {
  let session: Session;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: `.e2e-artifacts/phone-${width}-${name}.png` });

  async function signIn(user: string): Promise<string> {
    return seedSession(page, user);
  }

  beforeEach(async () => {
    session = await openApp('/');
    page = session.page;
    await page.setViewportSize({ width, height });
  });
  afterEach(async () => {
    expect(session.errors).toEqual([]);
    await session?.close();
  });

  it("the filter bar's boxes and the week strip's tiles take a finger's tap where they stand", async () => {
    await signIn(ADMIN);
    const dash = visiblePage(page).locator('.dashboard-page');
    await dash.getByTestId('board').waitFor();
    await shot('dashboard');

    // They look as they did: 35 high boxes, a 35 round icon, 25 round arrows and days.
    for (const box of ['.filter-control-building-line', '.filter-control-date'])
      expect((await dash.locator(box).boundingBox())!.height).toBe(35);
    expect(await dash.locator('.filter-control-sources-button').boundingBox()).toMatchObject({
      width: 35,
      height: 35,
    });
    expect((await dash.locator('.weekly-calendar-day-circle').first().boundingBox())!.height).toBe(25);

    for (const box of [
      '.filter-control-building-line',
      '.filter-control-date',
      '.filter-control-sources-button',
    ]) {
      const t = await targetOf(dash.locator(box));
      expect(t.height, box).toBeGreaterThanOrEqual(FINGER);
      expect(t.width, box).toBeGreaterThanOrEqual(FINGER);
    }
    // A strip cell is a ninth of the screen wide and 5 : 3: its target reaches over the
    // blank above the strip and down to the line under it.
    const cell = width / 9;
    const strip = dash.locator('.weekly-calendar-arrow, .weekly-calendar-day');
    expect(await strip.count()).toBe(9);
    for (let i = 0; i < 9; i++) {
      const t = await targetOf(strip.nth(i));
      expect(t.width).toBeGreaterThanOrEqual(cell - 1.5);
      expect(t.height).toBeGreaterThanOrEqual(Math.min(FINGER, (cell * 3) / 5 + 20) - 1);
    }
    // The board under the strip keeps its own touches.
    const line = (await dash.locator('.weekly-calendar').boundingBox())!;
    const below = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.weekly-calendar') ?? null,
      [line.x + line.width / 2, line.y + line.height + 7],
    );
    expect(below).toBeNull();
  });

  it('the lock page shows both dates whole; its half-day lines and its note are a finger high', async () => {
    await signIn(ADMIN);
    await visiblePage(page).locator('.dashboard-page').getByTestId('board').waitFor();
    await page.evaluate(() => window.__tamsel?.openBoardPages());
    await visiblePage(page).getByTestId('open-lock-room').tap();
    const lock = visiblePage(page).locator('.lock-room-page');
    await lock.getByText('Date Range').waitFor();
    await arrived(page);
    await shot('lock-room');
    expect(await cutTexts(lock)).toEqual([]);
    for (const line of await lock.locator('.lock-room-half-day').all())
      expect((await line.boundingBox())!.height).toBeGreaterThanOrEqual(FINGER);
    const note = (await lock.locator('.lock-room-note-card').boundingBox())!;
    expect(note.height).toBeGreaterThanOrEqual(FINGER);
    // A tap near the card's top edge goes into the note.
    await page.touchscreen.tap(note.x + note.width / 2, note.y + 8);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.lock-room-note') !== null))
      .toBe(true);
  });

  it("the booking page shows every picker field's text whole and gives each action a finger's room", async () => {
    const token = await signIn(ADMIN);
    const id = await fullBooking(token);
    // The app is up (its test hooks with it) before it is sent to the booking.
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
    await page.evaluate((id) => window.__tamsel?.navigate('/detail/' + id), id);
    const detail = visiblePage(page).locator('.detail-page');
    await expect
      .poll(() => detail.locator('ion-input[data-key="booking_id"] input').inputValue())
      .not.toBe('');
    await detail.locator('.detail-payment-row').first().waitFor();
    await shot('detail');
    expect(await cutTexts(detail)).toEqual([]);
    expect((await detail.locator('.detail-total-button').boundingBox())!.height).toBeGreaterThanOrEqual(
      FINGER,
    );
    const actions = detail.locator('.detail-icon-button, .detail-link, .detail-add-action');
    expect(await actions.count()).toBeGreaterThanOrEqual(4);
    for (const action of await actions.all()) {
      const box = (await action.boundingBox())!;
      expect(box.height, await action.innerText()).toBeGreaterThanOrEqual(FINGER);
      expect(box.width, await action.innerText()).toBeGreaterThanOrEqual(FINGER);
    }
  });

  it('the room editor shows its labels and choices whole', async () => {
    await visiblePage(page).locator('form, [data-testid="placeholder-page"]').first().waitFor();
    await page.evaluate(() => window.__tamsel?.openDetailEditors());
    await visiblePage(page).getByTestId('edit-room').tap();
    const editor = visiblePage(page);
    await editor.getByText('Update room').waitFor();
    await arrived(page);
    await expect
      .poll(() =>
        editor
          .locator('.custom-dropdown-form-field input')
          .evaluateAll((i) => i.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(['Garden Double', 'G11']);
    await shot('room-editor');
    expect(await cutTexts(editor)).toEqual([]);
  });

  it('a flat list card keeps its texts inside it, a long guest name and the stay too', async () => {
    await signIn(STAFF);
    const own = await createBooking(STAFF, 'A GUEST WHOSE NAME IS FAR TOO LONG FOR ONE LINE', '2096-03-10');
    onTestFinished(async () => {
      await serverCall(own.token, 'api/delete_booking', { booking_id: own.id });
    });
    await visiblePage(page).getByRole('tab', { name: 'Listings' }).tap();
    const cards = visiblePage(page).locator('.listing-page .sales');
    await cards.filter({ hasText: own.code }).waitFor();
    await shot('flat-list');
    // Where the texts are drawn, not their boxes: a text may run out of its box.
    const outside = await cards.evaluateAll((els) =>
      els.flatMap((card) => {
        const right = card.getBoundingClientRect().right;
        const texts = document.createTreeWalker(card.querySelector('.booking-line')!, NodeFilter.SHOW_TEXT);
        const out: string[] = [];
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          if (range.getBoundingClientRect().right > right + 0.5) out.push(node.textContent ?? '');
        }
        return out;
      }),
    );
    expect(outside).toEqual([]);
  });

  it("a search that finds nothing says so; the search page's title bar is that of the other pages", async () => {
    await signIn(ADMIN);
    await visiblePage(page).getByRole('tab', { name: 'Listings' }).tap();
    const listing = visiblePage(page).locator('.listing-page');
    await listing.locator('.listing-list').waitFor();
    const titleLook = (title: Locator) =>
      title.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]);
    const listingTitle = await titleLook(listing.locator('ion-title'));

    await listing.locator('ion-button[aria-label="Search"]').tap();
    const search = visiblePage(page).locator('.listing-search-page');
    await search.getByText('KEYWORD').waitFor();
    await arrived(page);
    expect(await titleLook(search.locator('ion-title'))).toEqual(listingTitle);
    // Borderless: no line under the keyword while it is typed.
    await search.locator('textarea').fill('no such booking anywhere');
    const line = await search
      .locator('ion-textarea')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--highlight-height').trim());
    expect(line).toMatch(/^0(px)?$/);
    await search.locator('ion-button[aria-label="Apply"]').tap();

    await listing.getByText('FILTER WAS DISPLAYED HERE').waitFor();
    await listing.getByText('No data found.').waitFor();
    await shot('search-nothing');
  });

  it("the report filter's choices are a finger's target each; a long building name leaves the title whole", async () => {
    await signIn(ADMIN);
    await visiblePage(page).getByRole('tab', { name: 'Reports' }).tap();
    const reports = visiblePage(page).locator('.reports-page');
    await reports.locator('[data-testid="report-pie"] canvas').waitFor();
    await reports.locator('ion-button[aria-label="Filter"]').tap();
    const sheet = page.locator('ion-modal.report-filter-sheet');
    await sheet.getByText('Target').waitFor();
    const radios = sheet.locator('.report-filter-radio');
    expect(await radios.count()).toBe(6);
    for (const radio of await radios.all()) {
      const box = (await radio.boundingBox())!;
      expect(box.width).toBeCloseTo(FINGER, 1);
      expect(box.height).toBeCloseTo(FINGER, 1);
    }
    for (const label of await sheet.locator('.report-filter-option-label').all())
      expect((await label.boundingBox())!.height).toBeGreaterThanOrEqual(FINGER - 0.01);
    // The chosen one is drawn in the theme's colour, not the browser's dark ring.
    const chosen = await sheet
      .locator('.report-filter-radio:checked')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary-rgb').trim(),
    );
    expect(chosen.replace(/\s/g, '')).toContain(`rgb(${primary.replace(/\s/g, '')})`);
    await shot('report-filter');

    // The longest building name in the title bar gives way to the title.
    const wheel = sheet.locator('.report-wheel-scroller');
    const names = await wheel.getByRole('option').allTextContents();
    const longest = names.reduce((a, b) => (b.length > a.length ? b : a));
    await wheel.evaluate((el, i) => (el.scrollTop = i * 45), names.indexOf(longest));
    const name = reports.locator('.report-building-name');
    await expect.poll(() => name.textContent()).toBe(longest);
    await page.keyboard.press('Escape');
    await sheet.getByText('Target').waitFor({ state: 'detached' });
    await shot('report-building');
    const title = await reports.locator('ion-title').evaluate((el) => {
      const text = el.shadowRoot!.querySelector('.toolbar-title')!;
      return { cut: text.scrollWidth > text.clientWidth + 1, text: el.textContent };
    });
    expect(title).toEqual({ cut: false, text: 'Reports' });
  });
});
