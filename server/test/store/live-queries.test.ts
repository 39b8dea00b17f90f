/*
 * Checks LiveQueries on a real store of each engine: what a listener gets first, which writes send
 * it a new snapshot, and how listeners share work. Tests write through the store and never notify
 * LiveQueries themselves, so each snapshot after the first depends on the store's change events.
 * `recordQuery` keeps every snapshot and `receives` polls until the whole list matches, so order
 * and number count as much as content. Most tests wait for the first result before writing, since
 * a write made earlier may already be part of it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocSnapshot, QuerySnapshot, QuerySpec } from '@edvix/protocol';
import { LiveQueries } from '../../src/store/live-queries.ts';
import { ENGINES, type Engine } from '../support/postgres.ts';
import { openEngineStore } from './engine-store.ts';

/**
 * The store and its live queries as one disposable, for use with `await using`.
 */
async function openLive(engine: Engine) {
  const opened = await openEngineStore(engine);
  const live = new LiveQueries(opened.store);
  return {
    store: opened.store,
    live,
    async [Symbol.asyncDispose]() {
      // Closed first, while the store it was built on is still open.
      live.close();
      await opened[Symbol.asyncDispose]();
    },
  };
}

/** PostgreSQL's changes come through its notifications, which a busy machine can hold up for seconds. */
const CHANGE_ARRIVES_MS = 10_000;

/** Every snapshot a listener received, as lists of ids. */
function recordQuery(live: LiveQueries, spec: QuerySpec) {
  // Only ids are kept, so a snapshot sent for a change of content alone would show as the same
  // list twice.
  const seen: string[][] = [];
  const stop = live.listenQuery(spec, {
    onSnapshot: (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id)),
    onError: (e) => {
      throw e;
    },
  });
  return { seen, stop };
}

/** Waits until `seen` holds exactly `expected`; an extra or a missing snapshot never matches. */
const receives = <T>(seen: T[], expected: T[]) =>
  vi.waitFor(() => expect(seen).toEqual(expected), { timeout: CHANGE_ARRIVES_MS });
/**
 * Without a limit the key is absent, not present with the value undefined.
 */
const approvedInKenya = (limit?: number): QuerySpec => ({
  collection: 'lesson_plans',
  where: [
    { field: 'country', value: 'Kenya' },
    { field: 'isApproved', value: true },
  ],
  ...(limit === undefined ? {} : { limit }),
});

describe.each(ENGINES)('live queries: %s', (engine) => {
  it('gives the current result at once, then a new one only when a write changes it', async () => {
    await using h = await openLive(engine);
    await h.store.set('lesson_plans/a', { country: 'Kenya', isApproved: true, topic: 'x' });
    const q = recordQuery(h.live, approvedInKenya());
    await receives(q.seen, [['a']]);
    // Writes that leave the result as it is; had any of them sent a snapshot, it would come before the
    // snapshots of the writes below and break the sequence.
    await h.store.set('lesson_plans/b', { country: 'Malawi', isApproved: true });
    // The same content with its keys in another order, which must not count as a change.
    await h.store.set('lesson_plans/a', { topic: 'x', isApproved: true, country: 'Kenya' });
    // Meets both conditions but lies in a sub-collection, outside the collection queried.
    await h.store.set('lesson_plans/p/texts/t', { country: 'Kenya', isApproved: true });
    await h.store.set('lesson_plans/c', { country: 'Kenya', isApproved: true });
    await h.store.update('lesson_plans/a', { isApproved: false });
    await h.store.set('lesson_plans/a', { country: 'Kenya', isApproved: true });
    await h.store.delete('lesson_plans/c');
    // After the first result: c arrives, a loses approval, a returns and takes its place by id
    // ahead of c, then c is deleted.
    await receives(q.seen, [['a'], ['a', 'c'], ['c'], ['a', 'c'], ['a']]);
  });

  it('keeps a limited result full: when one leaves, the next fills in; a later id waits outside', async () => {
    await using h = await openLive(engine);
    for (const id of ['a', 'b', 'c', 'd'])
      await h.store.set(`lesson_plans/${id}`, { country: 'Kenya', isApproved: true });
    const q = recordQuery(h.live, approvedInKenya(2));
    await receives(q.seen, [['a', 'b']]);
    // e sorts after a and b, so the limit of 2 keeps it out and no snapshot is sent. When a drops
    // out, c moves in, not e, because it is next by id.
    await h.store.set('lesson_plans/e', { country: 'Kenya', isApproved: true });
    await h.store.update('lesson_plans/a', { isApproved: false });
    await receives(q.seen, [
      ['a', 'b'],
      ['b', 'c'],
    ]);
    // '0' sorts before b and pushes c out of the two places; deleting b then lets c back in.
    await h.store.set('lesson_plans/0', { country: 'Kenya', isApproved: true });
    await h.store.delete('lesson_plans/b');
    await receives(q.seen, [
      ['a', 'b'],
      ['b', 'c'],
      ['0', 'b'],
      ['0', 'c'],
    ]);
  });

  it('reports a missing document as data null, and its arrival and deletion', async () => {
    await using h = await openLive(engine);
    const seen: DocSnapshot['data'][] = [];
    h.live.listenDoc('app_users/u1', { onSnapshot: (s) => seen.push(s.data), onError: () => undefined });
    await receives(seen, [null]);
    await h.store.set('app_users/u1', { avatar: '' });
    // A repeat of the same content. Four writes follow the first result, but only three more
    // snapshots are expected.
    await h.store.set('app_users/u1', { avatar: '' });
    await h.store.update('app_users/u1', { avatar: 'a.png' });
    await h.store.delete('app_users/u1');
    await receives(seen, [null, { avatar: '' }, { avatar: 'a.png' }, null]);
  });

  it('shares one evaluation between listeners of the same query and releases it with the last one', async () => {
    await using h = await openLive(engine);
    const a = recordQuery(h.live, approvedInKenya());
    // The same conditions in reverse order must be recognised as the same query, or the size below
    // would be 2.
    const b = recordQuery(h.live, { ...approvedInKenya(), where: [...approvedInKenya().where].reverse() });
    // Read before any result has arrived: the query is registered as soon as `listenQuery`
    // returns.
    expect(h.live.size()).toEqual({ docs: 0, queries: 1 });
    await receives(a.seen, [[]]);
    await h.store.set('lesson_plans/a', { country: 'Kenya', isApproved: true });
    await receives(a.seen, [[], ['a']]);
    await receives(b.seen, [[], ['a']]);
    a.stop();
    b.stop();
    expect(h.live.size()).toEqual({ docs: 0, queries: 0 });
  });

  it('answers queries that differ only in a smaller limit from the wider result, sharing its documents', async () => {
    await using h = await openLive(engine);
    for (const id of ['a', 'b', 'c'])
      await h.store.set(`lesson_plans/${id}`, { country: 'Kenya', isApproved: true, topic: id });
    const snapshots: QuerySnapshot[][] = [[], [], []];
    const follow = (i: number, limit?: number) =>
      h.live.listenQuery(approvedInKenya(limit), {
        onSnapshot: (s) => snapshots[i]!.push(s),
        onError: (e) => {
          throw e;
        },
      });
    // The unlimited listener gets its result before the others join, so there is a wider result to
    // answer them from. A limit of 5 over three documents cuts nothing off.
    follow(0);
    await vi.waitFor(() => expect(snapshots[0]).toHaveLength(1));
    follow(1, 2);
    follow(2, 5);
    await vi.waitFor(() => expect(snapshots[1]).toHaveLength(1));
    await vi.waitFor(() => expect(snapshots[2]).toHaveLength(1));
    const ids = (i: number) => snapshots[i]!.at(-1)!.docs.map((d) => d.id);
    expect([ids(0), ids(1), ids(2)]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    // `toBe` compares identity: both snapshots hold the very same document object, not an equal
    // copy.
    expect(snapshots[1]![0]!.docs[0]).toBe(snapshots[0]![0]!.docs[0]);
    // Each goes on with its own limit.
    await h.store.set('lesson_plans/0', { country: 'Kenya', isApproved: true });
    // '0' sorts first, so the limit of 2 now gives 0 and a and drops b, while the limit of 5 still
    // has room for all four.
    await vi.waitFor(
      () =>
        expect([ids(0), ids(1), ids(2)]).toEqual([
          ['0', 'a', 'b', 'c'],
          ['0', 'a'],
          ['0', 'a', 'b', 'c'],
        ]),
      { timeout: CHANGE_ARRIVES_MS },
    );
  });

  it('delivers to the listeners as they stand when one leaves or joins during a delivery, each once', async () => {
    await using h = await openLive(engine);
    const joined: ReturnType<typeof recordQuery>[] = [];
    let c: ReturnType<typeof recordQuery> | null = null;
    const first = h.live.listenQuery(approvedInKenya(), {
      onSnapshot: (s) => {
        // The first result is empty and is passed over, so the leaving and joining happen only
        // during the delivery that 'a' causes.
        if (s.docs.length === 0) return;
        // Reached first: the one after it leaves before its turn, a newcomer joins in the middle.
        c?.stop();
        joined.push(recordQuery(h.live, approvedInKenya()));
      },
      onError: (e) => {
        throw e;
      },
    });
    const b = recordQuery(h.live, approvedInKenya());
    // Assigned after the first listener is registered, as the callback above must find c later in
    // the order than itself.
    c = recordQuery(h.live, approvedInKenya());
    await receives(c.seen, [[]]);
    await h.store.set('lesson_plans/a', { country: 'Kenya', isApproved: true });
    await receives(b.seen, [[], ['a']]);
    // The newcomer gets the current result once, not a second time from the delivery it joined in.
    await receives(joined[0]!.seen, [['a']]);
    expect(c.seen).toEqual([[]]);
    first();
    b.stop();
    joined[0]!.stop();
    // c was stopped inside the callback, so with these three gone no listener is left to hold the
    // query.
    expect(h.live.size()).toEqual({ docs: 0, queries: 0 });
  });

  it('does not lose a write made while the first result is being read', async () => {
    await using h = await openLive(engine);
    // Not awaited on purpose: the write has to overlap the reading of the first result.
    const q = recordQuery(h.live, approvedInKenya());
    await h.store.set('lesson_plans/a', { country: 'Kenya', isApproved: true });
    // Only the last snapshot is checked, since the write may land on either side of that read:
    // [['a']] and [[], ['a']] are both right.
    await vi.waitFor(() => expect(q.seen.at(-1)).toEqual(['a']), { timeout: CHANGE_ARRIVES_MS });
  });
});
