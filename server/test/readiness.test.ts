/*
 * Checks what `/readyz` answers while the database is reachable, while it refuses connections and
 * while a new instance still lacks its copy of the catalogue. The tests bring these states about
 * through PostgreSQL connections of their own, beside the server's. Changes of state take time to
 * show, so readiness is polled, while a state that is already forced is read once.
 */
import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { sameData, startEngineServer } from './support/engines.ts';
import { ENGINES } from './support/postgres.ts';
import { startTestServer } from './support/server.ts';

/** Catching up takes a copy and a poll; a loaded machine may need several seconds. */
const SETTLING = { timeout: 15_000, interval: 200 };

const readiness = async (url: string) => {
  // `fetch` does not reject on a 503, so ready and not ready both come back as a status with a
  // body.
  const res = await fetch(`${url}/readyz`);
  return { status: res.status, body: (await res.json()) as unknown };
};

/** Runs `work` on an administrator's connection to the test cluster. */
async function asAdmin<T>(work: (admin: pg.Client) => Promise<T>, database?: string): Promise<T> {
  // Without `database`, the connection goes to the database named in the cluster's own URL.
  const url = new URL(inject('postgresUrl'));
  if (database !== undefined) url.pathname = `/${database}`;
  const admin = new pg.Client({ connectionString: url.href });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

/**
 * The path of a connection URL is the database name after a slash: '/abc' gives 'abc'.
 */
const databaseName = (url: string | undefined) => new URL(url!).pathname.slice(1);

describe.each(ENGINES)('readiness on %s', (engine) => {
  it('answers ready while the database answers, and liveness stays apart from it', async () => {
    await using server = await startEngineServer(engine);
    await expect
      .poll(() => readiness(server.url), SETTLING)
      .toEqual({ status: 200, body: { status: 'ready' } });
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
  });
});

describe('readiness on PostgreSQL', () => {
  it('says not ready while the database refuses connections, and ready once it takes them again', async () => {
    await using server = await startEngineServer('postgres');
    await expect.poll(async () => (await readiness(server.url)).status, SETTLING).toBe(200);
    const name = databaseName(server.config.databaseUrl);
    // This has to run from another database: PostgreSQL does not let a session bar connections to
    // the database it is in.
    await asAdmin(async (admin) => {
      // An identifier cannot be a bound parameter, so the name goes into the statement's text;
      // below it is a plain value and is bound.
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      // The setting only stops new connections. Open ones would go on answering, so they are ended
      // too, and after the ban so that the server cannot reconnect in between.
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    });
    try {
      const down = await readiness(server.url);
      expect(down).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
      expect(JSON.stringify(down.body)).toContain('the database does not answer');
      // The process itself still runs, so a supervisor must not restart it for this.
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    } finally {
      // Lifted even if an expectation failed, so the database is not left closed.
      await asAdmin((admin) => admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`));
    }
    await expect.poll(async () => (await readiness(server.url)).status, SETTLING).toBe(200);
  });

  it('says not ready until a new instance has made its search copy of the catalogue', async () => {
    await using first = await startEngineServer('postgres');
    // Holding the catalogue keeps a second instance from copying it, without keeping it from starting.
    const locker = new pg.Client({ connectionString: first.config.databaseUrl });
    await locker.connect();
    try {
      await locker.query('BEGIN');
      // This lock mode conflicts even with a plain SELECT, and it lasts until the transaction
      // ends, which is why `BEGIN` comes first.
      await locker.query('LOCK TABLE catalogue_items IN ACCESS EXCLUSIVE MODE');
      // The second server gets the first one's database, so it meets the locked table.
      const { EDVIX_DATABASE_URL } = sameData(first);
      await using second = await startTestServer({ EDVIX_DATABASE_URL: EDVIX_DATABASE_URL! });
      const waiting = await readiness(second.url);
      expect(waiting).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
      expect(JSON.stringify(waiting.body)).toContain('search copy');
      // Ending the transaction frees the table; the second instance must then become ready by
      // itself, without a restart.
      await locker.query('ROLLBACK');
      await expect.poll(async () => (await readiness(second.url)).status, SETTLING).toBe(200);
    } finally {
      await locker.end();
    }
  });
});
