import type { Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { discPng } from '../server/png';
import { boardRows, eventsOf } from '../src/screens/dashboard/board_geometry';
import { E2E_SERVER_ORIGIN } from './config';
import { depth, dialog, openApp, visiblePage, type Session } from './harness';
import { boardBox, candidates, cellPoint, freeCells, serverBoard, type BoardBox } from './board';
import { today } from './clock';
import {
  confirmDialog,
  detail,
  dialogButton,
  dialogShown,
  field,
  fileRows,
  note,
  picker,
  showsBooking,
  tapInto,
} from './detail_page';
import { seedSession, serverCall } from './session';
import { longPress } from './touch';

// The booking page against the stand-in server, on the phone profile. Each test changes
// only bookings it picked for itself (by what they hold) or made itself.
const ADMIN = 'admin@tamsel.test';

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/detail-${name}.png` });
const results = (page: Page) => page.evaluate(() => window.__tamsel?.results ?? null);
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
const paymentRows = (page: Page) => detail(page).locator('.detail-payment-row');

interface Json {
  [key: string]: unknown;
}
interface ServerBooking extends Json {
  id: string;
  booking_id: string;
  customer_name: string;
  customer_email: string;
  check_in: string;
  check_in_time: string;
  check_out: string;
  check_out_time: string;
  total_of_money: string;
  total_of_currency: string;
  status: string;
  auto_price: string;
  discount_type: string;
  files: string;
  payments: { id: string; payment_at: string | null; money: string }[];
  rooms: { room_type_id: string; room_id: string; room_name: string }[];
}

const bookingInfo = async (token: string, id: string) =>
  (
    await serverCall<{ data: ServerBooking }>(token, 'api/booking_info', {
      booking_id: id,
      notification_id: null,
    })
  ).data;

// Bookings taken by a test of this file, so no two tests change the same one.
const taken = new Set<string>();

/** The first booking of the flat list (of `status`) that `fits`, not taken by another test yet. */
async function pickBooking(
  token: string,
  status: string,
  fits: (b: ServerBooking) => boolean,
): Promise<ServerBooking> {
  const rows = (
    await serverCall<{ data: { id: string; status: string }[] }>(token, 'api/bookings_list', {
      view_mode: '2',
    })
  ).data;
  for (const row of rows) {
    if (row.status !== status || taken.has(row.id)) continue;
    const booking = await bookingInfo(token, row.id);
    if (fits(booking)) {
      taken.add(row.id);
      return booking;
    }
  }
  throw new Error('No booking of the demo data fits');
}

const unpaid = (b: ServerBooking) => b.payments.filter((p) => p.payment_at === null);

async function start(): Promise<{ session: Session; page: Page; token: string }> {
  const session = await openApp('/');
  const page = session.page;
  const token = await seedSession(page, ADMIN);
  await visiblePage(page).locator('.home-navigation-bar').waitFor();
  return { session, page, token };
}

/** Opens the booking page by its route and waits until it shows the booking. */
async function openBooking(page: Page, booking: ServerBooking): Promise<void> {
  await page.evaluate((path) => window.__tamsel?.navigate(path), '/detail/' + booking.id);
  await showsBooking(page, booking.booking_id);
}

/** Closes the keyboard by a tap on a section title, as a user does. */
async function tapOutside(page: Page): Promise<void> {
  await detail(page).locator('.detail-section-title', { hasText: 'USER INFO' }).tap();
}

/** Picks a day in the date picker of the field `label`: the month is moved to as needed. */
async function pickDate(page: Page, label: string, day: Date): Promise<void> {
  const shown = await picker(page, label).locator('input').inputValue(); // "dd/MM/yyyy"
  const [, m, y] = shown.split('/').map(Number);
  const months = day.getFullYear() * 12 + day.getMonth() - (y * 12 + m - 1);
  await tapInto(picker(page, label));
  const datetime = page.locator('ion-datetime');
  await datetime.locator('.calendar-day:not([disabled])').first().waitFor();
  const monthShown = datetime.locator('.calendar-month-year-toggle');
  for (let i = 1; i <= Math.abs(months); i++) {
    await datetime.locator(`ion-button[part~="${months < 0 ? 'previous' : 'next'}-button"]`).tap();
    // The next month has slid in once the picker names it.
    const month = new Date(y, m - 1 + Math.sign(months) * i, 1);
    await expect.poll(() => monthShown.innerText()).toContain(format(month, 'MMMM yyyy'));
  }
  await datetime
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .tap();
  await page.locator('.picker-dialog ion-button', { hasText: 'OK' }).tap();
  await expect.poll(() => datetime.count()).toBe(0);
}

const dayOf = (stamp: string) =>
  new Date(Number(stamp.slice(0, 4)), Number(stamp.slice(5, 7)) - 1, Number(stamp.slice(8, 10)));
/** Nights of a stay, by its calendar days. */
const nights = (b: ServerBooking) =>
  Math.round((dayOf(b.check_out).getTime() - dayOf(b.check_in).getTime()) / 86_400_000);
/** An amount as the app shows it: grouped by three. */
const grouped = (amount: string) => Number(amount.replace(/,/g, '')).toLocaleString('en-US');
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the booking page in the browser', () => {
  let session: Session | undefined;
  /** Starts the app signed in as the admin; the session is closed after the test. */
  const open = async () => {
    const s = await start();
    session = s.session;
    return s;
  };
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('opens from a notification about a booking, showing that booking', async () => {
    const s = await open();
    const { page, token } = s;
    type Note = { id: string; data: string };
    const notes = (
      await serverCall<{ data: { notifications: Note[] } }>(token, 'notification/notifications', { page: 1 })
    ).data.notifications;
    const target = notes.find((n) => JSON.parse(n.data).booking_id)!;
    const booking = await bookingInfo(token, String(JSON.parse(target.data).booking_id));

    await visiblePage(page).getByRole('tab', { name: 'Notifications' }).tap();
    await tapInto(visiblePage(page).locator(`.notification-entry[data-id="${target.id}"]`));
    await dialogButton(page, 'Goto Detail').waitFor();
    await dialogShown(page);
    await dialogButton(page, 'Goto Detail').tap();
    await expect.poll(() => field(page, 'booking_id').inputValue()).toBe(booking.booking_id);
    expect(await field(page, 'customer_name').inputValue()).toBe(booking.customer_name.toUpperCase());
    expect(await depth(page)).toBe(2);
    await shot(page, 'from-notification');
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    expect(s.session.errors).toEqual([]);
  });

  it('edits a booking opened by its route: name and an earlier check-out, the new price, SAVE, then closes with a reload request', async () => {
    const s = await open();
    const { page, token } = s;
    const booking = await pickBooking(
      token,
      '0',
      (b) => b.auto_price === '1' && b.rooms.length === 1 && b.discount_type === '' && nights(b) >= 2,
    );
    await openBooking(page, booking);
    expect(await field(page, 'total_of_money').getAttribute('readonly')).not.toBeNull();
    await shot(page, 'opened');

    await field(page, 'customer_name').fill('nguyen thi hoa');
    expect(await field(page, 'customer_name').inputValue()).toBe('NGUYEN THI HOA');
    await tapOutside(page);

    // A day shorter: the room is surely free for it.
    const checkOut = dayOf(booking.check_out);
    checkOut.setDate(checkOut.getDate() - 1);
    const priced = page.waitForResponse((r) => r.url().endsWith('/api/calc_auto_price'));
    await pickDate(page, 'Check-out:', checkOut);
    expect(JSON.parse((await priced).request().postData() ?? '{}').check_out).toBe(
      `${ymd(checkOut)} 00:00:00`,
    );
    const expected = (
      await serverCall<{ data: string }>(token, 'api/calc_auto_price', {
        booking_id: booking.id,
        check_in: booking.check_in,
        check_in_time: booking.check_in_time,
        check_out: `${ymd(checkOut)} 00:00:00`,
        check_out_time: booking.check_out_time,
        currency: booking.total_of_currency,
        rooms: JSON.stringify({ [booking.rooms[0].room_type_id]: 1 }),
      })
    ).data;
    expect(expected).not.toBe(booking.total_of_money);
    await expect.poll(() => field(page, 'total_of_money').inputValue()).toBe(grouped(expected));
    await expect
      .poll(() => detail(page).getByTestId('detail-total').textContent())
      .toContain(grouped(expected));
    await shot(page, 'edited');

    await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
    await confirmDialog(page, 'Confirmation');
    await toast(page, `Booking ${booking.booking_id} has been saved.`).waitFor();
    await shot(page, 'saved');
    const saved = await bookingInfo(token, booking.id);
    expect([saved.customer_name, saved.check_out.slice(0, 10), grouped(saved.total_of_money)]).toEqual([
      'NGUYEN THI HOA',
      ymd(checkOut),
      grouped(expected),
    ]);
    expect(await depth(page)).toBe(2);

    await detail(page).locator('.detail-back').tap();
    await expect.poll(() => depth(page)).toBe(1);
    expect(await results(page)).toEqual([{ refresh: true }]);
    expect(s.session.errors).toEqual([]);
  });

  it('the system back action closes the page with the reload request too', async () => {
    const s = await open();
    const { page, token } = s;
    await openBooking(page, await pickBooking(token, '2', () => true));
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(1);
    expect(await results(page)).toEqual([{ refresh: true }]);
  });

  it('creates a booking at a board cell with a payment, and the server holds it', async () => {
    const s = await open();
    const { page, token } = s;
    type Buildings = {
      id: string;
      room_types: { room_type_id: string; rooms: { room_id: string; room_name: string }[] }[];
    }[];
    const buildings = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.KEY_BUILDINGS'))) ?? '[]',
    ) as Buildings;
    const type = buildings.find((b) => b.id === '1')!.room_types[0];
    const room = type.rooms.at(-1)!;
    const day = '2093-02-10';
    await page.evaluate(
      (path) => window.__tamsel?.navigate(path),
      `/detail-init/0/1/${type.room_type_id}/${room.room_id}/${day}`,
    );
    await expect.poll(() => field(page, 'booking_id').inputValue()).not.toBe('');
    const code = await field(page, 'booking_id').inputValue();
    expect(await field(page, 'created_by').inputValue()).toBe('Nguyen Van An');
    expect(await picker(page, 'Toà nhà (*)').locator('input').inputValue()).toBe('Tamsel Garden House');
    await expect
      .poll(() => detail(page).locator('.detail-room-name').allTextContents())
      .toEqual([room.room_name]);

    await tapInto(picker(page, 'Nguồn (*)'));
    await page.getByRole('option', { name: 'Direct' }).tap();
    await field(page, 'customer_name').fill('tran van khoa');
    await field(page, 'customer_email').fill('khoa@guest.test');
    await tapOutside(page);

    await tapInto(detail(page).getByRole('button', { name: 'ADD TRANSACTION' }));
    const editor = visiblePage(page);
    await editor.getByText('Add transaction').waitFor();
    await editor.locator('ion-input', { hasText: 'Payment amount' }).locator('input').fill('1500000');
    await editor.locator('.custom-dropdown-form-field ion-input').tap();
    await page.getByRole('option', { name: 'VNĐ' }).tap();
    await editor.getByText('SAVE', { exact: true }).tap();
    await expect.poll(() => paymentRows(page).count()).toBe(1);
    expect(await paymentRows(page).first().locator('.detail-payment-money').textContent()).toBe('1,500,000');
    await expect.poll(() => detail(page).getByRole('button', { name: 'ADD TRANSACTION' }).count()).toBe(0);
    await shot(page, 'new-booking');

    await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
    await dialog(page).getByText('Are you sure to add new this booking?').waitFor();
    await confirmDialog(page, 'Confirmation');
    await toast(page, `Booking ${code} has been saved.`).waitFor();

    const rows = (
      await serverCall<{ data: { id: string; booking_id: string }[] }>(token, 'api/bookings_list', {
        view_mode: '2',
        keyword: 'tran van khoa',
      })
    ).data;
    expect(rows.map((r) => r.booking_id)).toEqual([code]);
    const stored = await bookingInfo(token, rows[0].id);
    expect([stored.customer_name, stored.check_in.slice(0, 10), stored.rooms.map((r) => r.room_id)]).toEqual([
      'TRAN VAN KHOA',
      day,
      [room.room_id],
    ]);
    expect(stored.payments.map((p) => [grouped(p.money), p.payment_at])).toEqual([['1,500,000', null]]);
    expect(s.session.errors).toEqual([]);
  });

  it('reminds of and confirms a payment; the confirmed one shows as received', async () => {
    const s = await open();
    const { page, token } = s;
    const booking = await pickBooking(
      token,
      '0',
      (b) => unpaid(b).length === 1 && b.customer_email !== '' && b.payments.length >= 1,
    );
    const pending = unpaid(booking)[0];
    await openBooking(page, booking);
    const row = paymentRows(page).nth(booking.payments.findIndex((p) => p.id === pending.id));
    await row.scrollIntoViewIfNeeded();

    await row.getByRole('button', { name: 'Remind' }).tap();
    await dialog(page).getByText('Are you sure to send payment REMINDER email?').waitFor();
    await confirmDialog(page, 'Remind Payment', 'Send');
    await toast(page, `A payment reminder has been sent to ${booking.customer_email}.`).waitFor();

    await row.getByRole('button', { name: 'Confirm' }).tap();
    await dialog(page).getByText('Are you sure to send payment CONFRIMATION email?').waitFor();
    await confirmDialog(page, 'Confirm Payment', 'Send');
    await expect.poll(() => row.getAttribute('data-received')).toBe('true');
    await row.getByText('Received Payment').waitFor();
    await detail(page).getByRole('button', { name: 'ADD TRANSACTION' }).waitFor();
    await shot(page, 'payment-confirmed');
    const after = await bookingInfo(token, booking.id);
    expect(after.payments.find((p) => p.id === pending.id)?.payment_at).not.toBeNull();
    expect(s.session.errors).toEqual([]);
  });

  it('adds a photo from the gallery, shows it, and deletes it', async () => {
    const s = await open();
    const { page, token } = s;
    const booking = await pickBooking(token, '1', () => true);
    const before = JSON.parse(booking.files) as string[];
    await openBooking(page, booking);
    await expect.poll(() => fileRows(page).count()).toBe(before.length);

    await tapInto(detail(page).getByRole('button', { name: 'ADD PHOTO' }));
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Take Photo').waitFor();
    await sheet.getByText('Cancel').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Choose Photo').tap();
    await (
      await chooser
    ).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: discPng(120, '#1565c0', '#ffca28') });
    await expect.poll(() => fileRows(page).count()).toBe(before.length + 1);
    const added = fileRows(page).last();
    await added.scrollIntoViewIfNeeded();
    await expect
      .poll(() => added.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(120);
    const stored = JSON.parse((await bookingInfo(token, booking.id)).files) as string[];
    expect(stored).toHaveLength(before.length + 1);
    const path = stored.at(-1)!;
    expect(await added.locator('img').getAttribute('src')).toBe(`${E2E_SERVER_ORIGIN}/s3/${path}`);
    await shot(page, 'photo-added');

    await added.getByRole('button', { name: 'View photo' }).tap();
    await expect.poll(() => depth(page)).toBe(3);
    await visiblePage(page).locator('.view-photo-image').waitFor();
    await shot(page, 'photo-viewer');
    await page.goBack();
    await expect.poll(() => depth(page)).toBe(2);

    await added.getByRole('button', { name: 'Delete photo' }).tap();
    await dialog(page).getByText('Are you sure to delete?').waitFor();
    await confirmDialog(page, 'Confirmation');
    await expect.poll(() => fileRows(page).count()).toBe(before.length);
    expect(JSON.parse((await bookingInfo(token, booking.id)).files)).toEqual(before);
    expect(s.session.errors).toEqual([]);
  });

  it("a refused save shows the server's message and keeps every edit on screen", async () => {
    const s = await open();
    const { page, token } = s;
    const booking = await pickBooking(token, '0', (b) => b.discount_type === '' && b.rooms.length >= 1);
    await openBooking(page, booking);

    await field(page, 'ota_id').fill('OTA-REFUSED');
    await tapInto(picker(page, 'Discount'));
    await page.getByRole('option', { name: 'Fixed amount' }).tap();
    await field(page, 'discount_number').fill('999999999');
    await note(page, 'note_staff').scrollIntoViewIfNeeded();
    await note(page, 'note_staff').fill('Bring a cot');
    await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
    await confirmDialog(page, 'Confirmation');
    await toast(page, 'The discount is larger than the total.').waitFor();
    await shot(page, 'refused');

    expect([
      await field(page, 'ota_id').inputValue(),
      await picker(page, 'Discount').locator('input').inputValue(),
      await field(page, 'discount_number').inputValue(),
      await note(page, 'note_staff').inputValue(),
    ]).toEqual(['OTA-REFUSED', 'Fixed amount', '999,999,999', 'Bring a cot']);
    const stored = await bookingInfo(token, booking.id);
    expect([stored.ota_id, stored.discount_type]).toEqual([booking.ota_id, '']);
    // The refusal itself is the one failed request.
    expect(s.session.errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  describe('from the board', () => {
    // The dashboard tab of building 1 with its week from today.
    const BUILDING = '1';
    const board = (page: Page) => visiblePage(page).locator('.dashboard-page').getByTestId('board');
    const bar = (page: Page, id: string) => board(page).locator(`.dd-layer [data-bar-id="${id}"]`).first();

    /** Signs in with the building chosen on the dashboard; the board's corner and day column width. */
    async function openBoard(): Promise<{ page: Page; token: string; box: BoardBox }> {
      session = await openApp('/');
      const page = session.page;
      const token = await seedSession(page, ADMIN, {
        KEY_ACTIVE_BUILDING: JSON.stringify({ building_id: BUILDING }),
      });
      await board(page).waitFor();
      await board(page).locator('.dd-layer [data-bar-id]').first().waitFor();
      return { page, token, box: await boardBox(board(page)) };
    }

    it('"Goto Detail" opens the booking; a shorter stay saved there is on the reloaded board', async () => {
      const { page, token, box } = await openBoard();
      const pick = candidates(await serverBoard(token, BUILDING, today()), today()).find(
        ({ event, g }) => !taken.has(event.id ?? '') && g.diffDays >= 2,
      );
      if (!pick) throw new Error('No booking of two nights or more on this week of the board');
      const { event, room, g } = pick;
      taken.add(event.id!);
      const booking = await bookingInfo(token, event.id!);
      const widthBefore = (await bar(page, event.id!).boundingBox())!.width;

      const at = cellPoint(box, room.row, g.left);
      await page.touchscreen.tap(at.x, at.y);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Goto Detail', exact: true }).tap();
      await showsBooking(page, event.bookingId);

      await field(page, 'customer_name').fill('pham quoc bao');
      await tapOutside(page);
      const checkOut = dayOf(booking.check_out);
      checkOut.setDate(checkOut.getDate() - 1);
      const priced = page.waitForResponse((r) => r.url().includes('/api/calc_auto_price'));
      await pickDate(page, 'Check-out:', checkOut);
      expect((await priced).status()).toBe(200);
      await expect
        .poll(() => field(page, 'total_of_money').inputValue())
        .not.toBe(grouped(booking.total_of_money));
      await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
      await confirmDialog(page, 'Confirmation');
      await toast(page, `Booking ${booking.booking_id} has been saved.`).waitFor();

      await detail(page).locator('.detail-back').tap();
      await expect.poll(() => detail(page).count()).toBe(0);
      // The dashboard asked for its week again and draws the bar a day shorter.
      await expect
        .poll(async () => (await bar(page, event.id!).boundingBox())?.width)
        .toBeCloseTo(widthBefore - box.cw, 0);
      await shot(page, 'board-reloaded');
      const saved = await bookingInfo(token, event.id!);
      expect([saved.customer_name, saved.check_out.slice(0, 10)]).toEqual(['PHAM QUOC BAO', ymd(checkOut)]);
      expect(session!.errors).toEqual([]);
    });

    it('"Create Booking" of a free cell makes a booking there, and the reloaded board draws it', async () => {
      const { page, token, box } = await openBoard();
      const cdp = await page.context().newCDPSession(page);
      // A free day and the next on the first screen: the new booking takes the one and ends on the other.
      const spot = await freeCells(token, BUILDING, today(), 2);
      if (spot.cleared) {
        await page.reload();
        await board(page).locator('.dd-layer [data-bar-id]').first().waitFor();
      }
      const room = spot.room;
      await longPress(page, cdp, cellPoint(box, room.row, spot.day));
      await page.locator('.popup-menu-grid').getByText('Create Booking').tap();
      await expect.poll(() => field(page, 'booking_id').inputValue()).not.toBe('');
      await expect.poll(async () => (await detail(page).boundingBox())?.y).toBe(0);
      const code = await field(page, 'booking_id').inputValue();
      await expect
        .poll(() => detail(page).locator('.detail-room-name').allTextContents())
        .toEqual([room.room.name]);

      await tapInto(picker(page, 'Nguồn (*)'));
      await page.getByRole('option', { name: 'Booking.com' }).tap();
      await field(page, 'customer_name').fill('do minh chau');
      await field(page, 'customer_email').fill('chau@guest.test');
      await tapOutside(page);
      await tapInto(detail(page).getByRole('button', { name: 'SAVE' }));
      await dialog(page).getByText('Are you sure to add new this booking?').waitFor();
      await confirmDialog(page, 'Confirmation');
      await toast(page, `Booking ${code} has been saved.`).waitFor();

      await page.goBack();
      await expect.poll(() => detail(page).count()).toBe(0);
      const day = addDays(today(), spot.day);
      const made = eventsOf(
        boardRows(await serverBoard(token, BUILDING, today())).rooms.find((r) => r.room.id === room.room.id)!
          .room,
      ).find((e) => e.bookingId === code);
      expect(made?.checkin).toBe(ymd(day));
      await bar(page, made!.id!).waitFor();
      await shot(page, 'board-created');
      expect(session!.errors).toEqual([]);
    });
  });
});
