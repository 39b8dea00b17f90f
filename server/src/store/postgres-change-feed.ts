import type { DocData } from '@edvix/protocol';
import type pg from 'pg';
import type { PoolClient } from 'pg';
import { loadPg, type PgPool } from '../db/postgres.ts';
import type { DocChange } from './document-store.ts';
import { FEED_LOCK_SQL } from './postgres-locks.ts';

/** Every instance listens here; a commit's notification carries the last change number it wrote. */
export const CHANGE_CHANNEL = 'edvix_document_changes';
/** Change rows are needed only until every instance has dispatched them. */
const CHANGE_LOG_KEEP_MS = 5 * 60_000;
const PRUNE_EVERY_MS = 30_000;
/**
 * A notification carries its batch's change rows when they take fewer bytes than this (PostgreSQL's limit
 * is 8,000): each instance then hands them on without reading them back, and a bigger batch is read.
 */
const ROWS_IN_NOTIFICATION_BYTES = 7_900;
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

interface ChangeRow {
  seq: number;
  path: string;
  before: DocData | null;
  after: DocData | null;
}

/** A committed batch's change rows, as its notification or its writer's own statement carries them. */
export interface CommittedRows {
  /** The number of its last change. */
  seq: number;
  /** Its rows as the database stored them (JSON text), or null when they were too big to carry. */
  rows: string | null;
}

/** Where the feed hands what it reads: each change in commit order, and word that some went by unheard. */
export interface FeedReceiver {
  change(change: DocChange): void;
  missed(): void;
}

/**
 * The change rows of every instance, as this instance hears them: a notification wakes it, and it reads
 * the rows it has not handed on yet, so each change reaches the receiver once and in commit order. The
 * listening connection is watched by a heartbeat and got back when lost.
 */
export class PostgresChangeFeed {
  private readonly pool: PgPool;
  private readonly receiver: FeedReceiver;
  /** The number of the last change handed on. */
  private handedOn: number;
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

  /** `lastSeq`: the last change already stored when the feed starts, which it does not hand on. */
  constructor(pool: PgPool, lastSeq: number, receiver: FeedReceiver) {
    this.pool = pool;
    this.handedOn = lastSeq;
    this.receiver = receiver;
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS);
    this.pruneTimer.unref();
    this.heartbeatTimer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.heartbeatTimer.unref();
  }

  get lastSeq(): number {
    return this.handedOn;
  }

  /**
   * Hands on a batch this instance committed, from the rows its statement gave back, when every change
   * before it is handed on already; otherwise reads up to it. Resolves as catchUp() does.
   */
  async committed(batch: CommittedRows): Promise<void> {
    if (!this.handOn(batch.rows)) await this.catchUp(batch.seq);
  }

  /** Resolves once every change up to `seq` is handed on, or the rows cannot be read just now. */
  async catchUp(seq: number): Promise<void> {
    while (this.handedOn < seq && !this.closed) {
      try {
        await this.drain();
      } catch {
        // Committed all the same; the rows reach the listeners on the next notification or reconnection.
        return;
      }
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.pruneTimer);
    clearInterval(this.heartbeatTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    const listening = this.listening;
    this.listening = null;
    await listening?.client.end().catch(() => {});
    await this.draining;
  }

  /** Reads and hands on every change row not handed on yet; one reading at a time, again if woken meanwhile. */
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

  /**
   * Hands on carried rows whose first change directly follows the last one handed on, while no reading is
   * under way, and says whether it did: then nothing can have committed between them, since change numbers
   * follow commit order. A gap (numbers a rolled-back batch took, or a batch not heard of) is read instead.
   */
  private handOn(carried: string | null): boolean {
    if (carried === null || this.draining !== null || this.closed) return false;
    const rows = (JSON.parse(carried) as { changes: ChangeRow[] }).changes;
    if (rows[0]?.seq !== this.handedOn + 1) return rows.length > 0 && rows.at(-1)!.seq <= this.handedOn;
    for (const row of rows) {
      this.handedOn = row.seq;
      this.receiver.change({ path: row.path, before: row.before, after: row.after });
    }
    return true;
  }

  private async readChanges(): Promise<void> {
    for (;;) {
      const { rows } = await this.pool.query<ChangeRow>(
        'SELECT seq, path, before, after FROM document_changes WHERE seq > $1 ORDER BY seq LIMIT $2',
        [this.handedOn, DRAIN_PAGE],
      );
      for (const row of rows) {
        if (this.closed) return;
        this.handedOn = row.seq;
        this.receiver.change({ path: row.path, before: row.before, after: row.after });
      }
      if (rows.length < DRAIN_PAGE) return;
    }
  }

  /**
   * Listens for notifications on a connection of its own (the pool's connections come and go); fails when
   * the database cannot be reached.
   */
  async listen(): Promise<void> {
    const client = new (await loadPg()).Client({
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
      const payload = message.payload ?? '';
      const carried = payload.startsWith('{') ? payload : null;
      if (this.handOn(carried)) return;
      const seq = carried === null ? Number(payload) : (JSON.parse(carried) as { seq: number }).seq;
      if (seq > this.handedOn) this.drain().catch(() => {});
    });
    client.on('error', onLost);
    client.on('end', onLost);
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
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
        if (away >= CHANGE_LOG_KEEP_MS / 2) this.receiver.missed();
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

/**
 * Appends a batch's change rows inside its transaction and notifies every instance on commit, with the rows
 * themselves where they fit. Under one lock that every writer takes until it commits: change numbers then
 * follow commit order, so a reader that has seen number n has seen every change before it.
 */
export async function appendChanges(
  client: PoolClient,
  changes: readonly DocChange[],
): Promise<CommittedRows> {
  const json = (d: DocData | null): string | null => (d === null ? null : JSON.stringify(d));
  await client.query(FEED_LOCK_SQL);
  // The rows are carried as the database stores them, so every instance hands on the same documents
  // whether it heard them or read them back.
  const { rows } = await client.query<{ seq: number; rows: string; notified: string }>(
    `WITH added AS (
       INSERT INTO document_changes (path, before, after, at)
         SELECT p, b::jsonb, a::jsonb, $4
           FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS t(p, b, a, n) ORDER BY n
         RETURNING seq, path, before, after),
     batch AS (
       SELECT max(seq) AS seq,
              json_build_object(
                'seq', max(seq),
                'changes', json_agg(json_build_object('seq', seq, 'path', path, 'before', before, 'after', after)
                                    ORDER BY seq))::text AS rows
         FROM added)
     SELECT seq, rows,
            pg_notify('${CHANGE_CHANNEL}',
                      CASE WHEN octet_length(rows) < ${ROWS_IN_NOTIFICATION_BYTES} THEN rows ELSE seq::text END)
              AS notified
       FROM batch`,
    [
      changes.map((c) => c.path),
      changes.map((c) => json(c.before)),
      changes.map((c) => json(c.after)),
      Date.now(),
    ],
  );
  const batch = rows[0];
  if (batch === undefined || batch.seq === null) throw new Error('The change rows were not written.');
  return { seq: batch.seq, rows: batch.rows };
}
