import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../core/application';
import type { PageContext, PageRoute } from '../../../lib/navigator';
import { NetworkError } from '../../../models/error';
import { MessageResponse } from '../../../models/responses/message_response';
import { OneEventStream } from '../../../repositories/one_event_stream';
import type { DevicePlatform } from '../../../platform/device';
import { type Fakes, installFakes, removeFakes } from '../../../test/fakes';
import { LazyDetail } from '../../lazy_detail';
import { answer, failure, fakeApplication } from '../../../test/page_harness';
import { HomeBloc } from './home_bloc';
import { ChangedNavigationBar, GotoBookingDetail, type HomeEvent, UpdateDeviceToken } from './home_event';
import { HomeFailure, HomeIndex, StateInitial } from './home_state';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
});

function setUp(register: () => unknown = () => answer(new MessageResponse({ status: true }))) {
  const calls: unknown[][] = [];
  const order: string[] = [];
  const { application } = fakeApplication({
    postUpdateDeviceToken: (...args: unknown[]) => {
      calls.push(args);
      order.push('register');
      return register();
    },
  });
  const pushed: PageRoute[] = [];
  const context = {
    push: (route: PageRoute) => {
      pushed.push(route);
      order.push('push');
      return new Promise(() => {});
    },
  } as unknown as PageContext;
  const bloc = new HomeBloc(application, context);
  return { bloc, application, calls, pushed, order, context };
}

async function run(bloc: HomeBloc, ...events: HomeEvent[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

/** The props of the page a route builds. */
function pageProps(route: PageRoute): unknown {
  const page = route.build({} as PageContext);
  if (!isValidElement(page) || page.type !== LazyDetail) throw new Error('not the booking page');
  return page.props;
}

describe('HomeBloc', () => {
  it('switches tabs, and a tap on the shown tab gives no new state', async () => {
    const bloc = new HomeBloc({} as Application, {} as PageContext);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(String(s)));
    for (const index of [2, 2, 0, 0, 3]) bloc.add(new ChangedNavigationBar(index));
    await bloc.settle();
    expect(states).toEqual(['HomeIndex { index: 2 }', 'HomeIndex { index: 0 }', 'HomeIndex { index: 3 }']);
  });

  it('prints its events and states, never the push token', () => {
    expect(String(new ChangedNavigationBar(1))).toBe('ChangedNavigationBar { index: 1 }');
    expect(String(new GotoBookingDetail('5', '9'))).toBe(
      'GotoBookingDetail { notificationId: 5, bookingId: 9 }',
    );
    expect(String(new GotoBookingDetail(null, null))).toBe(
      'GotoBookingDetail { notificationId: null, bookingId: null }',
    );
    expect(String(new UpdateDeviceToken('secret-token'))).toBe('UpdateDeviceToken { deviceToken: *** }');
    expect([new StateInitial(), new HomeIndex(4), new HomeFailure('x')].map(String)).toEqual([
      'StateInitial',
      'HomeIndex { index: 4 }',
      'HomeFailure { error: x }',
    ]);
  });

  describe('opening a booking', () => {
    it('slides the booking page up with the booking and the notification, and gives no state', async () => {
      const { bloc, pushed } = setUp();
      expect(await run(bloc, new GotoBookingDetail('5', '9'), new GotoBookingDetail(null, '12'))).toEqual([]);
      expect(pushed.map((r) => r.transition)).toEqual(['slideUp', 'slideUp']);
      expect(pageProps(pushed[0])).toEqual({ bookingId: '9', notificationId: '5' });
      expect(pageProps(pushed[1])).toEqual({ bookingId: '12', notificationId: undefined });
    });

    it.each([
      ['no booking id', null],
      ['an empty booking id', ''],
    ])('opens nothing for %s', async (_name, bookingId) => {
      const { bloc, pushed } = setUp();
      expect(await run(bloc, new GotoBookingDetail('5', bookingId))).toEqual([]);
      expect(pushed).toEqual([]);
    });
  });

  describe('registering the device', () => {
    it.each<[DevicePlatform, string]>([
      ['android', '1'],
      ['ios', '2'],
      ['web', '2'],
    ])('on %s sends the identifier, the token and device type %s', async (platform, type) => {
      fakes.device.currentPlatform = platform;
      const { bloc, calls, context } = setUp();
      expect(await run(bloc, new UpdateDeviceToken('tok-1'))).toEqual([]);
      expect(calls).toEqual([[context, 'test-device-id', 'tok-1', type]]);
    });

    it('sends a token once per session, however many home frames start; a new token or session sends it again', async () => {
      const { bloc, application, calls } = setUp();
      await run(bloc, new UpdateDeviceToken('tok-1'), new UpdateDeviceToken('tok-1'));
      // A second home frame of the same session, with the same token.
      const second = new HomeBloc(application, {} as PageContext);
      await run(second, new UpdateDeviceToken('tok-1'), new UpdateDeviceToken('tok-2'));
      application.deviceRegistration.reset();
      await run(second, new UpdateDeviceToken('tok-2'));
      expect(calls.map((c) => c[2])).toEqual(['tok-1', 'tok-2', 'tok-2']);
    });

    it.each<[string, () => unknown]>([
      ['did not reach the server', () => answer(MessageResponse.withError(new NetworkError('Offline', 500)))],
      ['could not be read', () => failure(new TypeError('bad answer'))],
    ])('sends the token again after a registration that %s', async (_name, first) => {
      let attempt = 0;
      const { bloc, calls } = setUp(() =>
        attempt++ === 0 ? first() : answer(new MessageResponse({ status: true })),
      );
      await run(
        bloc,
        new UpdateDeviceToken('tok-1'),
        new UpdateDeviceToken('tok-1'),
        new UpdateDeviceToken('tok-1'),
      );
      expect(calls).toHaveLength(2);
    });

    it('lets an answer that reports failure be, with no message', async () => {
      const refused = () => answer(MessageResponse.withError(new NetworkError('Server down', 500)));
      const { bloc } = setUp(refused);
      expect(await run(bloc, new UpdateDeviceToken('tok'))).toEqual([]);
    });

    it.each<[string, (f: Fakes) => void, () => unknown]>([
      ['the device identifier cannot be read', (f) => (f.device.id = null), () => answer(null)],
      ['the answer cannot be read', () => {}, () => failure(new TypeError('bad answer'))],
    ])('fails when %s', async (_name, arrange, register) => {
      arrange(fakes);
      const { bloc } = setUp(register);
      expect(await run(bloc, new UpdateDeviceToken('tok'))).toEqual([
        'HomeFailure { error: Something went wrong. Please try again! }',
      ]);
    });

    it('opens a booking only once the registration has its answer', async () => {
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const { bloc, order } = setUp(
        () =>
          new OneEventStream(async () => {
            await gate;
            return new MessageResponse({ status: true });
          }),
      );
      bloc.add(new UpdateDeviceToken('tok'));
      bloc.add(new GotoBookingDetail('5', '9'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(order).toEqual(['register']);
      release();
      await bloc.settle();
      expect(order).toEqual(['register', 'push']);
    });
  });
});
