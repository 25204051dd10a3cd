import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportBar } from '../../models/report_bar';
import { ReportBarItem } from '../../models/report_bar_item';
import { ReportPie } from '../../models/report_pie';
import {
  FALLBACK_COLOR,
  OrdinalSales,
  barCategories,
  barChartText,
  barColor,
  barLabel,
  compactCurrency,
  createBarData,
  exactCompactTicks,
  pieChartText,
  pieColor,
  pieTitle,
  showingSections,
  touchedIndexAfter,
} from './report_chart_data';

const item = (id: number | null, value: number, color: string | null = '#112233') =>
  new ReportBarItem({ id, name: 'n' + id, value, color });
const bar = (by: string | null, items: (ReportBarItem | null)[] | null) => new ReportBar({ by, items });
const pie = (value: number, color: string | null = '#003580') =>
  new ReportPie({ id: 1, name: 'p', value, color });

afterEach(() => vi.restoreAllMocks());

describe('bar series', () => {
  it('gathers the items of one id across the groups, one series per id in the order the ids appear', () => {
    const series = createBarData([bar('W1', [item(1, 5), item(2, 3)]), bar('W2', [item(2, 4)])]);
    expect(series.map((s) => s.id)).toEqual(['1', '2']);
    expect(series[0].data.map((d) => [d.by, d.sales.value])).toEqual([['W1', 5]]);
    expect(series[1].data.map((d) => [d.by, d.sales.value])).toEqual([
      ['W1', 3],
      ['W2', 4],
    ]);
  });

  it('orders the series by first appearance, not by id', () => {
    const series = createBarData([bar('W1', [item(7, 1)]), bar('W2', [item(3, 1), item(7, 2)])]);
    expect(series.map((s) => s.id)).toEqual(['7', '3']);
  });

  it('skips empty groups and entries; a group without items keeps its place on the axis', () => {
    const bars = [bar('W1', null), null, bar('W2', [null, item(1, 2)]), bar(null, [item(1, 9)])];
    const series = createBarData(bars);
    expect(series.map((s) => s.data.map((d) => d.by))).toEqual([['W2', '']]);
    expect(barCategories(bars)).toEqual(['W1', 'W2', '']);
  });

  it('has no series for no groups', () => {
    expect(createBarData([])).toEqual([]);
  });

  it('lists each group label once, in order', () => {
    expect(barCategories([bar('W1', []), bar('W2', []), bar('W1', [])])).toEqual(['W1', 'W2']);
  });
});

describe('bar colours and labels', () => {
  it.each([
    ['#ff8400', '#ff8400'],
    ['#FF8400', '#ff8400'],
    // Only the six digits after the first character count; a longer text is cut.
    ['#ff8400aa', '#ff8400'],
  ])('%s is drawn as %s', (text, css) => {
    expect(barColor(new OrdinalSales('W1', item(1, 1, text))).toCss()).toBe(css);
  });

  it.each([[null], [''], ['#ff84'], ['#gg8400'], ['ff8400']])(
    'the unreadable colour %j takes the neutral colour',
    (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(barColor(new OrdinalSales('W1', item(1, 1, text)))).toEqual(FALLBACK_COLOR);
    },
  );

  it.each([
    [0, '0'],
    [950, '950'],
    [1500, '2K'],
    [12_000, '12K'],
    [1_000_000, '1M'],
    [2_400_000, '2M'],
    [3_000_000_000, '3B'],
  ])('the figure %d is labelled %s', (value, label) => {
    expect(barLabel(new OrdinalSales('W1', item(1, value)))).toBe(label);
  });

  it.each([
    [0, 'VNĐ', 'VNĐ0'],
    [25_000_000, 'VNĐ', 'VNĐ25M'],
    [-3_000, 'VNĐ', '-VNĐ3K'],
    [1200, '', '1K'],
  ])('the axis shows %d %s as %s', (value, unit, text) => {
    expect(compactCurrency(value, unit)).toBe(text);
  });
});

describe('measure axis ticks', () => {
  const labels = (ticks: { max: number; stepSize: number }) => {
    const out: string[] = [];
    for (let v = 0; v <= ticks.max; v += ticks.stepSize) out.push(compactCurrency(v, ''));
    return out;
  };

  it.each([
    // A year of takings near two billion: whole billions, not 1.2B … 1.8B written "1B", "2B".
    [1_900_000_000, 2_000_000_000, 1_000_000_000],
    // A week in the hundreds of millions keeps its fine steps.
    [332_000_000, 350_000_000, 50_000_000],
    [4_700, 5_000, 1_000],
    [7, 7, 1],
    [0.4, 1, 1],
  ])('a top figure of %d gives the axis top %d in steps of %d', (top, max, stepSize) => {
    expect(exactCompactTicks(top)).toEqual({ max, stepSize });
  });

  it.each([1_234, 56_789, 999_999, 1_500_000, 23_456_789_012, 7_777_777_777_777])(
    'for %d every tick has a label of its own and the top figure is on the axis',
    (top) => {
      const ticks = exactCompactTicks(top);
      expect(ticks).not.toBeNull();
      const shown = labels(ticks!);
      expect(new Set(shown).size).toBe(shown.length);
      expect(ticks!.max).toBeGreaterThanOrEqual(top);
      expect(shown.length - 1).toBeLessThanOrEqual(8);
    },
  );

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'leaves an axis without a positive top (%d) to the chart',
    (top) => {
      expect(exactCompactTicks(top)).toBeNull();
    },
  );
});

describe('pie sections', () => {
  it.each([
    [25, '25.0%'],
    [12.5, '12.5%'],
    [40, '40.0%'],
    [100, '100.0%'],
    [0.3, '0.3%'],
    [33.3, '33.3%'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('a value of %s is titled %j', (value, title) => {
    expect(pieTitle(value)).toBe(title);
  });

  it('draws every section at radius 80 with titles at size 10 while none is touched', () => {
    const sections = showingSections([pie(25), pie(0), pie(75, '#d3344b')], null);
    expect(sections.map((s) => [s.value, s.title, s.radius, s.titleSize, s.color.toCss()])).toEqual([
      [25, '25.0%', 80, 10, '#003580'],
      [0, '', 80, 10, '#003580'],
      [75, '75.0%', 80, 10, '#d3344b'],
    ]);
  });

  it('draws the touched section at radius 90 with its title at size 12', () => {
    const sections = showingSections([pie(25), pie(75)], 1);
    expect(sections.map((s) => [s.radius, s.titleSize])).toEqual([
      [80, 10],
      [90, 12],
    ]);
    expect(showingSections([pie(25), pie(75)], -1).map((s) => s.radius)).toEqual([80, 80]);
  });

  it('draws an unreadable colour in the neutral colour', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pieColor(pie(10, 'not a colour'))).toEqual(FALLBACK_COLOR);
    expect(pieColor(pie(10, null))).toEqual(FALLBACK_COLOR);
    expect(pieColor(pie(10, '#80FF0000')).toCss()).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('pie touches', () => {
  it.each([
    ['down', 2, 2],
    ['move', 1, 1],
    ['hover', 0, 0],
    ['tapUp', 2, 2],
    ['exit', -1, -1],
    ['down', -1, -1],
    ['dragEnd', 2, -1],
    ['longPressEnd', 2, -1],
  ] as const)('after %s over section %d the enlarged section is %d', (kind, index, touched) => {
    expect(touchedIndexAfter(kind, index)).toBe(touched);
  });
});

describe('the charts in words', () => {
  it('names each group of bars with its items and their figures, skipping empty entries', () => {
    expect(barChartText([bar('W1', [item(1, 1500000), null]), null, bar('W2', [])], 'VNĐ')).toBe(
      'Bar chart. W1: n1 VNĐ1,500,000. W2: ',
    );
  });

  it('names each share of the pie', () => {
    expect(pieChartText([pie(25), pie(0)])).toBe('Pie chart. p 25.0%. p 0%');
  });
});
