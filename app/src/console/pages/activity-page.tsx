/*
 * Lists administrators' actions from a first page loaded on display and older pages fetched on
 * request. The first page stays in useLoad's state, older pages gather in a separate state value,
 * and the two are joined at render. An answer's `next` is the cursor that the button sends back as
 * `before`; null ends the paging and hides the button.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { ActivityAnswer, ActivityEntry } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { formatTime, LoadedView } from '../console-parts.tsx';
import { messageOf, useLoad } from '../use-load.ts';

export default function ActivityPage() {
  const client = useConsoleClient();
  const first = useLoad(useCallback(() => client.get<ActivityAnswer>(CONSOLE_ROUTES.activity), [client]));
  // Null means that no older page has arrived yet, which is not the same as a value whose `next`
  // is null: that one says the end has been reached.
  const [older, setOlder] = useState<{ entries: ActivityEntry[]; next: number | null } | null>(null);
  const [error, setError] = useState<string | null>(null);

  const more = async (before: number): Promise<void> => {
    try {
      const page = await client.get<ActivityAnswer>(CONSOLE_ROUTES.activity, { before: String(before) });
      // The updater form appends to the latest state, not to the `older` seen when the handler was
      // made. Entries accumulate, while the cursor is replaced.
      setOlder((o) => ({ entries: [...(o?.entries ?? []), ...page.entries], next: page.next }));
    } catch (err) {
      // Entries and cursor stay as they were, so the button can ask for the same page again.
      setError(messageOf(err));
    }
  };

  return (
    <>
      <h1>Activity</h1>
      <p>Every administrator's action, in the console or on the command line, newest first.</p>
      <LoadedView loaded={first.loaded}>
        {(page) => {
          const entries = [...page.entries, ...(older?.entries ?? [])];
          // If the first page has next 40 and the older page answers null, the button must go.
          // Writing `older?.next ?? page.next` would fall back to 40 and offer the same page
          // again.
          const next = older === null ? page.next : older.next;
          return entries.length === 0 ? (
            <p>Nothing has been done yet.</p>
          ) : (
            <>
              <table className="console-table">
                <caption className="console-visually-hidden">Administrators' actions, newest first</caption>
                <thead>
                  <tr>
                    <th scope="col">When</th>
                    <th scope="col">Who</th>
                    <th scope="col">What</th>
                    <th scope="col">On what</th>
                    <th scope="col">Detail</th>
                  </tr>
                </thead>
                <tbody>
                  {entries.map((e) => (
                    <tr key={e.seq}>
                      <td>{formatTime(e.at)}</td>
                      <td>{e.actor}</td>
                      <td>{e.action}</td>
                      <td>{e.target}</td>
                      <td>{e.detail}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
              {error !== null && (
                <p role="alert" className="console-error">
                  {error}
                </p>
              )}
              {next !== null && (
                <button
                  type="button"
                  className="console-button console-button-quiet"
                  onClick={() => void more(next)}
                >
                  Show older
                </button>
              )}
            </>
          );
        }}
      </LoadedView>
    </>
  );
}
