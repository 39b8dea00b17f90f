import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { spawnServer } from './support/server.ts';

/** The threads of libuv's pool in a running process, as Linux names them. */
function poolThreads(pid: number): number {
  return fs
    .readdirSync(`/proc/${pid}/task`)
    .filter((task) => fs.readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').trim() === 'libuv-worker')
    .length;
}

describe.runIf(process.platform === 'linux')("the server's thread pool", () => {
  it.each<{ env: Record<string, string>; threads: number; why: string }>([
    {
      env: { EDVIX_HASH_CONCURRENCY: '6' },
      threads: 10,
      why: 'a thread per hash allowed at once, and four more',
    },
    {
      env: { EDVIX_HASH_CONCURRENCY: '6', UV_THREADPOOL_SIZE: '5' },
      threads: 5,
      why: "the operator's own size",
    },
  ])('has $threads threads: $why', async ({ env, threads }) => {
    await using server = await spawnServer(env);
    expect(poolThreads(server.child.pid!)).toBe(threads);
  });
});
