import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocObserver, BlocSupervisor } from '../../lib/bloc';
import type { Application } from '../application';
import { AuthBloc } from './auth_bloc';
import { AppStarted, LoggedIn } from './auth_event';

function fakeApplication(stored: string | null) {
  const persisted: unknown[][] = [];
  let token = stored;
  const repository = {
    hasToken: async () => token !== null && token !== '',
    persistToken: async (...args: unknown[]) => {
      persisted.push(args);
      token = args[0] as string;
    },
  };
  const restored: string[] = [];
  const application = { repository, sessionRestored: () => restored.push('restored') };
  return { application: application as unknown as Application, persisted, restored };
}

afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
});

async function run(bloc: AuthBloc, ...events: (AppStarted | LoggedIn)[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

const login = (token = 'tok-123', ota: unknown[] = []) =>
  new LoggedIn(token, { id: '1', user_type: '0' }, [], ota as never[], { reports: true });

describe('AuthBloc', () => {
  it.each([
    ['a stored token', 'abc', ['AuthAuthenticated']],
    ['an empty stored token (after sign-out)', '', ['AuthUnauthenticated']],
    ['no stored token', null, ['AuthUnauthenticated']],
  ])('starts with %s', async (_name, stored, expected) => {
    const { application, restored } = fakeApplication(stored);
    expect(await run(new AuthBloc(application), new AppStarted())).toEqual(expected);
    // Only a session kept from an earlier run waits for the server to take it.
    expect(restored).toEqual(expected[0] === 'AuthAuthenticated' ? ['restored'] : []);
  });

  it('stores a new session and is signed in; a second sign-in goes through loading again', async () => {
    const { application, persisted } = fakeApplication(null);
    const bloc = new AuthBloc(application);
    const states = await run(bloc, new AppStarted(), login(), new AppStarted(), login());
    expect(states).toEqual([
      'AuthUnauthenticated',
      'AuthLoading',
      'AuthAuthenticated',
      'AuthLoading',
      'AuthAuthenticated',
    ]);
    expect(persisted[0]).toEqual(['tok-123', { id: '1', user_type: '0' }, [], [], { reports: true }]);
  });

  it('compares sign-ins without their channel lists and never prints the token', () => {
    expect(login('t', []).equals(login('t', [{ id: 1 }]))).toBe(true);
    expect(login('t').equals(login('u'))).toBe(false);
    const text = String(login('secret-token'));
    expect(text).toBe(
      'LoggedIn { token: ***, userInfo: {id: 1, user_type: 0}, buildings: [], otaList: [], settings: {reports: true} }',
    );
  });

  it('shows the sign-in page when the stored session cannot be read, and notes why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors: unknown[] = [];
    BlocSupervisor.observer = new (class extends BlocObserver {
      override onError(_bloc: unknown, error: unknown) {
        errors.push(error);
      }
    })();
    const application = {
      repository: {
        hasToken: async () => {
          throw new Error('store down');
        },
      },
    } as unknown as Application;
    const bloc = new AuthBloc(application);
    expect(await run(bloc, new AppStarted())).toEqual(['AuthUnauthenticated']);
    expect(errors).toEqual([]);
    expect(String(warn.mock.calls[0]?.[0])).toContain('store down');
    warn.mockRestore();
  });

  it('is signed in after a sign-in whose storing failed: the loading screen does not stay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const application = {
      repository: {
        persistToken: async () => {
          throw new TypeError('Cannot be stored as JSON');
        },
      },
    } as unknown as Application;
    const bloc = new AuthBloc(application);
    expect(await run(bloc, login())).toEqual(['AuthLoading', 'AuthAuthenticated']);
    vi.restoreAllMocks();
  });
});
