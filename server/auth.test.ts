import {
  ADMIN,
  API_PATHS,
  APP_ORIGIN,
  MANAGER,
  PASSWORD,
  STAFF,
  type TestServer,
  startServer,
} from './test_support';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

describe('sign-in', () => {
  it.each([
    ['the e-mail', { host: '', username: ADMIN }],
    ['the e-mail in capitals', { host: '', username: 'Admin@Tamsel.TEST' }],
    ['the phone number', { host: '', username: '0901000001' }],
    ['the host code', { host: 'tamsel', username: ADMIN }],
    ['no host key', { username: ADMIN }],
  ])('works with %s', async (_what, fields) => {
    const res = await server.post('/api/auth/login', { ...fields, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(typeof body.token).toBe('string');
    expect(body.data).toMatchObject({ id: '1', username: ADMIN, email: ADMIN, user_type: '0' });
    expect(body.data.buildings).toHaveLength(3);
    expect(body.data.ota_list.some((o: { id: string }) => o.id === '-1')).toBe(true);
  });

  it('gives each sign-in its own token and a staff member only its buildings', async () => {
    const a = await server.signIn(STAFF);
    const b = await server.signIn(STAFF);
    expect(a).not.toBe(b);
    const res = await server.post('/api/auth/login', { host: '', username: STAFF, password: PASSWORD });
    expect(res.json().data.buildings.map((x: { id: string }) => x.id)).toEqual(['1', '2']);
  });

  it.each([
    ['a wrong password', { host: '', username: ADMIN, password: 'nope' }],
    ['an unknown user', { host: '', username: 'who@tamsel.test', password: PASSWORD }],
    ['another host code', { host: 'OTHER', username: ADMIN, password: PASSWORD }],
  ])('refuses %s with 401 and one message', async (_what, body) => {
    const res = await server.post('/api/auth/login', body);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('The host code, user name or password is not correct.');
    expect(server.store.sessions.size).toBe(0);
  });
});

describe('session token', () => {
  const guarded = API_PATHS.filter((p) => p !== '/api/auth/login');

  it.each(guarded)('%s answers 401 with a message without a token or with an unknown one', async (path) => {
    for (const headers of [
      {},
      { authorization: '' },
      { authorization: 'not-a-token' },
      { authorization: 'Bearer x' },
    ]) {
      const res = await server.app.inject({ method: 'POST', url: path, headers, payload: {} });
      expect(res.statusCode).toBe(401);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(typeof res.json().message).toBe('string');
    }
  });

  it('is refused after a change of password, which hands out a new working token', async () => {
    const old = await server.signIn(MANAGER);
    const other = await server.signIn(MANAGER);
    const admin = await server.signIn(ADMIN);
    const res = await server.post(
      '/api/api/update_profile',
      { old_password: PASSWORD, password: 'new-secret-1', confirm_password: 'new-secret-1' },
      old,
    );
    expect(res.statusCode).toBe(200);
    const fresh = res.json().data as string;
    const page = { page: 1 };
    expect((await server.post('/api/notification/notifications', page, old)).statusCode).toBe(401);
    expect((await server.post('/api/notification/notifications', page, other)).statusCode).toBe(401);
    expect((await server.post('/api/notification/notifications', page, fresh)).statusCode).toBe(200);
    expect((await server.post('/api/notification/notifications', page, admin)).statusCode).toBe(200);
    const signIn = (password: string) =>
      server.post('/api/auth/login', { host: '', username: MANAGER, password });
    expect((await signIn(PASSWORD)).statusCode).toBe(401);
    expect((await signIn('new-secret-1')).statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong old password',
      { old_password: 'x', password: 'new-secret-1', confirm_password: 'new-secret-1' },
      'The old password is not correct.',
    ],
    [
      'a short password',
      { old_password: PASSWORD, password: 'short', confirm_password: 'short' },
      'Password is not secure.',
    ],
    [
      'a mismatch',
      { old_password: PASSWORD, password: 'new-secret-1', confirm_password: 'new-secret-2' },
      'Confirm password is not matched.',
    ],
  ])('refuses a change of password with %s, not with 401', async (_what, body, message) => {
    const token = await server.signIn(MANAGER);
    const before = server.store.snapshot();
    const res = await server.post('/api/api/update_profile', body, token);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect(server.store.snapshot()).toBe(before);
  });
});

describe('CORS', () => {
  it('lets the app origin read answers, refusals included, and no other origin', async () => {
    const fromApp = await server.app.inject({
      method: 'POST',
      url: '/api/api/dashboard',
      headers: { origin: APP_ORIGIN },
      payload: {},
    });
    expect(fromApp.statusCode).toBe(401);
    expect(fromApp.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/api/api/dashboard',
      headers: { origin: 'http://evil.test' },
      payload: {},
    });
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the preflight of a call with the Authorization header', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/api/dashboard',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/i);
  });
});

describe('device registration', () => {
  it('keeps one push token per device of the user', async () => {
    const token = await server.signIn(STAFF);
    const register = (deviceToken: string) =>
      server.post(
        '/api/api/update_device_token',
        { uuid: 'device-1', device_token: deviceToken, device_type: '1' },
        token,
      );
    expect((await register('push-a')).json()).toEqual({ status: true, message: expect.any(String) });
    await register('push-b');
    expect(server.store.devices.get('3')).toEqual([
      { uuid: 'device-1', deviceToken: 'push-b', deviceType: '1' },
    ]);
  });
});
