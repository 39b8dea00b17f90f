import type { Account, Credentials, SessionAnswer, SignInRequest } from '@edvix/protocol';
import { isUniqueViolation } from '../db/database.ts';
import type { Alongside } from '../db/transaction.ts';
import type { AuthStorage, SignInRecord } from './auth-storage.ts';
import { AuthError } from './auth-error.ts';
import { DeviceKeys, type KnownDevice } from './device-keys.ts';
import { checkEmail, emailKey } from './email-address.ts';
import { PasswordHasher } from './password-hasher.ts';
import { checkNewPassword } from './password-policy.ts';
import { PasswordResets, type ResetMailing } from './password-resets.ts';
import {
  SessionStore,
  type SessionEnded,
  type SessionEndedListener,
  type SessionLifetimes,
  type VerifiedSession,
} from './session-store.ts';
import { SignInLimits } from './sign-in-limits.ts';
import { SignUpLimits, type SignUpAllowance } from './sign-up-limits.ts';
import { newUserId } from './user-id.ts';

export { RESET_LINK_LIFETIME_MS, type AuthLog } from './password-resets.ts';

export interface AuthServiceOptions extends ResetMailing {
  signUpEnabled: boolean;
  /** Password hashes that may run at once; more wait their turn. */
  hashConcurrency: number;
  /** How long a hash may wait for its turn before the request is refused as busy. */
  hashMaxWaitMs: number;
  signUps: SignUpAllowance;
  /** Failed sign-ins one client address may make in an hour before its delays start. */
  failedSignInsPerAddress: number;
  sessions: SessionLifetimes;
  /** Milliseconds since the epoch; tests pass their own clock to reach expiry. */
  now?: () => number;
}

/**
 * Stores a new account by calling `insertAccount` inside the transaction of its write, possibly together
 * with more; a failure leaves no account behind.
 */
export type AccountWriter = (account: Account, insertAccount: Alongside) => Promise<void> | void;

/** Accounts, their sessions and password resets, kept in the server's own database. */
export class AuthService {
  private readonly sessions: SessionStore;
  private readonly limits: SignInLimits;
  private readonly signUpLimits: SignUpLimits;
  private readonly resets: PasswordResets;
  private readonly hasher: PasswordHasher;
  private readonly devices: DeviceKeys;
  private readonly now: () => number;

  constructor(
    private readonly storage: AuthStorage,
    private readonly options: AuthServiceOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.sessions = new SessionStore(storage, this.now, options.sessions);
    this.limits = new SignInLimits(storage, this.now, options.failedSignInsPerAddress);
    this.signUpLimits = new SignUpLimits(storage, options.signUps, this.now);
    this.hasher = new PasswordHasher(options.hashConcurrency, options.hashMaxWaitMs);
    this.devices = new DeviceKeys(storage, this.now);
    this.resets = new PasswordResets(storage, this.limits, this.hasher, this.sessions, options, this.now);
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
    const token = await this.sessions.create(uid);
    return { token, account: { uid, email }, deviceKey: await this.devices.issue(uid) };
  }

  /**
   * A device without a key of this account's that is still good gets a new one with its session, stored in
   * the same commit as the sign-in's limits: one durable write after the check, not three.
   */
  async signIn({ deviceKey, ...credentials }: SignInRequest, clientAddress: string): Promise<SessionAnswer> {
    let token = '';
    let newKey: string | undefined;
    const { account } = await this.passwordSignIn(
      credentials,
      clientAddress,
      async (uid, device) => {
        const prepared = await this.sessions.prepare(uid);
        token = prepared.token;
        if (device !== null) return { session: prepared.session, deviceKey: this.devices.used(device) };
        const issued = this.devices.prepare(uid);
        newKey = issued.key;
        return { session: prepared.session, deviceKey: issued.write };
      },
      deviceKey,
    );
    return newKey === undefined ? { token, account } : { token, account, deviceKey: newKey };
  }

  /** A key for the device that has just signed in to `uid`, to send with its next sign-ins there. */
  newDeviceKey(uid: string): Promise<string> {
    return this.devices.issue(uid);
  }

  /**
   * The checks and limits of a sign-in without a phone session, for the console, which keeps sessions of
   * its own: a password guessed there counts against the same limits.
   */
  async checkPassword(
    { deviceKey, ...credentials }: SignInRequest,
    clientAddress: string,
  ): Promise<{ account: Account; knownDevice: boolean }> {
    const { account, device } = await this.passwordSignIn(
      credentials,
      clientAddress,
      async (_uid, known) => (known === null ? {} : { deviceKey: this.devices.used(known) }),
      deviceKey,
    );
    return { account, knownDevice: device !== null };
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

  /**
   * `record` prepares what the successful sign-in stores with its limits' commit, if anything. A device key
   * given for this account puts the attempt under that device's own limit; the answer says whether it did.
   */
  private async passwordSignIn(
    { email, password }: Credentials,
    clientAddress: string,
    record: (uid: string, device: KnownDevice | null) => Promise<SignInRecord>,
    deviceKey?: string,
  ): Promise<{ account: Account; device: KnownDevice | null }> {
    checkEmail(email);
    const key = emailKey(email);
    const account = await this.storage.accountByKey(key);
    const device = await this.devices.recognised(deviceKey, account?.uid);
    const attempt = await this.limits.begin(key, clientAddress, device);
    const source = { kind: 'sign-in', address: clientAddress } as const;
    let ok: boolean;
    try {
      ok = account
        ? await this.hasher.verify(account.passwordHash, password, source)
        : await this.hasher.verifyNothing(password, source);
    } catch (err) {
      // The password was never checked (the server too busy, or the stored hash unreadable): what was counted
      // ahead of it is taken back, or a busy hour would delay whoever then signs in correctly.
      await this.limits.unchecked(attempt);
      throw err;
    }
    if (!account || !ok) {
      throw account
        ? new AuthError('ERROR_WRONG_PASSWORD', 'The password is incorrect. Please try again.')
        : new AuthError('ERROR_USER_NOT_FOUND', 'The email address is not registered. Need an account?');
    }
    // Told only to whoever knows the password, so the refusal says nothing to a stranger.
    if (await this.storage.isSuspended(account.uid)) {
      throw new AuthError(
        'ERROR_USER_DISABLED',
        'This account is suspended. Ask your school or the Edvix administrators to reactivate it.',
      );
    }
    await this.limits.succeeded(attempt, await record(account.uid, device));
    return { account: { uid: account.uid, email: account.email }, device };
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

  /** Sends a reset link when the address has an account; the caller learns nothing either way. */
  requestPasswordReset(email: string): Promise<void> {
    return this.resets.request(email);
  }

  /** Sets a new password from a reset link, which then works no more, and ends the account's sessions. */
  resetPassword(token: string, newPassword: string, clientAddress: string): Promise<void> {
    return this.resets.reset(token, newPassword, clientAddress);
  }
}

function emailInUse(): AuthError {
  return new AuthError(
    'ERROR_EMAIL_ALREADY_IN_USE',
    'The email address is already registered. Sign in instead?',
  );
}
