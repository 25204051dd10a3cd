import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './application';
import type { PageContext, PathRouter } from '../lib/navigator';
import { installFakes } from '../test/fakes';
import { Prefs } from '../utils/prefs';
import { setTestEnv } from '../test/env';
import { type TestServer, startTestServer } from '../test/test_server';

const PAGE = { page: 'board' } as unknown as PageContext;
const REFUSED = { status: 401, body: { message: 'Unauthenticated.' } };
const SIGNED_IN = { body: { token: 'fresh-token', data: { id: '1', user_type: '0' } } };

let server: TestServer;
let app: Application;
let navigateTo: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  installFakes();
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
