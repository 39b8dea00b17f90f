import { createHash } from 'node:crypto';
import { inPostgresTransaction } from '../db/database.ts';
import { KeyTurns } from './key-turns.ts';
import type { StoreTransaction } from '../db/transaction.ts';
import type { PgPool } from '../db/postgres.ts';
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
  'uid, email, email_key AS "emailKey", password_hash AS "passwordHash", created_at AS "createdAt"';
const INSERT_ACCOUNT =
  'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)';
const INSERT_SESSION =
  'INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at) VALUES ($1, $2, $3, $4, $4)';
/**
 * A device key's write over the parameters from $n on (key hash, uid, time, keys kept): a new key, its
 * account's keys beyond those kept pruned, or, with no number kept, a known key's use. The pruning does
 * not see the key added in the same statement, so it keeps one fewer of the others.
 */
const deviceKeyWrites = (n: number): string => {
  const [hash, uid, at, keep] = [0, 1, 2, 3].map((i) => `$${n + i}`);
  return `new_key AS (
    INSERT INTO auth_device_keys (key_hash, uid, created_at, last_used_at)
      SELECT ${hash}::bytea, ${uid}::text, ${at}::bigint, ${at}::bigint WHERE ${keep}::int IS NOT NULL
  ), pruned_keys AS (
    DELETE FROM auth_device_keys WHERE ${keep}::int IS NOT NULL AND uid = ${uid}::text AND key_hash NOT IN
      (SELECT key_hash FROM auth_device_keys WHERE uid = ${uid}::text
        ORDER BY last_used_at DESC LIMIT ${keep}::int - 1)
  ), used_key AS (
    UPDATE auth_device_keys SET last_used_at = ${at}::bigint
     WHERE ${keep}::int IS NULL AND key_hash = ${hash}::bytea
  )`;
};
const deviceKeyValues = (k: DeviceKeyWrite | undefined): unknown[] =>
  k === undefined
    ? [null, null, null, null]
    : k.kind === 'new'
      ? [k.keyHash, k.uid, k.at, k.keep]
      : [k.keyHash, null, k.at, null];

/** A limit decision's rows, the keys it forgets and what a sign-in stores with it, in one statement. */
const WRITE_LIMITS = `WITH kept AS (
    INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until)
      SELECT * FROM unnest($1::text[], $2::float8[], $3::bigint[], $4::bigint[])
    ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
      last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until
  ), forgotten AS (
    DELETE FROM auth_sign_in_failures WHERE key = ANY($5::text[])
  ), session AS (
    INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at)
      SELECT $6::text, $7::text, $8::bytea, $9::bigint, $9::bigint WHERE $6::text IS NOT NULL
  ), ${deviceKeyWrites(10)}
  SELECT 1`;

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
  /** Limit changes of this instance waiting for a key another one of its own holds. */
  private readonly limitTurns = new KeyTurns();

  constructor(private readonly pool: PgPool) {}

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
    await this.pool.query(`WITH ${deviceKeyWrites(1)} SELECT 1`, deviceKeyValues(key));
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

  /**
   * Four round trips in all (begin and lock, read, write, commit): each one is waited on by a sign-in. The
   * changes of one key wait their turn here before they take a connection: a flood of guesses from one
   * address then holds one of the pool's connections, not all of them, and other sign-ins go on.
   */
  changeLimits<T>(keys: readonly string[], decide: LimitDecision<T>, record?: SignInRecord): Promise<T> {
    return this.limitTurns.run(keys, () => this.changeLimitsNow(keys, decide, record));
  }

  private changeLimitsNow<T>(
    keys: readonly string[],
    decide: LimitDecision<T>,
    record?: SignInRecord,
  ): Promise<T> {
    return inPostgresTransaction(
      this.pool,
      async (client) => {
        const { rows } = await client.query<LimitRow & { key: string }>(
          `SELECT key, failures, last_failure_at AS "lastFailureAt", blocked_until AS "blockedUntil"
             FROM auth_sign_in_failures WHERE key = ANY($1)`,
          [keys],
        );
        const { value, writes } = decide(new Map(rows.map(({ key, ...row }) => [key, row])));
        const kept = [...writes].filter((w): w is [string, LimitRow] => w[1] !== null);
        const forgotten = [...writes].filter(([, row]) => row === null).map(([key]) => key);
        await client.query(WRITE_LIMITS, [
          kept.map(([key]) => key),
          kept.map(([, row]) => row.failures),
          kept.map(([, row]) => row.lastFailureAt),
          kept.map(([, row]) => row.blockedUntil),
          forgotten,
          ...(record?.session ? sessionValues(record.session) : [null, null, null, null]),
          ...deviceKeyValues(record?.deviceKey),
        ]);
        return value;
      },
      lockStatements(keys),
    );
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

/**
 * Statements holding a lock per limit key until the transaction ends, so instances counting the same keys
 * take turns (rows not yet stored cannot be locked as rows). The lock numbers are digests of the keys, so
 * they can stand in the text; taken in sorted order, two transactions never wait on each other.
 */
function lockStatements(keys: readonly string[]): string {
  const ids = [...new Set(keys.map((k) => createHash('sha256').update(k).digest().readBigInt64BE(0)))];
  ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ids.map((id) => ` SELECT pg_advisory_xact_lock(${id});`).join('');
}
