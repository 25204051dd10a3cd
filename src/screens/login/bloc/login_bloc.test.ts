import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../core/application';
import type { AuthBloc } from '../../../core/bloc/auth_bloc';
import { LoggedIn } from '../../../core/bloc/auth_event';
import type { PageContext } from '../../../lib/navigator';
import { Auth } from '../../../models/auth';
import { NetworkError } from '../../../models/error';
import { AuthResponse } from '../../../models/responses/auth_response';
import { OneEventStream } from '../../../repositories/one_event_stream';
import { LoginBloc, SIGN_IN_FAILED_MESSAGE } from './login_bloc';
import {
  ChangePasswordVisibility,
  ForgotPasswordPressed,
  HostVisibilityEvent,
  LoginButtonPressed,
  SetAutoValidate,
  type LoginEvent,
} from './login_event';
import {
  HostVisibilityState,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  PasswordVisibility,
} from './login_state';

const auth = Auth.fromJson({
  id: '3',
  username: 'staff',
  full_name: 'Le Van Cuong',
  avatar: null,
  phone: '0901000003',
  email: 'staff@tamsel.test',
  user_type: '2',
  buildings: [],
  ota_list: [{ id: '1', name: 'Direct', color: '#ffffff', background: '#000000' }],
  reports: { week: true },
});

type Answer = () => Promise<AuthResponse | null>;

/** A state machine over a fake repository whose sign-in answers with `answer`; every call out goes to `log`. */
function setUp(answer: Answer) {
  const log: string[] = [];
  const loggedIn: LoggedIn[] = [];
  const calls: unknown[][] = [];
  const context = { name: 'sign-in page' } as unknown as PageContext;
  const repository = {
    postLogin: (...args: unknown[]) => {
      calls.push(args);
      log.push('postLogin');
      return new OneEventStream(answer);
    },
  };
  const router = {
    navigateTo: (ctx: unknown, path: string, options: unknown) => {
      log.push(
        'navigate ' + path + ' ' + JSON.stringify(options) + (ctx === context ? ' from the page' : ''),
      );
      return Promise.resolve();
    },
  };
  const authBloc = {
    add: (event: LoggedIn) => {
      log.push('LoggedIn');
      loggedIn.push(event);
    },
  } as unknown as AuthBloc;
  const application = { repository, router } as unknown as Application;
  const bloc = new LoginBloc(application, context, authBloc);
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  const run = async (...events: LoginEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
    return states;
  };
  return { bloc, run, log, loggedIn, calls, context };
}

const press = (password = 'demo1234') => new LoginButtonPressed('TAMSEL', 'staff@tamsel.test', password);
const failed = (message: string, code = 401) => AuthResponse.withError(new NetworkError(message, code));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginBloc signing in', () => {
  it('hands the session to AuthBloc, then opens "/" with the stack cleared; no failure state', async () => {
    const answer = new AuthResponse({ data: auth, token: 'tok-1' });
    const { run, log, loggedIn, calls, context } = setUp(async () => answer);

    expect(await run(press())).toEqual(['LoginLoading', 'LoginInitial']);
    expect(calls).toEqual([[context, 'TAMSEL', 'staff@tamsel.test', 'demo1234']]);
    expect(log).toEqual([
      'postLogin',
      'LoggedIn',
      'navigate / {"transition":"fullscreenDialog","clearStack":true} from the page',
    ]);
    const event = loggedIn[0];
    expect(event.token).toBe('tok-1');
    expect(Object.entries(event.userInfo)).toEqual([
      ['id', '3'],
      ['user_name', 'staff'],
      ['name', 'Le Van Cuong'],
      ['avatar', null],
      ['phone', '0901000003'],
      ['email', 'staff@tamsel.test'],
      ['user_type', '2'],
    ]);
    expect(event.buildings).toEqual([]);
    expect(event.otaList).toBe(auth.otaList);
    expect(event.settings).toEqual({ week: true });
  });

  it('shows the server message of a failed call, and each failure of two in a row', async () => {
    const { run, log } = setUp(async () => failed('The host code, user name or password is not correct.'));
    expect(await run(press('wrong'), press('wrong'))).toEqual([
      'LoginLoading',
      'LoginFailure { error: The host code, user name or password is not correct. }',
      'LoginInitial',
      'LoginLoading',
      'LoginFailure { error: The host code, user name or password is not correct. }',
      'LoginInitial',
    ]);
    expect(log).toEqual(['postLogin', 'postLogin']);
  });

  it.each<[string, Answer]>([
    ['data without a token and without an error', async () => new AuthResponse({ data: auth })],
    ['an empty token', async () => new AuthResponse({ data: auth, token: '' })],
    ['a token without data', async () => new AuthResponse({ token: 'tok-1' })],
    ['no answer at all', async () => null],
    [
      'an answer that cannot be read',
      async () => {
        throw new TypeError('data is not a map');
      },
    ],
  ])('fails with the generic message for %s, without signing in', async (_name, answer) => {
    const { run, log } = setUp(answer);
    expect(await run(press())).toEqual([
      'LoginLoading',
      'LoginFailure { error: ' + SIGN_IN_FAILED_MESSAGE + ' }',
      'LoginInitial',
    ]);
    expect(log).toEqual(['postLogin']);
  });

  it('fails with the generic message when the call itself throws or there is no repository', async () => {
    const throwing = setUp(async () => null);
    (throwing.bloc.application.repository as unknown as { postLogin: () => never }).postLogin = () => {
      throw new Error('body could not be built');
    };
    const none = new LoginBloc({ repository: null } as unknown as Application, throwing.context, {
      add: () => {},
    } as unknown as AuthBloc);
    const noneStates: string[] = [];
    none.subscribe((s) => noneStates.push(String(s)));
    none.add(press());
    await none.settle();

    const expected = [
      'LoginLoading',
      'LoginFailure { error: ' + SIGN_IN_FAILED_MESSAGE + ' }',
      'LoginInitial',
    ];
    expect(await throwing.run(press())).toEqual(expected);
    expect(noneStates).toEqual(expected);
  });

  it('keeps later events waiting until the sign-in has ended', async () => {
    let release: (a: AuthResponse) => void = () => {};
    const { bloc, run } = setUp(() => new Promise((resolve) => (release = resolve)));
    bloc.add(press());
    bloc.add(new ChangePasswordVisibility(true));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(LoginLoading));
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state).toBeInstanceOf(LoginLoading);
    release(failed('Connection timeout with API server', 500));
    expect(await run()).toEqual([
      'LoginLoading',
      'LoginFailure { error: Connection timeout with API server }',
      'LoginInitial',
      'PasswordVisibility { isVisibility: true }',
    ]);
  });
});

describe('LoginBloc page events', () => {
  it('starts idle', () => {
    const { bloc } = setUp(async () => null);
    expect(bloc.state).toBeInstanceOf(LoginInitial);
  });

  it.each<[string, LoginEvent[], string[]]>([
    [
      'forgot password, twice',
      [new ForgotPasswordPressed(), new ForgotPasswordPressed()],
      ['ForgotPassword', 'LoginInitial', 'ForgotPassword', 'LoginInitial'],
    ],
    ['auto-validate while auto-validating', [new SetAutoValidate(), new SetAutoValidate()], ['AutoValidate']],
    [
      'the same password visibility twice, then the other',
      [
        new ChangePasswordVisibility(true),
        new ChangePasswordVisibility(true),
        new ChangePasswordVisibility(false),
      ],
      ['PasswordVisibility { isVisibility: true }', 'PasswordVisibility { isVisibility: false }'],
    ],
    [
      'host shown, shown again, hidden',
      [new HostVisibilityEvent(true), new HostVisibilityEvent(true), new HostVisibilityEvent(false)],
      ['HostVisibilityState { isVisibility: true }', 'HostVisibilityState { isVisibility: false }'],
    ],
    [
      'a toggle ends auto-validation',
      [new SetAutoValidate(), new ChangePasswordVisibility(false), new SetAutoValidate()],
      ['AutoValidate', 'PasswordVisibility { isVisibility: false }', 'AutoValidate'],
    ],
  ])('%s', async (_name, events, expected) => {
    const { run, log } = setUp(async () => null);
    expect(await run(...events)).toEqual(expected);
    expect(log).toEqual([]);
  });
});

describe('LoginBloc text forms', () => {
  it.each<[unknown, string]>([
    [
      new LoginButtonPressed('TAMSEL', 'ann@my-hotel.vn', 'secret-pw'),
      'LoginButtonPressed { host: TAMSEL, username: ann@my-hotel.vn, password: *** }',
    ],
    // The event prints under the name of the state it asks for.
    [new ChangePasswordVisibility(true), 'PasswordVisibility { isVisibility: true }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares by fields: states without fields are all equal, failures by their message', () => {
    expect(new LoginInitial().equals(new LoginInitial())).toBe(true);
    expect(new LoginFailure('a').equals(new LoginFailure('a'))).toBe(true);
    expect(new LoginFailure('a').equals(new LoginFailure('b'))).toBe(false);
    expect(new PasswordVisibility(true).equals(new HostVisibilityState(true))).toBe(false);
    expect(press('a').equals(press('b'))).toBe(false);
  });
});
