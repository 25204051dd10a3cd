import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, PageRoute } from '../../../lib/navigator';
import { NetworkError } from '../../../models/error';
import { UploadAvatarResponse } from '../../../models/responses/upload_avatar_response';
import type { PickedImage } from '../../../platform/camera';
import { type Fakes, installFakes, removeFakes } from '../../../test/fakes';
import { Color } from '../../../utils/color';
import { Prefs } from '../../../utils/prefs';
import { answer, failure, fakeApplication, newThemeNotifier } from '../../../test/page_harness';
import { SETTINGS_FAILURE_MESSAGE, SettingsBloc } from './settings_bloc';
import {
  ChangeAvatarEvent,
  ChangePasswordEvent,
  ChangeThemeEvent,
  LogoutButtonPressed,
  type SettingsEvent,
} from './settings_event';
import { ChangeAvatarState, ChangeThemeState, SettingsFailure, StateInitial } from './settings_state';

const BLUE = new Color(0xff2196f3);
const image: PickedImage = { blob: new Blob(['x']), fileName: 'me.jpg', webPath: 'blob:me' };
const USER = { id: '7', name: 'Ann', avatar: 'avatars/old.png', user_type: '2' };

let fakes: Fakes;

function setUp(upload?: () => unknown) {
  const uploads: unknown[][] = [];
  const { application, logouts } = fakeApplication({
    postUploadAvatar: (...args: unknown[]) => {
      uploads.push(args);
      return upload ? upload() : answer(new UploadAvatarResponse({ status: true, data: 'avatars/new.png' }));
    },
  });
  const pushed: PageRoute[] = [];
  const context = {
    push: (route: PageRoute) => {
      pushed.push(route);
      return new Promise(() => {});
    },
  } as unknown as PageContext;
  const themeNotifier = newThemeNotifier();
  const bloc = new SettingsBloc(application, themeNotifier, context);
  return { bloc, application, logouts, context, pushed, themeNotifier, uploads };
}

async function run(bloc: SettingsBloc, ...events: SettingsEvent[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

/** Lets the writes that were started without waiting reach the fake store. */
const settleWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify(USER) } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
});

describe('SettingsBloc', () => {
  it('signs out at once, with no state', async () => {
    const { bloc, logouts, context } = setUp();
    expect(await run(bloc, new LogoutButtonPressed())).toEqual([]);
    expect(logouts).toEqual([[context, false]]);
  });

  it('sets the theme from the colour, then stores it; the same colour again sets and stores without a state', async () => {
    const { bloc, themeNotifier } = setUp();
    const stored: string[] = [];
    const set = fakes.keyValueStore.set.bind(fakes.keyValueStore);
    fakes.keyValueStore.set = async (key, value) => {
      if (key === 'KEY_THEME') stored.push(value);
      return set(key, value);
    };
    const before = themeNotifier.version;
    expect(await run(bloc, new ChangeThemeEvent(BLUE), new ChangeThemeEvent(new Color(0xff2196f3)))).toEqual([
      'ChangeThemeState { color: Color(0xff2196f3) }',
    ]);
    await settleWrites();
    expect(themeNotifier.themeData.primaryColor.value).toBe(0xff2196f3);
    expect(themeNotifier.version).toBe(before + 2);
    expect(stored).toEqual([String(0xff2196f3), String(0xff2196f3)]);
  });

  it('shows the picked photo, uploads it and stores the new path', async () => {
    const { bloc, uploads, context } = setUp();
    expect(await run(bloc, new ChangeAvatarEvent(image))).toEqual([
      "ChangeAvatarState { image: File: 'me.jpg' }",
      'ChangeAvatarState { image: null }',
    ]);
    expect(uploads).toEqual([[context, '7', image]]);
    await settleWrites();
    expect(JSON.parse(fakes.keyValueStore.entries.get('KEY_USER_INFO') as string)).toEqual({
      ...USER,
      avatar: 'avatars/new.png',
    });
  });

  it('stores the new path even when the page closes while the upload is under way', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { bloc } = setUp(
      () =>
        ({
          first: gate.then(() => new UploadAvatarResponse({ status: true, data: 'avatars/new.png' })),
        }) as never,
    );
    bloc.add(new ChangeAvatarEvent(image));
    await settleWrites();
    // The user leaves the tab: the page and its state machine go.
    await bloc.close();
    release();
    await bloc.settle();
    await settleWrites();
    expect((await Prefs.getUserInfo())?.['avatar']).toBe('avatars/new.png');
  });

  it("reports the server's error and keeps the stored avatar", async () => {
    const { bloc } = setUp(() =>
      answer(UploadAvatarResponse.withError(new NetworkError('The file is too large.', 413))),
    );
    expect(await run(bloc, new ChangeAvatarEvent(image))).toEqual([
      "ChangeAvatarState { image: File: 'me.jpg' }",
      'SettingsFailure { error: The file is too large. }',
    ]);
    expect((await Prefs.getUserInfo())?.['avatar']).toBe('avatars/old.png');
  });

  it.each([
    ['no stored user information', null, () => answer(new UploadAvatarResponse({ status: true, data: 'a' }))],
    [
      'a numeric user id',
      JSON.stringify({ ...USER, id: 7 }),
      () => answer(new UploadAvatarResponse({ status: true, data: 'a' })),
    ],
    [
      'an answer with neither path nor error',
      JSON.stringify(USER),
      () => answer(new UploadAvatarResponse({ status: true })),
    ],
    ['a call that fails', JSON.stringify(USER), () => failure(new Error('bad answer'))],
  ])('reports "Something went wrong" for %s', async (_name, stored, upload) => {
    if (stored === null) fakes.keyValueStore.entries.delete('KEY_USER_INFO');
    else fakes.keyValueStore.entries.set('KEY_USER_INFO', stored);
    const { bloc } = setUp(upload);
    const states = await run(bloc, new ChangeAvatarEvent(image));
    expect(states).toEqual([
      "ChangeAvatarState { image: File: 'me.jpg' }",
      `SettingsFailure { error: ${SETTINGS_FAILURE_MESSAGE} }`,
    ]);
  });

  it('opens the change of password sliding up, without a state', async () => {
    const { bloc, pushed } = setUp();
    expect(await run(bloc, new ChangePasswordEvent())).toEqual([]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].transition).toBe('slideUp');
  });

  it('a colour change waits behind an upload', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { bloc, themeNotifier } = setUp(
      () =>
        ({
          first: gate.then(() => new UploadAvatarResponse({ status: true, data: 'p' })),
        }) as never,
    );
    bloc.add(new ChangeAvatarEvent(image));
    bloc.add(new ChangeThemeEvent(BLUE));
    await settleWrites();
    expect(themeNotifier.themeData.primaryColor.value).not.toBe(BLUE.value);
    release();
    await bloc.settle();
    expect(themeNotifier.themeData.primaryColor.value).toBe(BLUE.value);
  });

  it('prints its events and states', () => {
    expect(
      [
        new ChangePasswordEvent(),
        new ChangeAvatarEvent(image),
        new ChangeThemeEvent(BLUE),
        new LogoutButtonPressed(),
        new StateInitial(),
        new ChangeAvatarState(null),
        new ChangeThemeState(BLUE),
        new SettingsFailure('e'),
      ].map(String),
    ).toEqual([
      'ChangePasswordEvent',
      "ChangeAvatarEvent { image: File: 'me.jpg' }",
      'ChangeThemeEvent { color: Color(0xff2196f3) }',
      'LogoutButtonPressed',
      'StateInitial',
      'ChangeAvatarState { image: null }',
      'ChangeThemeState { color: Color(0xff2196f3) }',
      'SettingsFailure { error: e }',
    ]);
    expect(new ChangeThemeState(BLUE).equals(new ChangeThemeState(new Color(0xff2196f3)))).toBe(true);
  });
});
