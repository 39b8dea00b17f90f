/*
 * Draws two daily counts as lines inside an element that React renders empty and then leaves to
 * uPlot. The effect builds the chart there, resizes it with the holder, and removes both observer
 * and chart when `days` changes or the component unmounts.
 */
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export interface DayCount {
  day: string;
  searches: number;
  foundNothing: number;
}

/** Searches per day and those that found nothing, drawn with uPlot; fetched only when "Usage" opens. */
export default function SearchesChart({ days, label }: { days: DayCount[]; label: string }) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    // uPlot's time scale takes seconds while Date.parse gives milliseconds: 1970-01-02 at noon UTC
    // becomes 129600. Noon keeps a point on its own calendar date in zones less than twelve hours
    // from UTC.
    const times = days.map((d) => Date.parse(`${d.day}T12:00:00Z`) / 1000);
    const chart = new uPlot(
      {
        width: Math.max(320, element.clientWidth),
        height: 260,
        scales: { x: { time: true } },
        axes: [{ stroke: '#1f1f29' }, { stroke: '#1f1f29' }],
        series: [
          {},
          { label: 'Searches', stroke: '#5b4bc4', width: 2, points: { show: true } },
          { label: 'Found nothing', stroke: '#b3261e', width: 2, dash: [6, 4], points: { show: true } },
        ],
      },
      [times, days.map((d) => d.searches), days.map((d) => d.foundNothing)],
      element,
    );
    const resize = new ResizeObserver(() =>
      chart.setSize({ width: Math.max(320, element.clientWidth), height: 260 }),
    );
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
    };
  }, [days]);

  return <div ref={holder} role="img" aria-label={label} className="console-chart" />;
}
