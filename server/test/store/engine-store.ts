import fs from 'node:fs';
import type { Database } from '../../src/db/database.ts';
import { openPostgres, type PgPool } from '../../src/db/postgres.ts';
import { openDatabase } from '../../src/db/sqlite.ts';
import type { DocumentStore } from '../../src/store/document-store.ts';
import { PostgresDocumentStore } from '../../src/store/postgres-store.ts';
import { SqliteDocumentStore } from '../../src/store/sqlite-store.ts';
import { freshDatabaseUrl, type Engine } from '../support/postgres.ts';
import { tempDataDir } from '../support/server.ts';

export interface EngineStore {
  store: DocumentStore;
  /** The database the store keeps its documents in, for services that write beside them. */
  database: Database;
  /** Where its database is (a data folder or an address): another process's store opens there too. */
  where: string;
  /** Rows of a plain SELECT on the store's own database, for checking what a test wrote beside it. */
  select(sql: string): Promise<Record<string, unknown>[]>;
  [Symbol.asyncDispose](): Promise<void>;
}

/**
 * A store on a database of its own (a SQLite file in a temporary folder, or a new PostgreSQL database), or
 * on the database another one opened, given its `where`, as a second process would.
 */
export async function openEngineStore(engine: Engine, where?: string): Promise<EngineStore> {
  if (engine === 'sqlite') {
    const dataDir = where ?? tempDataDir();
    const db = openDatabase(dataDir);
    const store = new SqliteDocumentStore(db);
    return {
      store,
      database: { engine: 'sqlite', db },
      where: dataDir,
      select: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
      async [Symbol.asyncDispose]() {
        await store.close();
        db.close();
        if (where === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  return openPostgresStore(where ?? (await freshDatabaseUrl()));
}

export interface PostgresStore extends EngineStore {
  store: PostgresDocumentStore;
  pool: PgPool;
}

/** One instance's store on the PostgreSQL database at `url`; two on one address act as two server instances. */
export async function openPostgresStore(url: string): Promise<PostgresStore> {
  const pool = await openPostgres(url);
  const store = await PostgresDocumentStore.open(pool);
  return {
    store,
    pool,
    database: { engine: 'postgres', pool },
    where: url,
    select: async (sql) => (await pool.query(sql)).rows as Record<string, unknown>[],
    async [Symbol.asyncDispose]() {
      await store.close();
      await pool.end();
    },
  };
}
