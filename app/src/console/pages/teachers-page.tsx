/*
 * Shows the teachers waiting for verification and a searchable list of verified ones, with the
 * actions that apply to each. Two useLoad calls fetch the lists independently. Each action runs
 * its request through `act`, which turns the outcome into the message for ActionStatus and then
 * reloads both lists. Declining takes one step more: the row's button stores the teacher in
 * `declining`, which opens ReasonDialog, and the request goes out once a reason is submitted.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { TeacherEntry, TeacherOutcome, TeachersAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, formatTime, LoadedView } from '../console-parts.tsx';
import { ReasonDialog } from '../reason-dialog.tsx';
import { useAction } from '../use-action.ts';
import { useLoad } from '../use-load.ts';

export default function TeachersPage() {
  const client = useConsoleClient();
  // The teacher being declined, or null while the dialog is closed; the dialog's title, its text
  // and the request all read from it.
  const [declining, setDeclining] = useState<TeacherEntry | null>(null);
  const [search, setSearch] = useState('');
  // The text last submitted, as opposed to `search`, which follows each keystroke. Only this one
  // feeds the request, so typing alone fetches nothing.
  const [searched, setSearched] = useState('');

  // useLoad asks again whenever its function changes identity. Without useCallback each render
  // would pass a new one, and each answer would cause a render and so another request.
  const waiting = useLoad(
    useCallback(() => client.get<TeachersAnswer>(CONSOLE_ROUTES.waitingTeachers), [client]),
  );
  // A new `searched` yields a new function, which is what makes useLoad fetch the filtered list.
  const verified = useLoad(
    useCallback(
      () => client.get<TeachersAnswer>(CONSOLE_ROUTES.verifiedTeachers, { q: searched }),
      [client, searched],
    ),
  );

  // Both lists are asked again because verifying, or taking it back, changes which list a teacher
  // belongs to. useAction calls this after a failed request too.
  const { message, act } = useAction(() => {
    waiting.reload();
    verified.reload();
  });

  const verify = (t: TeacherEntry) =>
    act(async () => {
      // The outcome picks the sentence: 'verified' names the teacher, by e-mail if the name is
      // empty, and any other outcome is reported as already verified rather than as a failure.
      const { outcome } = await client.post<TeacherOutcome>(CONSOLE_ROUTES.verifyTeacher, { email: t.email });
      return outcome === 'verified'
        ? `${t.name || t.email} is verified.`
        : `${t.email} was already verified.`;
    });

  const unverify = (t: TeacherEntry) =>
    act(async () => {
      await client.post<TeacherOutcome>(CONSOLE_ROUTES.unverifyTeacher, { email: t.email });
      return `${t.name || t.email} is no longer verified.`;
    });

  return (
    <>
      <h1>Teachers</h1>
      <ActionStatus message={message} />
      <section aria-labelledby="waiting-heading">
        <h2 id="waiting-heading">Waiting for verification</h2>
        <LoadedView loaded={waiting.loaded}>
          {({ teachers }) =>
            teachers.length === 0 ? (
              <p>No teacher is waiting for verification.</p>
            ) : (
              <TeacherTable
                teachers={teachers}
                caption="Teachers waiting for verification, oldest first"
                actions={(t) => (
                  <>
                    <button
                      type="button"
                      className="console-button"
                      aria-description={`${t.name}, ${t.email}`}
                      onClick={() => void verify(t)}
                    >
                      Verify
                    </button>
                    <button
                      type="button"
                      className="console-button console-button-quiet"
                      aria-description={`${t.name}, ${t.email}`}
                      onClick={() => setDeclining(t)}
                    >
                      Decline
                    </button>
                  </>
                )}
              />
            )
          }
        </LoadedView>
      </section>
      <section aria-labelledby="verified-heading">
        <h2 id="verified-heading">Verified teachers</h2>
        <form
          className="console-search"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            // Submitting " ann " after "ann" leaves the state unchanged, so no new request is
            // made.
            setSearched(search.trim());
          }}
        >
          <label className="console-field">
            <span>Name or e-mail</span>
            <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
          </label>
          <button type="submit" className="console-button">
            Search
          </button>
        </form>
        <LoadedView loaded={verified.loaded}>
          {({ teachers }) =>
            teachers.length === 0 ? (
              <p>No verified teacher matches.</p>
            ) : (
              <TeacherTable
                teachers={teachers}
                caption="Verified teachers"
                actions={(t) => (
                  <button
                    type="button"
                    className="console-button console-button-quiet"
                    aria-description={`${t.name}, ${t.email}`}
                    onClick={() => void unverify(t)}
                  >
                    Take back verification
                  </button>
                )}
              />
            )
          }
        </LoadedView>
      </section>
      <ReasonDialog
        title={`Decline ${declining?.name || declining?.email || ''}`}
        open={declining !== null}
        what={`The account of ${declining?.email ?? ''} stays unverified, and the reason is sent to that address by e-mail.`}
        action="Decline"
        maxLength={2000}
        onCancel={() => setDeclining(null)}
        onSubmit={(reason) => {
          if (declining === null) return;
          // Closes the dialog before the request runs. `declining` is a constant of this render,
          // so the callback below still has the teacher's e-mail and name after the state has
          // become null.
          setDeclining(null);
          void act(async () => {
            await client.post(CONSOLE_ROUTES.declineTeacher, { email: declining.email, reason });
            return `${declining.name || declining.email} was declined and told why by e-mail.`;
          });
        }}
      />
    </>
  );
}

/**
 * Draws the columns that both lists share and leaves the last cell to the caller, whose `actions`
 * gets the row's teacher. Rows are keyed by `uid`, so React still matches rows to teachers when a
 * reload removes or reorders some.
 */
function TeacherTable({
  teachers,
  caption,
  actions,
}: {
  teachers: TeacherEntry[];
  caption: string;
  actions: (t: TeacherEntry) => React.ReactNode;
}) {
  return (
    <table className="console-table">
      <caption className="console-visually-hidden">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Name</th>
          <th scope="col">E-mail</th>
          <th scope="col">School</th>
          <th scope="col">Country</th>
          <th scope="col">Signed up</th>
          <th scope="col">
            <span className="console-visually-hidden">Actions</span>
          </th>
        </tr>
      </thead>
      <tbody>
        {teachers.map((t) => (
          <tr key={t.uid}>
            <th scope="row">{t.name || '(no name)'}</th>
            <td>{t.email}</td>
            <td>{t.school}</td>
            <td>{t.country}</td>
            <td>{formatTime(t.signedUpAt)}</td>
            <td className="console-row-actions">{actions(t)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
