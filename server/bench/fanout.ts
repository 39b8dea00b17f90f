import { performance } from 'node:perf_hooks';
import { openDatabase } from '../src/db/sqlite.ts';
import { SqliteDocumentStore } from '../src/store/sqlite-store.ts';
import { appQueries } from '../test/store/app-queries.ts';
import { spawnServer } from '../test/support/server.ts';
import { BenchSocket, percentile, signUpMany } from './bench-clients.ts';

const STUDENTS = 100;
const SOCKETS_PER_STUDENT = 10;
const WRITES = 60;

/**
 * One teacher's write to a plan that 1,000 student sockets follow through the students' plan query:
 * time from sending the write until the last socket has the new snapshot. The server runs in its own
 * process; the clients share this one, so the figures include their own reading time.
 */
export async function run(): Promise<void> {
  await using server = await spawnServer({ EDVIX_LOG_LEVEL: 'warn' });
  const [teacher] = await signUpMany(server.url, 'fanout-teacher', 1, false);
  if (teacher === undefined) throw new Error('no teacher');
  const teacherSocket = await BenchSocket.open(server.url, teacher.token);
  // Verified as the admin CLI does it: straight in the store, from another process.
  const db = openDatabase(server.dataDir);
  const admin = new SqliteDocumentStore(db);
  await admin.update(`app_users/${teacher.uid}`, { isUserVerified: true });
  await admin.close();
  db.close();
  await new Promise((resolve) => setTimeout(resolve, 300));

  const added = await teacherSocket.ok({
    type: 'add',
    id: 'plan',
    collection: 'lesson_plans',
    data: {
      uId: teacher.uid,
      owner: 'Bench U',
      avatar: '',
      school_name: 'Alliance High School',
      country: 'Kenya',
      class: 'Form 2',
      subject: 'Civic studies',
      subjectIndex: 1,
      topic: 'v-start',
      duration: 2,
      no_of_text_docs: 0,
      no_of_pdf_docs: 0,
      no_of_images: 0,
      no_of_videos: 0,
      isApproved: true,
    },
  });
  const planPath = `lesson_plans/${added.type === 'result' ? added.docId : ''}`;

  const students = await signUpMany(server.url, 'fanout-student', STUDENTS, true);
  const sockets: BenchSocket[] = [];
  for (const student of students) {
    for (let i = 0; i < SOCKETS_PER_STUDENT; i++) {
      sockets.push(await BenchSocket.open(server.url, student.token));
    }
  }
  const query = appQueries.forStudent();
  await Promise.all(sockets.map((s) => s.ok({ type: 'listen-query', id: 'plans', query })));

  const lastArrival: number[] = [];
  const allArrivals: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    const topic = `v-${w}`;
    const marker = `"topic":"${topic}"`;
    let waiting = sockets.length;
    const start = performance.now();
    const done = new Promise<void>((resolve) => {
      for (const s of sockets) {
        s.onMessage = (m, raw) => {
          if (m.type === 'docs' && raw.includes(marker)) {
            allArrivals.push(performance.now() - start);
            if (--waiting === 0) resolve();
          }
        };
      }
    });
    await teacherSocket.ok({ type: 'update', id: `w${w}`, path: planPath, data: { topic } });
    await done;
    lastArrival.push(performance.now() - start);
  }
  for (const s of [...sockets, teacherSocket]) s.ws.terminate();
  lastArrival.sort((a, b) => a - b);
  allArrivals.sort((a, b) => a - b);
  const ms = (v: number): string => `${v.toFixed(1)} ms`;
  console.log(
    `fan-out: ${WRITES} writes to one plan followed by ${sockets.length} sockets (${STUDENTS} students)`,
  );
  console.log(
    `  until the last socket has it: p50 ${ms(percentile(lastArrival, 50))}, p99 ${ms(percentile(lastArrival, 99))}, max ${ms(lastArrival.at(-1) ?? NaN)}`,
  );
  console.log(
    `  per delivery: p50 ${ms(percentile(allArrivals, 50))}, p99 ${ms(percentile(allArrivals, 99))}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
