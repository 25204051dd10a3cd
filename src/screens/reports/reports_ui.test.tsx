import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocObserver, BlocSupervisor } from '../../lib/bloc';
import { Navigator } from '../../lib/navigator';
import { NetworkError } from '../../models/error';
import { ReportDataResponse } from '../../models/responses/report_data_response';
import { OneEventStream } from '../../repositories/one_event_stream';
import { installFakes, removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { deferred, fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { WHEEL_ITEM_HEIGHT } from './building_wheel';
import { Reports } from './reports';

const BUILDINGS = [
  { id: '1', name: 'Sunrise Tower', room_types: [] },
  { id: '2', name: 'Lotus House', room_types: [] },
  { id: '3', name: 'River View', room_types: [] },
];

interface Figures {
  pie?: unknown[];
  bar?: unknown[];
  unit?: string;
}

const FIGURES: Figures = {
  pie: [
    { id: 1, name: 'Booking.com', value: 25, color: '#003580' },
    { id: 2, name: 'Agoda', value: 75, color: '#d3344b' },
  ],
  bar: [
    {
      by: 'W1',
      items: [
        { id: 1, name: 'Booking.com', value: 5, color: '#003580' },
        { id: 2, name: 'Agoda', value: 3, color: '#d3344b' },
      ],
    },
    { by: 'W2', items: [{ id: 2, name: 'Agoda', value: 4, color: '#d3344b' }] },
  ],
  unit: 'VNĐ',
};

type Reply = () => Promise<ReportDataResponse>;

/** A stand-in for the report call: records each request and answers with the reply queued for it, else `fallback`. */
class ReportServer {
  readonly calls: [string, number, number][] = [];
  readonly replies: Reply[] = [];
  fallback: Reply = async () => ReportDataResponse.fromJson({ data: FIGURES });

  postGetReports = (_context: unknown, buildingId: string, filterBy: number, target: number) => {
    this.calls.push([buildingId, filterBy, target]);
    const reply = this.replies.shift() ?? this.fallback;
    return new OneEventStream(reply);
  };
}

const figures = (f: Figures) => async () => ReportDataResponse.fromJson({ data: f });
const refused = (message: string) => async () => ReportDataResponse.withError(new NetworkError(message, 403));

let errorBar: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;
let observed: unknown[];

/** Opens the page; `buildings` null stores none. */
function open(server: ReportServer, buildings: unknown[] | null = BUILDINGS) {
  installFakes({ keyValue: buildings === null ? {} : { KEY_BUILDINGS: JSON.stringify(buildings) } });
  const { application } = fakeApplication({ postGetReports: server.postGetReports });
  return renderPage(<Reports />, { application });
}

const barCanvas = () =>
  document.querySelector('[data-testid="report-bars"] canvas') as HTMLCanvasElement | null;
const pieCanvas = () =>
  document.querySelector('[data-testid="report-pie"] canvas') as HTMLCanvasElement | null;
const legend = () => [...document.querySelectorAll('.report-indicator-text')].map((e) => e.textContent);
const buildingName = () => document.querySelector('.report-building-name')?.textContent;
const pieDataset = () => {
  const chart = Chart.getChart(pieCanvas()!)!;
  return chart.data.datasets[0] as unknown as {
    sectionRadius: number[];
    titleSizes: number[];
    titles: string[];
  };
};

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  errorBar = vi.fn<(context: unknown, message: unknown) => void>();
  vi.spyOn(WUtils, 'errorMessage').mockImplementation(errorBar);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  observed = [];
  BlocSupervisor.observer = new (class extends BlocObserver {
    override onError(_bloc: unknown, error: unknown): void {
      observed.push(error);
    }
  })();
});
afterEach(async () => {
  // An open sheet lives outside the drawn page: close it before the page goes.
  await act(async () => {
    for (const modal of document.querySelectorAll('ion-modal'))
      await (modal as HTMLIonModalElement).dismiss();
  });
  cleanup();
  BlocSupervisor.observer = new BlocObserver();
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('the reports page', () => {
  it('shows the dots until the first answer, then both charts for all buildings by week and channel', async () => {
    const server = new ReportServer();
    const gate = deferred<void>();
    server.replies.push(async () => {
      await gate.promise;
      return ReportDataResponse.fromJson({ data: FIGURES });
    });
    open(server);
    expect(await screen.findByText('Reports')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(server.calls).toEqual([['', 1, 1]]));
    expect(buildingName()).toBe('ALL');

    await act(async () => gate.resolve());
    await waitFor(() => expect(barCanvas()).not.toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    const bars = Chart.getChart(barCanvas()!)!;
    expect(bars.data.labels).toEqual(['W1', 'W2']);
    expect(bars.data.datasets.map((d) => [d.label, d.data, d.backgroundColor])).toEqual([
      ['1', [{ x: 'W1', y: 5 }], ['#003580']],
      [
        '2',
        [
          { x: 'W1', y: 3 },
          { x: 'W2', y: 4 },
        ],
        ['#d3344b', '#d3344b'],
      ],
    ]);
    expect(pieDataset().titles).toEqual(['25.0%', '75.0%']);
    expect(legend()).toEqual(['Booking.com', 'Agoda']);
    expect(errorBar).not.toHaveBeenCalled();
  });

  it('asks for all buildings when none are stored', async () => {
    const server = new ReportServer();
    open(server, null);
    await waitFor(() => expect(server.calls).toEqual([['', 1, 1]]));
    fireEvent.click(screen.getByLabelText('Filter'));
    expect(await screen.findByText('Filter by')).toBeInTheDocument();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['ALL']);
  });

  it.each([
    ['no pie list', { bar: FIGURES.bar, unit: 'VNĐ' }, true, false],
    ['no bar list', { pie: FIGURES.pie, unit: 'VNĐ' }, false, true],
  ])('a report with %s leaves that half empty', async (_name, data, hasBars, hasPie) => {
    const server = new ReportServer();
    server.replies.push(figures(data));
    open(server);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await flush();
    expect(barCanvas() !== null).toBe(hasBars);
    expect(pieCanvas() !== null).toBe(hasPie);
    expect(legend()).toEqual(hasPie ? ['Booking.com', 'Agoda'] : []);
  });

  it('a failed first request leaves an empty body under the title bar and shows the error', async () => {
    const server = new ReportServer();
    server.replies.push(refused('Reports are open to managers only.'));
    open(server);
    await waitFor(() =>
      expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'Reports are open to managers only.'),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(barCanvas()).toBeNull();
    expect(pieCanvas()).toBeNull();
    expect(screen.getByText('Reports')).toBeInTheDocument();
  });

  it('ends the dots with the shared failure text when the first answer cannot be read', async () => {
    const server = new ReportServer();
    server.replies.push(async () => {
      throw new Error('unreadable answer');
    });
    open(server);
    await waitFor(() =>
      expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'Something went wrong. Please try again!'),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(observed).toHaveLength(1);
    expect(barCanvas()).toBeNull();
    expect(screen.getByText('Reports')).toBeInTheDocument();
  });

  it('keeps the last charts while the next report loads and when it fails', async () => {
    const server = new ReportServer();
    const gate = deferred<void>();
    server.replies.push(figures(FIGURES), async () => {
      await gate.promise;
      return ReportDataResponse.withError(new NetworkError('Connection timeout with API server', 500));
    });
    open(server);
    await waitFor(() => expect(pieCanvas()).not.toBeNull());
    fireEvent.click(screen.getByLabelText('Filter'));
    fireEvent.click(await screen.findByText('Month'));
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(legend()).toEqual(['Booking.com', 'Agoda']);

    await act(async () => gate.resolve());
    await waitFor(() =>
      expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'Connection timeout with API server'),
    );
    expect(barCanvas()).not.toBeNull();
    expect(legend()).toEqual(['Booking.com', 'Agoda']);
  });

  it('draws an unreadable colour in the neutral colour instead of failing', async () => {
    const server = new ReportServer();
    server.replies.push(
      figures({
        pie: [{ id: 1, name: 'Odd', value: 10, color: 'teal' }],
        bar: [{ by: 'W1', items: [{ id: 1, name: 'Odd', value: 10, color: null }] }],
        unit: 'VNĐ',
      }),
    );
    open(server);
    await waitFor(() => expect(pieCanvas()).not.toBeNull());
    expect(Chart.getChart(barCanvas()!)!.data.datasets[0].backgroundColor).toEqual(['#929292']);
    expect(Chart.getChart(pieCanvas()!)!.data.datasets[0].backgroundColor).toEqual(['#929292']);
    expect(document.querySelector('.report-indicator-mark')).toHaveStyle({ background: '#929292' });
  });
});

describe('touching the pie', () => {
  let section: number;
  let now: number;

  beforeEach(() => {
    section = 1;
    now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // The test canvas has no layout: the chart says which section is under the finger.
    vi.spyOn(Chart.prototype, 'getElementsAtEventForMode').mockImplementation(() =>
      section < 0 ? [] : ([{ index: section }] as never),
    );
  });

  async function openPie() {
    open(new ReportServer());
    await waitFor(() => expect(pieCanvas()).not.toBeNull());
    return pieCanvas()!;
  }

  it('enlarges the touched section and restores it when the drag ends', async () => {
    const canvas = await openPie();
    expect(pieDataset().sectionRadius).toEqual([80, 80]);
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 100, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 90]));
    expect(pieDataset().titleSizes).toEqual([10, 12]);

    section = 0;
    fireEvent.pointerMove(canvas, { pointerId: 1, clientX: 140, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([90, 80]));
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 140, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 80]));
    expect(pieDataset().titleSizes).toEqual([10, 10]);
  });

  it('restores the section when a long press ends; a short tap leaves it enlarged', async () => {
    const canvas = await openPie();
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 100, clientY: 100 });
    now += 100;
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 100, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 90]));

    section = 0;
    fireEvent.pointerDown(canvas, { pointerId: 2, clientX: 100, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([90, 80]));
    now += 800;
    fireEvent.pointerUp(canvas, { pointerId: 2, clientX: 100, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 80]));
  });

  it('restores the section when the browser takes the touch over', async () => {
    const canvas = await openPie();
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 100, clientY: 100 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 90]));
    fireEvent.pointerCancel(canvas, { pointerId: 1 });
    await waitFor(() => expect(pieDataset().sectionRadius).toEqual([80, 80]));
  });
});

describe('the filter sheet', () => {
  async function openSheet(server = new ReportServer()) {
    open(server);
    await waitFor(() => expect(server.calls).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by');
    return server;
  }

  const label = (text: string) => screen.getByText(text, { selector: '.report-filter-option-label' });
  const chosen = () =>
    [...document.querySelectorAll('.report-filter-option-label[data-chosen="true"]')].map(
      (e) => e.textContent,
    );
  /** The radio button chosen in a row. */
  const checkedIn = (row: string) =>
    within(screen.getByRole('radiogroup', { name: row }))
      .getAllByRole('radio')
      .filter((r) => (r as HTMLInputElement).checked)
      .map((r) => r.getAttribute('aria-label'));
  const wheel = () => screen.getByRole('listbox', { name: 'Building' });

  it('offers the building wheel, the periods and the targets, week and channel chosen', async () => {
    await openSheet();
    for (const text of ['Filter', 'Building', 'Filter by', 'Target'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'ALL',
      'Sunrise Tower',
      'Lotus House',
      'River View',
    ]);
    expect([...document.querySelectorAll('.report-filter-option-label')].map((e) => e.textContent)).toEqual([
      'Week',
      'Month',
      'Year',
      'OTA',
      'Room type',
      'Staff',
    ]);
    expect(chosen()).toEqual(['Week', 'OTA']);
    expect(checkedIn('Filter by')).toEqual(['Week']);
    expect(checkedIn('Target')).toEqual(['OTA']);
  });

  it.each([
    ['Month', ['', 2, 1], 'Filter by'],
    ['Year', ['', 3, 1], 'Filter by'],
    ['Room type', ['', 1, 2], 'Target'],
    ['Staff', ['', 1, 3], 'Target'],
  ] as const)('tapping %s chooses it, asks for %j and leaves the sheet open', async (text, request, row) => {
    const server = await openSheet();
    fireEvent.click(label(text));
    await waitFor(() => expect(server.calls).toEqual([['', 1, 1], request]));
    expect(chosen()).toContain(text);
    expect(label(text)).toHaveStyle({ color: 'var(--ion-color-primary)' });
    expect(checkedIn(row)).toEqual([text]);
    expect(screen.getByText('Filter by')).toBeInTheDocument();
  });

  it('a choice made with the radio button does the same as a tap on the label', async () => {
    const server = await openSheet();
    const staff = () =>
      within(screen.getByRole('radiogroup', { name: 'Target' })).getByRole('radio', { name: 'Staff' });
    fireEvent.click(staff());
    await waitFor(() =>
      expect(server.calls).toEqual([
        ['', 1, 1],
        ['', 1, 3],
      ]),
    );
    expect(chosen()).toEqual(['Week', 'Staff']);
    // The radio button already chosen stays as it is.
    fireEvent.click(staff());
    await flush();
    expect(server.calls).toHaveLength(2);
  });

  it('tapping the label already chosen asks again', async () => {
    const server = await openSheet();
    fireEvent.click(label('Week'));
    await waitFor(() =>
      expect(server.calls).toEqual([
        ['', 1, 1],
        ['', 1, 1],
      ]),
    );
  });

  it('turning the wheel across two buildings asks one report per building passed, in order', async () => {
    const server = await openSheet();
    const scroller = wheel();
    scroller.scrollTop = 2 * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(scroller);
    await waitFor(() =>
      expect(server.calls).toEqual([
        ['', 1, 1],
        ['1', 1, 1],
        ['2', 1, 1],
      ]),
    );
    expect(buildingName()).toBe('Lotus House');
    expect(screen.getByRole('option', { name: 'Lotus House' })).toHaveAttribute('aria-selected', 'true');

    // Back to the first entry, passing the one between.
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await waitFor(() =>
      expect(server.calls.slice(3)).toEqual([
        ['1', 1, 1],
        ['', 1, 1],
      ]),
    );
    expect(buildingName()).toBe('ALL');
  });

  it('opens again on the page values: the building, the period and the target chosen before', async () => {
    const server = await openSheet();
    fireEvent.click(label('Month'));
    fireEvent.click(label('Staff'));
    const scroller = wheel();
    scroller.scrollTop = 3 * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(server.calls.at(-1)).toEqual(['3', 2, 3]));

    const modal = document.querySelector('ion-modal.report-filter-sheet') as HTMLIonModalElement;
    await act(async () => {
      await modal.dismiss();
    });
    await waitFor(() => expect(screen.queryByText('Filter by')).toBeNull());
    fireEvent.click(screen.getByLabelText('Filter'));
    await screen.findByText('Filter by');
    expect(chosen()).toEqual(['Month', 'Staff']);
    expect(wheel().scrollTop).toBe(3 * WHEEL_ITEM_HEIGHT);
    expect(screen.getByRole('option', { name: 'River View' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a period chosen before the buildings are read goes with the first request', async () => {
    const server = new ReportServer();
    let release!: () => void;
    installFakes({ keyValue: { KEY_BUILDINGS: JSON.stringify(BUILDINGS) } });
    const { Prefs } = await import('../../utils/prefs');
    const read = Prefs.getBuildings.bind(Prefs);
    vi.spyOn(Prefs, 'getBuildings').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(read()))),
    );
    const { application } = fakeApplication({ postGetReports: server.postGetReports });
    renderPage(<Reports />, { application });
    fireEvent.click(await screen.findByLabelText('Filter'));
    fireEvent.click(await screen.findByText('Year'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await flush();
    expect(server.calls).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(server.calls).toEqual([['', 3, 1]]));
  });
});
