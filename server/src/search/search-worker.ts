/*
 * Opens the database of the data folder read-only on a worker thread and exports the function that
 * answers each request, reusing recent answers while the revision stands.
 */
import { workerData } from 'node:worker_threads';
import { openReadOnlyDatabase } from '../db/sqlite.ts';
import { CatalogueStore } from './catalogue-store.ts';
import { storedFileSize } from './stored-file-size.ts';
import { recentAnswers } from './recent-answers.ts';
import { SearchService } from './search-service.ts';
import { markLoaded } from './stop-threads.ts';

/** One search thread: its own read-only connection and its own copy of the vocabulary. */
const { dataDir, loaded } = workerData as { dataDir: string; loaded: Int32Array };
const db = openReadOnlyDatabase(dataDir);
const service = new SearchService(db);
const store = new CatalogueStore(db);
// Reached only once the database is open and the service has loaded its vocabulary.
markLoaded(loaded);

export default recentAnswers({
  search: (request) => service.search(request),
  revision: () => store.revision(),
  sizeOf: (reference) => storedFileSize(dataDir, reference),
});
