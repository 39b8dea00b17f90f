import type { StoreTransaction } from '../db/transaction.ts';
import { SharedCommits } from '../db/shared-commits.ts';
import type { Db } from '../db/sqlite.ts';
import type {
  AuthStorage,
  DeviceKeyWrite,
  LimitDecision,
  LimitRow,
  NewSession,
  ResetCompletion,
  SignInRecord,
  StoredAccount,
  SessionTimes,
  StoredSession,
} from './auth-storage.ts';

const ACCOUNT_COLUMNS =
  'uid, email, email_key AS emailKey, password_hash AS passwordHash, created_at AS createdAt';

/** The statements of the embedded database; SQLite runs them synchronously, so each method is atomic. */
export class SqliteAuthStorage implements AuthStorage {
  private readonly sql;
  private readonly limitCommits: SharedCommits;

  constructor(private readonly db: Db) {
    this.limitCommits = new SharedCommits(db);
    this.sql = {
      accountByKey: db.prepare<[string], StoredAccount>(
        `SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE email_key = ?`,
      ),
      accountByUid: db.prepare<[string], StoredAccount>(
        `SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE uid = ?`,
      ),
      countAccounts: db.prepare<[], number>('SELECT count(*) FROM auth_accounts').pluck(),
      suspended: db.prepare<[string], number>('SELECT 1 FROM account_suspensions WHERE uid = ?').pluck(),
      insertAccount: db.prepare<[string, string, string, string, number]>(
        'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      session: db.prepare<[Buffer], StoredSession>(
        `SELECT s.id AS sessionId, a.uid AS uid, a.email AS email,
                s.created_at AS createdAt, s.last_used_at AS lastUsedAt
           FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
          WHERE s.token_hash = ?`,
      ),
      insertSession: db.prepare<[string, string, Buffer, number, number]>(
        'INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      ),
      touchSession: db.prepare<[number, string]>('UPDATE auth_sessions SET last_used_at = ? WHERE id = ?'),
      deleteSessionByHash: db.prepare<[Buffer], { id: string; uid: string }>(
        'DELETE FROM auth_sessions WHERE token_hash = ? RETURNING id, uid',
      ),
      deleteSession: db.prepare<[string], { id: string; uid: string }>(
        'DELETE FROM auth_sessions WHERE id = ? RETURNING id, uid',
      ),
      deleteAccountSessions: db
        .prepare<[string], string>('DELETE FROM auth_sessions WHERE uid = ? RETURNING id')
        .pluck(),
      sessionTimes: db.prepare<[string], SessionTimes>(
        `SELECT id AS sessionId, uid, created_at AS createdAt, last_used_at AS lastUsedAt
           FROM auth_sessions WHERE id IN (SELECT value FROM json_each(?))`,
      ),
      deleteOtherSessions: db
        .prepare<[string, string], string>('DELETE FROM auth_sessions WHERE uid = ? AND id <> ? RETURNING id')
        .pluck(),
      deleteEndedSessions: db.prepare<[number, number], { id: string; uid: string }>(
        'DELETE FROM auth_sessions WHERE last_used_at <= ? OR created_at <= ? RETURNING id, uid',
      ),
      deviceKeyOwner: db
        .prepare<[Buffer, number], string>(
          'SELECT uid FROM auth_device_keys WHERE key_hash = ? AND last_used_at > ?',
        )
        .pluck(),
      insertDeviceKey: db.prepare<[Buffer, string, number, number]>(
        'INSERT INTO auth_device_keys (key_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      pruneDeviceKeys: db.prepare<[string, string, number]>(
        `DELETE FROM auth_device_keys WHERE uid = ? AND key_hash NOT IN
           (SELECT key_hash FROM auth_device_keys WHERE uid = ? ORDER BY last_used_at DESC LIMIT ?)`,
      ),
      dropDeviceKeysOf: db.prepare<[string]>('DELETE FROM auth_device_keys WHERE uid = ?'),
      touchDeviceKey: db.prepare<[number, Buffer]>(
        'UPDATE auth_device_keys SET last_used_at = ? WHERE key_hash = ?',
      ),
      limit: db.prepare<[string], LimitRow>(
        `SELECT failures, last_failure_at AS lastFailureAt, blocked_until AS blockedUntil
           FROM auth_sign_in_failures WHERE key = ?`,
      ),
      writeLimit: db.prepare<[string, number, number, number]>(
        `INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
           last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until`,
      ),
      removeLimit: db.prepare<[string]>('DELETE FROM auth_sign_in_failures WHERE key = ?'),
      removeLimitPrefix: db.prepare<[string, string]>(
        'DELETE FROM auth_sign_in_failures WHERE substr(key, 1, length(?)) = ?',
      ),
      forgetLimits: db.prepare<[number]>('DELETE FROM auth_sign_in_failures WHERE last_failure_at < ?'),
      insertResetToken: db.prepare<[Buffer, string, number]>(
        'INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES (?, ?, ?)',
      ),
      liveResetToken: db.prepare<[Buffer, number], { uid: string; email: string }>(
        `SELECT r.uid AS uid, a.email AS email FROM auth_reset_tokens r JOIN auth_accounts a ON a.uid = r.uid
          WHERE r.token_hash = ? AND r.expires_at > ?`,
      ),
      takeResetToken: db
        .prepare<[Buffer, number], string>(
          'DELETE FROM auth_reset_tokens WHERE token_hash = ? AND expires_at > ? RETURNING uid',
        )
        .pluck(),
      setPassword: db.prepare<[string, string]>('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
      dropResetTokensOf: db.prepare<[string]>('DELETE FROM auth_reset_tokens WHERE uid = ?'),
      dropExpiredResetTokens: db.prepare<[number]>('DELETE FROM auth_reset_tokens WHERE expires_at <= ?'),
    };
  }

  async accountByKey(emailKey: string): Promise<StoredAccount | undefined> {
    return this.sql.accountByKey.get(emailKey);
  }

  async accountByUid(uid: string): Promise<StoredAccount | undefined> {
    return this.sql.accountByUid.get(uid);
  }

  async isSuspended(uid: string): Promise<boolean> {
    return this.sql.suspended.get(uid) !== undefined;
  }

  async countAccounts(): Promise<number> {
    return this.sql.countAccounts.get() ?? 0;
  }

  /** Synchronous: the document store runs it inside its own transaction on this same connection. */
  insertAccount(_tx: StoreTransaction, a: StoredAccount): void {
    this.sql.insertAccount.run(a.uid, a.email, a.emailKey, a.passwordHash, a.createdAt);
  }

  async insertAccountAlone(account: StoredAccount): Promise<void> {
    this.insertAccount({ engine: 'sqlite', db: this.db }, account);
  }

  async sessionByTokenHash(tokenHash: Buffer): Promise<StoredSession | undefined> {
    return this.sql.session.get(tokenHash);
  }

  async insertSession(session: NewSession): Promise<void> {
    this.writeSession(session);
  }

  private writeSession(s: NewSession): void {
    this.sql.insertSession.run(s.sessionId, s.uid, s.tokenHash, s.at, s.at);
  }

  async deviceKeyOwner(keyHash: Buffer, usedAfter: number): Promise<string | undefined> {
    return this.sql.deviceKeyOwner.get(keyHash, usedAfter);
  }

  async insertDeviceKey(key: DeviceKeyWrite & { kind: 'new' }): Promise<void> {
    this.db.transaction(() => this.writeDeviceKey(key))();
  }

  private writeDeviceKey(key: DeviceKeyWrite): void {
    if (key.kind === 'used') {
      this.sql.touchDeviceKey.run(key.at, key.keyHash);
      return;
    }
    this.sql.insertDeviceKey.run(key.keyHash, key.uid, key.at, key.at);
    this.sql.pruneDeviceKeys.run(key.uid, key.uid, key.keep);
  }

  async touchSession(sessionId: string, at: number): Promise<void> {
    this.sql.touchSession.run(at, sessionId);
  }

  async deleteSessionByTokenHash(tokenHash: Buffer): Promise<{ id: string; uid: string } | undefined> {
    return this.sql.deleteSessionByHash.get(tokenHash);
  }

  async deleteSession(sessionId: string): Promise<{ id: string; uid: string } | undefined> {
    return this.sql.deleteSession.get(sessionId);
  }

  async deleteAccountSessions(uid: string): Promise<string[]> {
    return this.sql.deleteAccountSessions.all(uid);
  }

  async sessionTimes(sessionIds: readonly string[]): Promise<SessionTimes[]> {
    return this.sql.sessionTimes.all(JSON.stringify(sessionIds));
  }

  async deleteOtherSessions(uid: string, keepSessionId: string): Promise<string[]> {
    return this.sql.deleteOtherSessions.all(uid, keepSessionId);
  }

  async deleteEndedSessions(idleBefore: number, madeBefore: number): Promise<{ id: string; uid: string }[]> {
    return this.sql.deleteEndedSessions.all(idleBefore, madeBefore);
  }

  /**
   * Every sign-in makes two of these, each a wait for the disk on the server's thread: those of a burst
   * share their commits. The write lock is taken before reading, so no other process counts in between.
   */
  changeLimits<T>(keys: readonly string[], decide: LimitDecision<T>, record?: SignInRecord): Promise<T> {
    return this.limitCommits.run(() => {
      const rows = new Map<string, LimitRow>();
      for (const key of keys) {
        const row = this.sql.limit.get(key);
        if (row) rows.set(key, row);
      }
      const { value, writes } = decide(rows);
      for (const [key, row] of writes) {
        if (row === null) this.sql.removeLimit.run(key);
        else this.sql.writeLimit.run(key, row.failures, row.lastFailureAt, row.blockedUntil);
      }
      if (record?.session) this.writeSession(record.session);
      if (record?.deviceKey) this.writeDeviceKey(record.deviceKey);
      return value;
    });
  }

  async forgetLimitsBefore(at: number): Promise<void> {
    this.sql.forgetLimits.run(at);
  }

  async insertResetToken(tokenHash: Buffer, uid: string, expiresAt: number): Promise<void> {
    this.sql.insertResetToken.run(tokenHash, uid, expiresAt);
  }

  async liveResetToken(tokenHash: Buffer, now: number): Promise<{ uid: string; email: string } | undefined> {
    return this.sql.liveResetToken.get(tokenHash, now);
  }

  async dropExpiredResetTokens(now: number): Promise<void> {
    this.sql.dropExpiredResetTokens.run(now);
  }

  async completeReset(r: ResetCompletion): Promise<{ uid: string; sessionIds: string[] } | null> {
    return this.db.transaction(() => {
      const uid = this.sql.takeResetToken.get(r.tokenHash, r.now);
      if (uid === undefined) return null;
      this.sql.setPassword.run(r.passwordHash, uid);
      this.sql.dropResetTokensOf.run(uid);
      const sessionIds = this.sql.deleteAccountSessions.all(uid);
      this.sql.dropDeviceKeysOf.run(uid);
      this.sql.removeLimit.run(r.limitKey);
      this.sql.removeLimitPrefix.run(r.limitPrefix, r.limitPrefix);
      return { uid, sessionIds };
    })();
  }
}
