import { useEffect, useRef } from 'react';
import uPlot, { type AlignedData, type Options } from 'uplot';
import 'uplot/dist/uPlot.min.css';

/** Text and lines on white: every colour here keeps at least 4.5:1 against the chart's background. */
const INK = '#1f1f29';
const COLOURS = ['#5b4bc4', '#b3261e', '#1d6b3f', '#7a4f00'];
const HEIGHT = 260;
const MIN_WIDTH = 260;

export interface ChartSeries {
  label: string;
  values: number[];
}

interface ChartProps {
  /** What the chart shows, said in words for screen readers; the page's table holds the figures. */
  label: string;
}

/** Counts start at zero and step by whole numbers. */
const countScale: Options['scales'] = {
  y: { range: (_u, _min, max) => [0, Math.max(1, Math.ceil(max * 1.1))] },
};
const countAxis: uPlot.Axis = { stroke: INK, incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 5000] };

/** A uPlot chart as wide as its holder, drawn again when the holder's width changes. */
function Chart({
  label,
  options,
  data,
}: ChartProps & { options: Omit<Options, 'width' | 'height'>; data: AlignedData }) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const width = () => Math.max(MIN_WIDTH, element.clientWidth);
    const chart = new uPlot({ ...options, width: width(), height: HEIGHT }, data, element);
    const resize = new ResizeObserver(() => chart.setSize({ width: width(), height: HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [options, data]);

  return (
    <div className="console-chart">
      <div ref={holder} role="img" aria-label={label} />
    </div>
  );
}

const DAY_S = 24 * 60 * 60;
const DAY_MONTH = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** Counts over days or weeks, one line each; `days` are YYYY-MM-DD. */
export function TimeChart({ label, days, series }: ChartProps & { days: string[]; series: ChartSeries[] }) {
  const times = days.map((d) => Date.parse(`${d}T00:00:00Z`) / 1000);
  const first = times[0] ?? 0;
  const last = times.at(-1) ?? first;
  // A single day gets a few days either side, which would otherwise be spread over years.
  const margin = first === last ? 3 * DAY_S : 0;
  const options: Omit<Options, 'width' | 'height'> = {
    scales: {
      x: { time: true, range: () => [first - margin, last + margin] },
      ...countScale,
    },
    axes: [
      {
        stroke: INK,
        // Whole days only, so no date is written twice.
        incrs: [DAY_S, 2 * DAY_S, 7 * DAY_S, 14 * DAY_S, 28 * DAY_S],
        values: (_u, splits) => splits.map((t) => DAY_MONTH.format(new Date(t * 1000))),
      },
      countAxis,
    ],
    series: [
      { label: 'Day', value: (_u, t) => (t === null ? '' : DAY_MONTH.format(new Date(t * 1000))) },
      ...series.map((s, i) => ({
        label: s.label,
        stroke: COLOURS[i % COLOURS.length],
        width: 2,
        dash: i === 0 ? undefined : [6, 4],
        points: { show: true },
      })),
    ],
  };
  return <Chart label={label} options={options} data={[times, ...series.map((s) => s.values)]} />;
}

/** Counts by category, the series side by side in each. */
export function BarChart({
  label,
  categories,
  series,
}: ChartProps & { categories: string[]; series: ChartSeries[] }) {
  const share = 0.8 / series.length;
  const options: Omit<Options, 'width' | 'height'> = {
    scales: { x: { time: false, range: [-0.5, categories.length - 0.5] }, ...countScale },
    axes: [
      {
        stroke: INK,
        grid: { show: false },
        splits: () => categories.map((_, i) => i),
        values: (_u, splits) => splits.map((i) => categories[i] ?? ''),
      },
      countAxis,
    ],
    series: [
      { label: 'Country', value: (_u, i) => (i === null ? '' : (categories[i] ?? '')) },
      ...series.map((s, k) => ({
        label: s.label,
        stroke: COLOURS[k % COLOURS.length],
        fill: COLOURS[k % COLOURS.length],
        points: { show: false },
        // Each series takes its own slice of a category's width, so the bars stand side by side.
        paths: uPlot.paths.bars?.({
          disp: {
            x0: { unit: 1, values: () => categories.map((_, i) => i - 0.4 + k * share) },
            size: { unit: 1, values: () => [share * 0.9] },
          },
        }),
      })),
    ],
  };
  return (
    <Chart
      label={label}
      options={options}
      data={[categories.map((_, i) => i), ...series.map((s) => s.values)]}
    />
  );
}
