import { workerData } from 'node:worker_threads';
import { openReadOnlyDatabase } from '../db/sqlite.ts';
import type { CatalogueItem } from './catalogue-item.ts';
import { SearchService, type SearchRequest } from './search-service.ts';

/** One search thread: its own read-only connection and its own copy of the vocabulary. */
const service = new SearchService(openReadOnlyDatabase((workerData as { dataDir: string }).dataDir));

export default function search(request: SearchRequest): CatalogueItem[] {
  return service.search(request);
}
