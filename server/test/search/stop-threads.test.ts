/*
 * Checks how `stopThreads` ends a Piscina pool whose threads are busy loading or blocked.
 * `blockingPool` passes a shared counter and marker file paths to the worker, and the tests read
 * those files to learn how far a thread got. The boolean answer tells whether the threads really
 * ended within the time allowed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';
import { describe, expect, it, vi } from 'vitest';
import { loadedCounter, stopThreads } from '../../src/search/stop-threads.ts';

const BLOCKING_THREAD = path.join(import.meta.dirname, 'fixtures', 'blocking-thread.mjs');

function blockingPool(threads: number, loadSeconds = 0) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-threads-'));
  const loaded = loadedCounter();
  const loadedFile = path.join(dir, 'loaded');
  // With the minimum equal to the maximum, Piscina starts the threads at once, so loading begins
  // without a task.
  const pool = new Piscina({
    filename: BLOCKING_THREAD,
    minThreads: threads,
    maxThreads: threads,
    workerData: { loaded, loadSeconds, loadedFile },
  });
  return { pool, loaded, loadedFile, startedFile: path.join(dir, 'started') };
}

describe('stopping a pool of threads', () => {
  it('lets a thread finish loading before it is stopped', async () => {
    const { pool, loaded, loadedFile } = blockingPool(1, 0.5);
    expect(await stopThreads(pool, loaded, 20_000)).toBe(true);
    expect(fs.existsSync(loadedFile)).toBe(true);
  });

  it('lets go of a thread that cannot be terminated instead of waiting for it for ever', async () => {
    const { pool, loaded, startedFile } = blockingPool(1);
    // The rejection is turned into a value right away. It arrives while `stopThreads` is still
    // being awaited and would otherwise count as unhandled.
    const task = pool.run({ startedFile, seconds: 30 }).catch((err: Error) => err);
    // Stopping must wait for the marker file, since the case needs a thread already inside its
    // blocking task.
    await vi.waitFor(() => expect(fs.existsSync(startedFile)).toBe(true), { timeout: 20_000 });
    expect(await stopThreads(pool, loaded, 200)).toBe(false);
    expect(await task).toMatchObject({ message: 'Terminating worker thread' });
  });
});
