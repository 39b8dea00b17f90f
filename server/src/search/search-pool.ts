import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { CatalogueItem } from './catalogue-item.ts';
import type { SearchRequest } from './search-service.ts';

/** Searches waiting for a thread beyond this many are turned away rather than queued without end. */
const MAX_WAITING = 1000;

export class SearchBusy extends Error {}

/**
 * The threads load this module's TypeScript neighbours themselves: under `npm start` the loader the
 * server runs with is passed on; elsewhere (the tests) it is added.
 */
function threadExecArgv(): string[] {
  const hasLoader = process.execArgv.some((arg) => /(^|[=/\\])tsx([/\\]|$)/.test(arg));
  return hasLoader ? process.execArgv : [...process.execArgv, '--import', 'tsx'];
}

/**
 * Searches run on a few worker threads, each with its own read-only connection, so that a burst of
 * searches never holds up sockets, sign-ins or health checks on the main thread.
 */
export class SearchPool {
  private readonly pool: Piscina<SearchRequest, CatalogueItem[]>;

  /** The database in `dataDir` must already be open (and so migrated) by the server. */
  constructor(dataDir: string, threads: number) {
    this.pool = new Piscina({
      // A path, not a URL made from this module's: a test page's URL class would make it a web address.
      filename: path.join(path.dirname(fileURLToPath(import.meta.url)), 'search-worker.ts'),
      minThreads: threads,
      maxThreads: threads,
      idleTimeout: Infinity,
      workerData: { dataDir },
      execArgv: threadExecArgv(),
    });
  }

  async search(request: SearchRequest): Promise<CatalogueItem[]> {
    if (this.pool.queueSize >= MAX_WAITING) throw new SearchBusy('Too many searches are waiting.');
    return this.pool.run(request);
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
