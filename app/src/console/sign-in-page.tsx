/*
 * Collects an e-mail and a password, sends them through the console client and hands the
 * administrator it gets back to `onSignedIn`, which decides what happens next. The notice and an
 * error share one place in the user's attention: the notice is hidden while an error is shown.
 */
import { useState, type FormEvent } from 'react';
import type { ConsoleAdmin } from '@edvix/protocol/console';
import { useConsoleClient } from './console-context.ts';
import { ConsoleRequestError } from './console-client.ts';

export function SignInPage({
  notice,
  onSignedIn,
}: {
  notice?: string;
  onSignedIn: (admin: ConsoleAdmin) => void;
}) {
  const client = useConsoleClient();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Disables the button while a request runs, so a second click cannot start another sign-in.
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    try {
      // Only the e-mail is trimmed; spaces at the ends of a password may belong to it.
      onSignedIn(await client.signIn(email.trim(), password));
    } catch (err) {
      // Anything but a ConsoleRequestError, even an exception thrown by `onSignedIn`, gets the
      // general sentence.
      setError(err instanceof ConsoleRequestError ? err.message : 'Signing in failed. Try again.');
      // Cleared only on failure, to allow another try; after success the button stays disabled
      // while this form is mounted.
      setBusy(false);
    }
  };

  return (
    <main className="console-sign-in">
      <form className="console-card" onSubmit={(e) => void submit(e)} aria-labelledby="sign-in-heading">
        <h1 id="sign-in-heading">Edvix console</h1>
        <p>For the administrators of Edvix.</p>
        {notice !== undefined && error === null && <p className="console-notice">{notice}</p>}
        <label className="console-field">
          <span>E-mail</span>
          <input
            type="email"
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label className="console-field">
          <span>Password</span>
          <input
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {error !== null && (
          <p className="console-error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="console-button" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
