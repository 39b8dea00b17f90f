import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { DocData } from '@edvix/protocol';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/http/server.ts';
import { tempDataDir } from '../test/support/server.ts';

const ROLE = 'EDVIX_BENCH_MEASURED_SERVER';

export interface Usage {
  heapUsed: number;
  rss: number;
  external: number;
  /** Sockets the server holds open. */
  sockets: number;
}

/** Writes of `bytes` each, one every `everyMs`, `count` of them, to one document of the server's store. */
export interface Writes {
  path: string;
  bytes: number;
  everyMs: number;
  count: number;
}

type ToServer = { type: 'measure'; collect: boolean } | { type: 'write'; writes: Writes } | { type: 'stop' };
type FromServer = { type: 'ready'; url: string } | { type: 'usage'; usage: Usage } | { type: 'written' };

/** In the child: the real server, answering the bench's requests. */
async function serve(): Promise<void> {
  const config = loadConfig({
    EDVIX_LOG_LEVEL: 'warn',
    ...process.env,
    EDVIX_PORT: '0',
    EDVIX_DATA_DIR: tempDataDir(),
  });
  const server = await startServer(config);
  const reply = (m: FromServer): void => void process.send?.(m);
  process.on('message', (m: ToServer) => {
    if (m.type === 'measure') {
      if (m.collect) for (let i = 0; i < 3; i++) globalThis.gc?.();
      const { heapUsed, rss, external } = process.memoryUsage();
      const sockets = server.app.websocketServer.clients.size;
      reply({ type: 'usage', usage: { heapUsed, rss, external, sockets } });
    } else if (m.type === 'write') {
      const { path, bytes, everyMs, count } = m.writes;
      let n = 0;
      const timer = setInterval(() => {
        const data: DocData = { country: 'Bench', filler: `${++n}`.padEnd(bytes, 'x') };
        void server.store.set(path, data);
        if (n >= count) {
          clearInterval(timer);
          reply({ type: 'written' });
        }
      }, everyMs);
    } else {
      void server.close().then(() => process.exit(0));
    }
  });
  reply({ type: 'ready', url: server.url });
}

export interface MeasuredServer {
  url: string;
  /** The server's memory; `collect` runs full collections first, so only what is still held counts. */
  measure(collect: boolean): Promise<Usage>;
  /** Starts the writes and resolves once the last one is made. */
  write(writes: Writes): Promise<void>;
  [Symbol.asyncDispose](): Promise<void>;
}

/** The real server in its own process, so that its memory is measured apart from the bench's clients. */
export async function startMeasuredServer(env: Record<string, string> = {}): Promise<MeasuredServer> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, ...env, [ROLE]: '1' },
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
  const send = (m: ToServer): void => void child.send(m);
  const { url } = await next('ready');
  return {
    url,
    async measure(collect) {
      const answer = next('usage');
      send({ type: 'measure', collect });
      return (await answer).usage;
    },
    async write(writes) {
      const done = next('written');
      send({ type: 'write', writes });
      await done;
    },
    async [Symbol.asyncDispose]() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      send({ type: 'stop' });
      await exited;
    },
  };
}

if (process.env[ROLE] === '1') await serve();
