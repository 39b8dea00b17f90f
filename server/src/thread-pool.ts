import os from 'node:os';

/** libuv's own default: the threads files, name look-ups, compression and images share beside the hashes. */
const OTHER_WORK_THREADS = 4;

/**
 * Every core the process may use, less one for the main thread (requests, sockets, commits), so a
 * school's burst of sign-ins does not stall the server. No core is kept for the search threads: one
 * waiting for a search uses none, and while both run the system shares the cores; a search during a
 * burst waits on the main thread, not on a core.
 */
export function defaultHashConcurrency(cores = os.availableParallelism()): number {
  return Math.min(64, Math.max(1, cores - 1));
}

/** A thread for every hash allowed at once, so the rest of the pool's work never waits behind them. */
export function threadPoolSize(hashConcurrency: number): string {
  return String(hashConcurrency + OTHER_WORK_THREADS);
}

/**
 * libuv reads the size once, when its pool first runs: call this before anything uses the pool (a
 * process started through a TypeScript loader has used it already; its starter sets the size instead).
 * A size the operator set is kept.
 */
export function sizeThreadPool(hashConcurrency: number, env = process.env): void {
  env.UV_THREADPOOL_SIZE ??= threadPoolSize(hashConcurrency);
}
