/*
 * Fetches one usage answer and lays it out as accounts by country, plans and resources by week,
 * searches by day, and searches without a result. Once LoadedView hands over the answer, totals
 * and chart series are derived from it during the render, and none of them is kept in state. The
 * charts live in a module loaded on demand, each drawn inside a ChartSpace. Each one also gets a
 * `label` with figures in words, because the drawing is exposed to screen readers as a single
 * image.
 */
import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { UsageAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { LoadedView } from '../console-parts.tsx';
import { useLoad } from '../use-load.ts';

// The chart library is fetched only when the figures are drawn.
const charts = () => import('./usage-charts.tsx');
/**
 * `lazy` needs a promise of a module with a default export, while the charts are exported by name,
 * so the component is wrapped as `default`. Both charts import the same module, which is evaluated
 * once, whichever is drawn first.
 */
const TimeChart = lazy(() => charts().then((m) => ({ default: m.TimeChart })));
const BarChart = lazy(() => charts().then((m) => ({ default: m.BarChart })));

/**
 * Only 1 takes the singular: plural(1, 'plan', 'plans') gives "1 plan" and 0 gives "0 plans". The
 * plural is passed whole because "search" does not just add an s.
 */
const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/**
 * A Suspense boundary around each chart keeps the waiting local: headings and tables stay on
 * screen while the chart code loads, instead of giving way to a boundary further up.
 */
function ChartSpace({ children }: { children: ReactNode }) {
  return <Suspense fallback={<p className="console-loading">Loading the chart…</p>}>{children}</Suspense>;
}

/**
 * The zone must match the Z in `formatDay`; in a local zone west of UTC, midnight UTC would be
 * shown as the day before.
 */
const DAY = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeZone: 'UTC' });
/**
 * Expects YYYY-MM-DD: "1970-01-05" reads "5 Jan 1970". Text that does not parse gives an invalid
 * Date, on which `format` throws a RangeError.
 */
const formatDay = (day: string): string => DAY.format(new Date(`${day}T00:00:00Z`));

export default function UsagePage() {
  const client = useConsoleClient();
  // The callback keeps its identity while `client` stays the same, so the page asks once when it
  // mounts. `reload` is not taken up here, so the figures stay as fetched.
  const usage = useLoad(useCallback(() => client.get<UsageAnswer>(CONSOLE_ROUTES.usage), [client]));

  return (
    <>
      <h1>Usage</h1>
      <p>Counted in aggregate only: no search is kept with who made it.</p>
      <LoadedView loaded={usage.loaded}>
        {(u) => {
          // Totals for the chart's spoken label: days with 5 and 3 searches give 8. The starting 0
          // matters for an empty list, on which reduce would otherwise throw.
          const searches = u.searchesPerDay.reduce((n, d) => n + d.searches, 0);
          const nothing = u.searchesPerDay.reduce((n, d) => n + d.foundNothing, 0);
          // The weekly totals also choose what their section shows: if they add up to 0, a
          // sentence replaces chart and table even when `perWeek` has rows, so 12 weeks of zeros
          // read "in the last 12 weeks".
          const plans = u.perWeek.reduce((n, w) => n + w.plans, 0);
          const resources = u.perWeek.reduce((n, w) => n + w.resources, 0);
          // Each `values` array follows the order of `u.accounts`, so index i means the same
          // country in every series, in the chart's categories and in the spoken label. With
          // teachers 4 and 2 and waiting 1 and 0, the second country reads "2 verified teachers, 0
          // waiting teachers". Sorting or filtering one array alone would put counts under the
          // wrong country.
          const roles = [
            { label: 'Verified teachers', values: u.accounts.map((a) => a.teachers) },
            { label: 'Waiting teachers', values: u.accounts.map((a) => a.waiting) },
            { label: 'Students', values: u.accounts.map((a) => a.students) },
            { label: 'Suspended', values: u.accounts.map((a) => a.suspended) },
          ];
          // Empty lists are handled section by section: without accounts the chart is left out but
          // the table keeps its header row, while a sentence stands in for an empty search chart
          // or an empty table of fruitless searches.
          return (
            <>
              <section aria-labelledby="accounts-heading">
                <h2 id="accounts-heading">Accounts by country and role</h2>
                {u.accounts.length > 0 && (
                  <ChartSpace>
                    <BarChart
                      categories={u.accounts.map((a) => a.country)}
                      series={roles}
                      label={`Accounts by country and role, as a bar chart: ${u.accounts
                        .map(
                          (a, i) =>
                            `${a.country}: ${roles.map((r) => `${r.values[i] ?? 0} ${r.label.toLowerCase()}`).join(', ')}`,
                        )
                        .join('; ')}. The table below holds the same figures.`}
                    />
                  </ChartSpace>
                )}
                <table className="console-table">
                  <caption className="console-visually-hidden">Accounts by country and role</caption>
                  <thead>
                    <tr>
                      <th scope="col">Country</th>
                      <th scope="col">Verified teachers</th>
                      <th scope="col">Waiting teachers</th>
                      <th scope="col">Students</th>
                      <th scope="col">Suspended</th>
                    </tr>
                  </thead>
                  <tbody>
                    {u.accounts.map((a) => (
                      <tr key={a.country}>
                        <th scope="row">{a.country}</th>
                        <td>{a.teachers}</td>
                        <td>{a.waiting}</td>
                        <td>{a.students}</td>
                        <td>{a.suspended}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </section>
              <section aria-labelledby="weeks-heading">
                <h2 id="weeks-heading">Plans made and resources filed per week</h2>
                {plans + resources === 0 ? (
                  <p>No plans made or resources filed in the last {u.perWeek.length} weeks.</p>
                ) : (
                  <>
                    <ChartSpace>
                      <TimeChart
                        days={u.perWeek.map((w) => w.week)}
                        series={[
                          { label: 'Plans made', values: u.perWeek.map((w) => w.plans) },
                          { label: 'Resources filed', values: u.perWeek.map((w) => w.resources) },
                        ]}
                        label={`${plural(plans, 'plan', 'plans')} made and ${plural(resources, 'resource', 'resources')} filed over ${u.perWeek.length} weeks. The table below gives each week.`}
                      />
                    </ChartSpace>
                    <table className="console-table">
                      <caption className="console-visually-hidden">
                        Plans made and resources filed per week
                      </caption>
                      <thead>
                        <tr>
                          <th scope="col">Week beginning</th>
                          <th scope="col">Plans made</th>
                          <th scope="col">Resources filed</th>
                        </tr>
                      </thead>
                      <tbody>
                        {u.perWeek.map((w) => (
                          <tr key={w.week}>
                            <th scope="row">{formatDay(w.week)}</th>
                            <td>{w.plans}</td>
                            <td>{w.resources}</td>
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </>
                )}
              </section>
              <section aria-labelledby="searches-heading">
                <h2 id="searches-heading">Searches per day</h2>
                {u.searchesPerDay.length === 0 ? (
                  <p>No searches in the last 60 days.</p>
                ) : (
                  <ChartSpace>
                    <TimeChart
                      days={u.searchesPerDay.map((d) => d.day)}
                      series={[
                        { label: 'Searches', values: u.searchesPerDay.map((d) => d.searches) },
                        { label: 'Found nothing', values: u.searchesPerDay.map((d) => d.foundNothing) },
                      ]}
                      label={`${plural(searches, 'search', 'searches')} over ${plural(u.searchesPerDay.length, 'day', 'days')}, ${nothing} of them found nothing`}
                    />
                  </ChartSpace>
                )}
              </section>
              <section aria-labelledby="nothing-heading">
                <h2 id="nothing-heading">Searches that found nothing</h2>
                <p>What the catalogue lacks, most frequent first.</p>
                {u.foundNothing.length === 0 ? (
                  <p>Every search found something.</p>
                ) : (
                  <table className="console-table">
                    <caption className="console-visually-hidden">Searches that found nothing</caption>
                    <thead>
                      <tr>
                        <th scope="col">Words</th>
                        <th scope="col">Subject</th>
                        <th scope="col">Country</th>
                        <th scope="col">Searches</th>
                      </tr>
                    </thead>
                    <tbody>
                      {u.foundNothing.map((m) => (
                        <tr key={`${m.country}|${m.subject}|${m.words}`}>
                          <th scope="row">{m.words}</th>
                          <td>{m.subject}</td>
                          <td>{m.country}</td>
                          <td>{m.count}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </section>
            </>
          );
        }}
      </LoadedView>
    </>
  );
}
