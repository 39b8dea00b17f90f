/*
 * Opens new PostgreSQL databases through openPostgres and checks the schema version and tables it
 * leaves behind. Each open takes an address and, if wanted, a list of migrations in place of the
 * server's own; it either yields a pool, which the test must end, or rejects. The tests cover
 * instances starting together, a step that fails, lists that do not fit the database, and a failed
 * login.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { MigrationError } from '../../src/db/migrations.ts';
import { DatabaseOpenError, openPostgres } from '../../src/db/postgres.ts';
import { POSTGRES_MIGRATIONS, type PostgresMigration } from '../../src/db/postgres-migrations.ts';
import { freshDatabaseUrl } from '../support/postgres.ts';

/**
 * Reads the version over a connection of its own, so it sees only what was committed and does not
 * depend on the pool under test.
 */
async function versionOf(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const r = await client.query<{ version: number }>('SELECT version FROM schema_version');
    // One row is the rule: a second would mean that an instance had added a version instead of
    // changing the shared one.
    expect(r.rowCount).toBe(1);
    return r.rows[0]!.version;
  } finally {
    await client.end();
  }
}

/**
 * Makes a migration of one statement with a freely chosen number, so a list can skip a number or
 * fail at a given step.
 */
const marker = (version: number, sql: string): PostgresMigration => ({
  version,
  name: `step ${version}`,
  apply: async (client) => {
    await client.query(sql);
  },
});

describe('PostgreSQL migrations', () => {
  it('brings a new database to the last version, and instances starting together migrate once', async () => {
    const url = await freshDatabaseUrl();
    // Three opens race on an empty database. If one rejected because another was creating the same
    // tables, Promise.all would reject too.
    const pools = await Promise.all([openPostgres(url), openPostgres(url), openPostgres(url)]);
    try {
      expect(await versionOf(url)).toBe(POSTGRES_MIGRATIONS.length);
      const tables = await pools[0]!.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = 'public' AND tablename LIKE 'auth_%'",
      );
      expect(tables.rows[0]!.n).toBe(5);
      // BIGINT columns come back as numbers, as they do from the embedded file.
      const revision = await pools[0]!.query<{ n: number }>('SELECT 9007199254740::bigint AS n');
      // The pg driver hands BIGINT over as text by default, so a number here shows that the pool
      // converts it. The value needs more than 32 bits but lies below 2^53, where a double is
      // still exact.
      expect(revision.rows[0]!.n).toBe(9_007_199_254_740);
    } finally {
      await Promise.all(pools.map((p) => p.end()));
    }
  });

  it('applies only what is new, and a failing migration changes nothing', async () => {
    const url = await freshDatabaseUrl();
    const first = [marker(1, 'CREATE TABLE kept (n INTEGER)')];
    // Only the prepared database is wanted, so its pool is ended at once.
    await (await openPostgres(url, first)).end();

    const failing = [
      ...first,
      marker(2, 'CREATE TABLE half (n INTEGER)'),
      marker(3, 'SELECT * FROM missing'),
    ];
    await expect(openPostgres(url, failing)).rejects.toThrow(DatabaseOpenError);
    expect(await versionOf(url)).toBe(1);

    // Creating half again would fail if the table had survived the rejected run, so this open also
    // proves the rollback.
    const pool = await openPostgres(url, [...first, marker(2, 'CREATE TABLE half (n INTEGER)')]);
    try {
      expect(await versionOf(url)).toBe(2);
      await pool.query('SELECT kept.n, half.n FROM kept, half');
    } finally {
      await pool.end();
    }
  });

  // Each case opens the database with the first list and then with the second: two stored steps
  // against one known, then a list that jumps from 1 to 3.
  it.each([
    [
      'a database from a newer server',
      [marker(1, 'SELECT 1'), marker(2, 'SELECT 1')],
      [marker(1, 'SELECT 1')],
      /newer than this server knows/,
    ],
    [
      'a misnumbered list',
      [marker(1, 'SELECT 1')],
      [marker(1, 'SELECT 1'), marker(3, 'SELECT 1')],
      /numbered 3; it should be 2/,
    ],
  ])('refuses %s', async (_name, before, after, message) => {
    const url = await freshDatabaseUrl();
    await (await openPostgres(url, before)).end();
    await expect(openPostgres(url, after)).rejects.toThrow(MigrationError);
    await expect(openPostgres(url, after)).rejects.toThrow(message);
  });

  it('names the host and database, never the password, when it cannot connect', async () => {
    const url = new URL(await freshDatabaseUrl());
    url.password = 'not-the-password-0a9b';
    // The rejection is turned into a value so that its class and text can both be examined. If the
    // open succeeded, the pool would fail the class check.
    const error = await openPostgres(url.href).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseOpenError);
    const message = (error as Error).message;
    expect(message).toContain(`127.0.0.1:${url.port}${url.pathname}`);
    expect(message).not.toContain('not-the-password-0a9b');
  });
});
