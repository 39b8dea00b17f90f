import { engineEnv, type Engine } from './postgres.ts';
import { startTestServer, type TestServer } from './server.ts';

/**
 * A test server on the given engine; PostgreSQL gets a new empty database of its own unless the settings
 * name one.
 */
export async function startEngineServer(
  engine: Engine,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const own = env.EDVIX_DATABASE_URL === undefined ? await engineEnv(engine) : {};
  return startTestServer({ ...own, ...env });
}

/** The settings that start another server on the same data: its data folder and its database. */
export function sameData(server: TestServer): Record<string, string> {
  const { dataDir, databaseUrl } = server.config;
  return {
    EDVIX_DATA_DIR: dataDir,
    ...(databaseUrl === undefined ? {} : { EDVIX_DATABASE_URL: databaseUrl }),
  };
}
