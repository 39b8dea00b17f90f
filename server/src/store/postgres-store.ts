import { createHash } from 'node:crypto';
import {
  splitDocumentPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
  type WhereEquals,
} from '@edvix/protocol';
import pg, { type PoolClient } from 'pg';
import type { PgPool } from '../db/postgres.ts';
import type { Alongside } from '../db/transaction.ts';
import { ChangeFeedStore } from './change-feed-store.ts';
import { stillAsExpected } from './match.ts';
import { StoreConflict, StoreError, type BatchWrite, type DocChange } from './document-store.ts';
import {
  checkCollectionPath,
  checkDocumentPath,
  checkQuery,
  encodeDocument,
  QUERY_FIELD,
} from './validate.ts';

/** Every instance listens here; a commit's notification carries the last change number it wrote. */
const CHANNEL = 'edvix_document_changes';
/** Change rows are needed only until every instance has dispatched them. */
const CHANGE_LOG_KEEP_MS = 5 * 60_000;
const PRUNE_EVERY_MS = 30_000;
/** Change rows read at once while catching up. */
const DRAIN_PAGE = 500;
/** Waits between attempts to get the listening connection back, the last one repeated. */
const RECONNECT_MS = [100, 500, 2_000, 5_000];
/**
 * How often the listening connection is asked whether it is still there: one a firewall has dropped
 * without a word would otherwise leave this instance deaf to the others. Each answer is followed by a
 * catch-up, so a change whose notification went missing waits no longer than this.
 */
const HEARTBEAT_MS = 15_000;
const HEARTBEAT_TIMEOUT_MS = 10_000;
export const LISTENER_NAME = 'edvix document changes';

// Advisory locks in the two-number form: a kind, then a hash of the path (or 0). The one-number form the
// migrations take is a separate space.
const DOCUMENT_LOCK = 1;
const COLLECTION_LOCK = 2;
const FEED_LOCK = 3;

/** PostgreSQL's refusal of a string holding U+0000, which jsonb cannot store. */
const UNTRANSLATABLE_CHARACTER = '22P05';
/** PostgreSQL's answer when a lock was not had within the lock timeout. */
const LOCK_NOT_AVAILABLE = '55P03';
/** How long a write waits for another writer of the same documents, as the embedded file's busy timeout. */
const LOCK_TIMEOUT_MS = 5_000;

interface ChangeRow {
  seq: number;
  path: string;
  before: DocData | null;
  after: DocData | null;
}

interface Lock {
  kind: number;
  key: number;
  exclusive: boolean;
}

function lockKey(text: string): number {
  return createHash('sha1').update(text).digest().readInt32BE(0);
}

/**
 * The locks a batch takes, all at its start and in one global order, so two batches never wait on each
 * other in a circle. Each written document is held alone; writing into a collection shares its lock,
 * which a count takes alone, so a count sees every write into the collection that committed before it
 * and none can commit in between.
 */
function locksFor(writes: readonly BatchWrite[]): Lock[] {
  const locks = new Map<string, Lock>();
  const take = (kind: number, key: number, exclusive: boolean): void => {
    const id = `${kind}:${key}`;
    const held = locks.get(id);
    if (held === undefined) locks.set(id, { kind, key, exclusive });
    else held.exclusive ||= exclusive;
  };
  for (const w of writes) {
    take(DOCUMENT_LOCK, lockKey(w.path), true);
    if (w.op === 'count') take(COLLECTION_LOCK, lockKey(w.collection), true);
    else if (w.op !== 'expect') take(COLLECTION_LOCK, lockKey(splitDocumentPath(w.path).collection), false);
  }
  return [...locks.values()].sort((a, b) => a.kind - b.kind || a.key - b.key);
}

/** Type-exact by itself: jsonb equality never makes true equal 1, nor "1" equal 1; a missing key is NULL. */
function condition(w: WhereEquals, params: unknown[]): string {
  params.push(JSON.stringify(w.value));
  // The field passed QUERY_FIELD, so it can stand in the SQL and match the indexes' expressions.
  return `data->'${w.field}' = $${params.length}::jsonb`;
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
  if ((err as { code?: string }).code === LOCK_NOT_AVAILABLE) {
    return new StoreError(
      'unavailable',
      'The documents are busy with another writer. Try again in a moment.',
    );
  }
  if ((err as { code?: string }).code === UNTRANSLATABLE_CHARACTER) {
    return new StoreError('invalid-argument', 'A document cannot hold the character U+0000.');
  }
  console.error('A document store operation failed:', err);
  return new StoreError('unavailable', 'The documents cannot be reached just now. Try again in a moment.');
}

/**
 * The shared engine of several server instances: documents in one PostgreSQL database. Each write and
 * its change rows commit together; a notification wakes every instance, which reads the rows it has not
 * dispatched yet, so each listener sees every committed write once and in commit order.
 */
export class PostgresDocumentStore extends ChangeFeedStore {
  private readonly pool: PgPool;
  private lastSeq: number;
  private listening: { client: pg.Client; lost: () => void } | null = null;
  private closed = false;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private reconnectTimer: NodeJS.Timeout | null = null;
  /**
   * When the listening connection last showed it was there (connected, notified, answered): a lost one
   * may have been silently gone for a while before anyone noticed.
   */
  private heardAt = Date.now();
  /** One heartbeat at a time: a connection runs one query at once, and a slow answer is not asked again. */
  private beating = false;
  private readonly pruneTimer: NodeJS.Timeout;
  private readonly heartbeatTimer: NodeJS.Timeout;

  private constructor(pool: PgPool, lastSeq: number) {
    super();
    this.pool = pool;
    this.lastSeq = lastSeq;
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS);
    this.pruneTimer.unref();
    this.heartbeatTimer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.heartbeatTimer.unref();
  }

  /** Starts listening for every instance's changes from now on; fails when the database cannot be reached. */
  static async open(pool: PgPool): Promise<PostgresDocumentStore> {
    const { rows } = await pool.query<{ seq: number | null }>('SELECT max(seq) AS seq FROM document_changes');
    const store = new PostgresDocumentStore(pool, rows[0]?.seq ?? 0);
    try {
      await store.listen();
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
    if (at !== undefined && at !== null && at > this.lastSeq) await this.catchUp(at);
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
    let seq: number | null;
    let broken: Error | undefined;
    try {
      seq = await this.commit(client, writes, alongside);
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
    if (seq !== null) await this.catchUp(seq);
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.pruneTimer);
    clearInterval(this.heartbeatTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.unsubscribeAll();
    const listening = this.listening;
    this.listening = null;
    await listening?.client.end().catch(() => {});
    await this.draining;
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

  /** Runs the batch in one transaction; gives the number of its last change row, or null when it changed nothing. */
  private async commit(
    client: PoolClient,
    writes: readonly BatchWrite[],
    alongside: Alongside | undefined,
  ): Promise<number | null> {
    const locks = locksFor(writes).map(
      (l) => `SELECT pg_advisory_xact_lock${l.exclusive ? '' : '_shared'}(${l.kind}, ${l.key});`,
    );
    await client.query(`BEGIN;SET LOCAL lock_timeout = ${LOCK_TIMEOUT_MS};${locks.join('')}`);
    try {
      await alongside?.({ engine: 'postgres', client });
    } catch (err) {
      throw new AlongsideFailure('The work alongside the batch failed.', { cause: err });
    }
    const docs = await readDocuments(client, writes);
    const pending = new Map<DocumentPath, DocData | null>();
    const changes: DocChange[] = [];
    for (const w of writes) {
      const before = docs.get(w.path) ?? null;
      let after: DocData | null | undefined;
      switch (w.op) {
        case 'set':
          after = w.data;
          break;
        case 'update':
          if (before === null)
            throw new StoreError('not-found', `There is no document at ${w.path} to update.`);
          after = { ...before, ...w.data };
          encodeDocument(after);
          break;
        case 'delete':
          after = before === null ? undefined : null;
          break;
        case 'expect':
          if (!stillAsExpected(before, w.data, w.ignoring)) throw new StoreConflict(w.path);
          break;
        case 'count': {
          if (before === null) break;
          await flush(client, pending);
          const { rows } = await client.query<{ n: number }>(
            'SELECT count(*)::int AS n FROM documents WHERE collection = $1',
            [w.collection],
          );
          const count = rows[0]?.n ?? 0;
          if (before[w.field] !== count) after = { ...before, [w.field]: count };
          break;
        }
      }
      if (after === undefined) continue;
      docs.set(w.path, after);
      pending.set(w.path, after);
      changes.push({ path: w.path, before, after });
    }
    await flush(client, pending);
    const seq = changes.length === 0 ? null : await appendChanges(client, changes);
    await client.query('COMMIT');
    return seq;
  }

  private async catchUp(seq: number): Promise<void> {
    while (this.lastSeq < seq && !this.closed) {
      try {
        await this.drain();
      } catch {
        // Committed all the same; the rows reach the listeners on the next notification or reconnection.
        return;
      }
    }
  }

  /** Reads and dispatches every change row not dispatched yet; one reading at a time, again if woken meanwhile. */
  private drain(): Promise<void> {
    if (this.draining !== null) {
      this.drainAgain = true;
      return this.draining;
    }
    const run = async (): Promise<void> => {
      do {
        this.drainAgain = false;
        await this.readChanges();
      } while (this.drainAgain && !this.closed);
    };
    this.draining = run().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private async readChanges(): Promise<void> {
    for (;;) {
      const { rows } = await this.pool.query<ChangeRow>(
        'SELECT seq, path, before, after FROM document_changes WHERE seq > $1 ORDER BY seq LIMIT $2',
        [this.lastSeq, DRAIN_PAGE],
      );
      for (const row of rows) {
        if (this.closed) return;
        this.lastSeq = row.seq;
        this.dispatch({ path: row.path, before: row.before, after: row.after });
      }
      if (rows.length < DRAIN_PAGE) return;
    }
  }

  /** A connection of its own that waits for notifications; the pool's connections come and go. */
  private async listen(): Promise<void> {
    const client = new pg.Client({
      ...this.pool.options,
      // So that whoever looks after the database can tell these connections from the pool's.
      application_name: LISTENER_NAME,
      keepAlive: true,
      query_timeout: HEARTBEAT_TIMEOUT_MS,
    });
    let lost = false;
    const onLost = (): void => {
      if (lost) return;
      lost = true;
      if (this.listening?.client === client) this.listening = null;
      client.end().catch(() => {});
      this.reconnect(0);
    };
    client.on('notification', (message) => {
      this.heardAt = Date.now();
      if (Number(message.payload) > this.lastSeq) this.drain().catch(() => {});
    });
    client.on('error', onLost);
    client.on('end', onLost);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      lost = true;
      await client.end().catch(() => {});
      throw err;
    }
    if (this.closed) {
      lost = true;
      await client.end().catch(() => {});
      return;
    }
    this.listening = { client, lost: onLost };
    // Whatever committed while nobody was listening. Rows of an outage near the change log's keeping
    // time may be pruned already (by clocks that need not agree with this one): then subscribers read
    // again what they hold.
    const away = Date.now() - this.heardAt;
    this.heardAt = Date.now();
    this.drain().then(
      () => {
        if (away >= CHANGE_LOG_KEEP_MS / 2) this.dispatchMissed();
      },
      () => {},
    );
  }

  private heartbeat(): void {
    const listening = this.listening;
    if (listening === null || this.beating) return;
    this.beating = true;
    listening.client
      .query('SELECT 1')
      .then(
        () => {
          this.heardAt = Date.now();
          this.drain().catch(() => {});
        },
        () => listening.lost(),
      )
      .finally(() => {
        this.beating = false;
      });
  }

  private reconnect(attempt: number): void {
    if (this.closed) return;
    const wait = RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)];
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.listen().catch((err: unknown) => {
        if (attempt === 0) console.error('Lost the database notifications; trying to get them back:', err);
        this.reconnect(attempt + 1);
      });
    }, wait);
  }

  private async prune(): Promise<void> {
    try {
      await this.pool.query('DELETE FROM document_changes WHERE at < $1', [Date.now() - CHANGE_LOG_KEEP_MS]);
    } catch {
      // The database is away: the rows wait for the next round.
    }
  }
}

/** Everything a write can be refused for without reading the database, so a refusal costs no transaction. */
function checkWrite(w: BatchWrite): void {
  checkDocumentPath(w.path);
  if (w.op === 'set' || w.op === 'update') encodeDocument(w.data);
  if (w.op === 'count') {
    checkCollectionPath(w.collection);
    if (!QUERY_FIELD.test(w.field)) {
      throw new StoreError('invalid-argument', `"${w.field.slice(0, 100)}" cannot hold a count.`);
    }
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

/**
 * The change rows, under one lock that every writer takes until it commits: change numbers then follow
 * commit order, so a reader that has seen number n has seen every change before it.
 */
async function appendChanges(client: PoolClient, changes: readonly DocChange[]): Promise<number> {
  const json = (d: DocData | null): string | null => (d === null ? null : JSON.stringify(d));
  await client.query(`SELECT pg_advisory_xact_lock(${FEED_LOCK}, 0)`);
  const { rows } = await client.query<{ seq: number }>(
    `WITH added AS (
       INSERT INTO document_changes (path, before, after, at)
         SELECT p, b::jsonb, a::jsonb, $4
           FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS t(p, b, a, n) ORDER BY n
         RETURNING seq)
     SELECT max(seq) AS seq, pg_notify('${CHANNEL}', max(seq)::text) FROM added`,
    [
      changes.map((c) => c.path),
      changes.map((c) => json(c.before)),
      changes.map((c) => json(c.after)),
      Date.now(),
    ],
  );
  const seq = rows[0]?.seq;
  if (seq === undefined) throw new Error('The change rows were not written.');
  return seq;
}
