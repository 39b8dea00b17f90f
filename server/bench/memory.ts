import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/http/server.ts';
import { tempDataDir } from '../test/support/server.ts';
import { BenchSocket, profileOf, signUpMany } from './bench-clients.ts';

const CLIENTS = 1000;
const ROLE = 'EDVIX_BENCH_MEMORY_SERVER';

interface Usage {
  heapUsed: number;
  rss: number;
  external: number;
}

type FromServer = { type: 'ready'; url: string } | { type: 'usage'; usage: Usage };

/** In the child: the real server, answering "measure" with its memory after a full collection. */
async function serve(): Promise<void> {
  const config = loadConfig({
    EDVIX_PORT: '0',
    EDVIX_LOG_LEVEL: 'warn',
    EDVIX_DATA_DIR: tempDataDir(),
    // Every client signs up from this one machine.
    EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: String(CLIENTS),
  });
  const server = await startServer(config);
  process.on('message', (m: unknown) => {
    if (m === 'measure') {
      for (let i = 0; i < 3; i++) globalThis.gc?.();
      const { heapUsed, rss, external } = process.memoryUsage();
      process.send?.({ type: 'usage', usage: { heapUsed, rss, external } } satisfies FromServer);
    } else if (m === 'stop') {
      void server.close().then(() => process.exit(0));
    }
  });
  process.send?.({ type: 'ready', url: server.url } satisfies FromServer);
}

/**
 * Memory per idle client: 1,000 signed-in sockets, each following its own profile as the app's session
 * gate does, against a server in its own process; heap and resident size before and after, per client.
 */
export async function run(): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, [ROLE]: '1' },
  });
  const next = <T extends FromServer['type']>(type: T): Promise<Extract<FromServer, { type: T }>> =>
    new Promise((resolve) => {
      const on = (m: FromServer): void => {
        if (m.type !== type) return;
        child.off('message', on);
        resolve(m as Extract<FromServer, { type: T }>);
      };
      child.on('message', on);
    });
  const measure = async (): Promise<Usage> => {
    const answer = next('usage');
    child.send('measure');
    return (await answer).usage;
  };
  try {
    const { url } = await next('ready');
    const users = await signUpMany(url, 'idle', CLIENTS);
    // Profiles first, then a warm-up socket, so the baseline holds everything but the clients.
    const setup = await BenchSocket.open(url, users[0]?.token ?? '');
    for (const u of users) {
      const s = await BenchSocket.open(url, u.token);
      await s.ok({ type: 'set', id: 'p', path: `app_users/${u.uid}`, data: profileOf(u, true) });
      await s.ok({ type: 'listen-doc', id: 'me', path: `app_users/${u.uid}` });
      s.ws.terminate();
    }
    setup.ws.terminate();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = await measure();
    const sockets: BenchSocket[] = [];
    for (const u of users) {
      const s = await BenchSocket.open(url, u.token);
      await s.ok({ type: 'listen-doc', id: 'me', path: `app_users/${u.uid}` });
      sockets.push(s);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await measure();
    const kb = (k: keyof Usage): string => ((after[k] - before[k]) / CLIENTS / 1024).toFixed(1);
    console.log(`memory per idle client (${CLIENTS} signed-in sockets, each following its own profile):`);
    console.log(`  heap ${kb('heapUsed')} KB, external ${kb('external')} KB`);
    // The allocator returns and reuses whole pages (sign-up hashing freed many), so this one is only a hint.
    console.log(`  resident set change ${kb('rss')} KB`);
    for (const s of sockets) s.ws.terminate();
  } finally {
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

if (process.env[ROLE] === '1') await serve();
else if (import.meta.url === `file://${process.argv[1]}`) await run();
