/*
 * Measures how much memory the server holds when many sockets that follow one document stop
 * reading while it keeps changing. The followers connect one at a time, each waiting for its first
 * message, and then all but one are paused. Memory is read before, during and after a timed series
 * of writes to the path they all follow, and the figures go to the console.
 */
import { WebSocket } from 'ws';
import { SOCKET_PATH } from '@edvix/protocol';
import { startMeasuredServer, type Usage } from './measured-server.ts';

const STALLED = 250;
const WRITE_BYTES = 20 * 1024;
const WRITE_EVERY_MS = 100;
const WRITES = 300;
const PATH = 'regions/bench-stalled';

/** A socket following the document; `stall` stops it reading, as a phone whose link froze. */
async function follower(url: string): Promise<{ ws: WebSocket; snapshots: () => number; stall(): void }> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`);
  let snapshots = 0;
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // This listener is in place before the request goes out, so the answer cannot be missed. The
  // counting listener sees the same message, so the count starts at 1.
  const first = new Promise<void>((resolve) => ws.once('message', () => resolve()));
  ws.on('message', () => snapshots++);
  ws.send(JSON.stringify({ type: 'listen-doc', id: 'd', path: PATH }));
  await first;
  return {
    ws,
    snapshots: () => snapshots,
    // Pausing the socket underneath ws keeps the connection open but unread, so data backs up
    // towards the sender.
    stall: () => (ws as unknown as { _socket: { pause(): void } })._socket.pause(),
  };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const held = (u: Usage): number => u.heapUsed + u.external;

/**
 * Server memory while 250 sockets that follow one document stop reading and a steady writer changes
 * that document (20 KB ten times a second for 30 s, 6 MB in all), with one healthy follower beside them.
 */
export async function run(): Promise<void> {
  await using server = await startMeasuredServer();
  const stalled = [];
  for (let i = 0; i < STALLED; i++) stalled.push(await follower(server.url));
  const healthy = await follower(server.url);
  for (const s of stalled) s.stall();
  const before = await server.measure(true);
  let peak = before;
  // The whole reading with the highest resident set is kept, so the heap figure printed "at peak"
  // belongs to that moment and need not be the highest heap.
  const sampler = setInterval(() => {
    void server.measure(false).then((u) => {
      if (u.rss > peak.rss) peak = u;
    });
  }, 500);
  await server.write({ path: PATH, bytes: WRITE_BYTES, everyMs: WRITE_EVERY_MS, count: WRITES });
  clearInterval(sampler);
  const after = await server.measure(true);
  console.log(
    `stalled sockets (${STALLED} following one document, ${WRITES} writes of ${WRITE_BYTES / 1024} KB over ${(WRITES * WRITE_EVERY_MS) / 1000} s):`,
  );
  console.log(
    `  server resident set: ${mb(before.rss)} before, ${mb(peak.rss)} at peak, ${mb(after.rss)} after`,
  );
  console.log(
    `  server heap + external: ${mb(held(before))} before, ${mb(held(peak))} at peak, ${mb(held(after))} after`,
  );
  console.log(`  sockets open: ${before.sockets} before, ${after.sockets} after the writes`);
  // The message that answered the subscription is taken off: 301 received prints as 300 of 300.
  console.log(`  the healthy follower received ${healthy.snapshots() - 1} of ${WRITES} changes`);
  for (const s of [...stalled, healthy]) s.ws.terminate();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
