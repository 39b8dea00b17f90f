import { AUTH_ROUTES, type Account, type Credentials, type SessionAnswer } from '@edvix/protocol';
import { isUniqueViolation } from '../db/database.ts';
import type { Alongside } from '../db/transaction.ts';
import type { AuthStorage, LimitRow, LimitWrites, NewSession } from './auth-storage.ts';
import { AuthError } from './auth-error.ts';
import { checkEmail, emailKey } from './email-address.ts';
import type { MailSender } from './mail-sender.ts';
import { PasswordHasher } from './password-hasher.ts';
import { checkNewPassword } from './password-policy.ts';
import { hashToken, newSecretToken } from './secret-token.ts';
import {
  SessionStore,
  type SessionEnded,
  type SessionEndedListener,
  type SessionLifetimes,
  type VerifiedSession,
} from './session-store.ts';
import { FORGOTTEN_AFTER_MS, SignInLimiter, type LimitRule } from './sign-in-limiter.ts';
import { SignUpLimits, type SignUpAllowance } from './sign-up-limits.ts';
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
  /** How long a hash may wait for its turn before the request is refused as busy. */
  hashMaxWaitMs: number;
  signUps: SignUpAllowance;
  /** Failed sign-ins one client address may make in an hour before its delays start. */
  failedSignInsPerAddress: number;
  sessions: SessionLifetimes;
  mail: MailSender;
  /** The origin users reach the server at; reset links point there. */
  publicUrl: () => string;
  log: AuthLog;
  /** Milliseconds since the epoch; tests pass their own clock to reach expiry. */
  now?: () => number;
}

export const RESET_LINK_LIFETIME_MS = 15 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Guesses at one account from one address: a few are free, then each doubles the wait. */
const PAIR_RULE: LimitRule = { free: 5, windowMs: DAY_MS, maxDelayMs: 15 * 60 * 1000 };
/**
 * Failures at one account from everywhere. Only a spread-out attack reaches this many in a day, and past
 * it only addresses that have been failing wait: the owner signing in from elsewhere is never refused.
 */
const ACCOUNT_RULE: LimitRule = { free: 100, windowMs: DAY_MS, maxDelayMs: 15 * 60 * 1000 };
/** A school behind one NAT address shares its waits, so they stay short. */
const ADDRESS_MAX_DELAY_MS = 60 * 1000;
/** Reset mails one inbox receives, so the server cannot be used to flood it from many addresses. */
const RESET_MAIL_RULE: LimitRule = { free: 3, windowMs: HOUR_MS, maxDelayMs: 0 };

/** Failures no rule remembers any more are swept out at most this often. */
const LIMIT_SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * Stores a new account by calling `insertAccount` inside the transaction of its write, possibly together
 * with more; a failure leaves no account behind.
 */
export type AccountWriter = (account: Account, insertAccount: Alongside) => Promise<void> | void;

/** Accounts, their sessions and password resets, kept in the server's own database. */
export class AuthService {
  private readonly sessions: SessionStore;
  private readonly limiter: SignInLimiter;
  private readonly signUpLimits: SignUpLimits;
  private readonly addressRule: LimitRule;
  private readonly hasher: PasswordHasher;
  private readonly now: () => number;
  private lastLimitSweep = 0;

  constructor(
    private readonly storage: AuthStorage,
    private readonly options: AuthServiceOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.sessions = new SessionStore(storage, this.now, options.sessions);
    this.limiter = new SignInLimiter(this.now);
    this.signUpLimits = new SignUpLimits(storage, options.signUps, this.now);
    this.addressRule = {
      free: options.failedSignInsPerAddress,
      windowMs: HOUR_MS,
      maxDelayMs: ADDRESS_MAX_DELAY_MS,
    };
    this.hasher = new PasswordHasher(options.hashConcurrency, options.hashMaxWaitMs);
  }

  async signUp(
    { email, password }: Credentials,
    clientAddress: string,
    write?: AccountWriter,
  ): Promise<SessionAnswer> {
    if (!this.options.signUpEnabled) {
      throw new AuthError('ERROR_OPERATION_NOT_ALLOWED', 'New accounts cannot be created on this server.');
    }
    checkEmail(email);
    checkNewPassword(password, email);
    const key = emailKey(email);
    // Counted before the address is looked up, so that the allowance also bounds asking which are taken.
    await this.signUpLimits.take(clientAddress);
    // Asked before hashing, so a taken address costs no hash; the unique index settles a race.
    if (await this.storage.accountByKey(key)) throw emailInUse();
    const uid = newUserId();
    try {
      const passwordHash = await this.hasher.hash(password, { kind: 'sign-up', address: clientAddress });
      const stored = { uid, email, emailKey: key, passwordHash, createdAt: this.now() };
      if (write) await write({ uid, email }, (tx) => this.storage.insertAccount(tx, stored));
      else await this.storage.insertAccountAlone(stored);
    } catch (err) {
      if (isUniqueViolation(err)) throw emailInUse();
      // No account was made (a profile refused, the server busy): the allowance is not used up by it.
      await this.signUpLimits.giveBack(clientAddress);
      throw err;
    }
    return { token: await this.sessions.create(uid), account: { uid, email } };
  }

  async signIn(credentials: Credentials, clientAddress: string): Promise<SessionAnswer> {
    let token = '';
    const account = await this.passwordSignIn(credentials, clientAddress, async (uid) => {
      const prepared = await this.sessions.prepare(uid);
      token = prepared.token;
      return prepared.session;
    });
    return { token, account };
  }

  /**
   * The checks and limits of a sign-in without a phone session, for the console, which keeps sessions of
   * its own: a password guessed there counts against the same limits.
   */
  checkPassword(credentials: Credentials, clientAddress: string): Promise<Account> {
    return this.passwordSignIn(credentials, clientAddress, async () => undefined);
  }

  /** An account made by an administrator: the same address and password rules as a sign-up, no session. */
  async createAccount({ email, password }: Credentials): Promise<Account> {
    checkEmail(email);
    checkNewPassword(password, email);
    const key = emailKey(email);
    if (await this.storage.accountByKey(key)) throw emailInUse();
    const passwordHash = await this.hasher.hash(password, { kind: 'sign-up', address: 'admin' });
    const uid = newUserId();
    try {
      await this.storage.insertAccountAlone({
        uid,
        email,
        emailKey: key,
        passwordHash,
        createdAt: this.now(),
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw emailInUse();
      throw err;
    }
    return { uid, email };
  }

  /** `session` prepares what the successful sign-in stores with its limits' commit, if anything. */
  private async passwordSignIn(
    { email, password }: Credentials,
    clientAddress: string,
    session: (uid: string) => Promise<NewSession | undefined>,
  ): Promise<Account> {
    checkEmail(email);
    const key = emailKey(email);
    const pairKey = `pair:${key}|${clientAddress}`;
    const accountKey = `account:${key}`;
    const addressKey = `address:${clientAddress}`;
    await this.sweepLimits();
    // Asked and counted in one transaction: one write, and no other server instance in between.
    await this.storage.changeLimits([pairKey, accountKey, addressKey], (rows) => {
      const pair = this.limiter.state(rows.get(pairKey), PAIR_RULE);
      const until = Math.max(
        pair.blockedUntil,
        this.limiter.state(rows.get(addressKey), this.addressRule).blockedUntil,
        pair.failures > 0 ? this.limiter.state(rows.get(accountKey), ACCOUNT_RULE).blockedUntil : 0,
      );
      const now = this.now();
      if (until > now) throw tooManyFailures(Math.ceil((until - now) / 1000));
      // Counted before the check runs, so a burst of parallel guesses meets the delay too; taken back on success.
      const writes: LimitWrites = new Map([
        [pairKey, this.limiter.failed(rows.get(pairKey), PAIR_RULE)],
        [accountKey, this.limiter.failed(rows.get(accountKey), ACCOUNT_RULE)],
        [addressKey, this.limiter.failed(rows.get(addressKey), this.addressRule)],
      ]);
      return { value: undefined, writes };
    });
    const account = await this.storage.accountByKey(key);
    const source = { kind: 'sign-in', address: clientAddress } as const;
    let ok: boolean;
    try {
      ok = account
        ? await this.hasher.verify(account.passwordHash, password, source)
        : await this.hasher.verifyNothing(password, source);
    } catch (err) {
      // The password was never checked (the server too busy, or the stored hash unreadable): what was counted
      // ahead of it is taken back, or a busy hour would delay whoever then signs in correctly.
      await this.storage.changeLimits([pairKey, accountKey, addressKey], (rows) => ({
        value: undefined,
        writes: this.takenBack(rows, [
          [pairKey, PAIR_RULE],
          [accountKey, ACCOUNT_RULE],
          [addressKey, this.addressRule],
        ]),
      }));
      throw err;
    }
    if (!account || !ok) {
      throw account
        ? new AuthError('ERROR_WRONG_PASSWORD', 'The password is incorrect. Please try again.')
        : new AuthError('ERROR_USER_NOT_FOUND', 'The email address is not registered. Need an account?');
    }
    const prepared = await session(account.uid);
    await this.storage.changeLimits(
      [pairKey, accountKey, addressKey],
      (rows) => {
        const writes = this.takenBack(rows, [
          [accountKey, ACCOUNT_RULE],
          [addressKey, this.addressRule],
        ]);
        writes.set(pairKey, null);
        return { value: undefined, writes };
      },
      prepared,
    );
    return { uid: account.uid, email: account.email };
  }

  /** Takes back the failure counted ahead of a check from each key, under its rule. */
  private takenBack(
    rows: ReadonlyMap<string, LimitRow>,
    keys: readonly (readonly [string, LimitRule])[],
  ): LimitWrites {
    const writes: LimitWrites = new Map();
    for (const [key, rule] of keys) {
      const undone = this.limiter.undone(rows.get(key), rule);
      if (undone !== undefined) writes.set(key, undone);
    }
    return writes;
  }

  private async sweepLimits(): Promise<void> {
    const now = this.now();
    if (now - this.lastLimitSweep < LIMIT_SWEEP_EVERY_MS) return;
    this.lastLimitSweep = now;
    await this.storage.forgetLimitsBefore(now - FORGOTTEN_AFTER_MS);
  }

  /** Ends the session behind the token; an already ended one is no error, the outcome is the same. */
  async signOut(token: string): Promise<void> {
    await this.sessions.end(token);
  }

  /** Ends every session of the account but the caller's own; answers how many ended. */
  async signOutOthers(token: string): Promise<number | null> {
    const session = await this.sessions.verify(token);
    return session && this.sessions.endOthers(session.uid, session.sessionId);
  }

  /** The account behind a session token, or null when the token is unknown or its session has ended. */
  async verifySession(token: string): Promise<VerifiedSession | null> {
    return this.sessions.verify(token);
  }

  /**
   * Ends every session of the account at once (an administrator suspending it): its sockets close on
   * every instance. Answers how many sessions there were.
   */
  endAccountSessions(uid: string): Promise<number> {
    return this.sessions.endAccount(uid);
  }

  /** Ends one session and closes its sockets on every instance; false when it had already ended. */
  endSession(sessionId: string): Promise<boolean> {
    return this.sessions.endSession(sessionId);
  }

  /** Those of these sessions that still live; the ones past their time end now. */
  liveSessions(sessionIds: readonly string[]): Promise<Set<string>> {
    return this.sessions.stillLive(sessionIds);
  }

  /** A session ended by another instance or process, as the database told this one. */
  sessionEndedElsewhere(e: SessionEnded): void {
    this.sessions.heard(e);
  }

  /** Called after a session ends (sign-out), or all of an account's sessions (sessionId null: password reset). */
  onSessionEnded(listener: SessionEndedListener): () => void {
    return this.sessions.onEnded(listener);
  }

  /**
   * Sends a reset link when the address has an account. The caller learns nothing either way: the answer
   * goes out before the account is even looked up, so not even the time taken tells whether it exists.
   * Each inbox gets a few mails an hour, counted alike for addresses with and without an account.
   */
  async requestPasswordReset(email: string): Promise<void> {
    checkEmail(email);
    const key = emailKey(email);
    const mailKey = `reset-mail:${key}`;
    const wait = await this.storage.changeLimits([mailKey], (rows) => {
      const taken = this.limiter.taken(rows.get(mailKey), RESET_MAIL_RULE);
      return { value: taken.wait, writes: new Map(taken.row ? [[mailKey, taken.row]] : []) };
    });
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      throw new AuthError(
        'ERROR_TOO_MANY_REQUESTS',
        `Reset e-mails were already sent to this address. Check its inbox, or ask again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        wait,
      );
    }
    setImmediate(() => {
      this.sendResetLink(key).catch((err: unknown) => {
        this.options.log.error({ err }, 'Password reset e-mail could not be prepared');
      });
    });
  }

  private async sendResetLink(key: string): Promise<void> {
    const now = this.now();
    await this.storage.dropExpiredResetTokens(now);
    const account = await this.storage.accountByKey(key);
    if (!account) return;
    const token = newSecretToken();
    await this.storage.insertResetToken(hashToken(token), account.uid, now + RESET_LINK_LIFETIME_MS);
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
  async resetPassword(token: string, newPassword: string, clientAddress: string): Promise<void> {
    const target = await this.storage.liveResetToken(hashToken(token), this.now());
    if (!target) throw resetLinkDead();
    checkNewPassword(newPassword, target.email);
    const passwordHash = await this.hasher.hash(newPassword, { kind: 'reset', address: clientAddress });
    const key = emailKey(target.email);
    const done = await this.storage.completeReset({
      tokenHash: hashToken(token),
      now: this.now(),
      passwordHash,
      limitKey: `account:${key}`,
      limitPrefix: `pair:${key}|`,
    });
    if (done === null) throw resetLinkDead();
    this.sessions.endedAll(done.uid, done.sessionIds);
  }
}

function tooManyFailures(seconds: number): AuthError {
  return new AuthError(
    'ERROR_TOO_MANY_REQUESTS',
    `Too many failed sign-ins. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    seconds,
  );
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
