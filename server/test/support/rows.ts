import type { Database } from '../../src/db/database.ts';
import type { Db } from '../../src/db/sqlite.ts';

/** Rows of a statement written with `?` placeholders, on either engine. */
export async function queryRows<T = Record<string, unknown>>(
  database: Database,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  if (database.engine === 'sqlite') {
    const statement = database.db.prepare<unknown[], T>(sql);
    if (statement.reader) return statement.all(...params);
    statement.run(...params);
    return [];
  }
  let n = 0;
  const numbered = sql.replace(/\?/g, () => `$${++n}`);
  return (await database.pool.query(numbered, params)).rows as T[];
}

/** How many rows of `table` match the optional condition. */
export async function countRows(
  database: Database,
  table: string,
  where = 'TRUE',
  params: unknown[] = [],
): Promise<number> {
  const [row] = await queryRows<{ n: number }>(
    database,
    `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
    params,
  );
  return Number(row?.n);
}

/** The SQLite connection, for tests of what only the embedded file does (locks, pragmas). */
export function embeddedDb(database: Database): Db {
  if (database.engine !== 'sqlite') throw new Error('This test needs the embedded SQLite database.');
  return database.db;
}
