import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_APP_ORIGIN } from './config';
import {
  addPhoto,
  confirmDialog,
  detail,
  field,
  fileRows,
  note,
  picker,
  showsBooking,
  tapInto,
} from './detail_page';
import {
  FaultServer,
  NETWORK_FAULTS,
  OUTCOME_FAULTS,
  SESSION_FAULT,
  messageBar,
  openSignedIn,
  putThroughFaults,
  type FaultTarget,
  type Subject,
} from './faults';
import { depth, launch, visiblePage } from './harness';
import { serverCall, signedInState, type SignedIn } from './session';

// The booking page's requests under network faults: its load, a save of typed edits, the
// automatic price and a photo upload, each on phones of its own. No faulty request reaches
// the stand-in server; the saves and uploads that show the page still works change only
// the booking this file picked (its guest, phone and staff note, and its photos).
const ADMIN = 'admin@tamsel.test';

let browser: Browser;
let faults: FaultServer;
let signedIn: SignedIn;
/** The booking of this file: priced automatically, with a room, far down the admin's list. */
let booking: { id: string; code: string };

beforeAll(async () => {
  [browser, faults] = await Promise.all([launch(), FaultServer.start()]);
  signedIn = await signedInState(ADMIN, E2E_APP_ORIGIN);
  const rows = (
    await serverCall<{ data: { id: string; status: string }[] }>(signedIn.token, 'api/bookings_list', {
      view_mode: '2',
    })
  ).data;
  for (const row of rows.slice(-200).reverse()) {
    const info = (
      await serverCall<{
        data: { booking_id: string; auto_price: string; rooms: unknown[]; total_of_currency: string };
      }>(signedIn.token, 'api/booking_info', { booking_id: row.id, notification_id: null })
    ).data;
    if (info.auto_price === '1' && info.rooms.length > 0 && info.total_of_currency === 'VND') {
      booking = { id: row.id, code: info.booking_id };
      return;
    }
  }
  throw new Error('no booking of the demo data is priced automatically');
});
afterAll(async () => {
  await browser?.close();
  await faults?.close();
});

/** Opens the booking page by its route, as the board and the lists do. */
const navigateToBooking = (page: Page) =>
  page.evaluate((path) => window.__tamsel?.navigate(path), '/detail/' + booking.id);

/** A fresh phone signed in as the admin, on the home frame. */
async function openHome(beforeLoad: (page: Page) => Promise<void>): Promise<Subject> {
  const session = await openSignedIn(browser, signedIn, beforeLoad);
  await visiblePage(session.page).locator('.home-navigation-bar').waitFor();
  return { page: session.page, close: () => session.close() };
}

/** A fresh phone on the booking page of this file's booking. */
async function openBookingPage(beforeLoad: (page: Page) => Promise<void>): Promise<Subject> {
  const phone = await openHome(beforeLoad);
  await navigateToBooking(phone.page);
  await showsBooking(phone.page, booking.code);
  return phone;
}

/** What the user types before saving; a new text each case, so each is a real edit. */
let edit = 0;
const typed = () => ({
  customer_name: `FAULT GUEST ${edit}`,
  customer_phone: `090${String(1000000 + edit)}`,
  note_staff: `Asked for a late check-in (${edit})`,
});
const shownEdits = async (page: Page) => ({
  customer_name: await field(page, 'customer_name').inputValue(),
  customer_phone: await field(page, 'customer_phone').inputValue(),
  note_staff: await note(page, 'note_staff').inputValue(),
});

const currency = (page: Page) => picker(page, 'Đơn vị (*)').locator('input');
/** Picks the other currency: a change of price key, which asks the server for the price. */
async function switchCurrency(page: Page): Promise<void> {
  const next = (await currency(page).inputValue()) === 'VNĐ' ? 'USD' : 'VNĐ';
  await tapInto(picker(page, 'Đơn vị (*)'));
  await page.getByRole('option', { name: next }).tap();
}
const total = (page: Page) => field(page, 'total_of_money').inputValue();

const TARGETS: [string, FaultTarget<Subject, unknown>][] = [
  [
    'the load of the booking',
    {
      path: 'api/booking_info',
      faults: NETWORK_FAULTS,
      open: openHome,
      run: ({ page }) => navigateToBooking(page),
      // Back to the board, then the booking opened again shows it.
      recover: async ({ page }) => {
        await page.goBack();
        await expect.poll(() => depth(page)).toBe(1);
        await navigateToBooking(page);
        await showsBooking(page, booking.code);
        await page.goBack();
        await expect.poll(() => depth(page)).toBe(1);
      },
    },
  ],
  [
    'a save of typed edits',
    {
      path: 'api/insert_update_booking',
      faults: [...NETWORK_FAULTS, SESSION_FAULT],
      open: openBookingPage,
      snapshot: async () => {
        edit++;
        return typed();
      },
      run: async ({ page }) => {
        for (const [key, value] of Object.entries(typed())) {
          const input = key === 'note_staff' ? note(page, key) : field(page, key);
          await input.scrollIntoViewIfNeeded();
          await input.fill(value);
        }
        await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
        await confirmDialog(page, 'Confirmation');
      },
      // Every field keeps what was typed, also while a refused session signs out.
      after: async ({ page }, before) => expect(await shownEdits(page)).toEqual(before),
      recover: async ({ page }) => {
        await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
        await confirmDialog(page, 'Confirmation');
        await messageBar(page, `Booking ${booking.code} has been saved.`).waitFor();
      },
    },
  ],
  [
    'the automatic price',
    {
      path: 'api/calc_auto_price',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      open: openBookingPage,
      snapshot: async ({ page }) => ({
        total: await total(page),
        currency: await currency(page).inputValue(),
      }),
      run: ({ page }) => switchCurrency(page),
      // The total is the one shown before; the currency picked stays picked.
      after: async ({ page }, before) => {
        const was = before as { total: string; currency: string };
        expect(await total(page)).toBe(was.total);
        expect(await currency(page).inputValue()).not.toBe(was.currency);
      },
      // Back to the first currency: the server's price arrives.
      recover: async ({ page }) => {
        const priced = page.waitForResponse((r) => r.url().endsWith('/api/calc_auto_price') && r.ok());
        await switchCurrency(page);
        await priced;
      },
    },
  ],
  [
    'a photo upload',
    {
      path: 'api/upload_file',
      faults: [...OUTCOME_FAULTS, SESSION_FAULT],
      open: openBookingPage,
      snapshot: ({ page }) => fileRows(page).count(),
      run: ({ page }) => addPhoto(page),
      after: async ({ page }, before) => expect(await fileRows(page).count()).toBe(before),
      recover: async ({ page }) => {
        const count = await fileRows(page).count();
        await addPhoto(page);
        await expect.poll(() => fileRows(page).count()).toBe(count + 1);
      },
    },
  ],
];

describe('the booking page under network faults', () => {
  it.each(TARGETS)(
    '%s',
    async (_name, target) => {
      await putThroughFaults(target, faults);
    },
    120_000,
  );
});
