import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTestEnv } from '../../../test/env';
import { Application } from '../../../core/application';
import { BlocObserver, BlocSupervisor } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { ReportData } from '../../../models/report_data';
import { type TestServer, startTestServer } from '../../../test/test_server';
import { installFakes } from '../../../test/fakes';
import { Prefs } from '../../../utils/prefs';
import { ReportBloc } from './report_bloc';
import { GetReportsEvent } from './report_event';
import { GetReportsSuccess, ReportFailure, type ReportState, StateInitial } from './report_state';

const PAGE = { page: 'reports' } as unknown as PageContext;

const figures = (unit = 'VNĐ') => ({
  pie: [{ id: 1, name: 'Booking.com', value: 60, color: '#003580' }],
  bar: [{ by: '05/08', items: [{ id: 1, name: 'Booking.com', value: 1500000, color: '#003580' }] }],
  unit,
});

let server: TestServer;
let errors: unknown[];
let bloc: ReportBloc;
let states: ReportState[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  installFakes();
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  await Prefs.setToken('tok-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  BlocSupervisor.observer = new (class extends BlocObserver {
    override onError(_bloc: unknown, error: unknown): void {
      errors.push(error);
    }
  })();
  server.requests.length = 0;
  bloc = new ReportBloc(new Application(), PAGE);
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(async () => {
  await bloc.close();
  BlocSupervisor.observer = new BlocObserver();
  vi.restoreAllMocks();
});

describe('the report state machine', () => {
  it('starts with no report', () => {
    expect(bloc.state).toBeInstanceOf(StateInitial);
    expect(String(bloc.state)).toBe('StateInitial');
  });

  it('asks the server for the building, period and target, and yields the figures with nothing before them', async () => {
    server.answerJson({ data: figures() });
    bloc.add(new GetReportsEvent('', 1, 1));
    await bloc.settle();
    expect(server.requests.map((r) => [r.path, r.json(), r.headers['authorization']])).toEqual([
      ['/api/reports/get_reports', { building_id: '', filter_by: 1, target: 1 }, 'tok-1'],
    ]);
    expect(states).toEqual([new GetReportsSuccess(ReportData.fromJson(figures()))]);
    expect(errors).toEqual([]);
  });

  it('yields the failure with the server message for a refused request', async () => {
    server.answerJson({ message: 'Reports are open to managers only.' }, 403);
    bloc.add(new GetReportsEvent('2', 3, 2));
    await bloc.settle();
    expect(server.requests[0].json()).toEqual({ building_id: '2', filter_by: 3, target: 2 });
    expect(states).toEqual([new ReportFailure('Reports are open to managers only.')]);
  });

  it.each([
    ['data of another type', { data: 'not figures' }],
    ['neither figures nor an error', {}],
  ])('yields the shared failure text for an answer with %s, and tells the observer', async (_what, body) => {
    server.answerJson({ data: figures() });
    bloc.add(new GetReportsEvent('', 1, 1));
    await bloc.settle();
    server.answerJson(body);
    bloc.add(new GetReportsEvent('', 2, 1));
    await bloc.settle();
    expect(states).toEqual([
      new GetReportsSuccess(ReportData.fromJson(figures())),
      new ReportFailure('Something went wrong. Please try again!'),
    ]);
    expect(errors).toHaveLength(1);

    // The next request is handled as usual.
    server.answerJson({ data: figures('USD') });
    bloc.add(new GetReportsEvent('', 2, 1));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new GetReportsSuccess(ReportData.fromJson(figures('USD'))));
  });

  it('shows the same failure or the same figures only once', async () => {
    server.answerJson({ message: 'Busy' }, 503);
    bloc.add(new GetReportsEvent('', 1, 1));
    bloc.add(new GetReportsEvent('', 1, 1));
    await bloc.settle();
    server.answerJson({ data: figures() });
    bloc.add(new GetReportsEvent('', 1, 1));
    bloc.add(new GetReportsEvent('', 1, 1));
    await bloc.settle();
    expect(states).toEqual([
      new ReportFailure('Busy'),
      new GetReportsSuccess(ReportData.fromJson(figures())),
    ]);
  });

  it('runs quick requests one after the other in order, the last answer shown last', async () => {
    server.handle((request) => {
      const { filter_by } = request.json() as { filter_by: number };
      // The first answer is the slowest: it must still come first.
      return { body: { data: figures('U' + filter_by) }, headersDelayMs: filter_by === 1 ? 150 : 0 };
    });
    bloc.add(new GetReportsEvent('', 1, 1));
    bloc.add(new GetReportsEvent('', 2, 1));
    bloc.add(new GetReportsEvent('', 3, 1));
    await bloc.settle();
    expect(server.requests.map((r) => (r.json() as { filter_by: number }).filter_by)).toEqual([1, 2, 3]);
    expect(states.map((s) => (s as GetReportsSuccess).reportData.unit)).toEqual(['U1', 'U2', 'U3']);
  });
});

describe('text forms', () => {
  it.each([
    [new GetReportsEvent('', 1, 1), 'GetReportsEvent { buildingId: , filterBy: 1, target: 1 }'],
    [new GetReportsEvent('12', 3, 2), 'GetReportsEvent { buildingId: 12, filterBy: 3, target: 2 }'],
    [new StateInitial(), 'StateInitial'],
    [new ReportFailure('Busy'), 'ReportFailure { error: Busy }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares by fields', () => {
    expect(new GetReportsEvent('1', 2, 3).equals(new GetReportsEvent('1', 2, 3))).toBe(true);
    expect(new GetReportsEvent('1', 2, 3).equals(new GetReportsEvent('1', 2, 1))).toBe(false);
    expect(new ReportFailure('a').equals(new ReportFailure('b'))).toBe(false);
  });
});
