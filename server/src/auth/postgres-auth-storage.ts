import type { PoolClient } from 'pg';
import { inPostgresTransaction } from '../db/database.ts';
import type { StoreTransaction } from '../db/transaction.ts';
import type { PgPool } from '../db/postgres.ts';
import type {
  AuthStorage,
  LimitDecision,
  LimitRow,
  NewSession,
  ResetCompletion,
  StoredAccount,
  StoredSession,
} from './auth-storage.ts';

const ACCOUNT_COLUMNS =
  'uid, email, email_key AS "emailKey", password_hash AS "passwordHash", created_at AS "createdAt"';
const INSERT_ACCOUNT =
  'INSERT INTO auth_accounts (uid, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)';
const INSERT_SESSION =
  'INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at) VALUES ($1, $2, $3, $4, $4)';
const WRITE_LIMIT = `INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until)
  VALUES ($1, $2, $3, $4)
  ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
    last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until`;

const accountValues = (a: StoredAccount) => [a.uid, a.email, a.emailKey, a.passwordHash, a.createdAt];
const sessionValues = (s: NewSession) => [s.sessionId, s.uid, s.tokenHash, s.at];

/** The same rows in the database several instances share; what must not interleave runs in a transaction. */
export class PostgresAuthStorage implements AuthStorage {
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

  async touchSession(sessionId: string, at: number): Promise<void> {
    await this.pool.query('UPDATE auth_sessions SET last_used_at = $1 WHERE id = $2', [at, sessionId]);
  }

  deleteSessionByTokenHash(tokenHash: Buffer): Promise<{ id: string; uid: string } | undefined> {
    return this.one('DELETE FROM auth_sessions WHERE token_hash = $1 RETURNING id, uid', [tokenHash]);
  }

  async deleteSession(sessionId: string): Promise<void> {
    await this.pool.query('DELETE FROM auth_sessions WHERE id = $1', [sessionId]);
  }

  async deleteOtherSessions(uid: string, keepSessionId: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(
      'DELETE FROM auth_sessions WHERE uid = $1 AND id <> $2 RETURNING id',
      [uid, keepSessionId],
    );
    return rows.map((r) => r.id);
  }

  async deleteEndedSessions(idleBefore: number, madeBefore: number): Promise<{ id: string; uid: string }[]> {
    const { rows } = await this.pool.query<{ id: string; uid: string }>(
      'DELETE FROM auth_sessions WHERE last_used_at <= $1 OR created_at <= $2 RETURNING id, uid',
      [idleBefore, madeBefore],
    );
    return rows;
  }

  changeLimits<T>(keys: readonly string[], decide: LimitDecision<T>, session?: NewSession): Promise<T> {
    return inPostgresTransaction(this.pool, async (client) => {
      await lockKeys(client, keys);
      const { rows } = await client.query<LimitRow & { key: string }>(
        `SELECT key, failures, last_failure_at AS "lastFailureAt", blocked_until AS "blockedUntil"
           FROM auth_sign_in_failures WHERE key = ANY($1)`,
        [keys],
      );
      const { value, writes } = decide(new Map(rows.map(({ key, ...row }) => [key, row])));
      for (const [key, row] of writes) {
        if (row === null) await client.query('DELETE FROM auth_sign_in_failures WHERE key = $1', [key]);
        else await client.query(WRITE_LIMIT, [key, row.failures, row.lastFailureAt, row.blockedUntil]);
      }
      if (session) await client.query(INSERT_SESSION, sessionValues(session));
      return value;
    });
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

  completeReset(r: ResetCompletion): Promise<string | null> {
    return inPostgresTransaction(this.pool, async (client) => {
      const taken = await client.query<{ uid: string }>(
        'DELETE FROM auth_reset_tokens WHERE token_hash = $1 AND expires_at > $2 RETURNING uid',
        [r.tokenHash, r.now],
      );
      const uid = taken.rows[0]?.uid;
      if (uid === undefined) return null;
      await client.query('UPDATE auth_accounts SET password_hash = $1 WHERE uid = $2', [r.passwordHash, uid]);
      await client.query('DELETE FROM auth_reset_tokens WHERE uid = $1', [uid]);
      await client.query('DELETE FROM auth_sessions WHERE uid = $1', [uid]);
      await client.query('DELETE FROM auth_sign_in_failures WHERE key = $1 OR starts_with(key, $2)', [
        r.limitKey,
        r.limitPrefix,
      ]);
      return uid;
    });
  }
}

/**
 * Holds a lock per limit key until the transaction ends, so instances counting the same keys take turns
 * (rows not yet stored cannot be locked as rows). Taken in sorted order, so two transactions never wait on
 * each other.
 */
async function lockKeys(client: PoolClient, keys: readonly string[]): Promise<void> {
  await client.query(
    `SELECT count(pg_advisory_xact_lock(hashtextextended(k, 0)))
       FROM (SELECT k FROM unnest($1::text[]) AS k ORDER BY k) AS sorted`,
    [[...keys].sort()],
  );
}
