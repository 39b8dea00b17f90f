// Runs the server's benchmarks one after another and prints their figures; name some to run only those.
import { spawnSync } from 'node:child_process';
import { loadConfig } from '../src/config.ts';
import { threadPoolSize } from '../src/thread-pool.ts';

// Some benches run the server in this process, whose libuv pool the TypeScript loader has already started:
// the benches run again in a process with the pool the server would size for itself.
if (process.env.UV_THREADPOOL_SIZE === undefined) {
  const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: threadPoolSize(loadConfig().hashConcurrency) },
  });
  process.exit(again.status ?? 1);
}

const BENCHES = {
  start: () => import('./start.ts'),
  'sign-in': () => import('./sign-in.ts'),
  fanout: () => import('./fanout.ts'),
  filing: () => import('./filing.ts'),
  memory: () => import('./memory.ts'),
  stalled: () => import('./stalled.ts'),
  'distinct-queries': () => import('./distinct-queries.ts'),
  search: () => import('./search.ts'),
  'search-postgres': () => import('./search-postgres.ts'),
  instances: () => import('./instances.ts'),
  'scale-out': () => import('./scale-out.ts'),
  uploads: () => import('./uploads.ts'),
} as const;

type Name = keyof typeof BENCHES;

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !(a in BENCHES));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(BENCHES).join(', ')}.`);
  process.exit(2);
}
/** Run only when named: they take minutes and most of the machine. */
const WHEN_NAMED = new Set<string>(['scale-out']);
const names = (asked.length > 0 ? asked : Object.keys(BENCHES).filter((n) => !WHEN_NAMED.has(n))) as Name[];

async function main(): Promise<void> {
  for (const name of names) {
    console.log(`\n== ${name}`);
    const bench = await BENCHES[name]();
    await bench.run();
  }
}

// The first failure ends the run and skips the benches after it. Exiting explicitly keeps leftover
// handles from holding the process open.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
