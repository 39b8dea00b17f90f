/*
 * Decides what the console shows from one session state: a check in progress, the sign-in page or
 * the signed-in frame. A token held by the client starts a check with the server, and the client's
 * session-ended event leads back to sign-in from wherever the user is. Inside the frame the
 * address's fragment picks the section, whose page gets the rest of the path.
 */
import { Suspense, useEffect, useState } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { ConsoleAdmin } from '@edvix/protocol/console';
import type { ConsoleClient } from './console-client.ts';
import { ConsoleClientContext } from './console-context.ts';
import { hrefOf, useHashRoute } from './hash-route.ts';
import { SECTIONS } from './sections.ts';
import { SignInPage } from './sign-in-page.tsx';

/**
 * The admin exists in the signed-in state alone, so the frame cannot be drawn without one.
 */
type SessionState =
  { kind: 'checking' } | { kind: 'signed out'; notice?: string } | { kind: 'signed in'; admin: ConsoleAdmin };

export function ConsoleApp({ client }: { client: ConsoleClient }) {
  // A held token proves nothing yet, as the server may have ended its session, so it starts as a
  // check. Without a token the sign-in page shows at once, with no request.
  const [session, setSession] = useState<SessionState>(() =>
    client.signedIn ? { kind: 'checking' } : { kind: 'signed out' },
  );

  // Signing out relies on this too: the button just calls the client, which drops the token and
  // then tells its listeners. The returned function unsubscribes when the client changes or the
  // console unmounts.
  useEffect(
    () =>
      client.onSessionEnded(() =>
        setSession({ kind: 'signed out', notice: 'The console session has ended. Sign in again.' }),
      ),
    [client],
  );

  // Asks the server just while checking. Signing in through the form skips this, since the sign-in
  // answer already carries the admin.
  useEffect(() => {
    if (session.kind !== 'checking') return;
    client.get<ConsoleAdmin>(CONSOLE_ROUTES.session).then(
      (admin) => setSession({ kind: 'signed in', admin }),
      () => setSession({ kind: 'signed out' }),
    );
  }, [client, session.kind]);

  return (
    <ConsoleClientContext value={client}>
      {session.kind === 'checking' ? (
        <p className="console-loading" role="status">
          Loading…
        </p>
      ) : session.kind === 'signed out' ? (
        <SignInPage
          notice={session.notice}
          onSignedIn={(admin) => setSession({ kind: 'signed in', admin })}
        />
      ) : (
        <ConsoleFrame admin={session.admin} onSignOut={() => void client.signOut()} />
      )}
    </ConsoleClientContext>
  );
}

function ConsoleFrame({ admin, onSignOut }: { admin: ConsoleAdmin; onSignOut: () => void }) {
  // An empty fragment opens the first section; an unknown one leaves `section` undefined below,
  // which shows the not-found text and title.
  const route = useHashRoute(SECTIONS[0]?.id ?? '');
  const section = SECTIONS.find((s) => s.id === route.section);

  useEffect(() => {
    document.title = `${section?.title ?? 'Not found'} · Edvix console`;
  }, [section]);

  return (
    <div className="console-frame">
      <header className="console-header">
        <span className="console-brand">Edvix console</span>
        <span className="console-who">Signed in as {admin.email}</span>
        <button type="button" className="console-button console-button-quiet" onClick={onSignOut}>
          Sign out
        </button>
      </header>
      <nav className="console-nav" aria-label="Sections">
        <ul>
          {SECTIONS.map((s) => (
            <li key={s.id}>
              <a href={hrefOf(s.id)} aria-current={s === section ? 'page' : undefined}>
                {s.title}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <main className="console-main">
        {section === undefined ? (
          <p>This section does not exist.</p>
        ) : (
          <Suspense
            fallback={
              <p role="status" className="console-loading">
                Loading…
              </p>
            }
          >
            <section.page rest={route.rest} />
          </Suspense>
        )}
      </main>
    </div>
  );
}
