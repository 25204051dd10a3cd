import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  ADMIN,
  MANAGER,
  REFERENCE_DAY,
  STAFF,
  type TestServer,
  addDaysTo,
  findBooking,
  saveBody,
  startServer,
} from './test_support';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startServer();
  token = await server.signIn(ADMIN);
});
afterEach(async () => {
  await server.close();
});

const FAR = addDaysTo(REFERENCE_DAY, 100);

describe('saving bookings', () => {
  it('creates a booking from the new-booking record of a board cell', async () => {
    const room = server.store.building('2')!.roomTypes[1].rooms[3];
    const draft = await server.post(
      '/api/api/booking_id_to_info',
      { building_id: '2', room_type_id: room.roomTypeId, room_id: room.id, date: FAR },
      token,
    );
    expect(draft.statusCode).toBe(200);
    const record = draft.json().data;
    expect(record).toMatchObject({
      id: null,
      building_id: '2',
      check_in: `${FAR} 14:00:00`,
      status: '0',
      files: '[]',
    });
    expect(record.rooms).toEqual([
      expect.objectContaining({ room_id: room.id, room_type_id: room.roomTypeId }),
    ]);
    // What the booking page requires before a save: a booking code and the creator's name.
    expect(record.booking_id).toMatch(/^TS\d{6,}$/);
    expect([...server.store.bookings.values()].some((b) => b.code === record.booking_id)).toBe(false);
    expect(record).toMatchObject({ created_by: '1', user_name: 'Nguyen Van An' });

    const body = {
      ...record,
      source: '6',
      customer_name: 'NEW GUEST',
      customer_email: 'new.guest@guest.test',
      currency: record.total_of_currency,
      submit_type: 'save_email',
      files: [],
      payments: [
        {
          id: '',
          currency: 'VND',
          money: '1,500,000',
          payment_type: '',
          payment_note: 'Deposit',
          payment_at: null,
        },
      ],
      rooms: record.rooms.map((r: { room_type_id: string; room_id: string }) => ({
        type_id: r.room_type_id,
        room_id: r.room_id,
        customer_name: 'N/A',
      })),
    };
    const res = await server.post('/api/api/insert_update_booking', body, token);
    expect(res.statusCode).toBe(200);
    const id = res.json().data as string;
    const saved = server.store.bookings.get(id)!;
    expect(saved).toMatchObject({
      code: record.booking_id,
      customerName: 'NEW GUEST',
      createdBy: '1',
      checkIn: FAR,
      checkOut: addDaysTo(FAR, 1),
      countEmail: 1,
    });
    expect(saved.payments[0]).toMatchObject({ money: 1_500_000, paymentAt: null });
    expect(server.store.outbox.at(-1)).toMatchObject({
      kind: 'booking',
      bookingId: id,
      to: 'new.guest@guest.test',
    });

    // The same cell is now taken.
    const again = await server.post(
      '/api/api/booking_id_to_info',
      { building_id: '2', room_type_id: room.roomTypeId, room_id: room.id, date: FAR },
      token,
    );
    expect(again.statusCode).toBe(409);
  });

  it('gives every new-booking record a code of its own, which only one new booking can take', async () => {
    const staff = await server.signIn(STAFF);
    const draft = async (body: Record<string, unknown>) => {
      const res = await server.post('/api/api/booking_id_to_info', body, staff);
      expect(res.statusCode).toBe(200);
      return res.json().data;
    };
    const room = server.store.building('1')!.roomTypes[0].rooms[1];
    const cell = await draft({
      building_id: '1',
      room_type_id: room.roomTypeId,
      room_id: room.id,
      date: FAR,
    });
    const chosen = await draft({ building_id: '2', room_type_id: null, room_id: null, date: null });
    for (const record of [cell, chosen]) {
      expect(record).toMatchObject({ id: null, created_by: '3', user_name: 'Le Van Cuong' });
      expect(record.booking_id).toMatch(/^TS\d{6,}$/);
    }
    expect(cell.booking_id).not.toBe(chosen.booking_id);

    const save = (code: string, day: string) => {
      const body = saveBody(
        findBooking(server.store, (b) => b.buildingId === '1'),
        {
          id: null,
          booking_id: code,
          status: '0',
          check_in: `${day} 14:00:00`,
          check_out: `${addDaysTo(day, 1)} 12:00:00`,
          files: [],
          payments: [],
          discount_type: '',
          discount_number: '',
          rooms: [{ type_id: room.roomTypeId, room_id: room.id, customer_name: '' }],
        },
      );
      return server.post('/api/api/insert_update_booking', body, staff);
    };
    const codeOf = async (res: Awaited<ReturnType<typeof save>>) => {
      expect(res.statusCode).toBe(200);
      return server.store.bookings.get(res.json().data as string)!.code;
    };
    expect(await codeOf(await save(cell.booking_id, FAR))).toBe(cell.booking_id);
    // Taken once: a second new booking with that code, or one with a code of another booking, gets a fresh one.
    const again = await codeOf(await save(cell.booking_id, addDaysTo(FAR, 3)));
    const borrowed = await codeOf(await save(findBooking(server.store, () => true).code, addDaysTo(FAR, 6)));
    const codes = [...server.store.bookings.values()].map((b) => b.code);
    for (const code of [again, borrowed]) {
      expect(code).not.toBe(cell.booking_id);
      expect(codes.filter((c) => c === code)).toHaveLength(1);
    }
  });

  it('updates a booking, keeps its code and room rows, and drops pending payments left out', async () => {
    const b = findBooking(
      server.store,
      (x) => x.buildingId === '1' && x.payments.length >= 2 && x.payments.slice(1).every((p) => !p.paymentAt),
    );
    const rowId = b.rooms[0].id;
    const body = saveBody(b, {
      note_staff: 'Changed',
      payments: (saveBody(b).payments as object[]).slice(0, 1),
    });
    const res = await server.post('/api/api/insert_update_booking', body, await server.signIn(STAFF));
    expect(res.json()).toEqual({ status: true, data: b.id, message: expect.any(String) });
    const saved = server.store.bookings.get(b.id)!;
    expect(saved).toMatchObject({
      code: b.code,
      noteStaff: 'Changed',
      updatedBy: '3',
      createdBy: b.createdBy,
    });
    expect(saved.payments).toHaveLength(1);
    expect(saved.rooms[0].id).toBe(rowId);
  });

  it('a save from a copy loaded earlier keeps the received stamps and the photos it does not know of', async () => {
    const b = findBooking(
      server.store,
      (x) =>
        x.customerEmail !== '' &&
        x.payments.some((p) => p.paymentAt === null) &&
        x.payments.some((p) => p.paymentAt !== null),
    );
    // The copy another user has open: loaded before the changes below.
    const stale = saveBody(b);
    const pending = b.payments.find((p) => p.paymentAt === null)!;
    const received = b.payments.find((p) => p.paymentAt !== null)!;
    const body = { booking_id: b.code, id: pending.id, money: '', currency: '', note: '' };
    expect((await server.post('/api/api/confirm_payment', body, token)).statusCode).toBe(200);
    const stamp = pending.paymentAt;
    b.files.push('default/no-image.png');
    const files = [...b.files];

    const res = await server.post(
      '/api/api/insert_update_booking',
      {
        ...stale,
        note_staff: 'Only the note changed',
        // The received payment left out as well.
        payments: (stale.payments as { id: string }[]).filter((p) => p.id !== received.id),
      },
      token,
    );
    expect(res.statusCode).toBe(200);
    const saved = server.store.bookings.get(b.id)!;
    expect(saved.noteStaff).toBe('Only the note changed');
    expect(saved.payments.find((p) => p.id === pending.id)?.paymentAt).toBe(stamp);
    expect(saved.payments.find((p) => p.id === received.id)?.paymentAt).toBe(received.paymentAt);
    expect(saved.files).toEqual(files);
  });

  it.each([
    ['a line break and another header', 'a@b.c\r\nBcc: x@evil.test'],
    ['a line feed', 'guest@hotel.test\n'],
    ['a null character', 'guest@hotel\u0000.test'],
    ['a tab', 'guest@\thotel.test'],
  ])('refuses a customer e-mail address with %s, and records no e-mail', async (_name, address) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.customerEmail !== '');
    const sent = server.store.outbox.length;
    const res = await server.post(
      '/api/api/insert_update_booking',
      saveBody(b, { customer_email: address, submit_type: 'save_email' }),
      token,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: false, message: expect.stringContaining('e-mail address') });
    expect(server.store.bookings.get(b.id)!.customerEmail).toBe(b.customerEmail);
    expect(server.store.outbox).toHaveLength(sent);
  });

  it('loads a booking in the record form of the booking page and marks its notification read', async () => {
    const note = server.store.notifications.find(
      (n) => n.userId === '1' && n.readAt === null && n.bookingId !== null,
    )!;
    const res = await server.post(
      '/api/api/booking_info',
      { booking_id: note.bookingId, notification_id: note.id },
      token,
    );
    const data = res.json().data;
    const b = server.store.bookings.get(note.bookingId!)!;
    expect(data).toMatchObject({
      id: b.id,
      booking_id: b.code,
      check_in: `${b.checkIn} ${b.checkInTime}:00`,
      files: JSON.stringify(b.files),
    });
    expect(data.rooms[0]).toMatchObject({
      booking_id: b.code,
      room_name: server.store.room(b.rooms[0].roomId)!.name,
    });
    expect(Object.values(data).every((v) => v === null || typeof v === 'string' || Array.isArray(v))).toBe(
      true,
    );
    expect(note.readAt).not.toBeNull();
  });
});

describe('booking lists', () => {
  const list = async (body: Record<string, unknown>, who = token) => {
    const res = await server.post('/api/api/bookings_list', body, who);
    expect(res.statusCode).toBe(200);
    return res.json().data;
  };

  it('group bookings by the staff member who created them, with totals and badges', async () => {
    const groups = await list({ view_mode: '0' });
    const total = groups.reduce((n: number, g: { bookings: unknown[] }) => n + g.bookings.length, 0);
    expect(total).toBe(server.store.bookings.size);
    for (const g of groups) {
      expect(g).toEqual({
        userId: expect.any(String),
        userName: expect.any(String),
        avatar: g.avatar,
        badgeNumber: g.bookings.filter((b: { status: string }) => b.status === '0').length,
        totalMoney: expect.any(Number),
        bookings: expect.any(Array),
      });
      expect(Number.isInteger(g.totalMoney)).toBe(true);
      expect(g.bookings.every((b: { created_by: string }) => b.created_by === g.userId)).toBe(true);
    }
  });

  it('filter by keyword, dates, statuses and buildings', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '2' && x.status === '0');
    expect(
      (await list({ view_mode: '2', keyword: b.code.toLowerCase() })).map((r: { id: string }) => r.id),
    ).toEqual([b.id]);
    const byEmail = await list({ view_mode: '2', keyword: b.customerEmail });
    expect(byEmail.some((r: { id: string }) => r.id === b.id)).toBe(true);

    const from = REFERENCE_DAY;
    const to = addDaysTo(REFERENCE_DAY, 2);
    const rows = await list({ view_mode: '2', keyword: '', from, to, status: ['1', '0'], building: ['2'] });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.building_name).toBe('Tamsel Riverside');
      expect(['0', '1']).toContain(r.status);
      expect(r.check_out >= from && r.check_in <= to).toBe(true);
    }
  });

  it('list the most recently changed booking first', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1');
    await server.post('/api/api/insert_update_booking', saveBody(b, { note_staff: 'Touched' }), token);
    expect((await list({ view_mode: '1' }, await server.signIn(MANAGER))).length).toBeGreaterThan(0);
    expect((await list({ view_mode: '2' }))[0].id).toBe(b.id);
  });

  // The admin's list runs to a megabyte of JSON, which a phone line reads in seconds uncompressed.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=1', 'br', brotliDecompressSync],
    ['zstd, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ] as const)(
    'go compressed as "Accept-Encoding: %s" allows (%s), holding the same list',
    async (accept, encoding, decode) => {
      const body = { view_mode: '0' };
      const plain = await server.post('/api/api/bookings_list', body, token);
      const res = await server.post(
        '/api/api/bookings_list',
        body,
        token,
        accept ? { 'accept-encoding': accept } : {},
      );
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(plain.json());
      if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    },
  );
});

describe('prices', () => {
  it('price the nights of each room type, half a night more for an early check-in or a late check-out', async () => {
    const price = async (checkInTime: string, checkOutTime: string, currency = 'VND') => {
      const res = await server.post(
        '/api/api/calc_auto_price',
        {
          booking_id: null,
          check_in: `${FAR} 00:00:00`,
          check_in_time: checkInTime,
          check_out: `${addDaysTo(FAR, 2)} 00:00:00`,
          check_out_time: checkOutTime,
          currency,
          rooms: '{"11":2,"12":1}',
        },
        token,
      );
      return res.json();
    };
    // Two nights of 2 × 650,000 + 900,000.
    expect(await price('14:00', '12:00')).toEqual({
      status: true,
      message: expect.any(String),
      data: '4400000',
    });
    expect((await price('09:00', '18:00')).data).toBe('6600000');
    expect((await price('14:00', '12:00', 'USD')).data).toBe('176');
  });

  /** A price from the previous total: the stay of `nights` from FAR, before it `before` nights. */
  const fromPrevious = (nights: number, before: number, total: string) =>
    server.post(
      '/api/api/calc_auto_price_base_prev',
      {
        booking_id: null,
        check_in: `${FAR} 14:00:00`,
        check_in_time: '14:00',
        check_out: `${addDaysTo(FAR, nights)} 12:00:00`,
        check_out_time: '12:00',
        prev_check_in: `${FAR} 14:00:00`,
        prev_check_in_time: '14:00',
        prev_check_out: `${addDaysTo(FAR, before)} 12:00:00`,
        prev_check_out_time: '12:00',
        total_of_money: total,
      },
      token,
    );

  it('scale the previous total by the nights', async () => {
    expect((await fromPrevious(3, 2, '1,000,000')).json().data).toBe('1500000');
  });

  it('refuse a price that a save would not take as an amount of money', async () => {
    const huge = await fromPrevious(366, 1, '999,999,999,999,999');
    expect(huge.statusCode).toBe(400);
    expect(huge.json()).toEqual({ status: false, message: expect.stringContaining('too large') });
    // The largest price it answers is one its save takes.
    const largest = await fromPrevious(366, 1, '2,732,240,437,158');
    expect(largest.statusCode).toBe(200);
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.discountType === '');
    const saved = await server.post(
      '/api/api/insert_update_booking',
      saveBody(b, { total_of_money: largest.json().data }),
      token,
    );
    expect(saved.statusCode).toBe(200);
  });
});

describe('payments', () => {
  it('confirm a pending payment once and record the e-mails instead of sending them', async () => {
    const b = findBooking(
      server.store,
      (x) => x.customerEmail !== '' && x.payments.some((p) => p.paymentAt === null),
    );
    const p = b.payments.find((x) => x.paymentAt === null)!;
    const body = { booking_id: b.code, id: p.id, money: String(p.money), currency: p.currency, note: p.note };
    const remind = await server.post('/api/api/remind_payment', body, token);
    expect(remind.json()).toEqual({ status: true, message: expect.stringContaining(b.customerEmail) });
    expect(server.store.outbox.at(-1)).toMatchObject({ kind: 'payment_reminder', paymentId: p.id });
    expect((await server.post('/api/api/confirm_payment', body, token)).statusCode).toBe(200);
    expect(p.paymentAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(server.store.outbox.at(-1)).toMatchObject({ kind: 'payment_confirmation', paymentId: p.id });
    expect((await server.post('/api/api/confirm_payment', body, token)).statusCode).toBe(409);
  });
});

describe('notifications', () => {
  it('come newest first, ten a page, with the unread total, and read marks lower it', async () => {
    const page = async (n: number) =>
      (await server.post('/api/notification/notifications', { page: n }, token)).json().data;
    const first = await page(1);
    const unread = server.store.unreadCount('1');
    expect(first.total_unread).toBe(unread);
    expect(first.notifications).toHaveLength(10);
    const all = [...first.notifications, ...(await page(2)).notifications, ...(await page(3)).notifications];
    expect(all.length).toBe(server.store.notifications.filter((n) => n.userId === '1').length);
    expect((await page(4)).notifications).toEqual([]);
    const stamps = all.map((n: { created_at: string }) => n.created_at);
    expect([...stamps].sort().reverse()).toEqual(stamps);
    expect(JSON.parse(all[0].data)).toEqual({ booking_id: expect.any(String), data: expect.any(Array) });

    const ids = first.notifications
      .filter((n: { read_at: string | null }) => n.read_at === null)
      .slice(0, 2)
      .map((n: { id: string }) => n.id);
    await server.post('/api/notification/read_notifications', { ids: JSON.stringify(ids) }, token);
    expect((await page(1)).total_unread).toBe(unread - 2);
    await server.post('/api/notification/read_all_notifications', { ids: '-1' }, token);
    expect((await page(1)).total_unread).toBe(0);
    expect(server.store.unreadCount('2')).toBeGreaterThan(0);
  });
});

describe('reports', () => {
  it.each([
    [1, 8],
    [2, 6],
    [3, 3],
  ])(
    'by period %i give %i bar groups, one item per target in each, and pie shares of about 100 %',
    async (filterBy, groups) => {
      for (const target of [1, 2, 3]) {
        const res = await server.post(
          '/api/reports/get_reports',
          { building_id: '2', filter_by: filterBy, target },
          token,
        );
        const { bar, pie, unit } = res.json().data;
        expect(unit).toBe('VNĐ');
        expect(bar).toHaveLength(groups);
        for (const g of bar)
          expect(g.items.map((i: { id: number }) => i.id)).toEqual(pie.map((p: { id: number }) => p.id));
        const sum = pie.reduce((n: number, p: { value: number }) => n + p.value, 0);
        expect(Math.abs(sum - 100)).toBeLessThan(1);
      }
    },
  );
});

describe('reports of the demo data', () => {
  // A Monday, a Sunday, the first and the last day of a year.
  it.each(['2026-03-09', '2026-03-15', '2026-01-01', '2026-12-31'])(
    'have takings in every period, for every building and target, around %s',
    async (referenceDay) => {
      const own = await startServer({ referenceDay });
      try {
        const admin = await own.signIn(ADMIN);
        const empty: string[] = [];
        for (const building of ['', '1', '2', '3']) {
          for (const filterBy of [1, 2, 3]) {
            for (const target of [1, 2, 3]) {
              const res = await own.post(
                '/api/reports/get_reports',
                { building_id: building, filter_by: filterBy, target },
                admin,
              );
              for (const group of res.json().data.bar as { by: string; items: { value: number }[] }[]) {
                if (group.items.every((i) => i.value === 0))
                  empty.push(`building "${building}", period ${filterBy}, target ${target}: ${group.by}`);
              }
            }
          }
        }
        expect(empty).toEqual([]);
      } finally {
        await own.close();
      }
    },
  );
});
