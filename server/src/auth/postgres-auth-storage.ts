import { inPostgresTransaction } from '../db/database.ts';
import { PostgresLimitBatches } from './postgres-limit-batches.ts';
import type { StoreTransaction } from '../db/transaction.ts';
import type { PgPool } from '../db/postgres.ts';
import type {
  AuthStorage,
  DeviceKeyWrite,
  LimitDecision,
  NewSession,
  ResetCompletion,
  SignInRecord,
  StoredAccount,
  SessionTimes,
  StoredSession,
} from './auth-storage.ts';

const ACCOUNT_COLUMNS =
  'uid, email, email_key AS "emailKey", password_hash AS "passwordHash", created_at AS "createdAt"';
const INSERT_ACCOUNT =
  'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)';
const INSERT_SESSION =
  'INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at) VALUES ($1, $2, $3, $4, $4)';
/** Every instance listens here for the sessions that end, wherever they were ended. */
export const SESSION_ENDINGS_CHANNEL = 'edvix_session_endings';

/**
 * Deletes the sessions `where` names and tells every instance, at commit, that they ended: their sockets
 * close wherever they are open.
 */
const endSessions = (
  where: string,
) => `WITH gone AS (DELETE FROM auth_sessions WHERE ${where} RETURNING id, uid)
  SELECT id, uid FROM gone,
    LATERAL (SELECT pg_notify('${SESSION_ENDINGS_CHANNEL}', json_build_object('uid', uid, 'sessionId', id)::text)) n`;

const accountValues = (a: StoredAccount) => [a.uid, a.email, a.emailKey, a.passwordHash, a.createdAt];
const sessionValues = (s: NewSession) => [s.sessionId, s.uid, s.tokenHash, s.at];

/** The same rows in the database several instances share; what must not interleave runs in a transaction. */
export class PostgresAuthStorage implements AuthStorage {
  private readonly limitBatches: PostgresLimitBatches;

  constructor(private readonly pool: PgPool) {
    this.limitBatches = new PostgresLimitBatches(pool);
  }

  private async one<T extends object>(sql: string, values: unknown[]): Promise<T | undefined> {
    return (await this.pool.query<T>(sql, values)).rows[0];
  }

  accountByKey(emailKey: string): Promise<StoredAccount | undefined> {
    return this.one(`SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE email_key = $1`, [emailKey]);
  }

  accountByUid(uid: string): Promise<StoredAccount | undefined> {
    return this.one(`SELECT ${ACCOUNT_COLUMNS} FROM auth_accounts WHERE uid = $1`, [uid]);
  }

  async isSuspended(uid: string): Promise<boolean> {
    return (await this.one('SELECT 1 AS one FROM account_suspensions WHERE uid = $1', [uid])) !== undefined;
  }

  async countAccounts(): Promise<number> {
    return (await this.one<{ n: number }>('SELECT count(*) AS n FROM auth_accounts', []))?.n ?? 0;
  }

  async insertAccount(tx: StoreTransaction, account: StoredAccount): Promise<void> {
    if (tx.engine !== 'postgres') {
      throw new Error('An account kept in PostgreSQL is stored in a PostgreSQL transaction.');
    }
    await tx.client.query(INSERT_ACCOUNT, accountValues(account));
  }

  async insertAccountAlone(account: StoredAccount): Promise<void> {
    await this.pool.query(INSERT_ACCOUNT, accountValues(account));
  }

  sessionByTokenHash(tokenHash: Buffer): Promise<StoredSession | undefined> {
    return this.one(
      `SELECT s.id AS "sessionId", a.uid AS uid, a.email AS email,
              s.created_at AS "createdAt", s.last_used_at AS "lastUsedAt"
         FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
        WHERE s.token_hash = $1`,
      [tokenHash],
    );
  }

  async insertSession(session: NewSession): Promise<void> {
    await this.pool.query(INSERT_SESSION, sessionValues(session));
  }

  async deviceKeyOwner(keyHash: Buffer, usedAfter: number): Promise<string | undefined> {
    const row = await this.one<{ uid: string }>(
      'SELECT uid FROM auth_device_keys WHERE key_hash = $1 AND last_used_at > $2',
      [keyHash, usedAfter],
    );
    return row?.uid;
  }

  async insertDeviceKey(key: DeviceKeyWrite & { kind: 'new' }): Promise<void> {
    // The deletion does not see the key added in the same statement, so it keeps one fewer of the others.
    await this.pool.query(
      `WITH added AS (
         INSERT INTO auth_device_keys (key_hash, uid, created_at, last_used_at) VALUES ($1, $2, $3, $3)
       )
       DELETE FROM auth_device_keys WHERE uid = $2 AND key_hash NOT IN
         (SELECT key_hash FROM auth_device_keys WHERE uid = $2 ORDER BY last_used_at DESC LIMIT $4 - 1)`,
      [key.keyHash, key.uid, key.at, key.keep],
    );
  }

  async touchSession(sessionId: string, at: number): Promise<void> {
    await this.pool.query('UPDATE auth_sessions SET last_used_at = $1 WHERE id = $2', [at, sessionId]);
  }

  deleteSessionByTokenHash(tokenHash: Buffer): Promise<{ id: string; uid: string } | undefined> {
    return this.one(endSessions('token_hash = $1'), [tokenHash]);
  }

  deleteSession(sessionId: string): Promise<{ id: string; uid: string } | undefined> {
    return this.one(endSessions('id = $1'), [sessionId]);
  }

  async deleteOtherSessions(uid: string, keepSessionId: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(endSessions('uid = $1 AND id <> $2'), [
      uid,
      keepSessionId,
    ]);
    return rows.map((r) => r.id);
  }

  async deleteAccountSessions(uid: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(endSessions('uid = $1'), [uid]);
    return rows.map((r) => r.id);
  }

  async sessionTimes(sessionIds: readonly string[]): Promise<SessionTimes[]> {
    const { rows } = await this.pool.query<SessionTimes>(
      `SELECT id AS "sessionId", uid, created_at AS "createdAt", last_used_at AS "lastUsedAt"
         FROM auth_sessions WHERE id = ANY($1)`,
      [sessionIds],
    );
    return rows;
  }

  async deleteEndedSessions(idleBefore: number, madeBefore: number): Promise<{ id: string; uid: string }[]> {
    const { rows } = await this.pool.query<{ id: string; uid: string }>(
      endSessions('last_used_at <= $1 OR created_at <= $2'),
      [idleBefore, madeBefore],
    );
    return rows;
  }

  changeLimits<T>(keys: readonly string[], decide: LimitDecision<T>, record?: SignInRecord): Promise<T> {
    return this.limitBatches.change(keys, decide, record);
  }

  async forgetLimitsBefore(at: number): Promise<void> {
    await this.pool.query('DELETE FROM auth_sign_in_failures WHERE last_failure_at < $1', [at]);
  }

  async insertResetToken(tokenHash: Buffer, uid: string, expiresAt: number): Promise<void> {
    await this.pool.query('INSERT INTO auth_reset_tokens (token_hash, uid, expires_at) VALUES ($1, $2, $3)', [
      tokenHash,
      uid,
      expiresAt,
    ]);
  }

  liveResetToken(tokenHash: Buffer, now: number): Promise<{ uid: string; email: string } | undefined> {
    return this.one(
      `SELECT r.uid AS uid, a.email AS email FROM auth_reset_tokens r JOIN auth_accounts a ON a.uid = r.uid
        WHERE r.token_hash = $1 AND r.expires_at > $2`,
      [tokenHash, now],
    );
  }

  async dropExpiredResetTokens(now: number): Promise<void> {
    await this.pool.query('DELETE FROM auth_reset_tokens WHERE expires_at <= $1', [now]);
  }

  completeReset(r: ResetCompletion): Promise<{ uid: string; sessionIds: string[] } | null> {
    return inPostgresTransaction(this.pool, async (client) => {
      const taken = await client.query<{ uid: string }>(
        'DELETE FROM auth_reset_tokens WHERE token_hash = $1 AND expires_at > $2 RETURNING uid',
        [r.tokenHash, r.now],
      );
      const uid = taken.rows[0]?.uid;
      if (uid === undefined) return null;
      await client.query('UPDATE auth_accounts SET password_hash = $1 WHERE uid = $2', [r.passwordHash, uid]);
      await client.query('DELETE FROM auth_reset_tokens WHERE uid = $1', [uid]);
      const ended = await client.query<{ id: string }>(endSessions('uid = $1'), [uid]);
      await client.query('DELETE FROM auth_device_keys WHERE uid = $1', [uid]);
      await client.query('DELETE FROM auth_sign_in_failures WHERE key = $1 OR starts_with(key, $2)', [
        r.limitKey,
        r.limitPrefix,
      ]);
      return { uid, sessionIds: ended.rows.map((row) => row.id) };
    });
  }
}
