/*
 * Measures how quickly one document write reaches listening sockets and how many writes a second
 * the store takes, on SQLite and then on PostgreSQL. The entry point starts one database cluster
 * for the whole bench and gives each engine its own data directory and, where needed, its own
 * database. The fan-out part spawns servers and listener processes and sends updates over a
 * teacher's socket; the store part runs afterwards and drives store objects inside this process.
 * Servers, listeners, stores and the cluster are shut down in finally blocks, since a process left
 * running would load the next measurement.
 */
import fs from 'node:fs';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { openPostgres } from '../src/db/postgres.ts';
import { openDatabase } from '../src/db/sqlite.ts';
import type { DocumentStore } from '../src/store/document-store.ts';
import { PostgresDocumentStore } from '../src/store/postgres-store.ts';
import { SqliteDocumentStore } from '../src/store/sqlite-store.ts';
import { appQueries } from '../test/store/app-queries.ts';
import { newDatabase, startThrowawayCluster } from '../test/support/postgres-cluster.ts';
import { spawnServer, tempDataDir, type ServerProcess } from '../test/support/server.ts';
import { benchPlan, signUpMany, spread, verifiedTeacher } from './bench-clients.ts';
import { now, startListeners, type Listeners } from './listener-process.ts';

const SOCKETS_PER_STUDENT = 10;
/**
 * Keep the largest run last: students are signed up once, as many as the last entry asks for, and
 * each run takes its share from the front of that list.
 */
const RUNS = [
  { students: 100, writes: 40 },
  { students: 500, writes: 20 },
];
/** Client processes per instance, so that reading the sockets is not what the figures measure. */
const PROCESSES = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
/**
 * The total for each lane count, not per lane: sixteen lanes make 125 writes each.
 */
const STORE_WRITES = 2_000;

type Engine = 'sqlite' | 'postgres';

/**
 * All clients share this machine's address, so the limits must lie above the load: the larger run
 * opens 5,000 sockets, 10 for each student.
 */
const SERVER_ENV = {
  EDVIX_LOG_LEVEL: 'warn',
  EDVIX_SOCKETS_PER_ADDRESS: '10000',
  EDVIX_SOCKETS_PER_ACCOUNT: '20',
  EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '10000',
  EDVIX_SIGN_UPS_PER_HOUR: '10000',
};

/**
 * One plan write reaching 1,000 and then 5,000 listening sockets: on SQLite all on the one instance, on
 * PostgreSQL spread over two instances of one database with the write sent to the first, so half the
 * listeners hear it through the database's notification. Then the cost of one commit order for every
 * instance: store writes one at a time and sixteen at once.
 */
export async function run(): Promise<void> {
  // A durable cluster: a commit waits for its log to reach the disk, as the SQLite file's does.
  const cluster = await startThrowawayCluster({ durable: true });
  try {
    for (const engine of ['sqlite', 'postgres'] as const) {
      const env = {
        ...SERVER_ENV,
        EDVIX_DATA_DIR: tempDataDir(),
        ...(engine === 'postgres' ? { EDVIX_DATABASE_URL: await newDatabase(cluster.adminUrl) } : {}),
      };
      // The directory goes only after fanOut has settled, because its own cleanup kills the
      // servers that use it.
      try {
        await fanOut(engine, env);
      } finally {
        fs.rmSync(env.EDVIX_DATA_DIR, { recursive: true, force: true });
      }
    }
    for (const engine of ['sqlite', 'postgres'] as const) await storeWrites(engine, cluster.adminUrl);
  } finally {
    await cluster.stop();
  }
}

async function fanOut(engine: Engine, env: Record<string, string>): Promise<void> {
  const servers: ServerProcess[] = [await spawnServer(env)];
  if (engine === 'postgres') servers.push(await spawnServer(env));
  try {
    // The first instance takes the sign-ups and every write, whatever the engine.
    const [first] = servers as [ServerProcess];
    const { user: teacher, socket } = await verifiedTeacher(
      { url: first.url, dataDir: first.dataDir, databaseUrl: env.EDVIX_DATABASE_URL },
      `${engine}-teacher`,
    );
    const added = await socket.ok({
      type: 'add',
      id: 'plan',
      collection: 'lesson_plans',
      data: { ...benchPlan(teacher), topic: 'v-start' },
    });
    // The add carries no document id, so the path for the later updates comes from the answer.
    const planPath = `lesson_plans/${added.type === 'result' ? added.docId : ''}`;
    const students = await signUpMany(first.url, `${engine}-student-`, RUNS.at(-1)?.students ?? 0, true);
    for (const { students: count, writes } of RUNS) {
      const groups: Listeners[] = [];
      try {
        for (const [i, server] of servers.entries()) {
          // Students alternate between the instances: with two servers and 100 students, each gets
          // 50 students and so 500 sockets.
          const tokens = students
            .slice(0, count)
            .filter((_, s) => s % servers.length === i)
            .map((s) => s.token);
          groups.push(
            await startListeners(
              server.url,
              tokens,
              SOCKETS_PER_STUDENT,
              appQueries.forStudent(),
              PROCESSES,
              1,
            ),
          );
        }
        const last: number[] = [];
        const deliveries: number[] = [];
        for (let w = 0; w < writes; w++) {
          // A topic of its own for each write lets listeners tell its snapshot from earlier ones.
          // The closing quote in the marker matters: without it "v-100-1" would also match
          // "v-100-10".
          const topic = `v-${count}-${w}`;
          // Wait until every socket is armed before writing, or a fast snapshot could arrive with
          // nobody looking for it.
          const armed = await Promise.all(groups.map((g) => g.expect(`"topic":"${topic}"`)));
          const start = now();
          await socket.ok({ type: 'update', id: `w${count}-${w}`, path: planPath, data: { topic } });
          // Arrival times come from other processes, so both ends use the shared wall clock.
          // Waiting for all of them also keeps a single write in flight. With 1,000 sockets, each
          // write adds 1,000 deliveries and one maximum.
          const at = (await Promise.all(armed.map((a) => a.arrived))).flat().map((t) => t - start);
          deliveries.push(...at);
          last.push(Math.max(...at));
        }
        const where =
          servers.length === 1 ? 'one instance' : `${servers.length} instances, the write sent to the first`;
        console.log(
          `${engine}: ${writes} writes to one plan followed by ${count * SOCKETS_PER_STUDENT} sockets on ${where}`,
        );
        console.log(`  until the last socket has it: ${spread(last)}`);
        console.log(`  per delivery: ${spread(deliveries)}`);
      } finally {
        // This run's sockets close before the next run opens its own, so 5,000 listeners are not
        // measured with 1,000 old ones beside them.
        for (const g of groups) await g[Symbol.asyncDispose]();
      }
    }
    socket.ws.terminate();
  } finally {
    for (const s of servers) await s.kill();
  }
}

/** Writes straight to the store: one after another, then sixteen in flight (on PostgreSQL over two instances). */
async function storeWrites(engine: Engine, adminUrl: string): Promise<void> {
  const stores: DocumentStore[] = [];
  const closing: (() => Promise<void>)[] = [];
  if (engine === 'sqlite') {
    const dataDir = tempDataDir();
    const db = openDatabase(dataDir);
    const store = new SqliteDocumentStore(db);
    stores.push(store);
    // The order matters: the store closes before the database under it, and the files go last.
    closing.push(async () => {
      await store.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });
  } else {
    const url = await newDatabase(adminUrl);
    // Two stores with a pool each on one database stand in for two instances.
    for (let i = 0; i < 2; i++) {
      const pool = await openPostgres(url);
      const store = await PostgresDocumentStore.open(pool);
      stores.push(store);
      closing.push(async () => {
        await store.close();
        await pool.end();
      });
    }
  }
  try {
    for (const lanes of [1, 16]) {
      const latencies: number[] = [];
      const begin = performance.now();
      await Promise.all(
        Array.from({ length: lanes }, async (_, lane) => {
          // Even lanes write to the first store and odd lanes to the second when there are two.
          const store = stores[lane % stores.length]!;
          // Striding by the lane count gives each number to exactly one lane: of sixteen, lane 3
          // writes 3, 19, 35 and so on. The lane count in the path keeps the two passes on
          // separate documents.
          for (let i = lane; i < STORE_WRITES; i += lanes) {
            const start = performance.now();
            await store.set(`regions/r${lanes}-${i}`, {
              country: 'Kenya',
              schools: ['Alliance High School'],
            });
            latencies.push(performance.now() - start);
          }
        }),
      );
      // Throughput uses the elapsed time of the whole pass, not the sum of latencies, which
      // overlap: 2,000 writes in 4 s are 500/s.
      const perSecond = Math.round(STORE_WRITES / ((performance.now() - begin) / 1000));
      console.log(
        `${engine}: ${STORE_WRITES} store writes, ${lanes} at a time over ${stores.length} instance(s): ${perSecond}/s, each ${spread(latencies)}`,
      );
    }
  } finally {
    for (const close of closing) await close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
