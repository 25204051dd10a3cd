import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import type { PageContext, PathRouter } from '../lib/navigator';
import { type Fakes, installFakes } from '../test/fakes';
import { Prefs } from '../utils/prefs';
import { WUtils } from '../utils/utils';
import { setTestEnv } from '../test/env';
import { type TestServer, startTestServer } from '../test/test_server';

const PAGE = { page: 'board' } as unknown as PageContext;
const REFUSED = { status: 401, body: { message: 'Unauthenticated.' } };
const SIGNED_IN = { body: { token: 'fresh-token', data: { id: '1', user_type: '0' } } };

let server: TestServer;
let app: Application;
let navigateTo: ReturnType<typeof vi.fn>;
let fakes: Fakes;
let bars: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  fakes = installFakes();
  bars = vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = new Application();
  await app.onCreate();
  navigateTo = vi.fn(() => Promise.resolve());
  app.router.navigateTo = navigateTo as unknown as PathRouter['navigateTo'];
  // Only the sign-out's own delay is driven by hand; the HTTP exchanges run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await app.onTerminate();
});

describe('a 401 answer through the real application', () => {
  it('signs out: empty token at once, the sign-in page 3 seconds later with the stack cleared', async () => {
    await Prefs.setToken('old-token');
    server.handle(() => REFUSED);
    const answer = await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    expect(answer.error?.message).toBe('Unauthenticated.');
    expect(await Prefs.getToken()).toBe('');
    vi.advanceTimersByTime(2999);
    expect(navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateTo.mock.calls).toEqual([
      [PAGE, '/login', { transition: 'inFromRight', clearStack: true }],
    ]);
  });

  it('a refused sign-in signs out the same way', async () => {
    server.handle(() => REFUSED);
    await app.repository.postLogin(PAGE, 'h', 'u', 'wrong').first;
    vi.advanceTimersByTime(3000);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('a sign-in that succeeds within the 3 seconds keeps the user signed in', async () => {
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    await app.repository.postLogin(PAGE, 'h', 'u', 'wrong').first;
    vi.advanceTimersByTime(1500);

    server.handle(() => SIGNED_IN);
    const answer = await app.repository.postLogin(PAGE, 'h', 'u', 'right').first;
    expect(answer.token).toBe('fresh-token');
    vi.advanceTimersByTime(10000);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a 401 after the new sign-in signs out again', async () => {
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    server.handle(() => SIGNED_IN);
    await app.repository.postLogin(PAGE, 'h', 'u', 'right').first;
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    vi.advanceTimersByTime(3000);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('every sign-out cleans up the device the same way', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the settings page', () => app.logout(PAGE, false)],
    [
      'a 401 answer',
      async () => {
        server.handle(() => REFUSED);
        await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
        vi.advanceTimersByTime(3000);
      },
    ],
  ])(
    '%s: push token deleted, stored copy emptied, badge removed, then the sign-in page',
    async (_by, signOut) => {
      await Prefs.setFcmToken('push-token-1');
      const order: string[] = [];
      fakes.push.deleteToken = async () => void order.push('push token deleted');
      fakes.badge.clear = async () => void order.push('badge removed');
      navigateTo.mockImplementation(async () => void order.push('sign-in page'));
      await signOut();
      await vi.waitFor(() => expect(order).toHaveLength(3));
      expect(order.sort()).toEqual(['badge removed', 'push token deleted', 'sign-in page']);
      await vi.waitFor(() => expect(fakes.secureStore.entries.get('KEY_FCM_TOKEN')).toBe(''));
    },
  );

  it('a new sign-in registers the device again', async () => {
    expect(app.deviceRegistration.claim('push-token-1')).toBe(true);
    expect(app.deviceRegistration.claim('push-token-1')).toBe(false);
    await app.logout(PAGE, false);
    expect(app.deviceRegistration.claim('push-token-1')).toBe(true);
  });
});

describe('a session kept from an earlier run that the server no longer knows', () => {
  beforeEach(async () => {
    await Prefs.setToken('old-token');
    app.sessionRestored();
  });

  it('ends at once on its first refusal, and the sign-in page shows the refusal like any 401', async () => {
    server.handle(() => REFUSED);
    const answer = await app.repository.postUpdateDeviceToken(PAGE, 'uuid', 'push', '2').first;
    expect(navigateTo.mock.calls).toEqual([
      [PAGE, '/login', { transition: 'inFromRight', clearStack: true }],
    ]);
    expect(bars.mock.calls).toEqual([[PAGE, answer.error?.message]]);
    expect(answer.error?.message).toBe('Unauthenticated.');
    expect(await Prefs.getToken()).toBe('');
    await vi.waitFor(() => expect(fakes.push.deletedTokens).toBe(1));

    // Further refusals of calls made with it change nothing: no second sign-in page, no second bar.
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    vi.advanceTimersByTime(10000);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(bars).toHaveBeenCalledTimes(1);
  });

  it('once the server has answered a call of it, a refusal waits 3 seconds as in any session', async () => {
    server.handle(() => ({ body: { status: true } }));
    await app.repository.postUpdateDeviceToken(PAGE, 'uuid', 'push', '2').first;
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    expect(navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(bars).not.toHaveBeenCalled();
  });

  it('after a new sign-in, refusals sign out with the 3 seconds again', async () => {
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    server.handle(() => SIGNED_IN);
    await app.repository.postLogin(PAGE, 'h', 'u', 'right').first;
    server.handle(() => REFUSED);
    await app.repository.postDashboard(PAGE, '2', 'a', 'b').first;
    expect(navigateTo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });
});
