// Mounts the dashboard tab page for component tests with a fake repository that records
// the board's calls and answers them with small boards and day lists (or holds or fails
// them), and a booking page route that can close with a result.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator, usePageContext } from '../lib/navigator';
import { NetworkError } from '../models/error';
import { Event } from '../models/event';
import { Ota } from '../models/ota';
import { DashboardResponse } from '../models/responses/dashboard_response';
import { LockedRoomResponse } from '../models/responses/locked_room_response';
import { QuickUpdateBookingResponse } from '../models/responses/quick_update_booking_response';
import { RoomTypeResponse } from '../models/responses/room_type_response';
import { Room } from '../models/room';
import { RoomType } from '../models/room_type';
import { OneEventStream } from '../repositories/one_event_stream';
import { Dashboard } from '../screens/dashboard/dashboard';
import { deferred, fakeApplication, renderPage } from './page_harness';
import { DateUtils } from '../utils/date_utils';
import { UserSingleton } from '../utils/user_signleton';
import { WUtils } from '../utils/utils';
import { room, roomType } from './board_fixtures';
import { installFakes, type Fakes } from './fakes';

export const BUILDINGS = [
  { id: '1', name: 'Garden House' },
  { id: '2', name: 'Riverside' },
  { id: '3', name: 'Tower' },
];

export const CHANNELS = [
  new Ota({ id: '1', name: 'Booking.com', color: '#003580', background: '#003580' }),
  new Ota({ id: '2', name: 'Agoda', color: '#d3344b', background: '#d3344b' }),
  new Ota({ id: '-1', name: 'Locked', color: '#757575', background: '#757575' }),
];

type Answer<T> = T | Promise<T>;

/**
 * The board's calls as the server would answer them: each building's board has one room
 * type whose room is named after the building, each day list one room named after the day.
 * `calls` lists them as "board 3 20240610 20240616", "day 3 20240612", "move …", "lock …",
 * "unlock …".
 */
export class FakeBoardServer {
  readonly calls: string[] = [];
  /** Answers of the next calls of a kind, used up in order before the usual answer. */
  readonly next: {
    board: Answer<DashboardResponse>[];
    day: Answer<RoomTypeResponse>[];
    move: Answer<QuickUpdateBookingResponse>[];
    lock: Answer<LockedRoomResponse>[];
  } = { board: [], day: [], move: [], lock: [] };
  emptyDays = false;

  /** Holds the next board answer until the returned call. */
  holdBoard(): () => void {
    const d = deferred<void>();
    this.next.board.push(d.promise.then(() => this.board(this.lastBoard, this.lastStart)));
    return () => d.resolve();
  }

  failBoard(message = 'Connection timeout with API server'): void {
    this.next.board.push(DashboardResponse.withError(new NetworkError(message, 500)));
  }

  failDay(message: string): void {
    this.next.day.push(RoomTypeResponse.withError(new NetworkError(message, 500)));
  }

  private lastBoard = '';
  private lastStart = '20240610';

  /** One room type with one room, named after the building, booked for the first two nights. */
  board(buildingId: string, start = this.lastStart): DashboardResponse {
    const name = BUILDINGS.find((b) => b.id === buildingId)?.name ?? '?';
    const first = DateUtils.getDateTimeFromYYYYMMDD(start);
    const stay = new Event({
      eId: 'e1',
      id: '9' + buildingId,
      bookingId: 'BK-9' + buildingId,
      name: 'Guest',
      checkin: DateUtils.formatDateYYYY_MM_DD(first),
      checkout: DateUtils.formatDateYYYY_MM_DD(DateUtils.addDays(first, 2)),
      checkinFull: true,
      checkoutFull: false,
      type: 1,
      noteStaff: '',
      status: '1',
      isMore: 0,
      roomId: buildingId + '01',
      roomTypeId: buildingId + '0',
    });
    return new DashboardResponse({
      roomTypeEvents: [
        roomType(buildingId + '0', [room(buildingId + '01', buildingId + '0', [stay], name + ' 01')]),
      ],
    });
  }

  day(date: string): RoomTypeResponse {
    if (this.emptyDays) return new RoomTypeResponse({ data: [] });
    return new RoomTypeResponse({
      data: [
        new RoomType({
          roomTypeId: 1,
          roomTypeName: 'Deluxe',
          rooms: [
            new Room({
              id: '1',
              bookingId: 'BK-' + date,
              checkIn: null,
              checkOut: null,
              customerName: 'Guest of ' + date,
              status: '1',
              roomId: '11',
              roomName: 'Room ' + date,
            }),
          ],
        }),
      ],
    });
  }

  repository() {
    const stream = <T,>(answer: () => Answer<T>) => new OneEventStream<T>(async () => answer());
    return {
      postDashboard: (_c: unknown, buildingId: string, start: string, end: string) => {
        this.calls.push(`board ${buildingId} ${start} ${end}`);
        this.lastBoard = buildingId;
        this.lastStart = start;
        return stream(() => this.next.board.shift() ?? this.board(buildingId, start));
      },
      postRoomType: (_c: unknown, buildingId: string, date: string) => {
        this.calls.push(`day ${buildingId} ${date}`);
        return stream(() => this.next.day.shift() ?? this.day(date));
      },
      postQuickUpdateBooking: (_c: unknown, event: { id: string }, typeId: number, roomId: number) => {
        this.calls.push(`move ${event.id} ${typeId} ${roomId}`);
        return stream(
          () => this.next.move.shift() ?? new QuickUpdateBookingResponse({ status: true, message: 'Moved' }),
        );
      },
      postLockedRoom: (_c: unknown, id: string) => {
        this.calls.push(`lock ${id}`);
        return stream(
          () => this.next.lock.shift() ?? new LockedRoomResponse({ status: true, message: 'Locked' }),
        );
      },
      postUnLockedRoom: (_c: unknown, id: string) => {
        this.calls.push(`unlock ${id}`);
        return stream(
          () => this.next.lock.shift() ?? new LockedRoomResponse({ status: true, message: 'Unlocked' }),
        );
      },
    };
  }

  /** The board and day-list loads only. */
  get loads(): string[] {
    return this.calls.filter((c) => c.startsWith('board') || c.startsWith('day'));
  }
}

/** A stand-in booking page whose buttons close it with or without a reload request. */
function BookingPageStub(props: { id: string }) {
  const context = usePageContext();
  return (
    <div>
      <p>Booking {props.id}</p>
      <button onClick={() => context.pop({ refresh: true })}>Close with reload</button>
      <button onClick={() => context.pop()}>Close</button>
    </div>
  );
}

export interface MountOptions {
  /** Stored under "KEY_BUILDINGS"; the three test buildings by default. */
  buildings?: unknown;
  /** Stored under "KEY_ACTIVE_BUILDING". */
  active?: unknown;
  otaList?: readonly Ota[] | null;
  server?: FakeBoardServer;
}

export interface MountedDashboard {
  server: FakeBoardServer;
  fakes: Fakes;
  navigator: Navigator;
  errors: unknown[];
  successes: unknown[];
  /** What is stored under "KEY_ACTIVE_BUILDING" (the device store, not the app's mirror). */
  storedActive(): string | undefined;
}

/** Draws the dashboard tab page on the navigator's first page. */
export function mountDashboard(options: MountOptions = {}): MountedDashboard {
  const server = options.server ?? new FakeBoardServer();
  const keyValue: Record<string, string> = {
    KEY_BUILDINGS: JSON.stringify(options.buildings === undefined ? BUILDINGS : options.buildings),
  };
  if (options.active !== undefined) keyValue.KEY_ACTIVE_BUILDING = JSON.stringify(options.active);
  const fakes = installFakes({ keyValue });
  UserSingleton().setOtaList(options.otaList === undefined ? CHANNELS : options.otaList);
  const errors: unknown[] = [];
  const successes: unknown[] = [];
  vi.spyOn(WUtils, 'errorMessage').mockImplementation((_c, text) => void errors.push(text));
  vi.spyOn(WUtils, 'successMessage').mockImplementation((_c, text) => void successes.push(text));
  const { application } = fakeApplication(server.repository());
  application.router.define('/detail/:id', (_c, params) => <BookingPageStub id={params.id[0]} />);
  application.router.define('/detail-init/:id/:building/:type/:room/:date', (_c, p) => (
    <BookingPageStub id={[p.id, p.building, p.type, p.room, p.date].join('/')} />
  ));
  const navigator = new Navigator();
  renderPage(<Dashboard />, { application, navigator });
  return {
    server,
    fakes,
    navigator,
    errors,
    successes,
    storedActive: () => fakes.keyValueStore.entries.get('KEY_ACTIVE_BUILDING'),
  };
}

// ----- reading and using the filter bar -----

export const buildingName = () =>
  document.querySelector('.filter-control-building-name')?.textContent ?? null;
export const dateBox = () => document.querySelector<HTMLElement>('.filter-control-date');
export const dateBoxText = () => dateBox()?.querySelector('span')?.textContent ?? null;
export const dateBoxIcon = () => dateBox()?.querySelector('ion-icon')?.getAttribute('icon') ?? null;
/** The day numbers of the week strip's tiles. */
export const dayTiles = () =>
  [...document.querySelectorAll<HTMLElement>('.weekly-calendar-day')].map((t) => t.textContent);
export const selectedTiles = () =>
  [...document.querySelectorAll<HTMLElement>('.weekly-calendar-day[aria-pressed="true"]')].map(
    (t) => t.textContent,
  );
export const tile = (day: number) =>
  [...document.querySelectorAll<HTMLElement>('.weekly-calendar-day')].find(
    (t) => t.textContent === String(day),
  ) as HTMLElement;

export function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  fireEvent.click(el);
}

/** Opens the building menu and picks the building named `name`. */
export async function chooseBuilding(name: string): Promise<void> {
  tap(screen.getByRole('button', { name: /^Building/ }));
  tap(await menuRow(name));
}

/** The row of the open dropdown menu that reads `text`. */
export function menuRow(text: string): Promise<HTMLElement> {
  return waitFor(() => {
    const row = [...document.querySelectorAll<HTMLElement>('.custom-dropdown-menu-row')].find(
      (r) => r.textContent === text,
    );
    if (!row) throw new Error('no menu row ' + text);
    return row;
  });
}

/** The rows of the open dropdown menu. */
export const menuRows = () =>
  [...document.querySelectorAll<HTMLElement>('.custom-dropdown-menu-row')].map((r) => r.textContent);

/** The board's room names, in order. */
export const boardRooms = () => [...document.querySelectorAll('.bc-room-name')].map((el) => el.textContent);
