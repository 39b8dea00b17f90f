import type { PoolClient } from 'pg';
import type { OwnFileCollection } from '@edvix/protocol';
import { inPostgresTransaction, type Database } from '../db/database.ts';

/** A file on its way in: what was declared when it started and how much of it has arrived. */
export interface UploadRow {
  id: string;
  uid: string;
  plan_id: string;
  collection: OwnFileCollection;
  title: string;
  week: string;
  size: number;
  received: number;
  created_at: number;
}

/** A stored own file; its id is the resource's in the plan and names its objects in the file store. */
export interface OwnFileRow {
  id: string;
  uid: string;
  plan_id: string;
  collection: OwnFileCollection;
  content_type: string;
  size: number;
  /** A picture's small copy for grids; null for the other kinds. Its bytes count in the owner's space too. */
  small_size: number | null;
  created_at: number;
}

/** A proposal of an own file to the catalogue of its plan's country and subject. */
export interface ProposalRow {
  id: string;
  uid: string;
  status: 'pending' | 'approved' | 'declined';
  reason: string | null;
  catalogue_key: string | null;
  created_at: number;
  decided_at: number | null;
}

type Row = Record<string, unknown>;

/** The few statements below, on either engine; "?" placeholders, and one transaction at a time per caller. */
interface Sql {
  all(sql: string, params: unknown[]): Promise<Row[]>;
  inTransaction<T>(work: (sql: Sql, lock: (key: string) => Promise<void>) => Promise<T>): Promise<T>;
}

function sqliteSql(database: Extract<Database, { engine: 'sqlite' }>): Sql {
  const { db } = database;
  const sql: Sql = {
    async all(text, params) {
      const statement = db.prepare(text);
      return statement.reader ? (statement.all(...params) as Row[]) : (statement.run(...params), []);
    },
    async inTransaction(work) {
      // One connection, and every step below is synchronous underneath: BEGIN IMMEDIATE holds the writer.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(sql, async () => {});
        db.exec('COMMIT');
        return result;
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
    },
  };
  return sql;
}

const numbered = (text: string): string => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

function postgresSql(database: Extract<Database, { engine: 'postgres' }>): Sql {
  const on = (client: PoolClient | typeof database.pool): Sql['all'] => {
    return async (text, params) => (await client.query(numbered(text), params)).rows as Row[];
  };
  return {
    all: on(database.pool),
    inTransaction: (work) =>
      inPostgresTransaction(database.pool, (client) => {
        const inner: Sql = { all: on(client), inTransaction: () => Promise.reject(new Error('nested')) };
        return work(inner, async (key) => {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 2))', [key]);
        });
      }),
  };
}

const NUMBERS = ['size', 'received', 'created_at', 'small_size', 'decided_at'] as const;
function typed<T>(row: Row | undefined): T | undefined {
  if (row === undefined) return undefined;
  // PostgreSQL answers 64-bit integers as text.
  for (const key of NUMBERS) if (row[key] !== undefined && row[key] !== null) row[key] = Number(row[key]);
  return row as T;
}

/** Uploads in progress and stored own files, with each teacher's space counted from them. */
export class OwnFileRows {
  private readonly sql: Sql;

  constructor(database: Database) {
    this.sql = database.engine === 'sqlite' ? sqliteSql(database) : postgresSql(database);
  }

  /**
   * Records a new upload unless the teacher's stored files and unfinished uploads with it would pass
   * `quota` bytes; uploads started at once on any instance take turns, so two cannot both fit the last room.
   */
  reserve(upload: UploadRow, quota: number): Promise<boolean> {
    return this.sql.inTransaction(async (sql, lock) => {
      await lock(upload.uid);
      const taken = await this.taken(sql, upload.uid);
      if (taken + upload.size > quota) return false;
      await sql.all(
        `INSERT INTO own_uploads (id, uid, plan_id, collection, title, week, size, received, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          upload.id,
          upload.uid,
          upload.plan_id,
          upload.collection,
          upload.title,
          upload.week,
          upload.size,
          upload.received,
          upload.created_at,
        ],
      );
      return true;
    });
  }

  private async taken(sql: Sql, uid: string): Promise<number> {
    const [row] = await sql.all(
      `SELECT (SELECT COALESCE(SUM(size + COALESCE(small_size, 0)), 0) FROM own_files WHERE uid = ?)
            + (SELECT COALESCE(SUM(size), 0) FROM own_uploads WHERE uid = ?) AS taken`,
      [uid, uid],
    );
    return Number(row?.taken ?? 0);
  }

  /** Bytes the teacher's stored own files take. */
  async used(uid: string): Promise<number> {
    const [row] = await this.sql.all(
      'SELECT COALESCE(SUM(size + COALESCE(small_size, 0)), 0) AS used FROM own_files WHERE uid = ?',
      [uid],
    );
    return Number(row?.used ?? 0);
  }

  async upload(id: string): Promise<UploadRow | undefined> {
    return typed<UploadRow>((await this.sql.all('SELECT * FROM own_uploads WHERE id = ?', [id]))[0]);
  }

  async setReceived(id: string, received: number): Promise<void> {
    await this.sql.all('UPDATE own_uploads SET received = ? WHERE id = ?', [received, id]);
  }

  async dropUpload(id: string): Promise<void> {
    await this.sql.all('DELETE FROM own_uploads WHERE id = ?', [id]);
  }

  /** The upload becomes a stored file in one step, so its bytes are counted once throughout. */
  stored(file: OwnFileRow): Promise<void> {
    return this.sql.inTransaction(async (sql) => {
      await sql.all('DELETE FROM own_uploads WHERE id = ?', [file.id]);
      await sql.all(
        `INSERT INTO own_files (id, uid, plan_id, collection, content_type, size, small_size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          file.id,
          file.uid,
          file.plan_id,
          file.collection,
          file.content_type,
          file.size,
          file.small_size,
          file.created_at,
        ],
      );
    });
  }

  async file(id: string): Promise<OwnFileRow | undefined> {
    return typed<OwnFileRow>((await this.sql.all('SELECT * FROM own_files WHERE id = ?', [id]))[0]);
  }

  /** Removes the file's row; only the caller that removed it goes on to delete its objects. */
  async removeFile(id: string): Promise<OwnFileRow | undefined> {
    const rows = await this.sql.all('DELETE FROM own_files WHERE id = ? RETURNING *', [id]);
    return typed<OwnFileRow>(rows[0]);
  }

  async filesMadeBefore(time: number): Promise<OwnFileRow[]> {
    const rows = await this.sql.all('SELECT * FROM own_files WHERE created_at < ? ORDER BY id', [time]);
    return rows.map((r) => typed<OwnFileRow>(r)!);
  }

  async uploadsStartedBefore(time: number): Promise<UploadRow[]> {
    const rows = await this.sql.all('SELECT * FROM own_uploads WHERE created_at < ? ORDER BY id', [time]);
    return rows.map((r) => typed<UploadRow>(r)!);
  }

  async proposal(id: string): Promise<ProposalRow | undefined> {
    return typed<ProposalRow>((await this.sql.all('SELECT * FROM own_proposals WHERE id = ?', [id]))[0]);
  }

  /** A new proposal, or a declined one made again; a pending or approved one stays as it is. */
  async propose(id: string, uid: string, now: number): Promise<void> {
    await this.sql.all(
      `INSERT INTO own_proposals (id, uid, status, reason, catalogue_key, created_at, decided_at)
       VALUES (?, ?, 'pending', NULL, NULL, ?, NULL)
       ON CONFLICT (id) DO UPDATE SET status = 'pending', reason = NULL, created_at = excluded.created_at,
         decided_at = NULL
       WHERE own_proposals.status = 'declined'`,
      [id, uid, now],
    );
  }

  /** Settles a pending proposal; false when it was no longer pending (another administrator was first). */
  async decide(
    id: string,
    decision: { status: 'approved' | 'declined'; reason: string | null; catalogueKey: string | null },
    now: number,
  ): Promise<boolean> {
    const rows = await this.sql.all(
      `UPDATE own_proposals SET status = ?, reason = ?, catalogue_key = ?, decided_at = ?
       WHERE id = ? AND status = 'pending' RETURNING id`,
      [decision.status, decision.reason, decision.catalogueKey, now, id],
    );
    return rows.length > 0;
  }

  async pendingProposals(): Promise<ProposalRow[]> {
    const rows = await this.sql.all(
      "SELECT * FROM own_proposals WHERE status = 'pending' ORDER BY created_at, id",
      [],
    );
    return rows.map((r) => typed<ProposalRow>(r)!);
  }
}
