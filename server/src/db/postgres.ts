import type pg from 'pg';
import { checkNumbering, MigrationError, newerThanKnown } from './migrations.ts';
import { POSTGRES_MIGRATIONS, type PostgresMigration } from './postgres-migrations.ts';

export type PgPool = pg.Pool;

/** Connections one instance keeps open; the listener for changes holds one more of its own. */
const POOL_SIZE = 10;
/** Any fixed number: every instance takes this lock so that two starting at once migrate one after the other. */
const MIGRATION_LOCK = 7_460_001;

const INT8_OID = 20;

/** The driver is loaded by the first instance that opens a PostgreSQL database: one on SQLite never needs it. */
export async function loadPg(): Promise<typeof pg> {
  return (await import('pg')).default;
}

/**
 * BIGINT columns hold milliseconds and counts well inside a double's exact range; reading them as numbers
 * keeps the code the same on both engines.
 */
const typesOf = (driver: typeof pg) => ({
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : driver.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
});

export class DatabaseOpenError extends Error {}

/** Where the database is, without the credentials the address may carry, for messages and logs. */
export function describeDatabase(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'the configured database';
  }
}

/**
 * Opens a pool on the shared database and brings its tables up to date. Fails with a message naming the
 * host and database (never the password) when it cannot be reached.
 */
export async function openPostgres(
  url: string,
  migrations: readonly PostgresMigration[] = POSTGRES_MIGRATIONS,
): Promise<PgPool> {
  checkNumbering(migrations);
  const driver = await loadPg();
  const pool = new driver.Pool({ connectionString: url, max: POOL_SIZE, types: typesOf(driver) });
  // An idle connection that the server drops must not take the process down; the next query reconnects.
  pool.on('error', () => {});
  try {
    await migratePostgres(pool, migrations);
  } catch (error) {
    await pool.end();
    if (error instanceof MigrationError) throw error;
    // The driver's messages name the host or the refusal, never the password.
    throw new DatabaseOpenError(
      `The database at ${describeDatabase(url)} cannot be used: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return pool;
}

async function migratePostgres(pool: PgPool, migrations: readonly PostgresMigration[]): Promise<void> {
  const latest = migrations.length;
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = row.rows[0]?.version ?? 0;
    if (current > latest) throw newerThanKnown(current, latest);
    for (const m of migrations.slice(current)) await m.apply(client);
    if (row.rowCount === 0) await client.query('INSERT INTO schema_version (version) VALUES ($1)', [latest]);
    else await client.query('UPDATE schema_version SET version = $1', [latest]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
