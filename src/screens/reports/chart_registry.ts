/**
 * The parts of Chart.js the reports tab draws with, registered once: bars on a category
 * and a linear axis, and our own ring chart whose sections can each have their own
 * thickness and carry a title. Nothing else of Chart.js is bundled.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartTypeRegistry,
  DoughnutController,
  type DoughnutControllerDatasetOptions,
  LinearScale,
  type Plugin,
  type UpdateMode,
} from 'chart.js';
import { FONT_FAMILY_CSS } from '../../utils/theme';
import {
  barLabelPlace,
  clearOfEachOther,
  sectionTitleBox,
  type BarGeometry,
  type SectionGeometry,
} from './label_placement';

/** Per-section settings of a ring, one entry per section. */
export interface RingSectionOptions {
  /** Thickness of the ring at each section, outwards from the centre hole (CSS pixels). */
  sectionRadius: number[];
  /** Text drawn in the middle of each section ("" for none). */
  titles: string[];
  titleSizes: number[];
  /** Radius of the centre hole (CSS pixels). */
  holeRadius: number;
}

/** Per-bar value labels, one entry per data point. */
export interface BarValueLabelOptions {
  valueLabels?: string[];
}

declare module 'chart.js' {
  interface ChartTypeRegistry {
    reportRing: Omit<ChartTypeRegistry['doughnut'], 'datasetOptions'> & {
      datasetOptions: DoughnutControllerDatasetOptions & RingSectionOptions;
    };
  }
}

type RingDataset = Partial<RingSectionOptions>;

/**
 * A ring whose sections reach from a fixed centre hole outwards by their own thickness.
 * All radii shrink together when the chart area is too small for the thickest section.
 */
class RingController extends DoughnutController {
  static override id = 'reportRing';

  private _scale(): number {
    const extras = this.getDataset() as unknown as RingDataset;
    const area = this.chart.chartArea;
    const room = Math.max(Math.min(area.right - area.left, area.bottom - area.top) / 2, 0);
    const widest = (extras.holeRadius ?? 0) + Math.max(0, ...(extras.sectionRadius ?? [0]));
    return widest > room && widest > 0 ? room / widest : 1;
  }

  protected override updateElement(
    element: unknown,
    index: number | undefined,
    properties: Record<string, unknown>,
    mode: UpdateMode,
  ): void {
    if (index !== undefined && 'outerRadius' in properties) {
      const extras = this.getDataset() as unknown as RingDataset;
      const k = this._scale();
      const hole = extras.holeRadius ?? 0;
      properties.innerRadius = hole * k;
      properties.outerRadius = (hole + (extras.sectionRadius?.[index] ?? 0)) * k;
    }
    super.updateElement(element as ArcElement, index, properties, mode);
  }

  override draw(): void {
    super.draw();
    const extras = this.getDataset() as unknown as RingDataset;
    const titles = extras.titles ?? [];
    const ctx = this.chart.ctx;
    ctx.save();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A title that would stick out of its section or run into another is left out.
    const placed = this._cachedMeta.data.map((arc, i) => {
      const title = titles[i];
      if (!title) return null;
      const g = (arc as unknown as ArcElement).getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
        false,
      ) as SectionGeometry;
      const size = extras.titleSizes?.[i] ?? 10;
      ctx.font = `700 ${size}px ${FONT_FAMILY_CSS}`;
      return { title, size, box: sectionTitleBox(g, ctx.measureText(title).width, size) };
    });
    for (const i of clearOfEachOther(placed.map((p) => p?.box ?? null))) {
      const { title, size, box } = placed[i]!;
      ctx.font = `700 ${size}px ${FONT_FAMILY_CSS}`;
      ctx.fillText(title, (box!.left + box!.right) / 2, (box!.top + box!.bottom) / 2);
    }
    ctx.restore();
  }
}

/** Black or white, whichever reads better on the colour (a CSS "#rrggbb" or "rgba(…)" text). */
function labelColorOn(fill: unknown): string {
  const m = typeof fill === 'string' ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(fill) : null;
  if (!m) return '#000000';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16) / 255);
  return 0.299 * r + 0.587 * g + 0.114 * b > 0.6 ? '#000000' : '#ffffff';
}

const LABEL_FONT_SIZE = 6;

/**
 * Draws each bar's value label: inside the top of the bar when it fits there, else just
 * above it, at the same small size in both places. A label wider than its bar, or that
 * would run into a label already drawn, is left out: every label shown reads whole.
 */
export const barValueLabels: Plugin<'bar'> = {
  id: 'reportBarValueLabels',
  afterDatasetsDraw(chart) {
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = `${LABEL_FONT_SIZE}px ${FONT_FAMILY_CSS}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    const area = chart.chartArea;
    const labels = chart.data.datasets.flatMap((dataset, d) => {
      const texts = (dataset as BarValueLabelOptions).valueLabels;
      if (!texts || !chart.isDatasetVisible(d)) return [];
      const colors = dataset.backgroundColor;
      return chart.getDatasetMeta(d).data.map((bar, i) => {
        const text = texts[i];
        if (!text) return null;
        const geometry = bar.getProps(['x', 'y', 'base', 'width'], false) as BarGeometry;
        const place = barLabelPlace(geometry, ctx.measureText(text).width, LABEL_FONT_SIZE, area);
        return place && { text, place, fill: Array.isArray(colors) ? colors[i] : colors };
      });
    });
    for (const i of clearOfEachOther(labels.map((l) => l?.place.box ?? null))) {
      const { text, place, fill } = labels[i]!;
      ctx.fillStyle = place.inside ? labelColorOn(fill) : '#505050';
      ctx.fillText(text, (place.box.left + place.box.right) / 2, place.box.top);
    }
    ctx.restore();
  },
};

Chart.defaults.font.family = FONT_FAMILY_CSS;
Chart.register(BarController, BarElement, CategoryScale, LinearScale, RingController, ArcElement);

export type RingChartType = keyof Pick<ChartTypeRegistry, 'reportRing'>;
