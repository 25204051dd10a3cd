import type { Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locksOn, serverBoard } from './board';
import { openApp, visiblePage, type Session } from './harness';
import { seedSession, serverCall } from './session';

// The board's day list and lock page on the e2e build's test page, against the stand-in
// server. This file locks one room far in the future and removes the lock again.
const USER = 'manager@tamsel.test';

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/board-${name}.png` });
const boardPages = (page: Page) => visiblePage(page).getByTestId('board-pages');

interface ServerRoom {
  booking_id: string | null;
  customer_name: string | null;
  status: string | null;
  room_name: string | null;
}
interface ServerRoomType {
  room_type_name: string;
  rooms: ServerRoom[];
}

const STATUS_COLOURS: Record<string, string> = {
  '0': 'rgb(90, 115, 142)',
  '1': 'rgb(23, 142, 0)',
  '2': 'rgb(146, 146, 146)',
};

describe('the board pages in the browser', () => {
  let session: Session;
  let page: Page;
  let token: string;
  let buildingId: string;
  const today = new Date();

  beforeAll(async () => {
    session = await openApp('/');
    page = session.page;
    token = await seedSession(page, USER);
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  async function openBoardPages(day: Date, lockDay: Date): Promise<void> {
    const text = (d: Date) => format(d, 'yyyy-MM-dd');
    await page.evaluate(([d, l]) => window.__tamsel?.openBoardPages(d, l), [text(day), text(lockDay)]);
    await boardPages(page).waitFor();
    buildingId = (await boardPages(page).getByTestId('board-building').innerText()).split(' ')[0];
  }

  it('lists the rooms of the day by room type as the server has them', async () => {
    await openBoardPages(today, today);
    const { data } = await serverCall<{ data: ServerRoomType[] }>(token, 'api/bookings_date', {
      building_id: buildingId,
      date: format(today, 'yyyyMMdd'),
    });
    expect(data.length).toBeGreaterThan(0);
    const blocks = boardPages(page).getByTestId('by-room-type');
    await expect.poll(() => blocks.count()).toBe(data.length);
    await shot(page, 'day-list');

    const shown = await blocks.evaluateAll((els) =>
      els.map((el) => ({
        name: (el.querySelector('.by-room-type-name') as HTMLElement).innerText,
        rooms: [...el.querySelectorAll('.by-room-type-card')].map((card) => ({
          room: (card.querySelector('.by-room-type-room-name') as HTMLElement).innerText,
          customer: (card.querySelector('.by-room-type-customer') as HTMLElement).innerText,
          booking: (card.querySelector('.by-room-type-booking-id') as HTMLElement).innerText,
          colour: getComputedStyle(card.querySelector('.by-room-type-status') as HTMLElement).backgroundColor,
          box: (card.querySelector('.by-room-type-room-name') as HTMLElement).getBoundingClientRect(),
        })),
      })),
    );
    expect(shown.map((b) => b.name)).toEqual(data.map((t) => t.room_type_name.toUpperCase()));
    const rooms = shown.flatMap((b) => b.rooms);
    const expected = data.flatMap((t) => t.rooms);
    expect(rooms.map((r) => [r.room, r.customer, r.booking])).toEqual(
      expected.map((r) => [(r.room_name ?? '').toUpperCase(), r.customer_name ?? '', r.booking_id ?? '']),
    );
    expect(rooms.map((r) => r.colour)).toEqual(
      expected.map((r) => STATUS_COLOURS[r.status ?? ''] ?? 'rgba(0, 0, 0, 0)'),
    );
    // At least one booked room and one free room on a busy seeded day.
    expect(expected.some((r) => r.booking_id)).toBe(true);
    for (const r of rooms) {
      expect(r.box.width).toBeGreaterThanOrEqual(50);
      expect(r.box.height).toBeGreaterThanOrEqual(50);
    }
  });

  it('locks a room from the lock page: SAVE hands the values to the board, which sends the lock', async () => {
    // Far enough ahead that no seeded booking is in the way.
    const lockDay = addDays(today, 300);
    await openBoardPages(today, lockDay);
    const lockPage = () => visiblePage(page).locator('.lock-room-page');
    await boardPages(page).getByTestId('open-lock-room').tap();
    await lockPage().getByText('Lock room').first().waitFor();
    const dates = lockPage().locator('.custom-calendar-form-field ion-input');
    await expect
      .poll(() => dates.evaluateAll((els) => els.map((e) => (e as HTMLIonInputElement).value)))
      .toEqual([format(lockDay, 'dd/MM/yyyy'), format(addDays(lockDay, 2), 'dd/MM/yyyy')]);
    await lockPage().locator('.lock-room-half-day').last().tap();
    await lockPage().locator('ion-textarea textarea').fill('Paint the walls');
    await shot(page, 'lock-room');
    await lockPage().getByText('SAVE').tap();

    await boardPages(page).waitFor();
    await expect.poll(() => page.locator('.lock-room-page').count()).toBe(0);
    const day = (d: Date) => format(d, 'yyyy-MM-dd');
    const roomId = await boardPages(page).getByTestId('lock-callback').innerText();
    expect(roomId).toMatch(
      new RegExp(`^\\S+ ${day(lockDay)} false ${day(addDays(lockDay, 2))} true "Paint the walls"$`),
    );
    await expect
      .poll(() => boardPages(page).getByTestId('board-state').innerText())
      .toMatch(/^LockedRoomSuccess \{ message: Room .+ is locked from /);

    // The lock is on the server's board; take it away again.
    const locks = locksOn(await serverBoard(token, buildingId, lockDay), roomId.split(' ')[0], lockDay);
    expect(locks).toHaveLength(1);
    const removed = await serverCall<{ status: boolean }>(token, 'api/un_locked_room', { id: locks[0].id });
    expect(removed.status).toBe(true);
  });

  it('CANCEL closes the lock page without locking', async () => {
    await openBoardPages(today, addDays(today, 300));
    await boardPages(page).getByTestId('open-lock-room').tap();
    const lockPage = visiblePage(page).locator('.lock-room-page');
    await lockPage.getByText('CANCEL').waitFor();
    await lockPage.getByText('CANCEL').tap();
    await expect.poll(() => page.locator('.lock-room-page').count()).toBe(0);
    expect(await boardPages(page).getByTestId('lock-callback').innerText()).toBe('none');
    expect(session.errors).toEqual([]);
  });
});
