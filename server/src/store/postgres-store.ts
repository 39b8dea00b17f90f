import {
  splitDocumentPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
  type WhereEquals,
} from '@edvix/protocol';
import type { PoolClient } from 'pg';
import type { PgPool } from '../db/postgres.ts';
import type { Alongside } from '../db/transaction.ts';
import {
  checkWrite,
  collectionToClear,
  collectionToCount,
  countsFrom,
  nextDocument,
  storeBusy,
} from './batch-steps.ts';
import { ChangeFeedStore } from './change-feed-store.ts';
import { StoreError, type BatchWrite, type CountSpec, type DocChange } from './document-store.ts';
import { appendChanges, PostgresChangeFeed, type CommittedRows } from './postgres-change-feed.ts';
import { batchLocksSql } from './postgres-locks.ts';
import { checkDocumentPath, checkQuery } from './validate.ts';

export { LISTENER_NAME } from './postgres-change-feed.ts';

/** PostgreSQL's refusal of a string holding U+0000, which jsonb cannot store. */
const UNTRANSLATABLE_CHARACTER = '22P05';
/** PostgreSQL's answer when a lock was not had within the lock timeout. */
const LOCK_NOT_AVAILABLE = '55P03';
/** How long a write waits for another writer of the same documents, as the embedded file's busy timeout. */
const LOCK_TIMEOUT_MS = 5_000;

/** Type-exact by itself: jsonb equality never makes true equal 1, nor "1" equal 1; a missing key is NULL. */
function condition(w: WhereEquals, params: unknown[]): string {
  params.push(JSON.stringify(w.value));
  // The field passed QUERY_FIELD, so it can stand in the SQL and match the indexes' expressions.
  return `data->'${w.field}' = $${params.length}::jsonb`;
}

/** One reading of several counts, `n0`, `n1`, ... in their order. */
function countsSql(specs: readonly CountSpec[]): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const columns = specs.map(({ collection, only }, k) => {
    params.push(collection);
    let sql = `SELECT count(*)::int FROM documents WHERE collection = $${params.length}`;
    if (only !== undefined) {
      params.push(only.values.map((v) => JSON.stringify(v)));
      // jsonb equality keeps the texts of the list apart from numbers and booleans, as the embedded file does.
      sql += ` AND data->'${only.field}' = ANY($${params.length}::jsonb[])`;
    }
    return `(${sql}) AS n${k}`;
  });
  return { sql: `SELECT ${columns.join(', ')}`, params };
}

/** A failure of the caller's own work alongside a batch, handed back to the caller as it was thrown. */
class AlongsideFailure extends Error {}

/** A read with the number of the last change it reflects, taken in the same snapshot. */
function atChange(sql: string): string {
  return `SELECT r.*, c.at_change FROM (SELECT max(seq) AS at_change FROM document_changes) c
    LEFT JOIN LATERAL (${sql}) r ON true`;
}

function unavailable(err: unknown): StoreError {
  if (err instanceof StoreError) return err;
  if ((err as { code?: string }).code === LOCK_NOT_AVAILABLE) return storeBusy();
  if ((err as { code?: string }).code === UNTRANSLATABLE_CHARACTER) {
    return new StoreError('invalid-argument', 'A document cannot hold the character U+0000.');
  }
  console.error('A document store operation failed:', err);
  return new StoreError('unavailable', 'The documents cannot be reached just now. Try again in a moment.');
}

/**
 * The shared engine of several server instances: documents in one PostgreSQL database. Each write and
 * its change rows commit together, and the change feed hands every instance's commits to the subscribers,
 * so each listener sees every committed write once and in commit order.
 */
export class PostgresDocumentStore extends ChangeFeedStore {
  private readonly pool: PgPool;
  private readonly feed: PostgresChangeFeed;

  private constructor(pool: PgPool, lastSeq: number) {
    super();
    this.pool = pool;
    this.feed = new PostgresChangeFeed(pool, lastSeq, {
      change: (change) => this.dispatch(change),
      missed: () => this.dispatchMissed(),
    });
  }

  /** Starts listening for every instance's changes from now on; fails when the database cannot be reached. */
  static async open(pool: PgPool): Promise<PostgresDocumentStore> {
    const { rows } = await pool.query<{ seq: number | null }>('SELECT max(seq) AS seq FROM document_changes');
    const store = new PostgresDocumentStore(pool, rows[0]?.seq ?? 0);
    try {
      await store.feed.listen();
    } catch (err) {
      await store.close();
      throw err;
    }
    return store;
  }

  async get(path: DocumentPath): Promise<DocSnapshot> {
    checkDocumentPath(path);
    const { collection, id } = splitDocumentPath(path);
    const rows = await this.readAtChange<{ data: DocData | null }>(
      'SELECT data FROM documents WHERE collection = $1 AND id = $2',
      [collection, id],
    );
    return { id, path, data: rows[0]?.data ?? null };
  }

  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    checkQuery(spec);
    const { sql, params } = this.querySql(spec);
    const rows = await this.readAtChange<{ id: string | null; data: DocData }>(sql, params);
    return {
      docs: rows.flatMap((r) =>
        r.id === null ? [] : [{ id: r.id, path: `${spec.collection}/${r.id}`, data: r.data }],
      ),
    };
  }

  /**
   * Reads along with the last change the read reflects, and answers only once this instance has
   * dispatched that change: a live listener that starts from the answer then never hears a change older
   * than it, even while the notifications run behind. Gives one row of nulls when nothing matches.
   */
  private async readAtChange<R>(sql: string, params: unknown[]): Promise<R[]> {
    let rows: (R & { at_change: number | null })[];
    try {
      ({ rows } = await this.pool.query<R & { at_change: number | null }>(atChange(sql), params));
    } catch (err) {
      throw unavailable(err);
    }
    const at = rows[0]?.at_change;
    if (at !== undefined && at !== null && at > this.feed.lastSeq) await this.feed.catchUp(at);
    return rows;
  }

  /** PostgreSQL's plan for a query with scans of whole tables ruled out: shows whether an index can serve it. */
  async explainQuery(spec: QuerySpec): Promise<string[]> {
    checkQuery(spec);
    const { sql, params } = this.querySql(spec);
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SET LOCAL enable_seqscan = off');
      const { rows } = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${atChange(sql)}`, params);
      return rows.map((r) => r['QUERY PLAN']);
    } finally {
      await client.query('ROLLBACK');
      client.release();
    }
  }

  async batch(writes: readonly BatchWrite[], alongside?: Alongside): Promise<void> {
    for (const w of writes) checkWrite(w);
    let client: PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw unavailable(err);
    }
    let committed: CommittedRows | null;
    let broken: Error | undefined;
    try {
      committed = await this.commit(client, writes, alongside);
    } catch (err) {
      await client.query('ROLLBACK').catch((e: unknown) => {
        broken = e instanceof Error ? e : new Error(String(e));
      });
      // The alongside work's own errors (a taken e-mail address) are its caller's to read.
      throw err instanceof AlongsideFailure ? err.cause : unavailable(err);
    } finally {
      client.release(broken);
    }
    // Acknowledged once committed and dispatched here, so this instance's listeners have it before the writer.
    if (committed !== null) await this.feed.committed(committed);
  }

  async close(): Promise<void> {
    this.unsubscribeAll();
    await this.feed.close();
  }

  private querySql(spec: QuerySpec): { sql: string; params: unknown[] } {
    const params: unknown[] = [spec.collection];
    const conditions = ['collection = $1', ...spec.where.map((w) => condition(w, params))];
    const limit = spec.limit === undefined ? '' : ` LIMIT ${spec.limit}`;
    return {
      sql: `SELECT id, data FROM documents WHERE ${conditions.join(' AND ')} ORDER BY id${limit}`,
      params,
    };
  }

  /** Runs the batch in one transaction; gives its change rows, or null when it changed nothing. */
  private async commit(
    client: PoolClient,
    writes: readonly BatchWrite[],
    alongside: Alongside | undefined,
  ): Promise<CommittedRows | null> {
    await client.query(`BEGIN;SET LOCAL lock_timeout = ${LOCK_TIMEOUT_MS};${batchLocksSql(writes)}`);
    try {
      await alongside?.({ engine: 'postgres', client });
    } catch (err) {
      throw new AlongsideFailure('The work alongside the batch failed.', { cause: err });
    }
    const docs = await readDocuments(client, writes);
    const pending = new Map<DocumentPath, DocData | null>();
    const changes: DocChange[] = [];
    /** Counts read ahead for later steps, by step. */
    const countedAhead = new Map<number, number>();
    for (const [step, w] of writes.entries()) {
      const toClear = collectionToClear(w);
      if (toClear !== null) {
        await flush(client, pending);
        const { rows } = await client.query<{ id: string; data: DocData }>(
          'DELETE FROM documents WHERE collection = $1 RETURNING id, data',
          [toClear],
        );
        for (const r of rows) {
          const path = `${toClear}/${r.id}`;
          docs.set(path, null);
          changes.push({ path, before: r.data, after: null });
        }
      }
      const before = docs.get(w.path) ?? null;
      const toCount = collectionToCount(w, before);
      let counted: number | undefined;
      if (toCount !== null) {
        counted = countedAhead.get(step);
        if (counted === undefined) {
          // The count sees the batch's own earlier writes; the counts right after it are read along.
          await flush(client, pending);
          const together = countsFrom(writes, step, (path) => (docs.get(path) ?? null) !== null);
          const { sql, params } = countsSql(together.map((t) => t.spec));
          const { rows } = await client.query<Record<string, number>>(sql, params);
          together.forEach((t, k) => countedAhead.set(t.step, rows[0]?.[`n${k}`] ?? 0));
          counted = countedAhead.get(step) ?? 0;
        }
      }
      const after = nextDocument(w, before, counted);
      if (after === undefined) continue;
      docs.set(w.path, after);
      pending.set(w.path, after);
      changes.push({ path: w.path, before, after });
    }
    await flush(client, pending);
    const committed = changes.length === 0 ? null : await appendChanges(client, changes);
    await client.query('COMMIT');
    return committed;
  }
}

async function readDocuments(
  client: PoolClient,
  writes: readonly BatchWrite[],
): Promise<Map<DocumentPath, DocData | null>> {
  const paths = [...new Set(writes.map((w) => w.path))];
  const parts = paths.map((p) => splitDocumentPath(p));
  const { rows } = await client.query<{ collection: string; id: string; data: DocData }>(
    `SELECT collection, id, data FROM documents
      WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
    [parts.map((p) => p.collection), parts.map((p) => p.id)],
  );
  const docs = new Map<DocumentPath, DocData | null>();
  for (const r of rows) docs.set(`${r.collection}/${r.id}`, r.data);
  return docs;
}

/** Writes the documents the batch has changed so far, each in its latest state, and forgets them. */
async function flush(client: PoolClient, pending: Map<DocumentPath, DocData | null>): Promise<void> {
  if (pending.size === 0) return;
  const stored: { collection: string; id: string; json: string }[] = [];
  const removed: { collection: string; id: string }[] = [];
  for (const [path, data] of pending) {
    const { collection, id } = splitDocumentPath(path);
    if (data === null) removed.push({ collection, id });
    else stored.push({ collection, id, json: JSON.stringify(data) });
  }
  pending.clear();
  if (stored.length > 0) {
    await client.query(
      `INSERT INTO documents (collection, id, data)
         SELECT c, i, d::jsonb FROM unnest($1::text[], $2::text[], $3::text[]) AS t(c, i, d)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
      [stored.map((s) => s.collection), stored.map((s) => s.id), stored.map((s) => s.json)],
    );
  }
  if (removed.length > 0) {
    await client.query(
      'DELETE FROM documents WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))',
      [removed.map((r) => r.collection), removed.map((r) => r.id)],
    );
  }
}
