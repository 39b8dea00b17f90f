/*
 * This test checks that servers keeping their catalogue in PostgreSQL give the same search answers
 * as the embedded engine. The expected paths are worked out first, by searching the demo catalogue
 * in a local test catalogue. Two servers on one database are then polled until they agree with
 * them, and polled again after each change made directly to the shared catalogue. Polling is
 * needed throughout because each instance answers from its own copy, which follows the database
 * with a delay.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEARCH_PATH } from '@edvix/protocol';
import { catalogueDataFor } from '../../src/search/catalogue-data.ts';
import { importCatalogue } from '../../src/search/catalogue-import.ts';
import { KIND_OF_ROUTE, type Kind } from '../../src/search/catalogue-item.ts';
import { inputOf } from '../../src/search/catalogue-replica.ts';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { SEED_DIR } from '../../src/seed/first-start.ts';
import { sameData, startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { openTestCatalogue } from './support.ts';

type Asked = readonly [route: string, subject: string, query: string, country: string];

/** A copy catches up within a poll or two; a busy machine may take longer. */
const CATCHING_UP = { timeout: 15_000 };

/** Each route and shelf of the demo catalogue asked something it holds, with and without typos. */
const SEARCHES = [
  ['text', 'integrated science', 'photosynthesis', 'Kenya'],
  ['pdfs', 'integrated science', 'photosinthesis handout', 'Malawi'],
  ['images', 'integrated science', 'diagram', 'United Kingdom'],
  ['videos', 'health education', 'hand', 'Nigeria'],
  ['text', 'civic studies', 'rights', 'Ethiopia'],
] as const satisfies readonly Asked[];

/**
 * Gives back the status with the paths, so one comparison covers both and polling goes on until
 * the answer is successful and complete. The order of the paths is kept and therefore compared
 * too.
 */
async function search(server: TestServer, [route, subject, query, country]: Asked) {
  const params = new URLSearchParams({ subject, query });
  const response = await fetch(`${server.url}${SEARCH_PATH}/${route}?${params}`, {
    headers: { authorization: `Bearer ${country}` },
  });
  return {
    status: response.status,
    paths: ((await response.json()) as { path: string }[]).map((r) => r.path),
  };
}

/** What the embedded engine finds for each of SEARCHES in the demo catalogue every server starts with. */
async function embeddedAnswers(): Promise<string[][]> {
  using catalogue = openTestCatalogue();
  // Imports the seed folder directly, because no server has started here to do it.
  await importCatalogue(new CatalogueStore(catalogue.db), catalogue.config, path.join(SEED_DIR, 'catalogue'));
  const service = new SearchService(catalogue.db);
  const limit = catalogue.config.searchMaxResults;
  // Calls the search service without HTTP, so the route name has to be turned into the item kind
  // that the service expects. The results stay in the order of SEARCHES and are matched up by
  // index later.
  return SEARCHES.map(([route, subject, query, country]) =>
    service
      .search({ country, kind: KIND_OF_ROUTE[route] as Kind, subject, query, limit })
      .map((item) => item.path),
  );
}

describe('search on a catalogue kept in PostgreSQL', () => {
  // Two instances start, each with its threads, and copy the catalogue before they answer.
  it(
    'answers as the embedded catalogue does, on every instance, and follows changes made there',
    { timeout: 90_000 },
    async () => {
      const embedded = await embeddedAnswers();
      await using shared = await startEngineServer('postgres');
      // Only the database address is taken from the first server. The second is an instance in its
      // own right that shares nothing else given here.
      await using second = await startEngineServer('postgres', {
        EDVIX_DATABASE_URL: sameData(shared).EDVIX_DATABASE_URL!,
      });

      for (const [i, asked] of SEARCHES.entries()) {
        const expected = { status: 200, paths: embedded[i]! };
        // Without this, a query that finds nothing would pass by comparing two empty lists.
        expect(expected.paths.length).toBeGreaterThan(0);
        // An instance answers once its copy of the catalogue has caught up.
        await expect.poll(() => search(shared, asked), CATCHING_UP).toEqual(expected);
        await expect.poll(() => search(second, asked), CATCHING_UP).toEqual(expected);
      }

      // The admin tool changes the shared catalogue; both instances follow.
      const [first] = embedded[0]!;
      // Works on the shared database and not through either server, so neither instance is told of
      // the change directly. Answers carry no key, so the item is looked up by its path.
      const catalogue = catalogueDataFor(shared.database);
      const item = (await catalogue.all()).find((i) => i.path === first)!;
      await catalogue.setPending(item.key, true);
      // Checks only that this item is gone, since other items may rightly match the same query.
      for (const server of [shared, second]) {
        await expect
          .poll(async () => (await search(server, SEARCHES[0])).paths, CATCHING_UP)
          .not.toContain(first);
      }
      await catalogue.remove(item.key);
      // Puts the item back with its old path and a new heading. It was read before it was set
      // pending, and isPending is given outright so that it can be found again.
      await catalogue.upsert([{ ...inputOf(item), heading: 'Chlorophyll and sunlight', isPending: false }]);
      for (const server of [shared, second]) {
        // The query lacks the last letter of `Chlorophyll`, so both the new heading and the typo
        // handling must have reached each copy. Exactly one result means that the item was
        // replaced and not doubled.
        await expect
          .poll(
            async () => (await search(server, ['text', 'integrated science', 'chlorophyl', 'Kenya'])).paths,
            CATCHING_UP,
          )
          .toEqual([first]);
      }
      // The last removal must empty an answer that held one item a moment ago, which shows that a
      // copy also drops rows and does not merely add them.
      await catalogue.remove(item.key);
      for (const server of [shared, second]) {
        await expect
          .poll(
            async () => (await search(server, ['text', 'integrated science', 'chlorophyl', 'Kenya'])).paths,
            CATCHING_UP,
          )
          .toEqual([]);
      }
    },
  );
});
