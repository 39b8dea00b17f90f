import { inPostgresTransaction, type Database } from '../db/database.ts';
import type { PgPool } from '../db/postgres.ts';
import type { Db } from '../db/sqlite.ts';

/** What the database keeps of an object whose bytes lie in a file named `blob`. */
export interface ObjectRow {
  path: string;
  content_type: string;
  size: number;
  etag: string;
  download_token_hash: Buffer;
  blob: string;
  updated_at: number;
}

/** The objects' rows, one implementation per database engine. */
export interface ObjectRows {
  get(path: string): Promise<ObjectRow | undefined>;
  /** Every stored object's path, in order. */
  paths(): Promise<string[]>;
  /** Stores the row in place of the path's earlier one, whose blob it answers (null when there was none). */
  replace(row: ObjectRow): Promise<string | null>;
  /** Removes the path's row and answers its blob (null when there was none). */
  remove(path: string): Promise<string | null>;
}

const COLUMNS = [
  'path',
  'content_type',
  'size',
  'etag',
  'download_token_hash',
  'blob',
  'updated_at',
] as const;
const values = (row: ObjectRow) => COLUMNS.map((c) => row[c]);
const UPSERT = (placeholders: string) =>
  `INSERT INTO file_objects (${COLUMNS.join(', ')}) VALUES (${placeholders})
   ON CONFLICT(path) DO UPDATE SET ${COLUMNS.slice(1)
     .map((c) => `${c} = excluded.${c}`)
     .join(', ')}`;

class SqliteObjectRows implements ObjectRows {
  private readonly select;
  private readonly selectPaths;
  private readonly upsert;
  private readonly deleteRow;

  constructor(db: Db) {
    this.select = db.prepare<[string], ObjectRow>('SELECT * FROM file_objects WHERE path = ?');
    this.selectPaths = db.prepare<[], string>('SELECT path FROM file_objects ORDER BY path').pluck();
    this.upsert = db.prepare(UPSERT(COLUMNS.map(() => '?').join(', ')));
    this.deleteRow = db
      .prepare<[string], string>('DELETE FROM file_objects WHERE path = ? RETURNING blob')
      .pluck();
  }

  async get(path: string): Promise<ObjectRow | undefined> {
    return this.select.get(path);
  }

  async paths(): Promise<string[]> {
    return this.selectPaths.all();
  }

  async replace(row: ObjectRow): Promise<string | null> {
    // Synchronous: the row read is the one replaced, even with uploads side by side.
    const before = this.select.get(row.path);
    this.upsert.run(values(row));
    return before?.blob ?? null;
  }

  async remove(path: string): Promise<string | null> {
    return this.deleteRow.get(path) ?? null;
  }
}

class PostgresObjectRows implements ObjectRows {
  constructor(private readonly pool: PgPool) {}

  async get(path: string): Promise<ObjectRow | undefined> {
    return (await this.pool.query<ObjectRow>('SELECT * FROM file_objects WHERE path = $1', [path])).rows[0];
  }

  async paths(): Promise<string[]> {
    const result = await this.pool.query<{ path: string }>('SELECT path FROM file_objects ORDER BY path');
    return result.rows.map((r) => r.path);
  }

  replace(row: ObjectRow): Promise<string | null> {
    return inPostgresTransaction(this.pool, async (client) => {
      // Uploads to one path on any instance take turns, so each learns the blob it really replaced.
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 1))', [row.path]);
      const before = await client.query<{ blob: string }>('SELECT blob FROM file_objects WHERE path = $1', [
        row.path,
      ]);
      await client.query(UPSERT(COLUMNS.map((_, i) => `$${i + 1}`).join(', ')), values(row));
      return before.rows[0]?.blob ?? null;
    });
  }

  async remove(path: string): Promise<string | null> {
    const result = await this.pool.query<{ blob: string }>(
      'DELETE FROM file_objects WHERE path = $1 RETURNING blob',
      [path],
    );
    return result.rows[0]?.blob ?? null;
  }
}

export function objectRowsFor(database: Database): ObjectRows {
  return database.engine === 'sqlite'
    ? new SqliteObjectRows(database.db)
    : new PostgresObjectRows(database.pool);
}
