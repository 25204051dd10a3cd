import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../lib/navigator';
import { NetworkError } from '../../../models/error';
import { UpdateProfileResponse } from '../../../models/responses/update_profile_response';
import { type Fakes, installFakes, removeFakes } from '../../../test/fakes';
import { Prefs } from '../../../utils/prefs';
import { answer, failure, fakeApplication } from '../../../test/page_harness';
import { CHANGE_PASSWORD_FAILURE_MESSAGE, ChangePasswordBloc } from './change_password_bloc';
import {
  BackToPrevScreen,
  type ChangePasswordEvent,
  ChangePasswordVisibility,
  UpdateProfileEvent,
} from './change_password_event';
import {
  ChangePasswordFailure,
  ChangePasswordSuccess,
  PasswordVisibility,
  StateInitial,
} from './change_password_state';

let fakes: Fakes;
const change = () => new UpdateProfileEvent('demo1234', 'newpass123', 'newpass123');

function setUp(
  reply: () => unknown = () =>
    answer(new UpdateProfileResponse({ status: true, message: 'Changed.', data: 'tok-2' })),
) {
  const calls: unknown[][] = [];
  const { application } = fakeApplication({
    postUpdateProfile: (...args: unknown[]) => {
      calls.push(args);
      return reply();
    },
  });
  const pops: unknown[] = [];
  application.router.pop = (ctx) => void pops.push(ctx);
  const context = { isCurrent: true } as PageContext;
  return { bloc: new ChangePasswordBloc(application, context), calls, pops, context };
}

async function run(bloc: ChangePasswordBloc, ...events: ChangePasswordEvent[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

beforeEach(() => {
  fakes = installFakes({ secure: { KEY_TOKEN: 'tok-1' } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
});

describe('ChangePasswordBloc', () => {
  it('toggles the visibility of a field; the same answer twice gives one state', async () => {
    const { bloc } = setUp();
    expect(
      await run(
        bloc,
        new ChangePasswordVisibility('password', true),
        new ChangePasswordVisibility('password', true),
        new ChangePasswordVisibility('old_password', true),
      ),
    ).toEqual([
      'PasswordVisibility { name: password, isVisibility: true }',
      'PasswordVisibility { name: old_password, isVisibility: true }',
    ]);
  });

  it('sends the change and stores the new session token', async () => {
    const { bloc, calls, context } = setUp();
    expect(await run(bloc, change())).toEqual(['ChangePasswordSuccess { message: Changed. }']);
    expect(calls).toEqual([[context, 'demo1234', 'newpass123', 'newpass123']]);
    expect(await Prefs.getToken()).toBe('tok-2');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.secureStore.entries.get('KEY_TOKEN')).toBe('tok-2');
  });

  it.each([
    ['no token', new UpdateProfileResponse({ status: true, message: 'Changed.' })],
    ['an empty token', new UpdateProfileResponse({ status: true, message: 'Changed.', data: '' })],
    ['a blank token', new UpdateProfileResponse({ status: true, message: 'Changed.', data: '  ' })],
  ])('keeps the stored token when a success carries %s', async (_name, reply) => {
    const { bloc } = setUp(() => answer(reply));
    expect(await run(bloc, change())).toEqual(['ChangePasswordSuccess { message: Changed. }']);
    expect(await Prefs.getToken()).toBe('tok-1');
  });

  it("reports the server's error once for two equal failures in a row", async () => {
    const { bloc } = setUp(() =>
      answer(UpdateProfileResponse.withError(new NetworkError('The old password is not correct.', 400))),
    );
    expect(await run(bloc, change(), change())).toEqual([
      'ChangePasswordFailure { error: The old password is not correct. }',
    ]);
    expect(await Prefs.getToken()).toBe('tok-1');
  });

  it.each([
    ['an answer without a status', () => answer(new UpdateProfileResponse({ message: 'x', data: 't' }))],
    [
      'a failed answer without an error',
      () => answer(new UpdateProfileResponse({ status: false, message: 'x' })),
    ],
    ['a call that fails', () => failure(new Error('unreadable answer'))],
  ])('reports "Something went wrong" for %s', async (_name, reply) => {
    const { bloc } = setUp(reply);
    expect(await run(bloc, change())).toEqual([
      `ChangePasswordFailure { error: ${CHANGE_PASSWORD_FAILURE_MESSAGE} }`,
    ]);
    expect(await Prefs.getToken()).toBe('tok-1');
  });

  it('closes the page while it is on top, and only then', async () => {
    const { bloc, pops, context, calls } = setUp();
    expect(await run(bloc, new BackToPrevScreen())).toEqual([]);
    expect(pops).toEqual([context]);
    (context as { isCurrent: boolean }).isCurrent = false;
    await run(bloc, new BackToPrevScreen());
    expect(pops).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('never prints the passwords', () => {
    expect(String(new UpdateProfileEvent('secret-old', 'secret-new', 'secret-new'))).toBe(
      'UpdateProfileEvent {oldPassword: ***, password: ***, confirmPassword: *** }',
    );
    expect(
      [
        new ChangePasswordVisibility('password', false),
        new BackToPrevScreen(),
        new StateInitial(),
        new PasswordVisibility('old_password', true),
        new ChangePasswordSuccess('ok'),
        new ChangePasswordFailure('no'),
      ].map(String),
    ).toEqual([
      'PasswordVisibility { name: password, isVisibility: false }',
      'BackToPrevScreen',
      'StateInitial',
      'PasswordVisibility { name: old_password, isVisibility: true }',
      'ChangePasswordSuccess { message: ok }',
      'ChangePasswordFailure { error: no }',
    ]);
  });
});
