import type { Chart as ChartJs, ChartData, ChartOptions } from 'chart.js';
import { type PointerEvent, useMemo, useRef } from 'react';
import { Chart } from 'react-chartjs-2';
import type { RingChartType } from './chart_registry';
import type { PieSection, PieTouchKind } from './report_chart_data';
import { DRAG_TOUCH_SLOP, LONG_PRESS_MS } from '../../widgets/gestures';

/** Radius of the hole in the middle of the pie. */
const HOLE_RADIUS = 30;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  dragging: boolean;
}

/**
 * The pie of the report's shares. Every touch on it is reported with its kind and the
 * index of the section under it (-1 for none); the page decides which section is drawn
 * enlarged. Changes of the sections are animated over 150 ms.
 */
export function ReportPieChart(props: {
  sections: readonly PieSection[];
  onTouch: (kind: PieTouchKind, sectionIndex: number) => void;
  /** What the pie shows, in words. */
  label: string;
}) {
  const { sections, onTouch } = props;
  const chartRef = useRef<ChartJs<RingChartType> | null>(null);
  const press = useRef<Press | null>(null);

  const data = useMemo<ChartData<RingChartType, number[], string>>(
    () => ({
      labels: sections.map((_, i) => String(i)),
      datasets: [
        {
          label: 'shares',
          data: sections.map((s) => s.value),
          backgroundColor: sections.map((s) => s.color.toCss()),
          borderWidth: 0,
          spacing: 0,
          sectionRadius: sections.map((s) => s.radius),
          titles: sections.map((s) => s.title),
          titleSizes: sections.map((s) => s.titleSize),
          holeRadius: HOLE_RADIUS,
        },
      ],
    }),
    [sections],
  );
  const options = useMemo<ChartOptions<RingChartType>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: 150, easing: 'linear' },
    }),
    [],
  );

  const sectionAt = (e: PointerEvent<HTMLCanvasElement>): number => {
    const chart = chartRef.current;
    if (!chart) return -1;
    const hit = chart.getElementsAtEventForMode(e.nativeEvent, 'nearest', { intersect: true }, false);
    return hit.length > 0 ? hit[0].index : -1;
  };

  return (
    <Chart
      ref={chartRef}
      type="reportRing"
      className="report-pie-chart"
      role="img"
      aria-label={props.label}
      data={data}
      options={options}
      onPointerDown={(e) => {
        try {
          // The drag goes on being reported when the finger leaves the chart.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // Not a pointer the page can hold on to (a synthetic one): the touch still counts.
        }
        press.current = {
          pointerId: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          at: performance.now(),
          dragging: false,
        };
        onTouch('down', sectionAt(e));
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) {
          if (e.pointerType === 'mouse') onTouch('hover', sectionAt(e));
          return;
        }
        if (!p.dragging && Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_TOUCH_SLOP) p.dragging = true;
        onTouch('move', sectionAt(e));
      }}
      onPointerUp={(e) => {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        press.current = null;
        if (p.dragging) onTouch('dragEnd', sectionAt(e));
        else if (performance.now() - p.at >= LONG_PRESS_MS) onTouch('longPressEnd', sectionAt(e));
        else onTouch('tapUp', sectionAt(e));
      }}
      onPointerCancel={(e) => {
        const p = press.current;
        if (!p || p.pointerId !== e.pointerId) return;
        press.current = null;
        onTouch('dragEnd', -1);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse' && !press.current) onTouch('exit', -1);
      }}
    />
  );
}
