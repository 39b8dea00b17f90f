import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';
import { describe, expect, it, vi } from 'vitest';
import { stopThreads } from '../../src/search/stop-threads.ts';

const BLOCKING_THREAD = path.join(import.meta.dirname, 'fixtures', 'blocking-thread.mjs');

describe('stopping a pool of threads', () => {
  it('stops idle threads and says so', async () => {
    const pool = new Piscina({ filename: BLOCKING_THREAD, minThreads: 2, maxThreads: 2 });
    expect(await stopThreads(pool, 10_000)).toBe(true);
  });

  it('lets go of a thread that cannot be terminated instead of waiting for it for ever', async () => {
    const startedFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-threads-')), 'started');
    const pool = new Piscina({ filename: BLOCKING_THREAD, minThreads: 1, maxThreads: 1 });
    const task = pool.run({ startedFile, seconds: 30 }).catch((err: Error) => err);
    await vi.waitFor(() => expect(fs.existsSync(startedFile)).toBe(true), { timeout: 20_000 });
    expect(await stopThreads(pool, 200)).toBe(false);
    expect(await task).toMatchObject({ message: 'Terminating worker thread' });
  });
});
