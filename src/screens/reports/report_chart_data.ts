import type { ReportBar } from '../../models/report_bar';
import type { ReportBarItem } from '../../models/report_bar_item';
import type { ReportPie } from '../../models/report_pie';
import type { Color } from '../../utils/color';
import { UIColor } from '../../utils/constants';
import { HexColor } from '../../utils/hex_color';

/** One bar: the group it stands in (`ReportBar.by`) and the figure it shows. */
export class OrdinalSales {
  constructor(
    readonly by: string,
    readonly sales: ReportBarItem,
  ) {}
}

/** The bars of one item id across the groups, in group order. */
export interface BarSeries {
  /** The items' id as decimal text. */
  readonly id: string;
  readonly data: readonly OrdinalSales[];
}

/** Drawn for a colour text that cannot be read, so one bad entry does not fail the chart. */
export const FALLBACK_COLOR: Color = UIColor.dark;

const COMPACT = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'short',
  maximumFractionDigits: 0,
});

/** An amount in the short compact form with a currency symbol in front: "VNĐ2M", "15K", "-VNĐ3B". */
export function compactCurrency(value: number, symbol: string): string {
  const sign = value < 0 ? '-' : '';
  return sign + symbol + COMPACT.format(Math.abs(value));
}

/** The unit the short compact form writes an amount in: 1, thousands, millions, billions … */
function compactUnit(value: number): number {
  let unit = 1;
  while (unit < 1e12 && value >= unit * 1000) unit *= 1000;
  return unit;
}

/**
 * The top and the step of a measure axis from 0 to `maxValue` whose tick labels, in the
 * short compact form without decimals, each tell their own amount: a step of a whole
 * number of the labels' unit (0, 1B, 2B rather than 1.2B, 1.4B shown as "1B", "1B").
 * At most `maxSteps` steps of 1, 2 or 5 times a power of ten; null when there is no
 * positive top to fit (the chart then chooses).
 */
export function exactCompactTicks(maxValue: number, maxSteps = 8): { max: number; stepSize: number } | null {
  if (!Number.isFinite(maxValue) || maxValue <= 0) return null;
  const exact = (step: number, top: number) => {
    for (let tick = step; tick <= top; tick += step) if (tick % compactUnit(tick) !== 0) return false;
    return true;
  };
  let power = Math.max(1, 10 ** Math.floor(Math.log10(maxValue / maxSteps)));
  for (;;) {
    for (const factor of [1, 2, 5]) {
      const step = factor * power;
      if (step * maxSteps < maxValue) continue;
      const top = Math.ceil(maxValue / step) * step;
      if (exact(step, top)) return { max: top, stepSize: step };
    }
    power *= 10;
  }
}

/**
 * One series per item id, in the order the ids first appear; each gathers, group by
 * group, the items with its id. Empty entries of the lists are skipped.
 */
export function createBarData(bars: readonly (ReportBar | null)[]): BarSeries[] {
  const keys: string[] = [];
  const byKey = new Map<string, OrdinalSales[]>();
  for (const bar of bars) {
    if (!bar) continue;
    for (const item of bar.items ?? []) {
      if (!item) continue;
      const key = String(item.id);
      let list = byKey.get(key);
      if (!list) {
        list = [];
        byKey.set(key, list);
        keys.push(key);
      }
      list.push(new OrdinalSales(bar.by ?? '', item));
    }
  }
  return keys.map((id) => ({ id, data: byKey.get(id) as OrdinalSales[] }));
}

/**
 * The groups' labels in their order, each once: the categories of the domain axis. A
 * group without items keeps its place on the axis, with no bars over it.
 */
export function barCategories(bars: readonly (ReportBar | null)[]): string[] {
  const seen = new Set<string>();
  for (const bar of bars) if (bar) seen.add(bar.by ?? '');
  return [...seen];
}

/** A bar's colour: the six digits after the "#" of "#rrggbb", fully opaque. */
export function barColor(datum: OrdinalSales): Color {
  const digits = datum.sales.color?.substring(1, 7) ?? '';
  return HexColor.tryHexColor(/^[0-9a-fA-F]{6}$/.test(digits) ? digits : null, FALLBACK_COLOR);
}

/** The label over a bar: its figure in the short compact form, without a currency symbol. */
export function barLabel(datum: OrdinalSales): string {
  return compactCurrency(datum.sales.value, '');
}

/** A pie entry's colour (also its legend square's). */
export function pieColor(pie: ReportPie): Color {
  return HexColor.tryHexColor(pie.color, FALLBACK_COLOR);
}

/** A share as "25.0%" or "12.5%"; nothing for 0 or less. */
export function pieTitle(value: number): string {
  if (!(value > 0)) return '';
  const text = String(value);
  // Whole numbers keep one decimal; "1e21" and the like are already a number's full text.
  return (/^\d+$/.test(text) ? text + '.0' : text) + '%';
}

/** One drawn section of the pie. */
export interface PieSection {
  readonly color: Color;
  readonly value: number;
  readonly title: string;
  readonly titleSize: number;
  /** Thickness of the ring at this section, from the centre hole outwards. */
  readonly radius: number;
}

/** The sections of the pie; the one at `touchedIndex` is drawn thicker with a larger title. */
export function showingSections(pies: readonly ReportPie[], touchedIndex: number | null): PieSection[] {
  return pies.map((pie, i) => {
    const touched = i === touchedIndex;
    return {
      color: pieColor(pie),
      value: pie.value,
      title: pieTitle(pie.value),
      titleSize: touched ? 12 : 10,
      radius: touched ? 90 : 80,
    };
  });
}

/** How a touch on the pie went, as the pie reports it. */
export type PieTouchKind = 'down' | 'move' | 'hover' | 'exit' | 'tapUp' | 'dragEnd' | 'longPressEnd';

/**
 * The section to draw enlarged after a touch: none (-1) once a drag or a long press ends,
 * else the section under the finger (-1 when there is none).
 */
export function touchedIndexAfter(kind: PieTouchKind, sectionIndex: number): number {
  return kind === 'dragEnd' || kind === 'longPressEnd' ? -1 : sectionIndex;
}

const FIGURE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** What the bar chart shows, for a screen reader: each group with its items' figures. */
export function barChartText(bars: readonly (ReportBar | null)[], unit: string): string {
  const groups = bars.flatMap((bar) => {
    if (!bar) return [];
    const items = (bar.items ?? []).flatMap((item) =>
      item ? [`${item.name ?? item.id ?? ''} ${unit}${FIGURE.format(item.value)}`.trim()] : [],
    );
    return [`${bar.by ?? ''}: ${items.join(', ')}`];
  });
  return ['Bar chart', ...groups].join('. ');
}

/** What the pie shows, for a screen reader: each entry with its share. */
export function pieChartText(pies: readonly ReportPie[]): string {
  return ['Pie chart', ...pies.map((pie) => `${pie.name ?? ''} ${pieTitle(pie.value) || '0%'}`.trim())].join(
    '. ',
  );
}
