import { BenchSocket, signUpMany } from './bench-clients.ts';
import { startMeasuredServer, type Usage } from './measured-server.ts';

const CLIENTS = 1000;

/**
 * Memory per idle client: 1,000 signed-in sockets, each following its own profile as the app's session
 * gate does, against a server in its own process; heap and resident size before and after, per client.
 */
export async function run(): Promise<void> {
  // All the clients sign up and connect from this machine's one address.
  await using server = await startMeasuredServer({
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
  const before = await server.measure(true);
  const sockets: BenchSocket[] = [];
  for (const u of users) {
    const s = await BenchSocket.open(url, u.token);
    await s.ok({ type: 'listen-doc', id: 'me', path: `app_users/${u.uid}` });
    sockets.push(s);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = await server.measure(true);
  const kb = (k: keyof Usage): string => ((after[k] - before[k]) / CLIENTS / 1024).toFixed(1);
  console.log(`memory per idle client (${CLIENTS} signed-in sockets, each following its own profile):`);
  console.log(`  heap ${kb('heapUsed')} KB, external ${kb('external')} KB`);
  // The allocator returns and reuses whole pages (sign-up hashing freed many), so this one is only a hint.
  console.log(`  resident set change ${kb('rss')} KB`);
  for (const s of sockets) s.ws.terminate();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
