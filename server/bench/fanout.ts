import fs from 'node:fs';
import os from 'node:os';
import { appQueries } from '../test/store/app-queries.ts';
import { spawnServer, tempDataDir } from '../test/support/server.ts';
import { startBareWs } from './bare-ws-floor.ts';
import { buildServer } from './built-server.ts';
import { benchPlan, ms, percentile, signUpMany, spread, verifiedTeacher } from './bench-clients.ts';
import { now, startListeners, type Listeners } from './listener-process.ts';
import { threadTimes } from './process-times.ts';

const SOCKETS_PER_STUDENT = 10;
/**
 * At least 100 writes each, so that p99 is not simply the slowest write. The app's listener ids differ
 * from one connection to the next, so the last run spreads the sockets over more ids than share a
 * whole message.
 */
const RUNS = [
  { students: 100, writes: 200, ids: 1 },
  { students: 500, writes: 100, ids: 1 },
  { students: 500, writes: 100, ids: 64 },
];
/** Enough client processes that reading the sockets is not what the figures measure. */
const PROCESSES = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));

/** One side's arrival times and its main thread's time on a processor over a run's writes. */
class Figures {
  readonly last: number[] = [];
  readonly deliveries: number[] = [];
  private ran = 0;
  private waited = 0;
  private user = 0;
  private kernel = 0;

  constructor(private readonly pid: number | undefined) {}

  /** Sends one write by `send` and waits until every listener has the snapshot holding `topic`. */
  async time(listeners: Listeners, topic: string, send: () => Promise<unknown>): Promise<void> {
    const { arrived } = await listeners.expect(`"topic":"${topic}"`);
    const before = threadTimes(this.pid);
    const start = now();
    await send();
    const at = (await arrived).map((t) => t - start);
    const after = threadTimes(this.pid);
    this.deliveries.push(...at);
    this.last.push(Math.max(...at));
    if (before !== null && after !== null) {
      this.ran += after.ran - before.ran;
      this.waited += after.waited - before.waited;
      this.user += after.user - before.user;
      this.kernel += after.kernel - before.kernel;
    }
  }

  lastAt(p: number): number {
    return percentile(
      [...this.last].sort((a, b) => a - b),
      p,
    );
  }

  print(name: string, writes: number): void {
    console.log(
      `  ${name}: until the last socket has it ${spread(this.last)}; per delivery ${spread(this.deliveries)}`,
    );
    if (this.ran === 0) return;
    // Time on a processor is the server's cost; time kept waiting for one is the machine's load.
    const us = (this.ran * 1000) / this.deliveries.length;
    const inKernel = this.kernel / (this.kernel + this.user || 1);
    console.log(
      `  ${name}'s main thread: ${us.toFixed(1)} us on a processor per delivery (${(100 * inKernel).toFixed(0)}% of it in the kernel), ${ms(this.waited / writes)} per write waiting for one`,
    );
  }
}

/**
 * One teacher's write to a plan that 1,000 and then 5,000 student sockets follow through the students'
 * plan query: time from sending the write until the last socket has the new snapshot, beside the floor, a
 * bare `ws` server writing the same message's bytes to as many sockets of the same clients, in turns. Each
 * server runs in its own process (ours built, as `npm start` runs it), the listening clients in several others.
 */
export async function run(): Promise<void> {
  const dataDir = tempDataDir();
  try {
    await measure(dataDir);
  } finally {
    // Once the server has stopped: a run leaves none of its 500 accounts in the temporary folder.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measure(dataDir: string): Promise<void> {
  // The code `npm start` runs: under the development loader every function esbuild names carries more.
  buildServer();
  // Every client comes from this one address, and each student here has ten devices.
  await using server = await spawnServer(
    {
      EDVIX_DATA_DIR: dataDir,
      EDVIX_LOG_LEVEL: 'warn',
      EDVIX_SOCKETS_PER_ADDRESS: '10000',
      EDVIX_SOCKETS_PER_ACCOUNT: '20',
      EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '10000',
      EDVIX_SIGN_UPS_PER_HOUR: '10000',
    },
    'built',
  );
  const { user: teacher, socket: teacherSocket } = await verifiedTeacher(server, 'fanout-teacher');
  const added = await teacherSocket.ok({
    type: 'add',
    id: 'plan',
    collection: 'lesson_plans',
    data: { ...benchPlan(teacher), topic: 'v-start' },
  });
  const planPath = `lesson_plans/${added.type === 'result' ? added.docId : ''}`;
  const students = await signUpMany(
    server.url,
    'fanout-student-',
    Math.max(...RUNS.map((r) => r.students)),
    true,
  );

  const got = await teacherSocket.ok({ type: 'get', id: 'plan-now', path: planPath });
  const plan = got.type === 'doc' ? got.snapshot : null;
  // The message a student's socket gets for a write, which the floor sends as it is.
  const sameMessage = (topic: string): string =>
    JSON.stringify({
      type: 'docs',
      id: 'c1',
      snapshot: { docs: [{ id: plan?.id, path: planPath, data: { ...plan?.data, topic } }] },
    });
  await using bare = await startBareWs();

  for (const { students: count, writes, ids } of RUNS) {
    const tokens = students.slice(0, count).map((s) => s.token);
    const query = appQueries.forStudent();
    await using listeners = await startListeners(
      server.url,
      tokens,
      SOCKETS_PER_STUDENT,
      query,
      PROCESSES,
      ids,
    );
    await using floorListeners = await startListeners(
      bare.url,
      tokens,
      SOCKETS_PER_STUDENT,
      query,
      PROCESSES,
      1,
    );
    const ours = new Figures(server.child.pid);
    const floor = new Figures(bare.child.pid);
    // In turns, so that the machine's load falls on both alike.
    for (let w = 0; w < writes; w++) {
      const topic = `v-${count}-${ids}-${w}`;
      await ours.time(listeners, topic, () =>
        teacherSocket.ok({ type: 'update', id: `w${count}-${w}`, path: planPath, data: { topic } }),
      );
      await floor.time(floorListeners, topic, () => bare.broadcast(sameMessage(topic)));
    }
    console.log(
      `fan-out: ${writes} writes to one plan followed by ${count * SOCKETS_PER_STUDENT} sockets under ${ids === 1 ? 'one listener id' : `${ids} listener ids`} (${count} students, clients in ${PROCESSES} processes), load ${os.loadavg()[0]?.toFixed(1)}`,
    );
    ours.print('server', writes);
    floor.print('bare ws', writes);
    const ratio = (p: number): string => (ours.lastAt(p) / floor.lastAt(p)).toFixed(2);
    console.log(`  until the last socket has it, server / bare ws: p50 ${ratio(50)}x, p99 ${ratio(99)}x`);
  }
  teacherSocket.ws.terminate();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
