import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../core/application';
import { BlocObserver, BlocSupervisor } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { NetworkError } from '../../../models/error';
import { NotificationItem } from '../../../models/notification_item';
import { NotificationPaging } from '../../../models/notification_paging';
import { MessageResponse } from '../../../models/responses/message_response';
import { NotificationResponse } from '../../../models/responses/notification_response';
import { OneEventStream } from '../../../repositories/one_event_stream';
import { Messages } from '../../../utils/messages';
import { deferred } from '../../../test/page_harness';
import { NotificationBloc } from './notification_bloc';
import {
  GetNotifications,
  GoBookingDetail,
  NotificationReadAllEvent,
  NotificationSelectEvent,
  ReadNotifications,
  UpdateNotifications,
  type NotificationEvent,
} from './notification_event';
import {
  NotificationFailure,
  NotificationItems,
  NotificationItemsUpdated,
  NotificationLoading,
  NotificationMessageState,
  NotificationReadAll,
  NotificationSelect,
  StateInitial,
} from './notification_state';

const item = (id: string) => NotificationItem.fromJson({ id, title: 'T' + id });
const page = (ids: string[], totalUnread = 4) =>
  new NotificationResponse({ data: new NotificationPaging({ totalUnread, notifications: ids.map(item) }) });
const timeout = () =>
  NotificationResponse.withError(new NetworkError('Connection timeout with API server', 500));

type Answer<T> = T | Promise<T>;

/** A repository whose answers the test hands out: by page number, or one promise at a time. */
function fakeApplication(answers: {
  page?: (page: number) => Answer<NotificationResponse>;
  read?: () => Answer<MessageResponse>;
  readAll?: () => Answer<MessageResponse>;
}) {
  const calls: unknown[][] = [];
  const navigations: unknown[][] = [];
  const repository = {
    postNotifications: (_context: unknown, n: number) => {
      calls.push(['notifications', n]);
      return new OneEventStream(async () => (answers.page ?? (() => page([])))(n));
    },
    postReadNotifications: (_context: unknown, ids: readonly string[]) => {
      calls.push(['read', ids]);
      return new OneEventStream(async () =>
        (answers.read ?? (() => new MessageResponse({ status: true })))(),
      );
    },
    postReadAllNotifications: () => {
      calls.push(['readAll']);
      return new OneEventStream(async () =>
        (answers.readAll ?? (() => new MessageResponse({ status: true })))(),
      );
    },
  };
  const router = {
    navigateTo: (...args: unknown[]) => {
      navigations.push(args);
      return Promise.resolve(undefined);
    },
  };
  return { application: { repository, router } as unknown as Application, calls, navigations };
}

const context = { isOnStack: true } as unknown as PageContext;

async function run(bloc: NotificationBloc, ...events: NotificationEvent[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
  vi.restoreAllMocks();
});

describe('NotificationBloc pages', () => {
  it('starts in StateInitial', () => {
    expect(String(new NotificationBloc(fakeApplication({}).application, context).state)).toBe('StateInitial');
  });

  it('page 1 goes through loading; later pages do not', async () => {
    const { application, calls } = fakeApplication({ page: (n) => page(['p' + n]) });
    const bloc = new NotificationBloc(application, context);
    expect(await run(bloc, new GetNotifications(1, false), new GetNotifications(2, false))).toEqual([
      'NotificationLoading',
      'NotificationItems { notifications: [NotificationItem], totalUnread: 4,isSelect: false }',
      'NotificationItems { notifications: [NotificationItem], totalUnread: 4,isSelect: false }',
    ]);
    expect(calls).toEqual([
      ['notifications', 1],
      ['notifications', 2],
    ]);
    expect(bloc.state).toEqual(new NotificationItems([item('p2')], 4, false));
  });

  it('keeps the select mode the request carried', async () => {
    const { application } = fakeApplication({ page: () => page(['a']) });
    const bloc = new NotificationBloc(application, context);
    await run(bloc, new GetNotifications(1, true));
    expect((bloc.state as NotificationItems).isSelect).toBe(true);
  });

  it('an empty page is still a page, with the server count; the same empty page again changes nothing', async () => {
    const { application } = fakeApplication({ page: () => page([], 7) });
    const bloc = new NotificationBloc(application, context);
    const states = await run(bloc, new GetNotifications(2, false), new GetNotifications(3, false));
    expect(states).toEqual(['NotificationItems { notifications: [], totalUnread: 7,isSelect: false }']);
  });

  it('a failed page becomes a failure with its message, once for the same message in a row', async () => {
    const { application } = fakeApplication({ page: timeout });
    const bloc = new NotificationBloc(application, context);
    expect(await run(bloc, new GetNotifications(2, false), new GetNotifications(3, false))).toEqual([
      'NotificationFailure { error: Connection timeout with API server }',
    ]);
  });

  it.each<[string, () => Answer<NotificationResponse>]>([
    ['an answer with neither page nor error', () => new NotificationResponse({})],
    [
      'an answer that cannot be read',
      () => {
        throw new TypeError('data is not a map');
      },
    ],
  ])('%s fails with the shared text, on page 1 and later pages', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors: unknown[] = [];
    BlocSupervisor.observer = new (class extends BlocObserver {
      override onError(_b: unknown, error: unknown) {
        errors.push(error);
      }
    })();
    const { application } = fakeApplication({ page: answer });
    const bloc = new NotificationBloc(application, context);
    expect(await run(bloc, new GetNotifications(1, false))).toEqual([
      'NotificationLoading',
      'NotificationFailure { error: ' + Messages.generic + ' }',
    ]);
    const later = new NotificationBloc(application, context);
    expect(await run(later, new GetNotifications(2, false))).toEqual([
      'NotificationFailure { error: ' + Messages.generic + ' }',
    ]);
    expect(errors).toEqual([]);
  });

  it('page 1 supersedes earlier page requests: their late answers are dropped, queued ones never sent', async () => {
    const late = deferred<NotificationResponse>();
    const { application, calls } = fakeApplication({
      page: (n) => (n === 2 ? late.promise : page(['p' + n])),
    });
    const bloc = new NotificationBloc(application, context);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(String(s)));
    bloc.add(new GetNotifications(2, false));
    bloc.add(new GetNotifications(3, false));
    await vi.waitFor(() => expect(calls).toEqual([['notifications', 2]]));
    bloc.add(new GetNotifications(1, false));
    late.resolve(page(['p2']));
    await bloc.settle();
    expect(calls).toEqual([
      ['notifications', 2],
      ['notifications', 1],
    ]);
    expect(states).toEqual([
      'NotificationLoading',
      'NotificationItems { notifications: [NotificationItem], totalUnread: 4,isSelect: false }',
    ]);
    expect(bloc.state).toEqual(new NotificationItems([item('p1')], 4, false));
  });

  it('takes events one at a time: a read mark waits for the page before it', async () => {
    const slow = deferred<NotificationResponse>();
    const { application, calls } = fakeApplication({ page: () => slow.promise });
    const bloc = new NotificationBloc(application, context);
    bloc.add(new GetNotifications(2, false));
    bloc.add(new ReadNotifications(['a']));
    await Promise.resolve();
    expect(calls).toEqual([['notifications', 2]]);
    slow.resolve(page(['x']));
    await bloc.settle();
    expect(calls).toEqual([
      ['notifications', 2],
      ['read', ['a']],
    ]);
  });
});

describe('NotificationBloc shown rows', () => {
  const ids = (bloc: NotificationBloc) => bloc.notifications.map((n) => n.id);

  it('appends the pages that arrive and starts over with page 1; select mode follows the states', async () => {
    const { application } = fakeApplication({ page: (n) => page(['p' + n + 'a', 'p' + n + 'b']) });
    const bloc = new NotificationBloc(application, context);
    await run(bloc, new GetNotifications(1, false), new GetNotifications(2, true));
    expect([ids(bloc), bloc.isSelect]).toEqual([['p1a', 'p1b', 'p2a', 'p2b'], true]);
    await run(bloc, new GetNotifications(1, false));
    expect([ids(bloc), bloc.isSelect]).toEqual([['p1a', 'p1b'], false]);
    await run(bloc, new NotificationSelectEvent());
    expect(bloc.isSelect).toBe(true);
  });

  it('keeps the rows when a reload fails, and replaces them when the next one arrives', async () => {
    let fail = false;
    const { application } = fakeApplication({ page: (n) => (fail ? timeout() : page(['p' + n])) });
    const bloc = new NotificationBloc(application, context);
    await run(bloc, new GetNotifications(1, false), new GetNotifications(2, false));
    fail = true;
    expect(await run(bloc, new GetNotifications(1, false))).toEqual([
      'NotificationLoading',
      'NotificationFailure { error: Connection timeout with API server }',
    ]);
    expect(ids(bloc)).toEqual(['p1', 'p2']);
    fail = false;
    await run(bloc, new GetNotifications(1, false));
    expect(ids(bloc)).toEqual(['p1']);
  });

  it('shows a changed list at once, and keeps a page that arrives before its state', async () => {
    const slow = deferred<NotificationResponse>();
    const { application } = fakeApplication({ page: (n) => (n === 2 ? slow.promise : page(['a', 'b'])) });
    const bloc = new NotificationBloc(application, context);
    await run(bloc, new GetNotifications(1, false), new NotificationSelectEvent());
    bloc.add(new GetNotifications(2, true));
    const marked = bloc.notifications.map((n) => (n.id === 'a' ? n.cloneObject({ read_at: 'now' }) : n));
    bloc.add(new UpdateNotifications(marked));
    expect(bloc.notifications).toBe(marked);
    slow.resolve(page(['c']));
    await bloc.settle();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    expect(bloc.notifications[0].readAt).toBe('now');
    expect(bloc.isSelect).toBe(false);
    expect(bloc.state).toEqual(new NotificationItemsUpdated(bloc.notifications));
  });
});

describe('NotificationBloc marks and navigation', () => {
  it('select mode and a replaced list', async () => {
    const bloc = new NotificationBloc(fakeApplication({}).application, context);
    const list = [item('a')];
    expect(await run(bloc, new NotificationSelectEvent(), new UpdateNotifications(list))).toEqual([
      'NotificationSelect',
      'NotificationItemsUpdated { notifications: [NotificationItem], isSelect: false }',
    ]);
    expect(bloc.state).toEqual(new NotificationItemsUpdated(list));
  });

  it.each([
    ['an empty list', [], new MessageResponse({ status: true })],
    ['a refused call', ['1', '2'], new MessageResponse({ status: false, message: 'No' })],
    [
      'a failed call',
      ['3'],
      MessageResponse.withError(new NetworkError('Connection timeout with API server', 500)),
    ],
    ['an answer that cannot be read', ['4'], null],
  ])('a read mark with %s is sent and answered with the ids that were sent', async (_name, ids, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { application, calls } = fakeApplication({
      read: () => {
        if (answer === null) throw new TypeError('not a message');
        return answer;
      },
    });
    const bloc = new NotificationBloc(application, context);
    const states = await run(bloc, new ReadNotifications(ids));
    expect(calls).toEqual([['read', ids]]);
    expect(states).toEqual([
      `NotificationMessageState { type: read, ids: [${ids.join(', ')}], message: null }`,
    ]);
  });

  it.each([
    [new MessageResponse({ status: true, message: 'All read' }), true],
    [new MessageResponse({ status: false, message: 'No' }), false],
    [MessageResponse.withError(new NetworkError('Server down', 503)), false],
    [null, false],
  ])('read-all is answered with whether the server marked everything (%#)', async (answer, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { application, calls } = fakeApplication({
      readAll: () => {
        if (answer === null) throw new TypeError('not a message');
        return answer;
      },
    });
    const bloc = new NotificationBloc(application, context);
    expect(await run(bloc, new NotificationReadAllEvent())).toEqual([
      `NotificationReadAll { status: ${status} }`,
    ]);
    expect(calls).toEqual([['readAll']]);
    // Its outcome is printed, not its texts.
    const printed = log.mock.calls.map((c) => String(c[0]));
    expect(printed.filter((line) => line.startsWith('Read all: status '))).toHaveLength(1);
    if (answer?.message) expect(printed.join('\n')).not.toContain(answer.message);
  });

  it('opens the booking page with the id as one path segment, and no state', async () => {
    const { application, navigations } = fakeApplication({});
    const bloc = new NotificationBloc(application, context);
    expect(await run(bloc, new GoBookingDetail('123'), new GoBookingDetail('12/3 ?x'))).toEqual([]);
    expect(navigations).toEqual([
      [context, '/detail/123', { transition: 'fullscreenDialog' }],
      [context, '/detail/12%2F3%20%3Fx', { transition: 'fullscreenDialog' }],
    ]);
    expect(bloc.state).toBeInstanceOf(StateInitial);
  });
});

describe('text forms and equality', () => {
  it.each([
    [new GetNotifications(2, true), 'GetNotifications { page: 2, isSelect: true }'],
    [new NotificationSelectEvent(), 'NotificationSelectEvent'],
    [
      new UpdateNotifications([item('a'), item('b')]),
      'UpdateNotifications { notifications: [NotificationItem, NotificationItem] }',
    ],
    [new ReadNotifications(['1', '2']), 'ReadNotifications { ids: [1, 2] }'],
    [new NotificationReadAllEvent(), 'NotificationReadAllEvent'],
    [new GoBookingDetail('7'), 'GoBookingDetail { bookingId: 7 }'],
    [new StateInitial(), 'StateInitial'],
    [new NotificationLoading(), 'NotificationLoading'],
    [
      new NotificationItems(null, null, false),
      'NotificationItems { notifications: null, totalUnread: null,isSelect: false }',
    ],
    [
      new NotificationMessageState('read', ['9']),
      'NotificationMessageState { type: read, ids: [9], message: null }',
    ],
    [new NotificationSelect(), 'NotificationSelect'],
    [new NotificationFailure('Oops'), 'NotificationFailure { error: Oops }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares by fields', () => {
    expect(new GetNotifications(1, false).equals(new GetNotifications(1, false))).toBe(true);
    expect(new GetNotifications(1, false).equals(new GetNotifications(1, true))).toBe(false);
    expect(new NotificationSelectEvent().equals(new NotificationSelectEvent())).toBe(true);
    expect(
      new NotificationMessageState('read', ['1']).equals(new NotificationMessageState('read', ['1'])),
    ).toBe(true);
    expect(
      new NotificationMessageState('read', ['1']).equals(new NotificationMessageState('read', ['2'])),
    ).toBe(false);
    expect(new NotificationReadAll(true).equals(new NotificationReadAll(false))).toBe(false);
    expect(
      new NotificationItems([item('a')], 1, false).equals(new NotificationItems([item('a')], 1, false)),
    ).toBe(true);
  });
});
