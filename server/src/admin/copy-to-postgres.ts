import fs from 'node:fs';
import path from 'node:path';
import type { PoolClient } from 'pg';
import { inPostgresTransaction } from '../db/database.ts';
import type { PgPool } from '../db/postgres.ts';
import { DATABASE_FILE, openDatabase, type Db } from '../db/sqlite.ts';
import { COLUMNS as CATALOGUE_COLUMNS } from '../search/catalogue-store.ts';

/** How each table's rows travel: the columns, and how PostgreSQL reads the embedded file's values. */
interface TableCopy {
  table: string;
  columns: readonly string[];
  /** How a row is named in the report when its text had to be mended. */
  name?: (row: Record<string, unknown>) => string;
  /** A cast per column where the types differ: JSON kept as text, 0/1 for a boolean. */
  casts?: Readonly<Record<string, string>>;
  /** An identity column whose numbers are kept, so the sequence continues after the last one. */
  identity?: { column: string; always: boolean };
}

/** Parents before children, so every reference finds its row. */
const TABLES: readonly TableCopy[] = [
  { table: 'auth_accounts', columns: ['uid', 'email', 'email_key', 'password_hash', 'created_at'] },
  { table: 'auth_sessions', columns: ['id', 'uid', 'token_hash', 'created_at', 'last_used_at'] },
  { table: 'auth_reset_tokens', columns: ['token_hash', 'uid', 'expires_at'] },
  { table: 'auth_sign_in_failures', columns: ['key', 'failures', 'last_failure_at', 'blocked_until'] },
  {
    table: 'documents',
    columns: ['collection', 'id', 'data'],
    casts: { data: 'jsonb' },
    name: (row) => `${String(row.collection)}/${String(row.id)}`,
  },
  {
    table: 'document_changes',
    columns: ['seq', 'path', 'before', 'after', 'at'],
    name: (row) => `the change of ${String(row.path)} numbered ${String(row.seq)}`,
    casts: { before: 'jsonb', after: 'jsonb' },
    identity: { column: 'seq', always: true },
  },
  {
    table: 'file_objects',
    columns: ['path', 'content_type', 'size', 'etag', 'download_token_hash', 'blob', 'updated_at'],
  },
  {
    table: 'own_uploads',
    columns: ['id', 'uid', 'plan_id', 'collection', 'title', 'week', 'size', 'received', 'created_at'],
  },
  {
    table: 'own_files',
    columns: ['id', 'uid', 'plan_id', 'collection', 'content_type', 'size', 'small_size', 'created_at'],
  },
  { table: 'seed_marks', columns: ['name', 'done_at'] },
  {
    table: 'catalogue_items',
    columns: ['id', ...CATALOGUE_COLUMNS],
    casts: { is_pending: 'int::boolean' },
    identity: { column: 'id', always: false },
  },
  { table: 'catalogue_meta', columns: ['name', 'value'] },
  { table: 'admin_roles', columns: ['uid', 'granted_at'] },
  { table: 'search_counts', columns: ['day', 'country', 'subject', 'words', 'found', 'count'] },
  { table: 'account_suspensions', columns: ['uid', 'suspended_at'] },
  { table: 'declined_teachers', columns: ['uid', 'declined_at', 'reason'] },
  { table: 'console_sessions', columns: ['id', 'uid', 'token_hash', 'created_at', 'last_used_at'] },
  {
    table: 'admin_activity',
    columns: ['seq', 'at', 'actor', 'action', 'target', 'detail'],
    identity: { column: 'seq', always: true },
  },
];

/** The folders of bytes the disk stores keep beside the database file. */
const FILE_FOLDERS = ['files', 'catalogue-files', 'uploads'] as const;

/** Rows read and written at a time; well under PostgreSQL's 65,535 parameters a statement. */
const ROWS_PER_STEP = 500;

export interface TableCount {
  table: string;
  sqlite: number;
  postgres: number;
}

export interface CopyReport {
  tables: TableCount[];
  /** Rows whose text PostgreSQL cannot store, copied with it mended (see mendText). */
  mended: string[];
  /** Files copied into the target data folder, by folder; empty when it is the source folder. */
  files: Partial<Record<(typeof FILE_FOLDERS)[number], number>>;
}

export class CopyRefused extends Error {}

/**
 * Copies everything of a SQLite data folder into an empty PostgreSQL database in one transaction: the
 * database stays empty unless every row arrived and each table counts the same on both sides. The files
 * the disk stores hold are copied into the target data folder when it is another one; a server on
 * PostgreSQL keeps using its data folder for them.
 */
export async function copyToPostgres(
  sourceDir: string,
  pool: PgPool,
  targetDir: string,
  progress: (line: string) => void,
): Promise<CopyReport> {
  if (!fs.existsSync(path.join(sourceDir, DATABASE_FILE))) {
    throw new CopyRefused(`${sourceDir} holds no Edvix database (${DATABASE_FILE}).`);
  }
  const db = openDatabase(sourceDir);
  try {
    // One read transaction: a server still running on the folder cannot change what is copied half-way.
    db.exec('BEGIN');
    const report = await inPostgresTransaction(pool, async (client): Promise<CopyReport> => {
      await client.query(`LOCK TABLE ${TABLES.map((t) => t.table).join(', ')} IN ACCESS EXCLUSIVE MODE`);
      await refuseUnlessEmpty(client);
      const counts: TableCount[] = [];
      const mended: string[] = [];
      for (const spec of TABLES) {
        const copied = await copyTable(db, client, spec, mended);
        const postgres = await countOf(client, spec.table);
        counts.push({ table: spec.table, sqlite: copied, postgres });
        progress(`${spec.table}: ${copied} rows`);
        if (mended.length > 0) progress(`  mended so far: ${mended.length}`);
      }
      const differing = counts.filter((c) => c.sqlite !== c.postgres);
      if (differing.length > 0) {
        throw new Error(
          `The counts differ (${differing.map((c) => `${c.table}: ${c.sqlite} vs ${c.postgres}`).join(', ')}); nothing was kept.`,
        );
      }
      // Before the commit: a database that lists a file always has its bytes.
      return { tables: counts, mended, files: copyFiles(sourceDir, targetDir) };
    });
    db.exec('COMMIT');
    return report;
  } finally {
    db.close();
  }
}

async function countOf(client: PoolClient, table: string): Promise<number> {
  const { rows } = await client.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
  return rows[0]?.n ?? 0;
}

/** A new database holds only the catalogue's revision at 0; anything else means it is in use. */
async function refuseUnlessEmpty(client: PoolClient): Promise<void> {
  const held: string[] = [];
  for (const { table } of TABLES) {
    const where = table === 'catalogue_meta' ? " WHERE NOT (name = 'revision' AND value = '0')" : '';
    const { rows } = await client.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}${where}`);
    if ((rows[0]?.n ?? 0) > 0) held.push(`${table}: ${rows[0]?.n}`);
  }
  if (held.length > 0) {
    throw new CopyRefused(
      `The PostgreSQL database already holds data (${held.join(', ')}). Copy into an empty database, before any server has started on it.`,
    );
  }
}

/**
 * What the embedded file stored and PostgreSQL cannot: U+0000, and half of a UTF-16 surrogate pair (which
 * JSON carries as an escape). Servers refuse both now; a folder kept from before may hold them.
 */
// eslint-disable-next-line no-control-regex -- U+0000 is one of the characters looked for
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** An escape in JSON text that may stand for one of them; a whole pair is never written as escapes. */
const UNSTORABLE_ESCAPE = /\\u(?:0000|d[89a-f])/i;

/** The rule copies mend by: each unstorable part becomes U+FFFD, as a UTF-8 encoder writes for half a pair. */
export function mendText(text: string): string {
  return text.replace(UNSTORABLE, '\ufffd');
}

function mendValue(value: unknown): unknown {
  if (typeof value === 'string') return mendText(value);
  if (Array.isArray(value)) return value.map(mendValue);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [mendText(k), mendValue(v)]));
  }
  return value;
}

/** A column's value as PostgreSQL can take it, and whether it had to be mended. */
function mendColumn(value: unknown, json: boolean): { value: unknown; mended: boolean } {
  if (typeof value !== 'string') return { value, mended: false };
  if (!json) {
    const text = mendText(value);
    return { value: text, mended: text !== value };
  }
  if (!UNSTORABLE_ESCAPE.test(value)) return { value, mended: false };
  const parsed: unknown = JSON.parse(value);
  const text = JSON.stringify(mendValue(parsed));
  return { value: text, mended: text !== JSON.stringify(parsed) };
}

async function copyTable(db: Db, client: PoolClient, spec: TableCopy, mended: string[]): Promise<number> {
  const columns = spec.columns.join(', ');
  const page = db.prepare<[number, number], Record<string, unknown> & { _rowid: number }>(
    `SELECT rowid AS _rowid, ${columns} FROM ${spec.table} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
  );
  const overriding = spec.identity?.always ? ' OVERRIDING SYSTEM VALUE' : '';
  // The database starts with its own revision row; the folder's replaces it.
  const onConflict =
    spec.table === 'catalogue_meta' ? ' ON CONFLICT (name) DO UPDATE SET value = excluded.value' : '';
  let copied = 0;
  let after = 0;
  for (;;) {
    const rows = page.all(after, ROWS_PER_STEP);
    if (rows.length === 0) break;
    const values: unknown[] = [];
    const tuples = rows.map((row) => {
      let mendedRow = false;
      const placeholders = spec.columns.map((c) => {
        const cast = spec.casts?.[c];
        const column = mendColumn(row[c], cast === 'jsonb');
        mendedRow ||= column.mended;
        values.push(column.value);
        return cast ? `$${values.length}::${cast}` : `$${values.length}`;
      });
      if (mendedRow) mended.push(spec.name?.(row) ?? `a row of ${spec.table}`);
      return `(${placeholders.join(', ')})`;
    });
    await client.query(
      `INSERT INTO ${spec.table} (${columns})${overriding} VALUES ${tuples.join(', ')}${onConflict}`,
      values,
    );
    copied += rows.length;
    after = rows.at(-1)!._rowid;
  }
  if (spec.identity) {
    const { column } = spec.identity;
    await client.query(
      `SELECT setval(pg_get_serial_sequence('${spec.table}', '${column}'), max(${column})) FROM ${spec.table}`,
    );
  }
  return copied;
}

function copyFiles(sourceDir: string, targetDir: string): CopyReport['files'] {
  const copied: CopyReport['files'] = {};
  if (path.resolve(sourceDir) === path.resolve(targetDir)) return copied;
  for (const folder of FILE_FOLDERS) {
    const from = path.join(sourceDir, folder);
    if (!fs.existsSync(from)) continue;
    fs.cpSync(from, path.join(targetDir, folder), { recursive: true, errorOnExist: false, force: false });
    copied[folder] = fs
      .readdirSync(from, { recursive: true })
      .filter((f) => fs.statSync(path.join(from, String(f))).isFile()).length;
  }
  return copied;
}
