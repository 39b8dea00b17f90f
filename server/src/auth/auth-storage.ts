import type { StoreTransaction } from '../db/transaction.ts';

export interface StoredAccount {
  uid: string;
  email: string;
  emailKey: string;
  passwordHash: string;
  createdAt: number;
}

export interface StoredSession {
  sessionId: string;
  uid: string;
  email: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface SessionTimes {
  sessionId: string;
  uid: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface NewSession {
  sessionId: string;
  uid: string;
  tokenHash: Buffer;
  at: number;
}

/** A device key written in a sign-in's commit: a new key for the device, or a known key's use. */
export type DeviceKeyWrite =
  | { kind: 'new'; keyHash: Buffer; uid: string; at: number; keep: number }
  | { kind: 'used'; keyHash: Buffer; at: number };

/** What a successful sign-in stores in the commit of its limits. */
export interface SignInRecord {
  session?: NewSession;
  deviceKey?: DeviceKeyWrite;
}

/** The failures remembered under one limit key. */
export interface LimitRow {
  failures: number;
  lastFailureAt: number;
  blockedUntil: number;
}

/** What a limit decision writes: a row per key, null to forget the key. */
export type LimitWrites = Map<string, LimitRow | null>;

export type LimitDecision<T> = (rows: ReadonlyMap<string, LimitRow>) => { value: T; writes: LimitWrites };

export interface ResetCompletion {
  tokenHash: Buffer;
  now: number;
  passwordHash: string;
  /** Limit keys forgotten with the reset, and a prefix of more. */
  limitKey: string;
  limitPrefix: string;
}

/**
 * The rows of accounts, sessions, reset tokens and limits, one implementation per database engine. Each
 * method is one statement or one transaction; the rules (expiry, delays, reset links) live in the services.
 */
export interface AuthStorage {
  accountByKey(emailKey: string): Promise<StoredAccount | undefined>;
  accountByUid(uid: string): Promise<StoredAccount | undefined>;
  countAccounts(): Promise<number>;
  /** An administrator has suspended the account: it may not sign in. */
  isSuspended(uid: string): Promise<boolean>;
  /** Runs inside the given transaction, which the caller commits. */
  insertAccount(tx: StoreTransaction, account: StoredAccount): void | Promise<void>;
  /** A transaction of its own, for an account stored without anything alongside. */
  insertAccountAlone(account: StoredAccount): Promise<void>;

  sessionByTokenHash(tokenHash: Buffer): Promise<StoredSession | undefined>;
  insertSession(session: NewSession): Promise<void>;
  touchSession(sessionId: string, at: number): Promise<void>;
  deleteSessionByTokenHash(tokenHash: Buffer): Promise<{ id: string; uid: string } | undefined>;
  deleteSession(sessionId: string): Promise<{ id: string; uid: string } | undefined>;
  deleteOtherSessions(uid: string, keepSessionId: string): Promise<string[]>;
  deleteAccountSessions(uid: string): Promise<string[]>;
  /** The stored times of those of these sessions that are still stored. */
  sessionTimes(sessionIds: readonly string[]): Promise<SessionTimes[]>;
  /** Sessions last used at or before `idleBefore`, or made at or before `madeBefore`. */
  deleteEndedSessions(idleBefore: number, madeBefore: number): Promise<{ id: string; uid: string }[]>;

  /**
   * Reads the rows of `keys`, lets `decide` answer and say what to write, and writes it, with no other
   * change to those keys in between on any instance. When `decide` throws nothing is written. A sign-in's
   * record given is stored in the same commit.
   */
  changeLimits<T>(keys: readonly string[], decide: LimitDecision<T>, record?: SignInRecord): Promise<T>;
  forgetLimitsBefore(at: number): Promise<void>;

  /** The account a device key was given for, if it was last used after `usedAfter`. */
  deviceKeyOwner(keyHash: Buffer, usedAfter: number): Promise<string | undefined>;
  /** Stores a new device key; of the account's keys only the `keep` last used stay. */
  insertDeviceKey(key: DeviceKeyWrite & { kind: 'new' }): Promise<void>;

  insertResetToken(tokenHash: Buffer, uid: string, expiresAt: number): Promise<void>;
  /** The account of a reset token still live at `now`. */
  liveResetToken(tokenHash: Buffer, now: number): Promise<{ uid: string; email: string } | undefined>;
  dropExpiredResetTokens(now: number): Promise<void>;
  /**
   * In one transaction: uses up the live token, sets the password, drops the account's other tokens, ends
   * all its sessions, forgets its device keys (a device that signed in with the old password is known no
   * longer) and forgets its limits. Answers the account's uid and the sessions that ended, or null
   * when the token was not live.
   */
  completeReset(reset: ResetCompletion): Promise<{ uid: string; sessionIds: string[] } | null>;
}
