/**
 * Many requests at once over real HTTP on 127.0.0.1, all after the same room at the same time:
 * moves, new bookings and locks. Exactly one of them wins, the others are refused with 409, and
 * no two bookings or locks of any room overlap in the store afterwards.
 */
import { readdirSync } from 'node:fs';
import { spansOverlap } from './dates';
import type { Store } from './store';
import {
  ADMIN,
  MANAGER,
  REFERENCE_DAY,
  SMALL_PNG,
  type TestServer,
  addDaysTo,
  findBooking,
  multipartBody,
  saveBody,
  startServer,
} from './test_support';

let server: TestServer;
let origin: string;
let tokens: string[];

beforeEach(async () => {
  server = await startServer();
  tokens = [await server.signIn(ADMIN), await server.signIn(MANAGER)];
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  await server.close();
});

/** Beyond the demo data: every room is free there. */
const DAY = addDaysTo(REFERENCE_DAY, 150);

/** Every pair of bookings and locks of one room that overlap, as text. */
function overlaps(store: Store): string[] {
  const found: string[] = [];
  for (const building of store.buildings) {
    for (const room of building.roomTypes.flatMap((t) => t.rooms)) {
      const here = store.occupants(room.id);
      for (let i = 0; i < here.length; i++) {
        for (let j = i + 1; j < here.length; j++) {
          if (spansOverlap(here[i].span, here[j].span)) {
            found.push(`room ${room.name}: ${here[i].kind} ${here[i].id} and ${here[j].kind} ${here[j].id}`);
          }
        }
      }
    }
  }
  return found;
}

interface Request {
  path: string;
  body: unknown;
}

/** Sends every request at once, alternating the two signed-in users; the statuses in order. */
async function allAtOnce(requests: Request[]): Promise<number[]> {
  const answers = await Promise.all(
    requests.map(({ path, body }, i) =>
      fetch(origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: tokens[i % tokens.length] },
        body: JSON.stringify(body),
      }),
    ),
  );
  return Promise.all(
    answers.map(async (res) => {
      const json = (await res.json()) as { status: boolean; message: string };
      expect(typeof json.message).toBe('string');
      return res.status;
    }),
  );
}

function lockOf(roomId: string, n: number): Request {
  // Locks from one to three days, all over DAY.
  return {
    path: '/api/api/locked_room',
    body: {
      id: roomId,
      from: addDaysTo(DAY, -(n % 3)),
      from_half: n % 2 === 0 ? '1' : '0',
      to: addDaysTo(DAY, n % 2),
      to_half: '0',
      note: `lock ${n}`,
    },
  };
}

function newBookingOf(roomTypeId: string, roomId: string, n: number): Request {
  const template = findBooking(server.store, (b) => b.buildingId === '2');
  return {
    path: '/api/api/insert_update_booking',
    body: saveBody(template, {
      id: null,
      booking_id: null,
      status: '0',
      customer_name: `GUEST ${n}`,
      check_in: `${addDaysTo(DAY, -(n % 2))} 14:00:00`,
      check_out: `${addDaysTo(DAY, 1 + (n % 3))} 12:00:00`,
      check_in_time: '14:00',
      check_out_time: '12:00',
      files: [],
      payments: [],
      discount_type: '',
      discount_number: '',
      rooms: [{ type_id: roomTypeId, room_id: roomId, customer_name: '' }],
    }),
  };
}

function movesOnto(roomTypeId: string, roomId: string, count: number): Request[] {
  const movable = [...server.store.bookings.values()].filter(
    (b) => b.buildingId === '2' && b.rooms.length === 1 && b.rooms[0].roomId !== roomId,
  );
  return movable.slice(0, count).map((b, n) => ({
    path: '/api/api/quick_update_booking',
    body: {
      booking_id: b.id,
      checkin: addDaysTo(DAY, -(n % 2)),
      checkin_full: 'false',
      checkout: addDaysTo(DAY, 2),
      checkout_full: 'false',
      o_type_id: b.rooms[0].roomTypeId,
      o_room_id: b.rooms[0].roomId,
      n_type_id: Number(roomTypeId),
      n_room_id: Number(roomId),
      is_more: 0,
    },
  }));
}

describe('requests racing for one room', () => {
  const room = () => server.store.building('2')!.roomTypes[1].rooms[2];

  it.each([
    ['locks', (id: string) => Array.from({ length: 40 }, (_, n) => lockOf(id, n))],
    [
      'new bookings',
      (id: string, typeId: string) => Array.from({ length: 40 }, (_, n) => newBookingOf(typeId, id, n)),
    ],
    ['moves of different bookings', (id: string, typeId: string) => movesOnto(typeId, id, 40)],
    [
      'moves, new bookings and locks together',
      (id: string, typeId: string) => [
        ...movesOnto(typeId, id, 15),
        ...Array.from({ length: 15 }, (_, n) => newBookingOf(typeId, id, n)),
        ...Array.from({ length: 15 }, (_, n) => lockOf(id, n)),
      ],
    ],
  ])('%s: one wins, the others get 409, nothing overlaps', async (_what, make) => {
    const target = room();
    const requests = make(target.id, target.roomTypeId);
    expect(requests.length).toBeGreaterThanOrEqual(40);
    const statuses = await allAtOnce(requests);
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s !== 200).every((s) => s === 409)).toBe(true);
    expect(overlaps(server.store)).toEqual([]);
  });

  it('a booking deleted while photos of it are being uploaded keeps no file behind', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '2');
    const uploads = Array.from({ length: 12 }, () => {
      const { payload, headers } = multipartBody(
        { booking_id: b.id },
        { field: 'file', name: 'p.png', data: SMALL_PNG },
      );
      return fetch(origin + '/api/api/upload_file', {
        method: 'POST',
        headers: { ...headers, authorization: tokens[0] },
        body: new Uint8Array(payload),
      });
    });
    const deletion = fetch(origin + '/api/api/delete_booking', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: tokens[1] },
      body: JSON.stringify({ booking_id: b.id }),
    });
    const answers = await Promise.all([...uploads, deletion]);
    expect(answers.every((res) => res.status === 200 || res.status === 404)).toBe(true);
    expect(answers.at(-1)?.status).toBe(200);
    expect(server.store.bookings.has(b.id)).toBe(false);
    expect([...server.store.files.keys()].filter((p) => p.startsWith('uploads/'))).toEqual([]);
    expect(readdirSync(server.app.tamsel.options.dataDir)).toEqual([]);
  });
});

describe('the seeded demo data', () => {
  it('has no overlapping bookings or locks', () => {
    expect(overlaps(server.store)).toEqual([]);
  });
});
