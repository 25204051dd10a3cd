import type { ChartData, ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Chart } from 'react-chartjs-2';
import { type BarValueLabelOptions, barValueLabels } from './chart_registry';
import { type BarSeries, barColor, barLabel, compactCurrency, exactCompactTicks } from './report_chart_data';

interface BarPoint {
  x: string;
  y: number;
}

const PLUGINS = [barValueLabels];

/**
 * Grouped bars: one bar per series in each category it has a figure for, each in its
 * item's colour with its figure written on it; the measure axis in the short compact
 * currency form.
 */
export function ReportBarChart(props: {
  seriesList: readonly BarSeries[];
  categories: readonly string[];
  unit: string;
  animate: boolean;
  /** What the chart shows, in words. */
  label: string;
}) {
  const { seriesList, categories, unit, animate } = props;
  const data = useMemo<ChartData<'bar', BarPoint[], string>>(
    () => ({
      labels: [...categories],
      datasets: seriesList.map((series) => {
        const dataset: ChartData<'bar', BarPoint[]>['datasets'][number] & BarValueLabelOptions = {
          label: series.id,
          data: series.data.map((d) => ({ x: d.by, y: d.sales.value })),
          backgroundColor: series.data.map((d) => barColor(d).toCss()),
          valueLabels: series.data.map(barLabel),
        };
        return dataset;
      }),
    }),
    [seriesList, categories],
  );
  // Ticks the compact labels can tell apart; with a figure below 0 the chart chooses.
  const ticks = useMemo(() => {
    const values = seriesList.flatMap((series) => series.data.map((d) => d.sales.value));
    return values.some((v) => v < 0) ? null : exactCompactTicks(Math.max(0, ...values));
  }, [seriesList]);
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      ...(animate ? {} : { animation: false }),
      scales: {
        x: { type: 'category' },
        y: {
          type: 'linear',
          ...(ticks ? { min: 0, max: ticks.max } : {}),
          ticks: {
            ...(ticks ? { stepSize: ticks.stepSize } : {}),
            callback: (value) => compactCurrency(Number(value), unit),
          },
        },
      },
    }),
    [unit, animate, ticks],
  );
  return (
    <Chart
      type="bar"
      className="report-bar-chart"
      role="img"
      aria-label={props.label}
      data={data}
      options={options}
      plugins={PLUGINS}
    />
  );
}
