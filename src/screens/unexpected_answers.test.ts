// Every page's state machine, over the real server access, against a server that answers
// 2xx with a body of another shape: each ends in its failure state with the shared text,
// none keeps its page waiting.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../core/application';
import { AuthBloc } from '../core/bloc/auth_bloc';
import type { Bloc } from '../lib/bloc';
import type { PageContext } from '../lib/navigator';
import { setTestEnv } from '../test/env';
import { installFakes, removeFakes } from '../test/fakes';
import { newThemeNotifier } from '../test/page_harness';
import { type Answer, type TestServer, startTestServer } from '../test/test_server';
import { Messages } from '../utils/messages';
import { ChangePasswordBloc } from './change_password/bloc/change_password_bloc';
import { UpdateProfileEvent } from './change_password/bloc/change_password_event';
import { HomeBloc } from './home/bloc/home_bloc';
import { UpdateDeviceToken } from './home/bloc/home_event';
import { LoginBloc } from './login/bloc/login_bloc';
import { LoginButtonPressed } from './login/bloc/login_event';
import { NotificationBloc } from './notification/bloc/notification_bloc';
import { GetNotifications } from './notification/bloc/notification_event';
import { SettingsBloc } from './settings/bloc/settings_bloc';
import { ChangeAvatarEvent } from './settings/bloc/settings_event';

const HTML_PAGE = '<!doctype html><html><head><title>Hotel Wi-Fi</title></head><body>Sign in</body></html>';

const WRONG_SHAPES: [string, Answer][] = [
  ['an empty object', { body: {} }],
  ['a refusal without an error', { body: { status: false, message: 'Not now' } }],
  ['a login portal page', { contentType: 'text/html', raw: HTML_PAGE }],
  ['a login portal page sent as JSON', { contentType: 'application/json', raw: HTML_PAGE }],
];

const generic = (state: string) => `${state} { error: ${Messages.generic} }`;

type AnyBloc = Bloc<unknown, unknown>;
interface Case {
  /** The page's state machine and the event that makes its call. */
  start(application: Application, context: PageContext): [AnyBloc, unknown];
  /** The states it ends with. */
  ends: string[];
}

const CASES: [string, Case][] = [
  [
    'the sign-in page',
    {
      start: (application, context) => [
        new LoginBloc(application, context, new AuthBloc(application)) as unknown as AnyBloc,
        new LoginButtonPressed('', 'staff@tamsel.test', 'demo1234'),
      ],
      ends: ['LoginLoading', generic('LoginFailure'), 'LoginInitial'],
    },
  ],
  [
    'the notification list, first page',
    {
      start: (application, context) => [
        new NotificationBloc(application, context) as unknown as AnyBloc,
        new GetNotifications(1, false),
      ],
      ends: ['NotificationLoading', generic('NotificationFailure')],
    },
  ],
  [
    'the notification list, a later page',
    {
      start: (application, context) => [
        new NotificationBloc(application, context) as unknown as AnyBloc,
        new GetNotifications(3, false),
      ],
      ends: [generic('NotificationFailure')],
    },
  ],
  [
    'the settings page, avatar upload',
    {
      start: (application, context) => [
        new SettingsBloc(application, newThemeNotifier(), context) as unknown as AnyBloc,
        new ChangeAvatarEvent({ blob: new Blob(['x']), fileName: 'me.jpg', webPath: 'blob:me' }),
      ],
      ends: ["ChangeAvatarState { image: File: 'me.jpg' }", generic('SettingsFailure')],
    },
  ],
  [
    'the change of password',
    {
      start: (application, context) => [
        new ChangePasswordBloc(application, context) as unknown as AnyBloc,
        new UpdateProfileEvent('demo1234', 'newpass123', 'newpass123'),
      ],
      ends: [generic('ChangePasswordFailure')],
    },
  ],
];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installFakes({
    secure: { KEY_TOKEN: 'tok-1' },
    keyValue: { KEY_USER_INFO: JSON.stringify({ id: '7', name: 'Ann', user_type: '2' }) },
  });
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
});

async function statesOf(bloc: AnyBloc, event: unknown): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  bloc.add(event);
  await bloc.settle();
  return states;
}

describe('a 2xx answer of another shape', () => {
  describe.each(WRONG_SHAPES)('(%s)', (_shape, reply) => {
    it.each(CASES)('ends %s in its failure state with the shared text', async (_page, c) => {
      server.handle(() => reply);
      const application = new Application();
      const [bloc, event] = c.start(application, { isCurrent: true, isOnStack: true } as PageContext);
      expect(await statesOf(bloc, event)).toEqual(c.ends);
    });
  });

  it('of the device registration is let be, unless it cannot be read at all', async () => {
    const context = { isCurrent: true, isOnStack: true } as PageContext;
    const ends: string[][] = [];
    for (const [, reply] of WRONG_SHAPES) {
      server.handle(() => reply);
      const bloc = new HomeBloc(new Application(), context) as unknown as AnyBloc;
      ends.push(await statesOf(bloc, new UpdateDeviceToken('push-token-1')));
    }
    // A body that is not JSON at all comes back as a failed call, whose answer is let be too.
    expect(ends).toEqual([[], [], [generic('HomeFailure')], []]);
  });
});
