/*
 * Shows one account and lets an administrator suspend, reactivate, export or delete it. The record
 * is loaded by uid, and the parts that need it are drawn inside LoadedView once it is there.
 * Suspending, reactivating and exporting run through `act` and share one status line. Deleting
 * takes its own path: a dialog asks for the account's address, and success replaces the whole page
 * with a closing message, because there is no account left to show.
 */
import { useCallback, useState, type FormEvent } from 'react';
import { accountRoute, CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { AccountDetail, AccountOutcome, DeleteAccountAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, ConsoleDialog, formatTime, LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { useAction } from '../use-action.ts';
import { messageOf, useLoad } from '../use-load.ts';

/**
 * The profile rows in display order, each a key in the stored profile with its label. A value that
 * is missing or not a string shows as a dash, so a new entry here suits text fields only.
 */
const PROFILE_FIELDS: [key: string, label: string][] = [
  ['firstname', 'First name'],
  ['surname', 'Surname'],
  ['country', 'Country'],
  ['school_name', 'School'],
  ['class', 'Class'],
];

/** One account: its profile, plans and sessions, and what an administrator may do to it. */
export default function AccountPage({ uid }: { uid: string }) {
  const client = useConsoleClient();
  // Whether the delete dialog is open; the dialog's own close event, for instance after Escape,
  // sets it back to false, keeping the two in step.
  const [deleting, setDeleting] = useState(false);
  // Null until the deletion has succeeded, then the sentence to show in place of the page.
  const [deleted, setDeleted] = useState<string | null>(null);
  // useCallback keeps the same loader between renders until the client or uid changes, so useLoad
  // is not handed a new function each time the page draws, for instance when the dialog opens.
  const account = useLoad(
    useCallback(() => client.get<AccountDetail>(accountRoute(CONSOLE_ROUTES.account, uid)), [client, uid]),
  );

  // Each action below does its request first and then returns a sentence on the outcome. The
  // account's reload goes in here because an action can change what the page shows, such as the
  // suspended status.
  const { message, act } = useAction(account.reload);

  // This return must stay below the hooks: React needs the same hooks to run in every render, also
  // in the one after a deletion.
  if (deleted !== null) {
    return (
      <>
        <h1>Account deleted</h1>
        <p role="status">{deleted}</p>
        <p>
          <a href={hrefOf('accounts')}>Back to accounts</a>
        </p>
      </>
    );
  }

  // The link back stands outside LoadedView, so it is there while the account loads and also when
  // loading fails.
  return (
    <>
      <p>
        <a href={hrefOf('accounts')}>Back to accounts</a>
      </p>
      <LoadedView loaded={account.loaded}>
        {(a) => (
          <>
            <h1>{a.email}</h1>
            <ActionStatus message={message} />
            <div className="console-actions console-actions-start">
              {a.suspended ? (
                <button
                  type="button"
                  className="console-button"
                  onClick={() =>
                    void act(async () => {
                      // Awaited before the sentence is returned: a refused request throws here, so
                      // success is not claimed for it.
                      await client.post<AccountOutcome>(accountRoute(CONSOLE_ROUTES.reactivateAccount, uid));
                      return `${a.email} can sign in again.`;
                    })
                  }
                >
                  Reactivate
                </button>
              ) : (
                <button
                  type="button"
                  className="console-button console-button-danger"
                  onClick={() =>
                    void act(async () => {
                      // The button shown follows the loaded record's `suspended` flag, so an
                      // account offers either this or reactivation, never both.
                      await client.post<AccountOutcome>(accountRoute(CONSOLE_ROUTES.suspendAccount, uid));
                      return `${a.email} is suspended: signed out everywhere and refused at sign-in.`;
                    })
                  }
                >
                  Suspend
                </button>
              )}
              <button
                type="button"
                className="console-button console-button-quiet"
                onClick={() =>
                  void act(async () => {
                    // The request has no body, hence undefined. The client reads the whole answer
                    // into memory before the browser is asked to save it; for uid `u1` the file is
                    // named `edvix-account-u1.json`.
                    await client.download(
                      accountRoute(CONSOLE_ROUTES.exportAccount, uid),
                      undefined,
                      `edvix-account-${uid}.json`,
                    );
                    // Reached once the client has started the browser's save; the page does not
                    // learn when the file is on the disk.
                    return `The data of ${a.email} was downloaded.`;
                  })
                }
              >
                Export data
              </button>
              <button
                type="button"
                className="console-button console-button-quiet console-button-danger-text"
                onClick={() => setDeleting(true)}
              >
                Delete account
              </button>
            </div>
            <section aria-labelledby="profile-heading">
              <h2 id="profile-heading">Profile</h2>
              <dl className="console-facts">
                <dt>Role</dt>
                <dd>
                  {a.role}
                  {a.admin ? ', administrator' : ''}
                </dd>
                <dt>Status</dt>
                <dd>{a.suspended ? 'Suspended' : 'Active'}</dd>
                <dt>Signed up</dt>
                <dd>{formatTime(a.signedUpAt)}</dd>
                {PROFILE_FIELDS.map(([key, label]) => (
                  <div key={key} className="console-fact">
                    <dt>{label}</dt>
                    <dd>{typeof a.profile?.[key] === 'string' ? String(a.profile[key]) : '—'}</dd>
                  </div>
                ))}
                <dt>Files</dt>
                <dd>{a.files.length === 0 ? 'None' : a.files.join(', ')}</dd>
              </dl>
            </section>
            <section aria-labelledby="plans-heading">
              <h2 id="plans-heading">Plans and resources</h2>
              {a.plans.length === 0 ? (
                <p>No plans.</p>
              ) : (
                <table className="console-table">
                  <caption className="console-visually-hidden">The account's plans</caption>
                  <thead>
                    <tr>
                      <th scope="col">Topic</th>
                      <th scope="col">Subject</th>
                      <th scope="col">Class</th>
                      <th scope="col">Approved</th>
                      <th scope="col">Resources</th>
                    </tr>
                  </thead>
                  <tbody>
                    {a.plans.map((p) => (
                      <tr key={p.id}>
                        <th scope="row">{String(p.data.topic ?? '')}</th>
                        <td>{String(p.data.subject ?? '')}</td>
                        <td>{String(p.data.class ?? '')}</td>
                        <td>{p.data.isApproved === true ? 'Yes' : 'No'}</td>
                        <td>{p.resources.length}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </section>
            <section aria-labelledby="sessions-heading">
              <h2 id="sessions-heading">Sessions</h2>
              {a.sessions.length === 0 ? (
                <p>Signed in nowhere.</p>
              ) : (
                <table className="console-table">
                  <caption className="console-visually-hidden">The account's sessions</caption>
                  <thead>
                    <tr>
                      <th scope="col">Signed in</th>
                      <th scope="col">Last used</th>
                    </tr>
                  </thead>
                  <tbody>
                    {a.sessions.map((s) => (
                      <tr key={`${s.createdAt}-${s.lastUsedAt}`}>
                        <td>{formatTime(s.createdAt)}</td>
                        <td>{formatTime(s.lastUsedAt)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </section>
            <ConsoleDialog title={`Delete ${a.email}`} open={deleting} onClose={() => setDeleting(false)}>
              <DeleteForm
                email={a.email}
                onCancel={() => setDeleting(false)}
                onDelete={async (confirm) => {
                  // The typed address travels with the request as `confirm`. If the request fails,
                  // neither state below changes: the dialog stays open and the error passes to
                  // DeleteForm, which shows it.
                  const { plans } = await client.post<DeleteAccountAnswer>(
                    accountRoute(CONSOLE_ROUTES.deleteAccount, uid),
                    { confirm },
                  );
                  // Closes the dialog before the closing message takes the page's place, so
                  // `deleting` does not stay true behind it.
                  setDeleting(false);
                  // The count comes from the server's answer, not from the list on the page: 1
                  // gives "1 plan", while 0 and 3 give "0 plans" and "3 plans".
                  setDeleted(`${a.email} and its ${plans} plan${plans === 1 ? '' : 's'} were deleted.`);
                }}
              />
            </ConsoleDialog>
          </>
        )}
      </LoadedView>
    </>
  );
}

/**
 * Asks for the account's address before deleting. The submit button stays disabled until the typed
 * text matches, ignoring capitals and outer blanks. ConsoleDialog draws its children only while
 * open, so each opening starts with an empty field and no old error.
 */
function DeleteForm({
  email,
  onCancel,
  onDelete,
}: {
  email: string;
  onCancel: () => void;
  /**
   * Must reject when the deletion fails, since the form tells failure from success by that alone.
   * On success the form does nothing more and leaves it to the parent to remove it.
   */
  onDelete: (confirm: string) => Promise<void>;
}) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = async (e: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and load the page anew, cutting off
    // the request.
    e.preventDefault();
    try {
      // Outer blanks are removed as in the button's comparison, but capitals are sent as typed.
      await onDelete(typed.trim());
    } catch (err) {
      // The failure ends here as a message in the form. The form's handler discards the promise,
      // so an error let through would go unhandled and the user would see nothing.
      setError(messageOf(err));
    }
  };
  return (
    <form onSubmit={(e) => void submit(e)}>
      <p>
        The account, its profile, its plans with their resources, its picture and its sessions are removed for
        good. Type the address <strong>{email}</strong> to confirm.
      </p>
      <label className="console-field">
        <span>E-mail of the account</span>
        <input
          type="email"
          required
          autoComplete="off"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </label>
      {error !== null && (
        <p role="alert" className="console-error">
          {error}
        </p>
      )}
      <div className="console-actions">
        <button type="button" className="console-button console-button-quiet" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="submit"
          className="console-button console-button-danger"
          disabled={typed.trim().toLowerCase() !== email.toLowerCase()}
        >
          Delete account
        </button>
      </div>
    </form>
  );
}
