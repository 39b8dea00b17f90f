import { lazy, Suspense, useCallback } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { UsageAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { LoadedView } from '../console-parts.tsx';
import { useLoad } from '../use-load.ts';

// The chart library is fetched only when the figures are drawn.
const SearchesChart = lazy(() => import('./searches-chart.tsx'));

export default function UsagePage() {
  const client = useConsoleClient();
  const usage = useLoad(useCallback(() => client.get<UsageAnswer>(CONSOLE_ROUTES.usage), [client]));

  return (
    <>
      <h1>Usage</h1>
      <p>Counted in aggregate only: no search is kept with who made it.</p>
      <LoadedView loaded={usage.loaded}>
        {(u) => {
          const searches = u.searchesPerDay.reduce((n, d) => n + d.searches, 0);
          const nothing = u.searchesPerDay.reduce((n, d) => n + d.foundNothing, 0);
          return (
            <>
              <section aria-labelledby="accounts-heading">
                <h2 id="accounts-heading">Accounts by country and role</h2>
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
              <section aria-labelledby="searches-heading">
                <h2 id="searches-heading">Searches per day</h2>
                {u.searchesPerDay.length === 0 ? (
                  <p>No searches in the last 60 days.</p>
                ) : (
                  <Suspense fallback={<p className="console-loading">Loading the chart…</p>}>
                    <SearchesChart
                      days={u.searchesPerDay}
                      label={`${searches} search${searches === 1 ? '' : 'es'} over ${u.searchesPerDay.length} day${u.searchesPerDay.length === 1 ? '' : 's'}, ${nothing} of them found nothing`}
                    />
                  </Suspense>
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
