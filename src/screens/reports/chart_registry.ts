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

interface ArcGeometry {
  x: number;
  y: number;
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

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
    this._cachedMeta.data.forEach((arc, i) => {
      const title = titles[i];
      if (!title) return;
      const g = (arc as unknown as ArcElement).getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
        false,
      ) as ArcGeometry;
      if (g.endAngle - g.startAngle <= 0) return;
      const angle = (g.startAngle + g.endAngle) / 2;
      const r = (g.innerRadius + g.outerRadius) / 2;
      ctx.font = `700 ${extras.titleSizes?.[i] ?? 10}px ${FONT_FAMILY_CSS}`;
      ctx.fillText(title, g.x + Math.cos(angle) * r, g.y + Math.sin(angle) * r);
    });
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
 * above it, at the same small size in both places.
 */
export const barValueLabels: Plugin<'bar'> = {
  id: 'reportBarValueLabels',
  afterDatasetsDraw(chart) {
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = `${LABEL_FONT_SIZE}px ${FONT_FAMILY_CSS}`;
    ctx.textAlign = 'center';
    chart.data.datasets.forEach((dataset, d) => {
      const labels = (dataset as BarValueLabelOptions).valueLabels;
      if (!labels || !chart.isDatasetVisible(d)) return;
      const colors = dataset.backgroundColor;
      chart.getDatasetMeta(d).data.forEach((bar, i) => {
        const text = labels[i];
        if (!text) return;
        const { x, y, base, width } = bar.getProps(['x', 'y', 'base', 'width'], false) as {
          x: number;
          y: number;
          base: number;
          width: number;
        };
        const height = Math.abs(base - y);
        const fits = ctx.measureText(text).width <= width && height >= LABEL_FONT_SIZE + 4;
        if (fits) {
          ctx.fillStyle = labelColorOn(Array.isArray(colors) ? colors[i] : colors);
          ctx.textBaseline = 'top';
          ctx.fillText(text, x, Math.min(y, base) + 2);
        } else {
          ctx.fillStyle = '#505050';
          ctx.textBaseline = 'bottom';
          ctx.fillText(text, x, Math.min(y, base) - 2);
        }
      });
    });
    ctx.restore();
  },
};

Chart.defaults.font.family = FONT_FAMILY_CSS;
Chart.register(BarController, BarElement, CategoryScale, LinearScale, RingController, ArcElement);

export type RingChartType = keyof Pick<ChartTypeRegistry, 'reportRing'>;
