import { workerData } from 'node:worker_threads';
import { openReadOnlyDatabase } from '../db/sqlite.ts';
import { storedFileSize } from './stored-file-size.ts';
import { encodeAnswer, type AnswerRequest, type SearchAnswer } from './search-answer.ts';
import { SearchService } from './search-service.ts';
import { markLoaded } from './stop-threads.ts';

/** One search thread: its own read-only connection and its own copy of the vocabulary. */
const { dataDir, loaded } = workerData as { dataDir: string; loaded: Int32Array };
const service = new SearchService(openReadOnlyDatabase(dataDir));
markLoaded(loaded);

export default function answer(request: AnswerRequest): SearchAnswer {
  return encodeAnswer(service.search(request), request, (reference) => storedFileSize(dataDir, reference));
}
