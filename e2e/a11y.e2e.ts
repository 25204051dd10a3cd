import type { CDPSession, Page } from 'playwright-core';
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { barTapPoint, boardBox, cellPoint, freeCells } from './board';
import { today } from './clock';
import { createBooking } from './bookings';
import { openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';
import { longPress, touchEnd, type Point } from './touch';

// Names, roles and focus as assistive technology meets them: axe-core (WCAG 2.1 A and AA,
// contrast left out: the colours are the design's and the channels') over the app's
// screens and states one after the other, and the focus of its dialogs, menus and pages.
// The one booking this file makes is in the far future, for its own user.
const ADMIN = 'admin@tamsel.test';
const BUILDING = '2';
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

const top = (page: Page, css: string) =>
  page.locator(`.page-stack > .ion-page:not(.ion-page-hidden) ${css}`).last();
const tab = (page: Page, name: string) => visiblePage(page).getByRole('tab', { name });
const alert = (page: Page) => page.getByRole('alertdialog');
const menu = (page: Page) => page.locator('.popup-menu-grid');
const picker = (page: Page) => page.locator('.picker-dialog');

/** Brings the app home (the first page alone) and waits for the tab bar. */
async function home(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await page.evaluate(() => window.__tamsel?.navigate('/', true));
  await expect.poll(() => page.evaluate(() => window.__tamsel?.depth())).toBe(1);
  await visiblePage(page).locator('.home-navigation-bar').waitFor();
}

/** Waits until the top page has slid or risen all the way in. */
async function arrived(page: Page): Promise<void> {
  await expect.poll(async () => (await visiblePage(page).boundingBox())?.y).toBe(0);
}

/** Where focus is: the element's description, looking into shadow roots. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el
      ? el.tagName.toLowerCase() +
          (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').join('.') : '')
      : 'none';
  });
}

/** Whether the focus is inside the element `css` finds last (shadow roots count as inside their host). */
function focusInside(page: Page, css: string): Promise<boolean> {
  return page.evaluate((css) => {
    const boxes = document.querySelectorAll(css);
    const box = boxes[boxes.length - 1];
    return !!box && !!document.activeElement && box.contains(document.activeElement);
  }, css);
}

/** The dashboard's board of the building for this week, loaded; answers the middle of a free day cell on it. */
async function openBoard(page: Page): Promise<{ at: Point }> {
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_KEY_TOKEN') ?? '');
  const start = today();
  const { room, day } = await freeCells(token, BUILDING, start, 1);
  await page.evaluate(
    (b) => localStorage.setItem('CapacitorStorage.KEY_ACTIVE_BUILDING', JSON.stringify({ building_id: b })),
    BUILDING,
  );
  await page.reload();
  const board = visiblePage(page).locator('.dashboard-page').getByTestId('board');
  await board.locator('.dd-layer [data-bar-id]').first().waitFor();
  return { at: cellPoint(await boardBox(board), room.row, day) };
}

/** The app on a page of its own, with a channel for raw touch input. */
async function openTouchApp(): Promise<{ session: Session; page: Page; cdp: CDPSession }> {
  const session = await openApp('/');
  return { session, page: session.page, cdp: await session.page.context().newCDPSession(session.page) };
}

describe('names and roles (axe-core, WCAG 2.1 A and AA)', () => {
  let session: Session;
  let page: Page;
  let cdp: CDPSession;
  let bookingId: string;

  beforeAll(async () => {
    ({ session, page, cdp } = await openTouchApp());
    bookingId = (await createBooking(ADMIN, 'A11Y GUEST', '2097-04-10')).id;
  });
  afterAll(async () => {
    await session?.close();
  });

  /** A tap on `css` of the top page, then `seen` drawn. */
  const tapThen = (css: string, seen: string) => async () => {
    await top(page, css).tap();
    await top(page, seen).first().waitFor();
  };
  /** The home frame's tab `name`, once `seen` is drawn in it. */
  const tabThen = (name: string, seen: string) => async () => {
    await home(page);
    await tab(page, name).tap();
    await top(page, seen).first().waitFor();
  };

  /** Each state is reached from the one before it; `exclude` names regions another test covers. */
  const states: [string, () => Promise<readonly string[] | void>][] = [
    [
      'the sign-in page',
      async () => {
        await visiblePage(page).locator('.login-page').waitFor();
      },
    ],
    [
      'the sign-in page with the host field (the logo’s keyboard long press)',
      async () => {
        await page.getByAltText('Logo').focus();
        await page.keyboard.press('Shift+F10');
        await visiblePage(page).locator('ion-input', { hasText: 'Host' }).waitFor();
      },
    ],
    [
      'the board',
      async () => {
        await seedSession(page, ADMIN);
        await visiblePage(page).getByTestId('board').waitFor();
        await visiblePage(page).locator('.dd-layer [data-bar]').first().waitFor();
      },
    ],
    [
      'a bar’s short info',
      async () => {
        const at = await barTapPoint(visiblePage(page).locator('.dd-layer [data-bar]'));
        await page.touchscreen.tap(at.x, at.y);
        await alert(page).waitFor();
      },
    ],
    [
      'the cell menu',
      async () => {
        await page.keyboard.press('Escape');
        await expect.poll(() => alert(page).count()).toBe(0);
        const { at } = await openBoard(page);
        await longPress(page, cdp, at);
        await menu(page).getByText('Lock Room').waitFor();
      },
    ],
    [
      'the booking page',
      async () => {
        await page.keyboard.press('Escape');
        await expect.poll(() => menu(page).count()).toBe(0);
        await home(page);
        await page.evaluate((path) => window.__tamsel?.navigate(path), '/detail/' + bookingId);
        await top(page, '.detail-page .detail-room-name').waitFor();
        await arrived(page);
      },
    ],
    [
      'the booking page’s date picker',
      async () => {
        const checkIn = top(page, '.detail-page ion-input:has(.label-text:text-is("Check-in:"))');
        await checkIn.scrollIntoViewIfNeeded();
        await checkIn.tap();
        await picker(page).waitFor();
        // Ionic's calendar draws its day buttons and month toggle in its own shadow root,
        // out of the app's reach; the dialog, its buttons and the focus around it are ours.
        return ['.picker-dialog ion-datetime'];
      },
    ],
    ...(['edit-room', 'edit-payment', 'open-photo'] as const).map((id): [string, () => Promise<void>] => [
      {
        'edit-room': 'the room editor',
        'edit-payment': 'the payment editor',
        'open-photo': 'the photo viewer',
      }[id],
      async () => {
        if (await picker(page).count()) await page.keyboard.press('Escape');
        await home(page);
        await page.evaluate(() => window.__tamsel?.openDetailEditors());
        await top(page, '[data-testid="detail-editors"]').waitFor();
        await top(page, `[data-testid="${id}"]`).tap();
        await arrived(page);
        if (id === 'open-photo') {
          await expect.poll(() => top(page, '.view-photo-viewer').getAttribute('data-load')).toBe('loaded');
        } else {
          await top(page, '.slide-up-actions').waitFor();
        }
      },
    ]),
    [
      'the lock page',
      async () => {
        await home(page);
        await page.evaluate((d) => window.__tamsel?.openBoardPages(d, d), ymd(today()));
        await top(page, '[data-testid="open-lock-room"]:not([disabled])').tap();
        await top(page, '.lock-room-half-day').first().waitFor();
        await arrived(page);
      },
    ],
    ['the listings, grouped by staff', tabThen('Listings', '.listing-page .group-sales')],
    [
      'the listings, a group opened',
      tapThen(
        '.listing-page .group-sales .expansion-tile-header ion-item',
        '.listing-page .group-sales-booking',
      ),
    ],
    [
      'the listings, flat',
      tapThen('.listing-page ion-button[aria-label="Flat list"]', '.listing-page .sales'),
    ],
    [
      'the search page',
      async () => {
        await top(page, '.listing-page ion-button[aria-label="Search"]').tap();
        await top(page, '.listing-search-page').waitFor();
        await arrived(page);
      },
    ],
    ['the notifications', tabThen('Notifications', '.notification-entry')],
    [
      'the read-all question',
      async () => {
        await top(page, 'ion-button[aria-label="Mark all read"]').tap();
        await alert(page).waitFor();
      },
    ],
    [
      'the reports',
      async () => {
        await page.keyboard.press('Escape');
        await expect.poll(() => alert(page).count()).toBe(0);
        await tab(page, 'Reports').tap();
        await top(page, '.report-bar-chart').waitFor();
        await top(page, '.report-pie-chart').waitFor();
      },
    ],
    [
      'the reports’ filter sheet',
      async () => {
        await top(page, 'ion-button[aria-label="Filter"]').tap();
        await page.locator('ion-modal.report-filter-sheet').getByText('Filter by').waitFor();
      },
    ],
    ['the settings', tabThen('Settings', '.settings-page')],
    [
      'the change of password, its fields refused',
      async () => {
        await top(page, '.settings-page').getByText('Change Password').tap();
        await arrived(page);
        await top(page, '.slide-up-actions').getByText('CHANGE').tap();
        const invalid = top(page, '.password-form-field--invalid').first();
        await invalid.waitFor();
        // The refused field's input says so and points at its message.
        const input = invalid.locator('input');
        await expect.poll(() => input.getAttribute('aria-invalid')).toBe('true');
        const message = await input.getAttribute('aria-describedby');
        expect(await invalid.locator('.password-form-field-error').getAttribute('id')).toBe(message);
      },
    ],
  ];

  it.each(states)('%s', async (_name, reach) => {
    const exclude = (await reach()) ?? [];
    expect(await axeViolations(page, exclude)).toEqual([]);
  });
});

describe('focus of dialogs, menus and pages', () => {
  let session: Session;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    ({ session, page, cdp } = await openTouchApp());
    await seedSession(page, ADMIN);
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const hasFocus = (css: string) => top(page, css).evaluate((el) => el === document.activeElement);

  /** Tab and Shift+Tab `times` each: the focus never leaves the element `css` finds. */
  async function tabStaysInside(css: string, times: number): Promise<void> {
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(key);
        expect(await focusInside(page, css), `${key} ${i + 1}: ${await focused(page)}`).toBe(true);
      }
    }
  }

  it('an alert dialog: focus in, Tab inside, Escape as its cancel, focus back on the row', async () => {
    await tab(page, 'Listings').tap();
    await top(page, '.listing-page ion-button[aria-label="Flat list"]').tap();
    const row = '.listing-page .sales .listing-press';
    await top(page, row).first().waitFor();
    await top(page, row).first().focus();
    // The row is known by its booking: the list draws rows anew as it scrolls to the focused one.
    const focusedCode = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest('.sales')?.querySelector('.booking-line-code')?.textContent ?? null,
      );
    const opener = await focusedCode();
    expect(opener).not.toBeNull();
    await page.keyboard.press('ContextMenu');
    await alert(page).getByText('Delete?').waitFor();
    expect(await focusInside(page, '.alert-box-card')).toBe(true);
    await tabStaysInside('.alert-box-card', 3);
    await page.keyboard.press('Escape');
    await expect.poll(() => alert(page).count()).toBe(0);
    await expect.poll(focusedCode).toBe(opener);
  });

  it('the cell menu: focus on an item, Tab and arrows inside, Escape closes, focus back', async () => {
    await home(page);
    const { at } = await openBoard(page);
    // Whatever had the focus when the finger went down gets it back: here the filter's date box.
    const opener = '.filter-control-date';
    await top(page, opener).evaluate((el) => (el as HTMLElement).setAttribute('tabindex', '-1'));
    await top(page, opener).focus();
    // A finger held until the menu is up: the menu has taken the focus. The browser's touch
    // emulation follows the lifted finger with a mouse click on the board, which drops the
    // focus on the page; Tab takes it back into the menu.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await menu(page).getByText('Lock Room').waitFor();
    await expect.poll(() => focused(page)).toContain('popup-menu-cell');
    await touchEnd(cdp);
    await tabStaysInside('.popup-menu-grid', 3);
    await page.keyboard.press('ArrowRight');
    expect(await focusInside(page, '.popup-menu-grid')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menu(page).count()).toBe(0);
    expect(await hasFocus(opener)).toBe(true);
  });

  it('a page and its date picker: the title takes the focus, the picker traps it, each gives it back', async () => {
    await home(page);
    await page.evaluate((d) => window.__tamsel?.openBoardPages(d, d), ymd(today()));
    const opener = '[data-testid="open-lock-room"]:not([disabled])';
    await top(page, opener).waitFor();
    await top(page, opener).focus();
    await page.keyboard.press('Enter');
    await top(page, '.lock-room-half-day').first().waitFor();
    await expect.poll(() => focused(page)).toContain('slide-up-title');
    await expect.poll(() => page.title()).toBe('Lock room - TAMSEL');

    const from = '.slide-up-card ion-input:has(.label-text:text-is("From:")) input';
    await top(page, from).focus();
    await page.keyboard.press('Enter');
    await picker(page).waitFor();
    await expect.poll(() => focusInside(page, '.picker-dialog')).toBe(true);
    await tabStaysInside('.picker-dialog', 4);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker(page).count()).toBe(0);
    expect(await hasFocus(from)).toBe(true);

    await top(page, '.lock-room-back').locator('button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => top(page, '.lock-room-half-day').count()).toBe(0);
    await expect.poll(() => hasFocus(opener)).toBe(true);
    expect(await page.title()).toBe('TAMSEL');
  });
});
