/*
 * Feeds a search tally directly, without a server, and checks the counts it leaves in the database
 * after a flush and a close.
 */
import { describe, expect, it } from 'vitest';
import { SearchTally } from '../../src/console/search-tally.ts';
import { closeDatabase, openConfiguredDatabase } from '../../src/db/database.ts';
import { queryRows } from '../support/rows.ts';
import { ENGINES, freshDatabaseUrl } from '../support/postgres.ts';
import { tempDataDir } from '../support/server.ts';

describe.each(ENGINES)('the search tally on %s', (engine) => {
  it('adds every distinct search of a flush, more than one statement carries, to the stored counts', async () => {
    const database = await openConfiguredDatabase({
      databaseUrl: engine === 'postgres' ? await freshDatabaseUrl() : undefined,
      dataDir: tempDataDir(),
    });
    try {
      // Throws whatever error the tally reports, so that it is not quietly dropped.
      const tally = new SearchTally(database, (err) => {
        throw err;
      });
      // The found value alternates with the index: word700 gets 0 and word701 gets 1.
      const searches = Array.from({ length: 1201 }, (_, i) => ({
        country: 'Kenya',
        subject: 'Civic studies',
        query: `word${i}`,
        found: i % 2,
      }));
      for (const search of searches) tally.count(search);
      tally.count(searches[700]!);
      await tally.flush();
      // Counted after the flush, these two must be added to rows already stored, and closing has
      // to write them. So word700 comes to 2 + 1 = 3, word1200 to 1 + 1 = 2, and word0 stays at 1.
      tally.count(searches[700]!);
      tally.count(searches[1200]!);
      await tally.close();

      const rows = await queryRows<{ words: string; found: number; count: number }>(
        database,
        'SELECT words, found, count FROM search_counts',
      );
      const counts = new Map(rows.map((row) => [row.words, Number(row.count)]));
      expect(counts.size).toBe(1201);
      expect([counts.get('word0'), counts.get('word700'), counts.get('word1200')]).toEqual([1, 3, 2]);
      expect(rows.find((row) => row.words === 'word701')?.found).toBe(1);
    } finally {
      await closeDatabase(database);
    }
  });
});
