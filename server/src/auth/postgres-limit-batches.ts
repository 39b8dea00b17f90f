import { createHash } from 'node:crypto';
import { inPostgresTransaction } from '../db/database.ts';
import type { Outcome } from '../db/shared-commits.ts';
import type { PgPool } from '../db/postgres.ts';
import type { DeviceKeyWrite, LimitDecision, LimitRow, NewSession, SignInRecord } from './auth-storage.ts';

/**
 * Limit changes one transaction takes at most; more wait for the next. Each key is an advisory lock held
 * to the commit, and PostgreSQL's lock table is shared by every connection (64 a connection by default):
 * a hundred changes of up to three keys stay well inside it with several instances at once.
 */
const MAX_BATCH = 100;

/** The limit rows a batch decided on, the keys it forgets, and what its sign-ins store, in one statement. */
const WRITE_LIMITS = `WITH kept AS (
    INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until)
      SELECT * FROM unnest($1::text[], $2::float8[], $3::bigint[], $4::bigint[])
    ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
      last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until
  ), forgotten AS (
    DELETE FROM auth_sign_in_failures WHERE key = ANY($5::text[])
  ), sessions AS (
    INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at)
      SELECT id, uid, hash, at, at FROM unnest($6::text[], $7::text[], $8::bytea[], $9::bigint[]) AS s(id, uid, hash, at)
  ), new_keys AS (
    INSERT INTO auth_device_keys (key_hash, uid, created_at, last_used_at)
      SELECT hash, uid, at, at FROM unnest($10::bytea[], $11::text[], $12::bigint[]) AS k(hash, uid, at)
  ), used_keys AS (
    UPDATE auth_device_keys d SET last_used_at = u.at
      FROM unnest($13::bytea[], $14::bigint[]) AS u(hash, at) WHERE d.key_hash = u.hash
  )
  SELECT 1`;

/** Run after the keys are added, so it sees them: each account keeps only its `keep` keys last used. */
const PRUNE_DEVICE_KEYS = `DELETE FROM auth_device_keys d USING unnest($1::text[], $2::int[]) AS p(uid, keep)
  WHERE d.uid = p.uid AND d.key_hash NOT IN
    (SELECT key_hash FROM auth_device_keys WHERE uid = p.uid ORDER BY last_used_at DESC LIMIT p.keep)`;

interface Change {
  keys: readonly string[];
  decide: LimitDecision<unknown>;
  record: SignInRecord | undefined;
  settle: (outcome: Outcome) => void;
}

/**
 * The limit changes of this instance, in one transaction at a time: those asked for while one commits
 * go together in the next, decided one after another in the order asked, each seeing the rows as those
 * before it left them. A school's sign-ins all count against its one address, so one at a time they would
 * each wait a commit for that key; together they share it, and they hold one of the pool's connections,
 * not one each. A change its decision refuses writes nothing; when a write fails the commit, each change
 * of the batch is tried again alone, so only the one at fault fails.
 */
export class PostgresLimitBatches {
  private waiting: Change[] = [];
  private committing = false;

  constructor(private readonly pool: PgPool) {}

  change<T>(keys: readonly string[], decide: LimitDecision<T>, record?: SignInRecord): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        keys,
        decide,
        record,
        settle: (o) => (o.ok ? resolve(o.value as T) : reject(o.error)),
      });
      void this.commitWaiting();
    });
  }

  private async commitWaiting(): Promise<void> {
    if (this.committing) return;
    this.committing = true;
    try {
      while (this.waiting.length > 0) {
        const batch = this.waiting.splice(0, MAX_BATCH);
        const outcomes = await this.commit(batch).catch(() => null);
        if (outcomes) batch.forEach((c, i) => c.settle(outcomes[i]!));
        else {
          for (const c of batch) {
            await this.commit([c]).then(
              ([outcome]) => c.settle(outcome!),
              (error: unknown) => c.settle({ ok: false, error }),
            );
          }
        }
      }
    } finally {
      this.committing = false;
    }
  }

  /** Four round trips (begin and lock, read, write, commit), five when new device keys are pruned. */
  private commit(batch: Change[]): Promise<Outcome[]> {
    const keys = [...new Set(batch.flatMap((c) => c.keys))];
    return inPostgresTransaction(
      this.pool,
      async (client) => {
        const { rows } = await client.query<LimitRow & { key: string }>(
          `SELECT key, failures, last_failure_at AS "lastFailureAt", blocked_until AS "blockedUntil"
             FROM auth_sign_in_failures WHERE key = ANY($1)`,
          [keys],
        );
        const current = new Map<string, LimitRow | null>(rows.map(({ key, ...row }) => [key, row]));
        const changed = new Set<string>();
        const sessions: NewSession[] = [];
        const deviceKeys: DeviceKeyWrite[] = [];
        const outcomes = batch.map(({ keys: own, decide, record }): Outcome => {
          const seen = new Map<string, LimitRow>();
          for (const key of own) {
            const row = current.get(key);
            if (row) seen.set(key, row);
          }
          try {
            const { value, writes } = decide(seen);
            for (const [key, row] of writes) {
              current.set(key, row);
              changed.add(key);
            }
            if (record?.session) sessions.push(record.session);
            if (record?.deviceKey) deviceKeys.push(record.deviceKey);
            return { ok: true, value };
          } catch (error) {
            return { ok: false, error };
          }
        });
        const kept = [...changed].flatMap((key) => {
          const row = current.get(key);
          return row ? [[key, row] as const] : [];
        });
        const added = deviceKeys.flatMap((k) => (k.kind === 'new' ? [k] : []));
        const used = deviceKeys.flatMap((k) => (k.kind === 'used' ? [k] : []));
        await client.query(WRITE_LIMITS, [
          kept.map(([key]) => key),
          kept.map(([, row]) => row.failures),
          kept.map(([, row]) => row.lastFailureAt),
          kept.map(([, row]) => row.blockedUntil),
          [...changed].filter((key) => current.get(key) === null),
          sessions.map((s) => s.sessionId),
          sessions.map((s) => s.uid),
          sessions.map((s) => s.tokenHash),
          sessions.map((s) => s.at),
          added.map((k) => k.keyHash),
          added.map((k) => k.uid),
          added.map((k) => k.at),
          used.map((k) => k.keyHash),
          used.map((k) => k.at),
        ]);
        if (added.length > 0) {
          await client.query(PRUNE_DEVICE_KEYS, [added.map((k) => k.uid), added.map((k) => k.keep)]);
        }
        return outcomes;
      },
      lockStatements(keys),
    );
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
