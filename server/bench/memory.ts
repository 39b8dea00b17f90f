import os from 'node:os';
import { startBareWs } from './bare-ws-floor.ts';
import { BenchSocket, signUpMany, type BenchUser } from './bench-clients.ts';
import { startBuiltServer, type Memory } from './built-server.ts';

const CLIENTS = 1000;

/** What `CLIENTS` more open sockets, each signed in and following its own profile as the app does, take. */
async function perClient(
  url: string,
  users: readonly BenchUser[],
  measure: () => Promise<Memory>,
): Promise<Memory> {
  const before = await measure();
  const sockets: BenchSocket[] = [];
  for (const u of users) {
    const s = await BenchSocket.open(url, u.token);
    await s.ok({ type: 'listen-doc', id: 'me', path: `app_users/${u.uid}` });
    sockets.push(s);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = await measure();
  for (const s of sockets) s.ws.terminate();
  const per = (k: keyof Memory): number => (after[k] - before[k]) / CLIENTS / 1024;
  return { heapUsed: per('heapUsed'), external: per('external'), rss: per('rss') };
}

/**
 * Memory per idle client: 1,000 signed-in sockets, each following its own profile as the app's session
 * gate does, against the built server in its own process; heap and resident size before and after, per client,
 * beside the floor: as many sockets of a bare `ws` server, taking the same messages.
 */
export async function run(): Promise<void> {
  // All the clients sign up and connect from this machine's one address.
  await using server = await startBuiltServer({
    EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: String(CLIENTS),
    EDVIX_SOCKETS_PER_ADDRESS: String(CLIENTS * 2),
  });
  const { url } = server;
  const users = await signUpMany(url, 'idle', CLIENTS, true);
  // Accounts with their profiles first, then a warm-up socket, so the baseline holds everything but the clients.
  const setup = await BenchSocket.open(url, users[0]?.token ?? '');
  for (const u of users) {
    const s = await BenchSocket.open(url, u.token);
    await s.ok({ type: 'listen-doc', id: 'me', path: `app_users/${u.uid}` });
    s.ws.terminate();
  }
  setup.ws.terminate();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const ours = await perClient(url, users, () => server.measure());
  await using bare = await startBareWs();
  await perClient(bare.url, users.slice(0, 10), () => bare.memory());
  const floor = await perClient(bare.url, users, () => bare.memory());
  const kb = (v: number): string => `${v.toFixed(1)} KB`;
  console.log(
    `memory per idle client (${CLIENTS} signed-in sockets, each following its own profile), load ${os.loadavg()[0]?.toFixed(1)}:`,
  );
  console.log(
    `  heap: server ${kb(ours.heapUsed)}, bare ws ${kb(floor.heapUsed)} (${(ours.heapUsed / floor.heapUsed).toFixed(2)}x the floor)`,
  );
  console.log(`  external: server ${kb(ours.external)}, bare ws ${kb(floor.external)}`);
  // The allocator returns and reuses whole pages (sign-up hashing freed many), so this one is only a hint.
  console.log(`  resident set change: server ${kb(ours.rss)}, bare ws ${kb(floor.rss)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
