import { Piscina } from 'piscina';
import { RUNNING_BUILT, threadEntry } from '../server-dir.ts';
import type { AnswerRequest, SearchAnswer } from './search-answer.ts';
import { loadedCounter, stopThreads, THREAD_STOP_WAIT_MS } from './stop-threads.ts';

/** Searches waiting for a thread beyond this many are turned away rather than queued without end. */
const MAX_WAITING = 1000;

export class SearchBusy extends Error {}

/**
 * Run from source, the threads load this module's TypeScript neighbours themselves: they inherit the
 * loader the server runs with, or are given it where it has none (the tests). The build's threads need
 * none. Flags are inherited, not handed on: a thread refuses process-wide ones such as --expose-gc.
 */
export function threadExecArgv(): string[] | undefined {
  const hasLoader = process.execArgv.some((arg) => /(^|[=/\\])tsx([/\\]|$)/.test(arg));
  return RUNNING_BUILT || hasLoader ? undefined : ['--import', 'tsx'];
}

/**
 * Searches run on a few worker threads, each with its own read-only connection, so that a burst of
 * searches never holds up sockets, sign-ins or health checks on the main thread.
 */
export class SearchPool {
  private readonly pool: Piscina<AnswerRequest, SearchAnswer>;
  private readonly loaded = loadedCounter();

  /** The database in `dataDir` must already be open (and so migrated) by the server. */
  constructor(dataDir: string, threads: number) {
    this.pool = new Piscina({
      // A path, not a URL: a test page's URL class would make it a web address.
      filename: threadEntry('search/search-worker'),
      minThreads: threads,
      maxThreads: threads,
      idleTimeout: Infinity,
      workerData: { dataDir, loaded: this.loaded },
      execArgv: threadExecArgv(),
    });
  }

  /** The encoded answer to a search. */
  async answer(request: AnswerRequest): Promise<SearchAnswer> {
    if (this.pool.queueSize >= MAX_WAITING) throw new SearchBusy('Too many searches are waiting.');
    return this.pool.run(request);
  }

  /** False when a thread would not stop in time and was let go. */
  close(): Promise<boolean> {
    return stopThreads(this.pool, this.loaded, THREAD_STOP_WAIT_MS);
  }
}
