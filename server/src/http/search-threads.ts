import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.ts';
import type { Database } from '../db/database.ts';
import { ReplicaKeeper } from '../search/replica-keeper.ts';
import { SearchPool } from '../search/search-pool.ts';
import { ApiError } from './errors.ts';
import type { Searcher } from './search-routes.ts';

/** Where an instance on PostgreSQL keeps the copy of the catalogue its searches read. */
const CATALOGUE_COPY_FOLDER = 'search-copy';

export interface SearchThreads extends Searcher {
  /** Whether searches can be answered now. */
  ready(): boolean;
  close(): Promise<void>;
}

/**
 * The search threads and the catalogue file they read: the data folder's own on the embedded engine; on
 * PostgreSQL, this instance's copy of the shared catalogue, kept current by a thread of its own.
 */
export function searchFor(database: Database, config: Config, log: FastifyBaseLogger): SearchThreads {
  const closePool = async (pool: SearchPool) => {
    if (!(await pool.close())) log.warn('a search thread did not stop in time; it ends with the process');
  };
  if (database.engine === 'sqlite' || config.databaseUrl === undefined) {
    const pool = new SearchPool(config.dataDir, config.searchThreads);
    return { answer: (request) => pool.answer(request), ready: () => true, close: () => closePool(pool) };
  }
  const keeper = new ReplicaKeeper(config.databaseUrl, path.join(config.dataDir, CATALOGUE_COPY_FOLDER), log);
  const pool = new SearchPool(keeper.dir, config.searchThreads);
  return {
    answer: async (request) => {
      if (!keeper.ready) {
        throw new ApiError(
          'unavailable',
          'Search is getting ready: this server is still copying the catalogue. Try again in a minute.',
        );
      }
      return pool.answer(request);
    },
    ready: () => keeper.ready,
    close: async () => {
      await closePool(pool);
      await keeper.close();
    },
  };
}
