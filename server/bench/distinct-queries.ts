import fs from 'node:fs';
import type { ServerMessage } from '@edvix/protocol';
import { spawnServer } from '../test/support/server.ts';
import { BenchSocket, benchPlan, verifiedTeacher } from './bench-clients.ts';

const SOCKETS = 5;
const QUERIES_PER_SOCKET = 100;
const TEXTS = 20;
const TEXT_BYTES = 100 * 1024;
const WATCH_MS = 15_000;

/** The resident set of a process now and at its peak, from the kernel's own account. */
function residentMb(pid: number): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string): number => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * One teacher's attack on server memory: a plan of 2 MB (twenty texts of 100 KB), and five sockets of the
 * teacher each opening 100 live queries on it that differ only in their limit. The server's resident
 * memory before, at its peak over 15 s, and how many listeners it kept and refused.
 */
export async function run(): Promise<void> {
  await using server = await spawnServer({ EDVIX_LOG_LEVEL: 'warn' });
  const pid = server.child.pid!;
  const { user, socket } = await verifiedTeacher(server, 'memory-teacher');
  const added = await socket.ok({
    type: 'add',
    id: 'plan',
    collection: 'lesson_plans',
    data: benchPlan(user),
  });
  const plan = added.type === 'result' ? added.docId! : '';
  const text = 'x'.repeat(TEXT_BYTES);
  for (let i = 0; i < TEXTS; i++) {
    await socket.ok({
      type: 'add',
      id: `t${i}`,
      collection: `lesson_plans/${plan}/texts`,
      data: { heading: `Text ${i}`, definition: text, path: 'texts/x', week: 'Week 1' },
    });
  }
  const sockets = [socket];
  while (sockets.length < SOCKETS) sockets.push(await BenchSocket.open(server.url, user.token));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const before = residentMb(pid);
  let kept = 0;
  let refused = 0;
  // Each socket asks as fast as it is answered (more at once than the socket's queue takes are refused).
  const opened = async (s: BenchSocket): Promise<ServerMessage[]> => {
    const answers: ServerMessage[] = [];
    for (let limit = 1; limit <= QUERIES_PER_SOCKET; limit++) {
      const query = { collection: `lesson_plans/${plan}/texts`, where: [], limit };
      answers.push(await s.request({ type: 'listen-query', id: s.newId(), query }));
    }
    return answers;
  };
  for (const a of (await Promise.all(sockets.map(opened))).flat()) {
    if (a.type === 'error') refused++;
    else kept++;
  }
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  const after = residentMb(pid);
  console.log(
    `server memory under one teacher's ${SOCKETS} sockets x ${QUERIES_PER_SOCKET} queries differing in their limit on a 2 MB plan:`,
  );
  console.log(
    `  resident ${before.now.toFixed(0)} MB before, peak ${after.peak.toFixed(0)} MB, ${after.now.toFixed(0)} MB after ${WATCH_MS / 1000} s; listeners kept ${kept}, refused ${refused}`,
  );
  for (const s of sockets) s.ws.terminate();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
