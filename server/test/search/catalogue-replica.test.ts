/*
 * Keeps two separate catalogue databases and copies one into the other with `syncReplica`, then
 * searches the copy to see that its search data follows its items. The source is changed between
 * calls, and its revision decides whether a call has anything to do.
 */
import { describe, expect, it } from 'vitest';
import { syncReplica } from '../../src/search/catalogue-replica.ts';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { openTestCatalogue, textItem } from './support.ts';

describe('a local copy of a catalogue kept elsewhere', () => {
  it('becomes exactly the source at each revision, and reads nothing while the revision stands', async () => {
    using sourceDb = openTestCatalogue();
    using copyDb = openTestCatalogue();
    const source = new CatalogueStore(sourceDb.db);
    const copy = new CatalogueStore(copyDb.db);
    const search = new SearchService(copyDb.db);
    const found = (query: string) =>
      search
        .search({ country: 'Kenya', kind: 'texts', subject: 'civic studies', query, limit: 50 })
        .map((i) => i.key);

    source.upsert([
      textItem('wells', { heading: 'Village wells' }),
      textItem('taps', { heading: 'Clean taps' }),
      textItem('draft', { heading: 'Village meetings', isPending: true }),
    ]);
    expect(await syncReplica(source, copy)).toEqual({ revision: source.revision(), changed: true });
    expect(found('village')).toEqual(['wells']);
    expect(await syncReplica(source, copy)).toEqual({ revision: source.revision(), changed: false });

    // A removal, a changed flag and a changed text are gathered into one sync. "village" then
    // finds the approved draft instead of the wells, whose old heading must no longer match.
    source.remove('taps');
    source.setPending('draft', false);
    source.upsert([textItem('wells', { heading: 'Boreholes' })]);
    await syncReplica(source, copy);
    expect(copy.all()).toEqual(source.all());
    expect(found('village')).toEqual(['draft']);
    expect(found('taps')).toEqual([]);
    expect(found('borehole')).toEqual(['wells']);
  });
});
