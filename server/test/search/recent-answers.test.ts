/*
 * These tests check that repeated searches are answered from memory without going stale. A real
 * search service over a test catalogue is wrapped in a counter and handed to recentAnswers
 * together with the catalogue's revision and a file size lookup. Each test then asks through
 * `answer` and reads `searches` to tell a remembered match from a new one. All three shared
 * variables are set afresh before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Resource } from '../../src/search/catalogue-item.ts';
import { recentAnswers, RECENT_SEARCHES } from '../../src/search/recent-answers.ts';
import type { AnswerRequest, SearchAnswer } from '../../src/search/search-answer.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { CATALOGUE_FILES_FOLDER, storedFileSize } from '../../src/search/stored-file-size.ts';
import { openTestCatalogue, textItem, type TestCatalogue } from './support.ts';

/**
 * The base request. Tests spread it and change one or two fields, so it is clear which difference
 * matters.
 */
const ASKED: AnswerRequest = {
  country: 'Kenya',
  kind: 'texts',
  subject: 'civic studies',
  query: 'water',
  limit: 50,
  publicUrl: 'http://school.example',
  encoding: null,
  compressFrom: 1024,
};

/**
 * Undoes the encoding before parsing, so that a gzip answer and a plain one can be compared as
 * lists.
 */
function resources(answer: SearchAnswer): Resource[] {
  const json = answer.encoding === 'gzip' ? zlib.gunzipSync(answer.body) : Buffer.from(answer.body);
  return JSON.parse(json.toString()) as Resource[];
}

let catalogue: TestCatalogue;
let searches: number;
let answer: (request: AnswerRequest) => SearchAnswer;

beforeEach(() => {
  catalogue = openTestCatalogue();
  catalogue.data.upsert([
    textItem('water', { heading: 'Clean water', file_path: 'pdf/water.pdf' }),
    textItem('rain', { heading: 'Rain water' }),
  ]);
  // The file has to exist on disk because its size is read from there. It starts at 3 bytes.
  fs.mkdirSync(path.join(catalogue.config.dataDir, CATALOGUE_FILES_FOLDER, 'pdf'), { recursive: true });
  fs.writeFileSync(path.join(catalogue.config.dataDir, CATALOGUE_FILES_FOLDER, 'pdf/water.pdf'), 'pdf');
  const service = new SearchService(catalogue.db);
  searches = 0;
  // Only the search function counts its calls. Reading the revision or a file size leaves the
  // counter alone, so it shows exactly how often items were matched.
  answer = recentAnswers({
    search: (request) => {
      searches += 1;
      return service.search(request);
    },
    revision: () => catalogue.data.revision(),
    sizeOf: (reference) => storedFileSize(catalogue.config.dataDir, reference),
  });
});
// The catalogue outlives the hook that opens it, so it is disposed of here by hand instead of with
// `using`.
afterEach(() => catalogue[Symbol.dispose]());

describe('recent answers', () => {
  it('answers a repeated search as the first time, matching once, in every encoding asked', () => {
    const first = resources(answer(ASKED));
    expect(first.map((r) => r.heading).sort()).toEqual(['Clean water', 'Rain water']);
    expect(resources(answer(ASKED))).toEqual(first);
    // Asking for another encoding reuses the match: three requests, one search.
    expect(resources(answer({ ...ASKED, encoding: 'gzip', compressFrom: 0 }))).toEqual(first);
    expect(searches).toBe(1);
  });

  it('searches again once the items change, and shows a changed file size at once', () => {
    answer(ASKED);
    fs.writeFileSync(
      path.join(catalogue.config.dataDir, CATALOGUE_FILES_FOLDER, 'pdf/water.pdf'),
      'longer pdf',
    );
    // The size goes from 3 to 10 bytes without a change to any item. The final count of 2 covers
    // the first request and the one after the upsert, so this request did not search again.
    expect(resources(answer(ASKED)).find((r) => r.heading === 'Clean water')?.file_size).toBe(10);
    catalogue.data.upsert([textItem('well', { heading: 'A water well' })]);
    expect(resources(answer(ASKED)).map((r) => r.heading)).toContain('A water well');
    expect(searches).toBe(2);
  });

  it('keeps only the latest searches', () => {
    // The loop includes its upper bound, so it asks one search more than is kept and pushes out
    // the oldest, `water 0`.
    for (let i = 0; i <= RECENT_SEARCHES; i++) answer({ ...ASKED, query: `water ${i}` });
    // The latest query is still remembered and adds nothing to the count, while `water 0` has to
    // be matched again and adds one.
    answer({ ...ASKED, query: `water ${RECENT_SEARCHES}` });
    expect(searches).toBe(RECENT_SEARCHES + 1);
    answer({ ...ASKED, query: 'water 0' });
    expect(searches).toBe(RECENT_SEARCHES + 2);
  });
});
