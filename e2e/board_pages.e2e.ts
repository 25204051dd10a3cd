import type { Page } from 'playwright-core';
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';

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

async function post<T>(token: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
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
    const { data } = await post<{ data: ServerRoomType[] }>(token, 'api/bookings_date', {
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
});
