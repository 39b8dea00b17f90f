import type { PoolClient } from 'pg';
import { openPostgres, type PgPool } from './postgres.ts';
import { openDatabase, type Db } from './sqlite.ts';

/**
 * The server's own database: the embedded SQLite file of the data folder, or the PostgreSQL database several
 * instances share. Each service picks its engine's statements from it.
 */
export type Database = { engine: 'sqlite'; db: Db } | { engine: 'postgres'; pool: PgPool };

/** PostgreSQL when EDVIX_DATABASE_URL is set, otherwise the data folder's file. */
export async function openConfiguredDatabase(config: {
  databaseUrl: string | undefined;
  dataDir: string;
}): Promise<Database> {
  if (config.databaseUrl !== undefined)
    return { engine: 'postgres', pool: await openPostgres(config.databaseUrl) };
  return { engine: 'sqlite', db: openDatabase(config.dataDir) };
}

export async function closeDatabase(database: Database): Promise<void> {
  if (database.engine === 'sqlite') database.db.close();
  else await database.pool.end();
}

/**
 * Whether the database answers a question within `timeoutMs`; throws when it does not. A pool whose
 * connections all hang would otherwise keep the asker waiting as long as they do.
 */
export async function pingDatabase(database: Database, timeoutMs: number): Promise<void> {
  if (database.engine === 'sqlite') {
    database.db.prepare('SELECT 1').get();
    return;
  }
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([database.pool.query('SELECT 1'), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A second row with a unique key, as either engine reports it. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Runs `work` in one PostgreSQL transaction on a client of its own; a failure rolls everything back and
 * is thrown on. `first` holds statements without parameters sent with the BEGIN, saving a round trip.
 */
export async function inPostgresTransaction<T>(
  pool: PgPool,
  work: (client: PoolClient) => Promise<T>,
  first = '',
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query(`BEGIN;${first}`);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    client.release();
  }
}
