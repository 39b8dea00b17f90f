import type { Database } from './database.ts';

export type SqlValue = string | number | Buffer | null;

/**
 * Rows of one statement written with `?` placeholders, on either engine, for tables whose statements read
 * the same in both. PostgreSQL answers BIGINT columns as strings: callers convert what they read.
 */
export async function queryRows<T extends object>(
  database: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<T[]> {
  if (database.engine === 'sqlite') {
    const statement = database.db.prepare<SqlValue[], T>(sql);
    if (statement.reader) return statement.all(...params);
    statement.run(...params);
    return [];
  }
  let n = 0;
  const numbered = sql.replace(/\?/g, () => `$${++n}`);
  return (await database.pool.query<T>(numbered, [...params])).rows;
}
