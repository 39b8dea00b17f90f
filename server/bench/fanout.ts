import { performance } from 'node:perf_hooks';
import { appQueries } from '../test/store/app-queries.ts';
import { spawnServer } from '../test/support/server.ts';
import { benchPlan, everySocket, spread, studentSockets, verifiedTeacher } from './bench-clients.ts';

const STUDENTS = 100;
const SOCKETS_PER_STUDENT = 10;
const WRITES = 60;

/**
 * One teacher's write to a plan that 1,000 student sockets follow through the students' plan query:
 * time from sending the write until the last socket has the new snapshot. The server runs in its own
 * process; the clients share this one, so the figures include their own reading time.
 */
export async function run(): Promise<void> {
  // Every client comes from this one address, and each student here has ten devices.
  await using server = await spawnServer({
    EDVIX_LOG_LEVEL: 'warn',
    EDVIX_SOCKETS_PER_ADDRESS: '5000',
    EDVIX_SOCKETS_PER_ACCOUNT: '20',
  });
  const { user: teacher, socket: teacherSocket } = await verifiedTeacher(server, 'fanout-teacher');
  const added = await teacherSocket.ok({
    type: 'add',
    id: 'plan',
    collection: 'lesson_plans',
    data: { ...benchPlan(teacher), topic: 'v-start' },
  });
  const planPath = `lesson_plans/${added.type === 'result' ? added.docId : ''}`;
  const sockets = await studentSockets(server.url, STUDENTS, SOCKETS_PER_STUDENT);
  const query = appQueries.forStudent();
  await Promise.all(sockets.map((s) => s.ok({ type: 'listen-query', id: 'plans', query })));

  const lastArrival: number[] = [];
  const allArrivals: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    const marker = `"topic":"v-${w}"`;
    const start = performance.now();
    const done = everySocket(
      sockets,
      (m, raw) => m.type === 'docs' && raw.includes(marker),
      start,
      allArrivals,
    );
    await teacherSocket.ok({ type: 'update', id: `w${w}`, path: planPath, data: { topic: `v-${w}` } });
    lastArrival.push(await done);
  }
  for (const s of [...sockets, teacherSocket]) s.ws.terminate();
  console.log(
    `fan-out: ${WRITES} writes to one plan followed by ${sockets.length} sockets (${STUDENTS} students)`,
  );
  console.log(`  until the last socket has it: ${spread(lastArrival)}`);
  console.log(`  per delivery: ${spread(allArrivals)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
