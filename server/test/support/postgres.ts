import { inject } from 'vitest';
import { newDatabase } from './postgres-cluster.ts';

/** The two engines every store, rule and account test runs against. */
export const ENGINES = ['sqlite', 'postgres'] as const;
export type Engine = (typeof ENGINES)[number];

/** A new empty database on the run's cluster, so that tests running side by side never share rows. */
export function freshDatabaseUrl(): Promise<string> {
  return newDatabase(inject('postgresUrl'));
}

/** The settings that put a test server on the given engine; SQLite needs none beyond its data folder. */
export async function engineEnv(engine: Engine): Promise<Record<string, string>> {
  return engine === 'postgres' ? { EDVIX_DATABASE_URL: await freshDatabaseUrl() } : {};
}
