import { AUTH_ROUTES, type Credentials, type SessionAnswer } from '@edvix/protocol';
import type { Db } from '../db/sqlite.ts';
import { AuthError } from './auth-error.ts';
import { createAuthTables } from './auth-tables.ts';
import { checkEmail, emailKey } from './email-address.ts';
import type { MailSender } from './mail-sender.ts';
import { PasswordHasher } from './password-hasher.ts';
import { checkNewPassword } from './password-policy.ts';
import { hashToken, newSecretToken } from './secret-token.ts';
import { SessionStore, type SessionEndedListener, type VerifiedSession } from './session-store.ts';
import { SignInLimiter, type LimitRule } from './sign-in-limiter.ts';
import { newUserId } from './user-id.ts';

/** What the service writes to the server's log: never a password, a token or a link. */
export interface AuthLog {
  info(msg: string): void;
  error(obj: { err: unknown }, msg: string): void;
}

export interface AuthServiceOptions {
  signUpEnabled: boolean;
  /** Password hashes that may run at once; more wait their turn. */
  hashConcurrency: number;
  mail: MailSender;
  /** The origin users reach the server at; reset links point there. */
  publicUrl: () => string;
  log: AuthLog;
  /** Milliseconds since the epoch; tests pass their own clock to reach expiry. */
  now?: () => number;
}

export const RESET_LINK_LIFETIME_MS = 15 * 60 * 1000;

/** One person's mistakes: a few are free, then each one doubles the wait; forgotten after a quiet day. */
const ACCOUNT_RULE: LimitRule = { free: 5, forgetAfterMs: 24 * 60 * 60 * 1000 };
/** A whole school may sit behind one address, so it gets many more before the delays start. */
const ADDRESS_RULE: LimitRule = { free: 100, forgetAfterMs: 60 * 60 * 1000 };

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

/** Accounts, their sessions and password resets, kept in the server's own database. */
export class AuthService {
  private readonly sessions: SessionStore;
  private readonly limiter: SignInLimiter;
  private readonly hasher: PasswordHasher;
  private readonly now: () => number;
  private readonly db: Db;
  private readonly options: AuthServiceOptions;
  private readonly sql;

  constructor(db: Db, options: AuthServiceOptions) {
    createAuthTables(db);
    this.db = db;
    this.options = options;
    this.now = options.now ?? Date.now;
    this.sessions = new SessionStore(db, this.now);
    this.limiter = new SignInLimiter(db, this.now);
    this.hasher = new PasswordHasher(options.hashConcurrency);
    this.sql = {
      accountByKey: db.prepare<[string], AccountRow>(
        'SELECT uid, email, password_hash FROM auth_accounts WHERE email_key = ?',
      ),
      insertAccount: db.prepare<[string, string, string, string, number]>(
        'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      setPassword: db.prepare<[string, string]>('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
      insertResetToken: db.prepare<[Buffer, string, number]>(
        'INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      ),
      liveResetToken: db.prepare<[Buffer, number], { uid: string; email: string }>(
        `SELECT r.uid AS uid, a.email AS email FROM auth_reset_tokens r JOIN auth_accounts a ON a.uid = r.uid
          WHERE r.token_hash = ? AND r.expires_at > ?`,
      ),
      takeResetToken: db.prepare<[Buffer, number], { uid: string }>(
        'DELETE FROM auth_reset_tokens WHERE token_hash = ? AND expires_at > ? RETURNING uid',
      ),
      dropResetTokensOf: db.prepare<[string]>('DELETE FROM auth_reset_tokens WHERE uid = ?'),
      dropExpiredResetTokens: db.prepare<[number]>('DELETE FROM auth_reset_tokens WHERE expires_at <= ?'),
    };
  }

  async signUp({ email, password }: Credentials): Promise<SessionAnswer> {
    if (!this.options.signUpEnabled) {
      throw new AuthError('ERROR_OPERATION_NOT_ALLOWED', 'New accounts cannot be created on this server.');
    }
    checkEmail(email);
    checkNewPassword(password, email);
    const key = emailKey(email);
    // Asked before hashing, so a taken address costs no hash; the unique index settles a race.
    if (this.sql.accountByKey.get(key)) throw emailInUse();
    const passwordHash = await this.hasher.hash(password);
    const uid = newUserId();
    try {
      this.sql.insertAccount.run(uid, email, key, passwordHash, this.now());
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw emailInUse();
      throw err;
    }
    return { token: this.sessions.create(uid).token, account: { uid, email } };
  }

  async signIn({ email, password }: Credentials, clientAddress: string): Promise<SessionAnswer> {
    checkEmail(email);
    const key = emailKey(email);
    const accountKey = `account:${key}`;
    const addressKey = `address:${clientAddress}`;
    this.limiter.check([accountKey, addressKey]);
    // Counted before the check runs, so a burst of parallel guesses meets the delay too.
    this.limiter.fail(accountKey, ACCOUNT_RULE);
    const account = this.sql.accountByKey.get(key);
    const ok = account
      ? await this.hasher.verify(account.password_hash, password)
      : await this.hasher.verifyNothing(password);
    if (!account || !ok) {
      this.limiter.fail(addressKey, ADDRESS_RULE);
      throw account
        ? new AuthError('ERROR_WRONG_PASSWORD', 'The password is incorrect. Please try again.')
        : new AuthError('ERROR_USER_NOT_FOUND', 'The email address is not registered. Need an account?');
    }
    this.limiter.clear(accountKey);
    return {
      token: this.sessions.create(account.uid).token,
      account: { uid: account.uid, email: account.email },
    };
  }

  /** Ends the session behind the token; an already ended one is no error, the outcome is the same. */
  signOut(token: string): void {
    this.sessions.end(token);
  }

  /** The account behind a session token, or null when the token is unknown or its session has ended. */
  async verifySession(token: string): Promise<VerifiedSession | null> {
    return this.sessions.verify(token);
  }

  /** Called after a session ends (sign-out), or all of an account's sessions (sessionId null: password reset). */
  onSessionEnded(listener: SessionEndedListener): () => void {
    return this.sessions.onEnded(listener);
  }

  /**
   * Sends a reset link when the address has an account. The caller learns nothing either way: the mail
   * goes out after the answer, so not even the time taken tells whether the address is registered.
   */
  async requestPasswordReset(email: string): Promise<void> {
    checkEmail(email);
    const now = this.now();
    this.sql.dropExpiredResetTokens.run(now);
    const account = this.sql.accountByKey.get(emailKey(email));
    if (!account) return;
    const token = newSecretToken();
    this.sql.insertResetToken.run(hashToken(token), account.uid, now + RESET_LINK_LIFETIME_MS);
    const link = `${this.options.publicUrl()}${AUTH_ROUTES.resetPage}#token=${token}`;
    this.options.mail.send(resetMail(account.email, link)).then(
      (where) => this.options.log.info(`Password reset e-mail ${where}`),
      (err: unknown) => this.options.log.error({ err }, 'Password reset e-mail could not be sent'),
    );
  }

  /**
   * Sets a new password from a reset link. The link works once, so a leaked mail cannot be replayed, and
   * every session of the account ends: whoever knew the old password is signed out.
   */
  async resetPassword(token: string, newPassword: string): Promise<void> {
    const target = this.sql.liveResetToken.get(hashToken(token), this.now());
    if (!target) throw resetLinkDead();
    checkNewPassword(newPassword, target.email);
    const passwordHash = await this.hasher.hash(newPassword);
    const uid = this.db.transaction(() => {
      const taken = this.sql.takeResetToken.get(hashToken(token), this.now());
      if (!taken) return null;
      this.sql.setPassword.run(passwordHash, taken.uid);
      this.sql.dropResetTokensOf.run(taken.uid);
      this.sessions.deleteAllOf(taken.uid);
      this.limiter.clear(`account:${emailKey(target.email)}`);
      return taken.uid;
    })();
    if (uid === null) throw resetLinkDead();
    this.sessions.emit({ uid, sessionId: null });
  }
}

function emailInUse(): AuthError {
  return new AuthError(
    'ERROR_EMAIL_ALREADY_IN_USE',
    'The email address is already registered. Sign in instead?',
  );
}

function resetLinkDead(): AuthError {
  return new AuthError(
    'not-found',
    'This reset link has expired or has already been used. Ask for a new one from the Edvix app.',
  );
}

function resetMail(to: string, link: string): { to: string; subject: string; text: string } {
  return {
    to,
    subject: 'Reset your Edvix password',
    text: [
      'Hello,',
      '',
      `Someone asked to reset the password of the Edvix account ${to}.`,
      'To choose a new password, open this link within 15 minutes:',
      '',
      link,
      '',
      'The link works only once. If you did not ask for this, ignore this e-mail: your password stays as it is.',
      '',
      'Edvix',
    ].join('\n'),
  };
}
