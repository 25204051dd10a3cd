import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../lib/navigator';
import { setTestEnv } from '../test/env';
import { installFakes, removeFakes, type Fakes } from '../test/fakes';
import { Application, LOGOUT_DELAY_MS } from './application';

let fakes: Fakes;
let application: Application;
let navigate: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setTestEnv();
  fakes = installFakes({
    keyValue: { KEY_USER_INFO: '{"id":"1"}', KEY_THEME: '4278190335' },
    secure: { KEY_TOKEN: 't' },
  });
  application = new Application();
  await application.onCreate();
  navigate = vi.fn(() => Promise.resolve());
  application.router.navigateTo = navigate as never;
  application.rootContext = new Navigator().currentContext;
});
afterEach(() => {
  vi.useRealTimers();
  removeFakes();
  vi.restoreAllMocks();
});

const loginCalls = () => navigate.mock.calls.filter((c) => c[1] === '/login');

describe('Application.logout', () => {
  it('goes to the sign-in page at once, sliding in from the right, with the stack cleared', async () => {
    await application.logout(null, false);
    expect(navigate).toHaveBeenCalledWith(application.rootContext, '/login', {
      transition: 'inFromRight',
      clearStack: true,
    });
    await vi.runAllTimersAsync();
    expect(fakes.secureStore.entries.get('KEY_TOKEN')).toBe('');
    expect(fakes.keyValueStore.entries.get('KEY_USER_INFO')).toBe('null');
    expect(fakes.keyValueStore.entries.get('KEY_THEME')).toBe('4278190335');
  });

  it('waits 3 seconds after a refused session; two refusals give two returns', async () => {
    await application.logout(null, true);
    await vi.advanceTimersByTimeAsync(1000);
    await application.logout(null, true);
    expect(loginCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1000);
    expect(loginCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loginCalls()).toHaveLength(2);
  });

  it('drops pending returns when a sign-in succeeds meanwhile', async () => {
    await application.logout(null, true);
    application.cancelPendingLogout();
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS * 2);
    expect(loginCalls()).toHaveLength(0);
  });

  it('does nothing after terminate, also when an earlier timer fires later', async () => {
    await application.logout(null, true);
    await application.onTerminate();
    await application.logout(null, false);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.secureStore.entries.get('KEY_TOKEN')).toBe('');
  });
});
