import {
  ADMIN,
  MANAGER,
  REFERENCE_DAY,
  SMALL_PNG,
  STAFF,
  STAFF2,
  type TestServer,
  addDaysTo,
  compact,
  findBooking,
  saveBody,
  startServer,
  upload,
} from './test_support';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/** Posts and expects a refusal with that status that changes nothing. */
async function refused(path: string, body: unknown, token: string, status: number) {
  const before = server.store.snapshot();
  const res = await server.post(path, body, token);
  expect(res.statusCode).toBe(status);
  expect(typeof res.json().message).toBe('string');
  expect(server.store.snapshot()).toBe(before);
  return res;
}

describe('reports', () => {
  it.each([
    [ADMIN, 200],
    [MANAGER, 200],
    [STAFF, 403],
  ])('for %s answer %i', async (user, status) => {
    const token = await server.signIn(user);
    const res = await server.post(
      '/api/reports/get_reports',
      { building_id: '', filter_by: 1, target: 1 },
      token,
    );
    expect(res.statusCode).toBe(status);
  });
});

describe('discounts', () => {
  const newBookingBody = (changes: Record<string, unknown>) => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.rooms.length === 1);
    const day = addDaysTo(REFERENCE_DAY, 90);
    return saveBody(b, {
      id: null,
      booking_id: null,
      files: [],
      payments: [],
      check_in: `${day} 14:00:00`,
      check_out: `${addDaysTo(day, 2)} 12:00:00`,
      discount_type: '',
      discount_number: '',
      ...changes,
    });
  };

  it('are refused to type "2" on a new booking, allowed to type "1"', async () => {
    const body = newBookingBody({ discount_type: '2', discount_number: '10' });
    await refused('/api/api/insert_update_booking', body, await server.signIn(STAFF), 403);
    const res = await server.post('/api/api/insert_update_booking', body, await server.signIn(MANAGER));
    expect(res.statusCode).toBe(200);
    expect(server.store.bookings.get(res.json().data)?.discountNumber).toBe(10);
  });

  it('let type "2" save a booking that keeps its discount, but not change it', async () => {
    const b = findBooking(server.store, (x) => x.buildingId === '1' && x.discountType === '2');
    const token = await server.signIn(STAFF);
    const kept = await server.post(
      '/api/api/insert_update_booking',
      saveBody(b, { note_staff: 'Kept' }),
      token,
    );
    expect(kept.statusCode).toBe(200);
    await refused('/api/api/insert_update_booking', saveBody(b, { discount_number: '50' }), token, 403);
    await refused(
      '/api/api/insert_update_booking',
      saveBody(b, { discount_type: '', discount_number: '' }),
      token,
      403,
    );
  });
});

describe('deleting bookings', () => {
  it('lets type "2" delete only its own bookings, types "0" and "1" any', async () => {
    const own = findBooking(server.store, (b) => b.createdBy === '3');
    const others = findBooking(server.store, (b) => b.createdBy !== '3' && b.buildingId === '1');
    const staff = await server.signIn(STAFF);
    await refused('/api/api/delete_booking', { booking_id: others.id }, staff, 403);
    expect((await server.post('/api/api/delete_booking', { booking_id: own.id }, staff)).statusCode).toBe(
      200,
    );
    expect(server.store.bookings.has(own.id)).toBe(false);
    const admin = await server.signIn(ADMIN);
    expect((await server.post('/api/api/delete_booking', { booking_id: others.id }, admin)).statusCode).toBe(
      200,
    );
  });
});

describe('booking lists', () => {
  it.each([
    [ADMIN, '0', 200],
    [ADMIN, '1', 403],
    [ADMIN, '2', 200],
    [MANAGER, '1', 200],
    [MANAGER, '0', 403],
    [STAFF, '2', 200],
    [STAFF, '0', 403],
    [STAFF, '1', 403],
  ])('%s asking for view mode %s gets %i', async (user, viewMode, status) => {
    const res = await server.post(
      '/api/api/bookings_list',
      { view_mode: viewMode },
      await server.signIn(user),
    );
    expect(res.statusCode).toBe(status);
  });

  it('show a staff member only the bookings of its buildings', async () => {
    const token = await server.signIn(STAFF);
    const res = await server.post('/api/api/bookings_list', { view_mode: '2' }, token);
    const names = new Set(res.json().data.map((b: { building_name: string }) => b.building_name));
    expect(names).toEqual(new Set(['Tamsel Garden House', 'Tamsel Riverside']));
    const expected = [...server.store.bookings.values()].filter((b) => b.buildingId !== '3').length;
    expect(res.json().data).toHaveLength(expected);
    await refused('/api/api/bookings_list', { view_mode: '2', building: ['3'] }, token, 403);
  });
});

describe('buildings a user does not work on', () => {
  it('are refused on the board and their bookings are not found', async () => {
    const token = await server.signIn(STAFF);
    const day = compact(REFERENCE_DAY);
    await refused('/api/api/dashboard', { building_id: '3', start: day, end: day }, token, 403);
    await refused('/api/api/bookings_date', { building_id: '3', date: day }, token, 403);
    const tower = findBooking(server.store, (b) => b.buildingId === '3');
    await refused('/api/api/booking_info', { booking_id: tower.id, notification_id: null }, token, 404);
    await refused('/api/api/delete_booking', { booking_id: tower.id }, token, 404);
    await refused(
      '/api/reports/get_reports',
      { building_id: '3', filter_by: 1, target: 1 },
      await server.signIn(STAFF2),
      403,
    );
  });
});

describe('avatars', () => {
  it('can be changed only for oneself', async () => {
    const token = await server.signIn(STAFF);
    const before = server.store.snapshot();
    const res = await upload(
      server,
      '/api/api/upload_avatar',
      token,
      { user_id: '1' },
      { field: 'avatar', name: 'a.png', data: SMALL_PNG },
    );
    expect(res.statusCode).toBe(403);
    expect(server.store.snapshot()).toBe(before);
    const own = await upload(
      server,
      '/api/api/upload_avatar',
      token,
      { user_id: '3' },
      { field: 'avatar', name: 'a.png', data: SMALL_PNG },
    );
    expect(own.statusCode).toBe(200);
    expect(server.store.user('3')?.avatar).toBe(own.json().data);
  });
});
