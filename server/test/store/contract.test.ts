/*
 * Holds each engine in ENGINES to the same observable behaviour: reads, writes, queries, batches
 * and change events all go through DocumentStore, and the whole suite runs once per engine. A test
 * opens a store of its own, writes what it needs, then checks by reading back, by the `code` or
 * `name` of a rejection, or by the changes a subscriber saw. `await using` disposes that store
 * when the test ends, passed or failed. Changes may arrive later than their write, so tests wait
 * for them through `collectChanges`; to show that something sent no change, they make one more
 * write and check that nothing came before it.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QuerySpec } from '@edvix/protocol';
import type { StoreTransaction } from '../../src/db/transaction.ts';
import type { DocChange, DocumentStore } from '../../src/store/document-store.ts';
import { ENGINES } from '../support/postgres.ts';
import { openEngineStore } from './engine-store.ts';

/** Waits until `count` changes have been seen, for engines that deliver changes later than the write. */
function collectChanges(store: DocumentStore): {
  /**
   * Grows in order of arrival. `next` resolves with this same array and not a slice, so it can
   * hold more than `count` entries, and an exact comparison also catches a surplus change that has
   * arrived by then.
   */
  changes: DocChange[];
  next(count: number): Promise<DocChange[]>;
} {
  const changes: DocChange[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  store.subscribe((c) => {
    changes.push(c);
    // Waiters stay in the list after they are met; resolving a settled promise again does nothing.
    for (const w of waiting) if (changes.length >= w.count) w.resolve();
  });
  return {
    changes,
    // Changes that are already here would not wake a new waiter, so the length is checked first.
    // If too few arrive, the promise stays pending and the test fails by its time limit.
    next: (count) =>
      changes.length >= count
        ? Promise.resolve(changes)
        : new Promise((resolve) => waiting.push({ count, resolve: () => resolve(changes) })),
  };
}

const ids = (docs: { id: string }[]): string[] => docs.map((d) => d.id);

/** A statement of the caller's own in the batch's transaction, as sign-up stores an account. */
function markSeed(name: string) {
  // The name goes into the SQL text as it stands, so it must not contain a single quote.
  const sql = `INSERT INTO seed_marks (name, done_at) VALUES ('${name}', 'now')`;
  // On SQLite the insert is finished when this returns, and the result is undefined; on PostgreSQL
  // it is a promise to wait for. The rollback test below tells the engines apart by that
  // difference.
  return (tx: StoreTransaction) =>
    tx.engine === 'sqlite' ? void tx.db.exec(sql) : tx.client.query(sql).then(() => {});
}

/** What every document store engine must do. */
describe.each(ENGINES)('document store contract: %s', (engine) => {
  const open = () => openEngineStore(engine);
  it('reads a missing document as data null, and back what was set, update and delete included', async () => {
    await using h = await open();
    const { store } = h;
    expect(await store.get('app_users/u1')).toEqual({ id: 'u1', path: 'app_users/u1', data: null });
    await store.set('app_users/u1', { a: 1, b: { c: [true, null, 'x'] } });
    expect((await store.get('app_users/u1')).data).toEqual({ a: 1, b: { c: [true, null, 'x'] } });
    // `set` replaces the whole document, so `a` and `b` are gone afterwards. `update` merges by
    // key: from { z: 'only' } it changes `z`, adds `y` and would leave other keys alone.
    await store.set('app_users/u1', { z: 'only' });
    expect((await store.get('app_users/u1')).data).toEqual({ z: 'only' });
    await store.update('app_users/u1', { y: 2, z: 'changed' });
    expect((await store.get('app_users/u1')).data).toEqual({ z: 'changed', y: 2 });
    await store.delete('app_users/u1');
    expect((await store.get('app_users/u1')).data).toBeNull();
    // Deleting what is already gone succeeds, so a caller may repeat a delete.
    await expect(store.delete('app_users/u1')).resolves.toBeUndefined();
  });

  it('fails an update of a missing document with not-found and stores nothing', async () => {
    await using h = await open();
    await expect(h.store.update('lesson_plans/none', { isApproved: false })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await h.store.get('lesson_plans/none')).data).toBeNull();
  });

  it('adds under a fresh 20-character id', async () => {
    await using h = await open();
    const a = await h.store.add('lesson_plans/p1/texts', { week: 'Week 1' });
    // The same data a second time: differing ids show that an id is not derived from the content.
    const b = await h.store.add('lesson_plans/p1/texts', { week: 'Week 1' });
    expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a).not.toBe(b);
    expect((await h.store.get(`lesson_plans/p1/texts/${a}`)).data).toEqual({ week: 'Week 1' });
  });

  // Paths alternate between collection and document, so a document path has an even number of
  // segments and a collection path an odd one. 'lesson_plans' has one and cannot be read as a
  // document; 'lesson_plans/p1' has two and cannot be added to.
  it.each([
    ['a document path for a collection', (s: DocumentStore) => s.get('lesson_plans')],
    ['a collection path for a document', (s: DocumentStore) => s.add('lesson_plans/p1', {})],
    ['a path that climbs out', (s: DocumentStore) => s.set('lesson_plans/../x', {})],
    ['an empty segment', (s: DocumentStore) => s.set('lesson_plans//x', {})],
    [
      'a query field that is not a plain key',
      (s: DocumentStore) => s.query({ collection: 'regions', where: [{ field: "x') OR 1=1 --", value: 1 }] }),
    ],
    ['a limit of 0', (s: DocumentStore) => s.query({ collection: 'regions', where: [], limit: 0 })],
    [
      'a document over the size limit',
      (s: DocumentStore) => s.set('regions/r', { big: 'x'.repeat(300 * 1024) }),
    ],
  ])('refuses %s with invalid-argument', async (_name, call) => {
    await using h = await open();
    // The call runs before `expect` sees its result, so a store method has to reject its promise;
    // an error thrown synchronously would fail the test even with the right code.
    await expect(call(h.store)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('keeps sub-collections apart from their parent collection', async () => {
    await using h = await open();
    // All three documents carry the same field value, so only the collection in the query can
    // separate them. Matching by path prefix would bring the texts into the parent's result, and
    // matching by the last segment would mix p1's texts with p2's.
    await h.store.set('lesson_plans/p1', { week: 'Week 1' });
    await h.store.set('lesson_plans/p1/texts/t1', { week: 'Week 1' });
    await h.store.set('lesson_plans/p2/texts/t1', { week: 'Week 1' });
    const q = (collection: string): QuerySpec => ({
      collection,
      where: [{ field: 'week', value: 'Week 1' }],
    });
    expect(ids((await h.store.query(q('lesson_plans'))).docs)).toEqual(['p1']);
    expect((await h.store.query(q('lesson_plans/p1/texts'))).docs).toEqual([
      { id: 't1', path: 'lesson_plans/p1/texts/t1', data: { week: 'Week 1' } },
    ]);
  });

  it('compares query values type-exactly and never matches a missing field', async () => {
    await using h = await open();
    // Each value has a neighbour that loose comparison would confuse it with: true with 1 and
    // 'true', false with 0, 1 with '1', null with an absent field. SQLite's JSON functions, for
    // one, give true back as the integer 1.
    const values: Record<string, DocData> = {
      bTrue: { v: true },
      bFalse: { v: false },
      n1: { v: 1 },
      n1point5: { v: 1.5 },
      n0: { v: 0 },
      s1: { v: '1' },
      sTrue: { v: 'true' },
      nul: { v: null },
      missing: {},
      obj: { v: { a: 1 } },
      arr: { v: [1] },
    };
    for (const [id, data] of Object.entries(values)) await h.store.set(`c/${id}`, data);
    const match = async (value: string | number | boolean | null): Promise<string[]> =>
      ids((await h.store.query({ collection: 'c', where: [{ field: 'v', value }] })).docs);
    expect(await match(true)).toEqual(['bTrue']);
    expect(await match(false)).toEqual(['bFalse']);
    expect(await match(1)).toEqual(['n1']);
    expect(await match(1.5)).toEqual(['n1point5']);
    expect(await match(0)).toEqual(['n0']);
    expect(await match('1')).toEqual(['s1']);
    expect(await match('true')).toEqual(['sTrue']);
    // Extracting from JSON can yield SQL NULL for a stored null and for an absent field alike;
    // only the stored null may match.
    expect(await match(null)).toEqual(['nul']);
    // This is the JSON text of what `obj` holds, and it must not match, because the query value is
    // a string and the stored value an object.
    expect(await match('{"a":1}')).toEqual([]);
  });

  it('needs every condition to hold, orders by id and applies the limit', async () => {
    await using h = await open();
    // Written out of id order, so a result in insertion order would show. 'c' fails only the
    // approval condition and 'b' only the country, which catches conditions joined by "or".
    for (const [id, country, approved] of [
      ['d', 'Kenya', true],
      ['a', 'Kenya', true],
      ['c', 'Kenya', false],
      ['b', 'Malawi', true],
      ['e', 'Kenya', true],
    ] as const) {
      await h.store.set(`lesson_plans/${id}`, { country, isApproved: approved });
    }
    const where = [
      { field: 'country', value: 'Kenya' },
      { field: 'isApproved', value: true },
    ];
    expect(ids((await h.store.query({ collection: 'lesson_plans', where })).docs)).toEqual(['a', 'd', 'e']);
    // The limit applies after sorting: the matches a, d, e are cut to a, d. Cutting in insertion
    // order first would have kept d and a.
    expect(ids((await h.store.query({ collection: 'lesson_plans', where, limit: 2 })).docs)).toEqual([
      'a',
      'd',
    ]);
    // With no conditions, the whole collection matches.
    expect(ids((await h.store.query({ collection: 'lesson_plans', where: [] })).docs)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('loses no write when many update one document at once', async () => {
    await using h = await open();
    await h.store.set('lesson_plans/p', {});
    // The updates start without waiting for one another, and each adds a key of its own. If two
    // read the same old document and both wrote it back whole, one key would vanish and the count
    // would end below 50.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => h.store.update('lesson_plans/p', { [`k${i}`]: i })),
    );
    expect(Object.keys((await h.store.get('lesson_plans/p')).data ?? {})).toHaveLength(50);
  });

  it('commits a batch whole or not at all', async () => {
    await using h = await open();
    await h.store.set('regions/old', { country: 'Kenya' });
    // The failing step comes last, so the delete and the set before it have to be undone, not
    // merely skipped.
    await expect(
      h.store.batch([
        { op: 'delete', path: 'regions/old' },
        { op: 'set', path: 'regions/new', data: { country: 'Kenya' } },
        { op: 'update', path: 'regions/missing', data: { x: 1 } },
      ]),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await h.store.get('regions/old')).data).toEqual({ country: 'Kenya' });
    expect((await h.store.get('regions/new')).data).toBeNull();
    await h.store.batch([
      { op: 'delete', path: 'regions/old' },
      { op: 'set', path: 'regions/new', data: { country: 'Kenya' } },
    ]);
    expect((await h.store.get('regions/old')).data).toBeNull();
    expect((await h.store.get('regions/new')).data).toEqual({ country: 'Kenya' });
  });

  it('commits a batch behind "expect" only while the document is still as expected', async () => {
    await using h = await open();
    const stored = { isUserVerified: true, tags: ['a', 'b'], at: { x: 1, y: 2 } };
    await h.store.set('app_users/u', stored);
    // The expectation lists its keys in another order, also inside `at`, and still holds:
    // comparison is by content. A null expectation holds for a missing document.
    await h.store.batch([
      {
        op: 'expect',
        path: 'app_users/u',
        data: { at: { y: 2, x: 1 }, tags: ['a', 'b'], isUserVerified: true },
      },
      { op: 'expect', path: 'app_users/none', data: null },
      { op: 'update', path: 'app_users/u', data: { avatar: 'a.png' } },
    ]);
    expect((await h.store.get('app_users/u')).data).toMatchObject({ avatar: 'a.png' });
    // Keys left aside may differ either way, missing included; the others must still match.
    const ignoring = ['n', 'tags'];
    // The stored document has no `n` yet while the expectation says 4; since `n` is ignored, the
    // step passes and the update stores n as 1.
    await h.store.batch([
      { op: 'expect', path: 'app_users/u', data: { ...stored, n: 4, avatar: 'a.png' }, ignoring },
      { op: 'update', path: 'app_users/u', data: { n: 1 } },
    ]);
    // `n` agrees here and is ignored anyway. The conflict comes from `avatar`, which is stored but
    // neither expected nor ignored.
    await expect(
      h.store.batch([{ op: 'expect', path: 'app_users/u', data: { ...stored, n: 1 }, ignoring }]),
    ).rejects.toMatchObject({ name: 'StoreConflict' });
  });

  // Each row gives the case, the expected data and the path. The stored document is {
  // isUserVerified: true }, and 'app_users/none' does not exist.
  it.each<[string, DocData | null, string]>([
    ['a changed key', { isUserVerified: false }, 'app_users/u'],
    ['a key more', { isUserVerified: true, avatar: 'x' }, 'app_users/u'],
    ['a stored document expected missing', null, 'app_users/u'],
    ['a missing document expected stored', { isUserVerified: true }, 'app_users/none'],
  ])('fails a batch whose "expect" meets %s, and stores none of it', async (_case, data, path) => {
    await using h = await open();
    await h.store.set('app_users/u', { isUserVerified: true });
    const feed = collectChanges(h.store);
    // The failing expectation stands between two writes, so the test covers both undoing the
    // earlier one and not carrying out the later one.
    await expect(
      h.store.batch([
        { op: 'set', path: 'regions/r', data: { country: 'Kenya' } },
        { op: 'expect', path, data },
        { op: 'set', path: 'app_users/u', data: { isUserVerified: false } },
      ]),
    ).rejects.toMatchObject({ code: 'unavailable', name: 'StoreConflict' });
    expect((await h.store.get('app_users/u')).data).toEqual({ isUserVerified: true });
    expect((await h.store.get('regions/r')).data).toBeNull();
    // A marker write. Had the failed batch sent a change, it would come ahead of this one and take
    // the first place in the feed.
    await h.store.set('regions/after', {});
    expect((await feed.next(1)).map((c) => c.path)).toEqual(['regions/after']);
  });

  it('counts a collection inside the batch, after the steps before it, and leaves a missing document missing', async () => {
    await using h = await open();
    await h.store.set('lesson_plans/p', { n: 7, keep: 'x' });
    await h.store.set('lesson_plans/p/texts/a', {});
    const feed = collectChanges(h.store);
    // The sub-collection starts with a; adding b, removing a and adding c leaves two documents, so
    // `n` goes from 7 to 2. Counting before the batch's own writes would give 1. The other field,
    // `keep`, has to survive the count.
    await h.store.batch([
      { op: 'set', path: 'lesson_plans/p/texts/b', data: {} },
      { op: 'delete', path: 'lesson_plans/p/texts/a' },
      { op: 'set', path: 'lesson_plans/p/texts/c', data: {} },
      { op: 'count', path: 'lesson_plans/p', field: 'n', collection: 'lesson_plans/p/texts' },
      { op: 'count', path: 'lesson_plans/gone', field: 'n', collection: 'lesson_plans/p/texts' },
    ]);
    expect((await h.store.get('lesson_plans/p')).data).toEqual({ n: 2, keep: 'x' });
    expect((await h.store.get('lesson_plans/gone')).data).toBeNull();
    await h.store.batch([
      { op: 'count', path: 'lesson_plans/p', field: 'n', collection: 'lesson_plans/p/texts' },
    ]);
    // The five expected changes are three texts, one count on p and this marker. The count aimed
    // at 'gone' sends none, as it creates no document.
    await h.store.set('regions/after', {});
    // A count that finds the tally right writes nothing, so listeners hear nothing of it.
    expect((await feed.next(5)).map((c) => c.path)).toEqual([
      'lesson_plans/p/texts/b',
      'lesson_plans/p/texts/a',
      'lesson_plans/p/texts/c',
      'lesson_plans/p',
      'regions/after',
    ]);
  });

  it('gives each of several counts in a row what it finds at its own step, also where one changes what the next counts', async () => {
    await using h = await open();
    await h.store.set('lesson_plans/p', { texts: 0, images: 0, pdfs: 5, shown: 'yes' });
    await h.store.set('lesson_plans/q', { shown: 'yes' });
    await h.store.set('lesson_plans/p/texts/a', {});
    await h.store.set('lesson_plans/p/images/a', {});
    // `only` narrows the count to documents whose field holds one of the listed values. The key is
    // left out altogether when no value is given, so the step then counts the whole collection.
    const count = (path: string, field: string, collection: string, shown?: string) =>
      ({
        op: 'count',
        path,
        field,
        collection,
        ...(shown === undefined ? {} : { only: { field: 'shown', values: [shown] } }),
      }) as const;
    // Traced in order: texts holds a and b, giving 2; images holds a, giving 1; pdfs is empty, so
    // 5 becomes 0. Two plans have shown 'yes', then p's `shown` becomes 2 and only q is left,
    // giving 1. Evaluating all counts up front would give `shownAfter` 2.
    await h.store.batch([
      { op: 'set', path: 'lesson_plans/p/texts/b', data: {} },
      count('lesson_plans/p', 'texts', 'lesson_plans/p/texts'),
      count('lesson_plans/p', 'images', 'lesson_plans/p/images'),
      count('lesson_plans/missing', 'texts', 'lesson_plans/p/texts'),
      count('lesson_plans/p', 'pdfs', 'lesson_plans/p/pdfs'),
      count('lesson_plans/q', 'shownPlans', 'lesson_plans', 'yes'),
      // Turns p's "shown" into a number: the count after it no longer finds p among those shown.
      count('lesson_plans/p', 'shown', 'lesson_plans/p/texts'),
      count('lesson_plans/q', 'shownAfter', 'lesson_plans', 'yes'),
    ]);
    expect((await h.store.get('lesson_plans/p')).data).toEqual({ texts: 2, images: 1, pdfs: 0, shown: 2 });
    // Neither counted field was in q before: a count adds its field to a document that exists.
    expect((await h.store.get('lesson_plans/q')).data).toEqual({
      shown: 'yes',
      shownPlans: 2,
      shownAfter: 1,
    });
    expect((await h.store.get('lesson_plans/missing')).data).toBeNull();
  });

  it('clears a sub-collection as it stands at commit, telling each document removed', async () => {
    await using h = await open();
    await h.store.set('lesson_plans/p', { n: 1 });
    await h.store.set('lesson_plans/p/texts/a', { t: 'a' });
    // A sub-collection of the same name under another parent, which the clear must leave alone.
    await h.store.set('lesson_plans/q/texts/z', { t: 'z' });
    const feed = collectChanges(h.store);
    // b is written by the batch itself, so a list of documents taken before the batch began would
    // miss it and leave it behind.
    await h.store.batch([
      { op: 'set', path: 'lesson_plans/p/texts/b', data: { t: 'b' } },
      { op: 'clear', path: 'lesson_plans/p', collection: 'lesson_plans/p/texts' },
      { op: 'delete', path: 'lesson_plans/p' },
    ]);
    expect((await h.store.query({ collection: 'lesson_plans/p/texts', where: [] })).docs).toEqual([]);
    expect(ids((await h.store.query({ collection: 'lesson_plans/q/texts', where: [] })).docs)).toEqual(['z']);
    const changes = await feed.next(4);
    // The order in which the clear reports a and b is not part of the contract, so those two
    // entries are sorted before comparing.
    expect(
      changes
        .slice(1, 3)
        .map((c) => [c.path, c.after])
        .sort(),
    ).toEqual([
      ['lesson_plans/p/texts/a', null],
      ['lesson_plans/p/texts/b', null],
    ]);
    // The order around them is fixed: the set first, the two removals in the middle, and the
    // parent's deletion last.
    expect(changes.map((c) => c.path)).toEqual([
      'lesson_plans/p/texts/b',
      expect.any(String),
      expect.any(String),
      'lesson_plans/p',
    ]);
  });

  it('lets each step of a batch find what the steps before it left, a cleared document gone', async () => {
    await using h = await open();
    await h.store.set('lesson_plans/p/texts/a', { t: 'a' });
    // The text goes from { t: 'a' } to { t: 'a', u: 1 }, is cleared, is found missing and is then
    // created anew. Checking either expectation against the state before the batch would fail it.
    await h.store.batch([
      { op: 'update', path: 'lesson_plans/p/texts/a', data: { u: 1 } },
      { op: 'expect', path: 'lesson_plans/p/texts/a', data: { t: 'a', u: 1 } },
      { op: 'clear', path: 'lesson_plans/p', collection: 'lesson_plans/p/texts' },
      { op: 'expect', path: 'lesson_plans/p/texts/a', data: null },
      { op: 'set', path: 'lesson_plans/p/texts/a', data: { t: 'again' } },
    ]);
    expect((await h.store.get('lesson_plans/p/texts/a')).data).toEqual({ t: 'again' });
    // b exists only between the first two steps, so the update finds nothing to change. The
    // rollback also has to bring back a, which the clear had removed.
    await expect(
      h.store.batch([
        { op: 'set', path: 'lesson_plans/p/texts/b', data: {} },
        { op: 'clear', path: 'lesson_plans/p', collection: 'lesson_plans/p/texts' },
        { op: 'update', path: 'lesson_plans/p/texts/b', data: { u: 1 } },
      ]),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await h.store.get('lesson_plans/p/texts/a')).data).toEqual({ t: 'again' });
  });

  it('reports every committed write to subscribers with the document before and after', async () => {
    await using h = await open();
    const feed = collectChanges(h.store);
    await h.store.set('lesson_plans/p', { isApproved: true });
    await h.store.update('lesson_plans/p', { isApproved: false });
    await h.store.delete('lesson_plans/p');
    // This delete finds no document and the update after it fails; neither may send a change.
    await h.store.delete('lesson_plans/p');
    await expect(h.store.update('lesson_plans/p', { a: 1 })).rejects.toThrow();
    expect(await feed.next(3)).toEqual([
      { path: 'lesson_plans/p', before: null, after: { isApproved: true } },
      { path: 'lesson_plans/p', before: { isApproved: true }, after: { isApproved: false } },
      { path: 'lesson_plans/p', before: { isApproved: false }, after: null },
    ]);
    // A marker again: a late change from the second delete or the failed update would arrive
    // before it and break the list.
    await h.store.set('lesson_plans/q', {});
    expect((await feed.next(4)).map((c) => c.path)).toEqual([
      'lesson_plans/p',
      'lesson_plans/p',
      'lesson_plans/p',
      'lesson_plans/q',
    ]);
  });

  it('commits the work alongside a batch with it, and rolls it back with a batch that fails', async () => {
    await using h = await open();
    await h.store.set('app_users/u', { uid: 'u' });
    // u exists, so expecting it missing fails the batch, and the mark 'refused' must not remain.
    await expect(
      h.store.batch([{ op: 'expect', path: 'app_users/u', data: null }], markSeed('refused')),
    ).rejects.toMatchObject({ name: 'StoreConflict' });
    const taken = new Error('the account is taken');
    // The insert is made before the failure, so there is a row to roll back. SQLite has finished
    // it by the time `markSeed` returns and the error is thrown directly; on PostgreSQL the
    // promise rejects only after the insert is done.
    const failing = (tx: StoreTransaction) => {
      const wrote = markSeed('thrown')(tx);
      if (wrote === undefined) throw taken;
      return wrote.then(() => Promise.reject(taken));
    };
    // The caller's own error comes through with its message and is not turned into a store error.
    await expect(h.store.batch([{ op: 'set', path: 'app_users/v', data: {} }], failing)).rejects.toThrow(
      'the account is taken',
    );
    await h.store.batch([{ op: 'set', path: 'app_users/w', data: {} }], markSeed('kept'));
    // Three marks were attempted and one row is left, which ties the caller's statements to the
    // fate of their batch.
    expect(await h.select('SELECT name FROM seed_marks')).toEqual([{ name: 'kept' }]);
    expect((await h.store.get('app_users/v')).data).toBeNull();
    expect((await h.store.get('app_users/w')).data).toEqual({});
  });
});
