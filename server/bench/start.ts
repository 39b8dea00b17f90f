import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { tempDataDir } from '../test/support/server.ts';
import { percentile } from './bench-clients.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 9;

const ROOT = path.resolve(SERVER_DIR, '..');

/** Each way is a command and the folder it runs in; the bare server is the floor the others are told against. */
const WAYS = {
  'bare Fastify': [process.execPath, ['bench/bare-fastify.mjs'], SERVER_DIR],
  built: [process.execPath, ['dist/main.js'], SERVER_DIR],
  'npm start': ['npm', ['start'], ROOT],
  'from source (tsx)': [process.execPath, ['--import', 'tsx', 'src/main.ts'], SERVER_DIR],
} as const satisfies Record<string, readonly [string, readonly string[], string]>;
const FLOOR = 'bare Fastify';

/** Whether the server at `url` answers /healthz with 200. */
export function healthy(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(`${url}/healthz`, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      })
      .on('error', () => resolve(false));
  });
}

/** Milliseconds from spawning the server until its /healthz answers 200. */
async function startOnce(
  [command, args, cwd]: readonly [string, readonly string[], string],
  dataDir: string,
): Promise<number> {
  const start = performance.now();
  // In a group of its own, so that npm and the server it started stop together.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'warn', EDVIX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /EDVIX_LISTENING (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  while (!(await healthy(url)));
  const took = performance.now() - start;
  process.kill(-(child.pid ?? 0), 'SIGTERM');
  await exited;
  return took;
}

/**
 * Server start on an existing data folder until /healthz answers, the build against the sources, taken in
 * turns so that the machine's load falls on both alike.
 */
export async function run(): Promise<void> {
  const built = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], {
    cwd: SERVER_DIR,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the server build failed');
  const dataDir = tempDataDir();
  // The first start seeds the folder; what is measured is every start after it.
  await startOnce(WAYS.built, dataDir);
  // The client's own first request loads its HTTP code; keep that out of the first figure.
  await healthy('http://127.0.0.1:1');
  const times = new Map<string, number[]>(Object.keys(WAYS).map((way) => [way, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [way, args] of Object.entries(WAYS)) times.get(way)?.push(await startOnce(args, dataDir));
  }
  console.log(`start to /healthz on an existing data folder, ${RUNS} starts each, in turns`);
  for (const list of times.values()) list.sort((a, b) => a - b);
  const floor = percentile(times.get(FLOOR) ?? [], 50);
  for (const [way, list] of times) {
    const ms = (p: number): string => `${percentile(list, p).toFixed(0)} ms`;
    const ratio = way === FLOOR ? 'the floor' : `${(percentile(list, 50) / floor).toFixed(2)}x the floor`;
    console.log(
      `  ${way.padEnd(18)} median ${ms(50)} (${ratio}), best ${(list[0] ?? NaN).toFixed(0)} ms, worst ${ms(100)}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
