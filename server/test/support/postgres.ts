import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The two engines every store, rule and account test runs against. */
export const ENGINES = ['sqlite', 'postgres'] as const;
export type Engine = (typeof ENGINES)[number];

/** A new empty database on the run's cluster, so that tests running side by side never share rows. */
export async function freshDatabaseUrl(): Promise<string> {
  const admin = new URL(inject('postgresUrl'));
  const name = `t_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin.href });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  admin.pathname = `/${name}`;
  return admin.href;
}

/** The settings that put a test server on the given engine; SQLite needs none beyond its data folder. */
export async function engineEnv(engine: Engine): Promise<Record<string, string>> {
  return engine === 'postgres' ? { EDVIX_DATABASE_URL: await freshDatabaseUrl() } : {};
}
