import {
  splitDocumentPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
  type WhereEquals,
} from '@edvix/protocol';
import type Database from 'better-sqlite3';
import type { Db } from '../db/sqlite.ts';
import type { Alongside } from '../db/transaction.ts';
import { checkWrite, collectionToClear, collectionToCount, nextDocument, storeBusy } from './batch-steps.ts';
import { ChangeFeedStore } from './change-feed-store.ts';
import type { BatchWrite, CountSpec } from './document-store.ts';
import { checkDocumentPath, checkQuery } from './validate.ts';

/** How often another process's commits are looked for. */
const POLL_MS = 100;
/** Change rows are needed only until every process has dispatched them. */
const CHANGE_LOG_KEEP_MS = 5 * 60_000;
const PRUNE_EVERY_MS = 30_000;
const STATEMENT_CACHE_SIZE = 200;

interface ChangeRow {
  seq: number;
  path: string;
  before: string | null;
  after: string | null;
}

/** A document as stored: its text, and what it reads as. */
interface Stored {
  json: string | null;
  data: DocData | null;
}

function parse(json: string | null): DocData | null {
  return json === null ? null : (JSON.parse(json) as DocData);
}

/** A field as the indexes of the schema name it, so that a query on it can use them. */
function fieldExpression(field: string): string {
  return `json_extract(data, '$.${field}')`;
}

function condition(w: WhereEquals, params: unknown[]): string {
  const value = fieldExpression(w.field);
  const type = `json_type(data, '$.${w.field}')`;
  if (w.value === null) return `${value} IS NULL AND ${type} = 'null'`;
  if (typeof w.value === 'boolean') {
    params.push(w.value ? 1 : 0);
    return `${value} = ? AND ${type} = '${w.value ? 'true' : 'false'}'`;
  }
  params.push(w.value);
  return typeof w.value === 'number'
    ? `${value} = ? AND ${type} IN ('integer', 'real')`
    : `${value} = ? AND ${type} = 'text'`;
}

/**
 * The embedded engine: one SQLite file shared with the admin CLI. Each write and its change-log row
 * commit together, so a listener in any process sees every write exactly once and in order.
 */
export class SqliteDocumentStore extends ChangeFeedStore {
  private readonly db: Db;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly selectData: Database.Statement<[string, string], string>;
  private readonly upsert: Database.Statement<[string, string, string]>;
  private readonly remove: Database.Statement<[string, string]>;
  private readonly logChange: Database.Statement<[string, string | null, string | null, number]>;
  private readonly changesSince: Database.Statement<[number], ChangeRow>;
  private readonly prune: Database.Statement<[number]>;
  private readonly countIn: Database.Statement<[string], number>;
  private readonly clearIn: Database.Statement<[string], { id: string; data: string }>;
  private lastSeq: number;
  private dataVersion: number;
  private lastPrune = Date.now();
  private readonly timer: NodeJS.Timeout;

  constructor(db: Db) {
    super();
    this.db = db;
    this.selectData = db
      .prepare<[string, string], string>('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .pluck();
    this.upsert = db.prepare(
      'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    this.remove = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.logChange = db.prepare('INSERT INTO document_changes (path, before, after, at) VALUES (?, ?, ?, ?)');
    this.changesSince = db.prepare(
      'SELECT seq, path, before, after FROM document_changes WHERE seq > ? ORDER BY seq',
    );
    this.prune = db.prepare('DELETE FROM document_changes WHERE at < ?');
    this.countIn = db
      .prepare<[string], number>('SELECT count(*) FROM documents WHERE collection = ?')
      .pluck();
    this.clearIn = db.prepare('DELETE FROM documents WHERE collection = ? RETURNING id, data');
    this.lastSeq = (db.prepare('SELECT max(seq) FROM document_changes').pluck().get() as number | null) ?? 0;
    this.dataVersion = this.readDataVersion();
    this.timer = setInterval(() => this.poll(), POLL_MS);
    this.timer.unref();
  }

  async get(path: DocumentPath): Promise<DocSnapshot> {
    checkDocumentPath(path);
    const { collection, id } = splitDocumentPath(path);
    return { id, path, data: parse(this.selectData.get(collection, id) ?? null) };
  }

  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    checkQuery(spec);
    const { sql, params } = this.querySql(spec);
    const rows = this.statement(sql).all(...params) as { id: string; data: string }[];
    return {
      docs: rows.map((r) => ({
        id: r.id,
        path: `${spec.collection}/${r.id}`,
        data: JSON.parse(r.data) as DocData,
      })),
    };
  }

  /** SQLite's plan for a query, one line per step; shows which index serves it. */
  explainQuery(spec: QuerySpec): string[] {
    checkQuery(spec);
    const { sql, params } = this.querySql(spec);
    const rows = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    return rows.map((r) => r.detail);
  }

  async batch(writes: readonly BatchWrite[], alongside?: Alongside): Promise<void> {
    for (const w of writes) checkWrite(w);
    // Immediate: concurrent writers, also in other processes, queue for the lock instead of failing.
    try {
      this.db
        .transaction(() => {
          const pending = alongside?.({ engine: 'sqlite', db: this.db });
          // A SQLite transaction cannot wait: work that has not finished would commit half done.
          if (pending instanceof Promise)
            throw new Error('Work alongside a SQLite batch must be synchronous.');
          const docs = new Map<DocumentPath, Stored>();
          for (const w of writes) this.writeOne(w, docs);
        })
        .immediate();
    } catch (err) {
      throw (err as { code?: string }).code === 'SQLITE_BUSY' ? storeBusy() : err;
    }
    this.drain();
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.unsubscribeAll();
  }

  private querySql(spec: QuerySpec): { sql: string; params: unknown[] } {
    const params: unknown[] = [spec.collection];
    const conditions = ['collection = ?', ...spec.where.map((w) => condition(w, params))];
    const limit = spec.limit === undefined ? '' : ` LIMIT ${spec.limit}`;
    return {
      sql: `SELECT id, data FROM documents WHERE ${conditions.join(' AND ')} ORDER BY id${limit}`,
      params,
    };
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      // Clients choose the fields they query, so the cache must not grow without bound.
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private count({ collection, only }: CountSpec): number {
    if (only === undefined) return this.countIn.get(collection) ?? 0;
    // A JSON number or boolean never equals a text of the list: json_extract keeps their types apart.
    const sql = `SELECT count(*) AS n FROM documents WHERE collection = ?
      AND ${fieldExpression(only.field)} IN (SELECT value FROM json_each(?))`;
    const row = this.statement(sql).get(collection, JSON.stringify(only.values)) as { n: number } | undefined;
    return row?.n ?? 0;
  }

  /**
   * Inside a transaction: the document and its change row, so listeners anywhere see the write once. `docs`
   * holds what the batch's steps have read and written so far: a plan's write and its recounts read the plan
   * once, as nothing else can write while the transaction holds the lock.
   */
  private writeOne(w: BatchWrite, docs: Map<DocumentPath, Stored>): void {
    const toClear = collectionToClear(w);
    if (toClear !== null) {
      const now = Date.now();
      for (const r of this.clearIn.all(toClear)) {
        const path = `${toClear}/${r.id}`;
        this.logChange.run(path, r.data, null, now);
        docs.set(path, { json: null, data: null });
      }
    }
    const { collection, id } = splitDocumentPath(w.path);
    let stored = docs.get(w.path);
    if (stored === undefined) {
      const json = this.selectData.get(collection, id) ?? null;
      stored = { json, data: parse(json) };
    }
    const toCount = collectionToCount(w, stored.data);
    const after = nextDocument(w, stored.data, toCount === null ? undefined : this.count(toCount));
    docs.set(w.path, stored);
    if (after === undefined) return;
    const json = after === null ? null : JSON.stringify(after);
    if (json === null) this.remove.run(collection, id);
    else this.upsert.run(collection, id, json);
    this.logChange.run(w.path, stored.json, json, Date.now());
    docs.set(w.path, { json, data: after });
  }

  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  private poll(): void {
    if (!this.db.open) return;
    const version = this.readDataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.drain();
    }
    const now = Date.now();
    if (now - this.lastPrune >= PRUNE_EVERY_MS) {
      this.lastPrune = now;
      try {
        this.prune.run(now - CHANGE_LOG_KEEP_MS);
      } catch (err) {
        // Another process (a long admin import) holds the write lock: the rows wait for the next round.
        if ((err as { code?: string }).code !== 'SQLITE_BUSY') throw err;
      }
    }
  }

  /** Dispatches every change row this process has not dispatched yet, its own and others'. */
  private drain(): void {
    for (const row of this.changesSince.all(this.lastSeq)) {
      this.lastSeq = row.seq;
      this.dispatch({ path: row.path, before: parse(row.before), after: parse(row.after) });
    }
  }
}
