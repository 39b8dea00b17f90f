import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { inject } from 'vitest';
import type { DocChange } from '../../src/store/document-store.ts';
import { LiveQueries } from '../../src/store/live-queries.ts';
import { LISTENER_NAME } from '../../src/store/postgres-store.ts';
import { freshDatabaseUrl } from '../support/postgres.ts';
import { APP_QUERIES } from './app-queries.ts';
import { openPostgresStore, type PostgresStore } from './engine-store.ts';

/** Waits for a condition, as long as a busy machine may take to pass changes between instances. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 });

/** Several instances' stores on one new database, closed together. */
async function instances(count: number, url?: string) {
  // A given `url` joins a database that already exists, as the collation test needs; otherwise a
  // new one is created.
  const at = url ?? (await freshDatabaseUrl());
  const stores: PostgresStore[] = [];
  for (let i = 0; i < count; i++) stores.push(await openPostgresStore(at));
  return {
    url: at,
    stores,
    async [Symbol.asyncDispose]() {
      for (const s of stores) await s[Symbol.asyncDispose]();
    },
  };
}

/** Ends the listening connections of every instance on the database, as a network fault would. */
async function cutListeners(url: string): Promise<number | null> {
  // Uses a connection of its own, apart from the stores' pools, and closes it whether or not the
  // query succeeds.
  const admin = new pg.Client({ connectionString: inject('postgresUrl') });
  await admin.connect();
  try {
    // The database name is the URL's path without its leading slash: `/t_icu_5` becomes `t_icu_5`.
    // Matching on it spares the listeners of other databases on the same server, and matching on
    // the application name spares the pools' ordinary connections.
    const cut = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND application_name = $2',
      [new URL(url).pathname.slice(1), LISTENER_NAME],
    );
    // One row comes back per connection matched, so callers with two instances expect 2, one
    // listener each. Any other number means the outage they want to test did not happen as
    // planned.
    return cut.rowCount;
  } finally {
    await admin.end();
  }
}

/**
 * The returned array keeps growing as changes arrive. Call this before the writes to be observed,
 * as it collects from the moment of subscribing.
 */
function record(s: PostgresStore): DocChange[] {
  const seen: DocChange[] = [];
  s.store.subscribe((c) => seen.push(c));
  return seen;
}

describe('PostgreSQL engine', () => {
  it('gives every instance every committed write once, all in one order, while several write at once', async () => {
    await using h = await instances(3);
    // All three subscribe before the first write, including the third instance, which writes
    // nothing itself.
    const seen = h.stores.map(record);
    // Two writers, ten writes in flight on each, each document written twice in a row.
    await Promise.all(
      h.stores.slice(0, 2).map(async (s, w) => {
        // Lanes run side by side while each one awaits its own writes in turn. Two writers with
        // ten lanes, five documents and two writes per document make 200 changes.
        const lanes = Array.from({ length: 10 }, async (_, lane) => {
          for (let i = 0; i < 5; i++) {
            const path = `regions/w${w}-${lane}-${i}`;
            await s.store.set(path, { v: 1 });
            await s.store.update(path, { v: 2 });
          }
        });
        await Promise.all(lanes);
      }),
    );
    await eventually(() => expect(seen.map((s) => s.length)).toEqual([200, 200, 200]));
    // A key such as `regions/w0-3-1:2` names one write exactly, so 200 distinct keys among 200
    // changes rule out duplicates.
    const order = seen[0]!.map((c) => `${c.path}:${c.after?.v}`);
    expect(new Set(order).size).toBe(200);
    for (const other of seen.slice(1)) expect(other.map((c) => `${c.path}:${c.after?.v}`)).toEqual(order);
    for (const path of new Set(seen[0]!.map((c) => c.path))) {
      // The update to v 2 started only after the set to v 1 had resolved, so the shared order must
      // keep them that way round.
      expect(order.indexOf(`${path}:1`)).toBeLessThan(order.indexOf(`${path}:2`));
    }
  });

  it('hands on every change in order: those too big for a notification, after a gap in the numbers, after one unannounced', async () => {
    await using h = await instances(2);
    const [writer, reader] = h.stores as [PostgresStore, PostgresStore];
    const seen = h.stores.map(record);
    const big = { schools: Array.from({ length: 600 }, (_, i) => `School number ${i}`) };
    await writer.store.set('regions/small', { v: 1 });
    // Too big to ride in its notification: read back instead.
    await writer.store.set('regions/big', big);
    // A batch that rolls back has taken its number all the same.
    await writer.select(`SELECT nextval(pg_get_serial_sequence('document_changes', 'seq'))`);
    await reader.store.set('regions/small', { v: 2 });
    // A change whose notification went missing: the next one's must not skip it.
    await writer.select(
      `INSERT INTO document_changes (path, before, after, at) VALUES ('regions/quiet', NULL, '{}', 0)`,
    );
    await writer.store.delete('regions/big');
    const expected: DocChange[] = [
      { path: 'regions/small', before: null, after: { v: 1 } },
      { path: 'regions/big', before: null, after: big },
      { path: 'regions/small', before: { v: 1 }, after: { v: 2 } },
      { path: 'regions/quiet', before: null, after: {} },
      { path: 'regions/big', before: big, after: null },
    ];
    // The writer's own listeners have each change before its write resolves.
    expect(seen[0]!.at(-1)).toEqual(expected.at(-1));
    await eventually(() => expect(seen).toEqual([expected, expected]));
  });

  it('loses no update when two instances change one document at once', async () => {
    await using h = await instances(2);
    await h.stores[0]!.store.set('lesson_plans/p', {});
    // Each update adds a key of its own, k0 to k39, even ones through the first instance and odd
    // ones through the second. An update merged into an outdated copy would drop a key, and fewer
    // than 40 would remain.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => h.stores[i % 2]!.store.update('lesson_plans/p', { [`k${i}`]: i })),
    );
    expect(Object.keys((await h.stores[1]!.store.get('lesson_plans/p')).data ?? {})).toHaveLength(40);
  });

  it('keeps a count exact while two instances write into the counted collection at once', async () => {
    await using h = await instances(2);
    await h.stores[0]!.store.set('lesson_plans/p', { n: 0 });
    // Placed after the `set` in every batch, so that a batch's count includes the text it has just
    // added. A count that missed the other instance's concurrent texts could leave `n` below 30.
    const count = {
      op: 'count',
      path: 'lesson_plans/p',
      field: 'n',
      collection: 'lesson_plans/p/texts',
    } as const;
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        h.stores[i % 2]!.store.batch([{ op: 'set', path: `lesson_plans/p/texts/t${i}`, data: {} }, count]),
      ),
    );
    expect((await h.stores[1]!.store.get('lesson_plans/p')).data).toEqual({ n: 30 });
  });

  it('makes a count wait for a write into its collection that is still in flight on another instance', async () => {
    await using h = await instances(2);
    const [writer, counter] = h.stores as [PostgresStore, PostgresStore];
    await writer.store.set('lesson_plans/p', { n: 0 });
    // A promise executor runs synchronously, so `release` and `inside` are assigned before
    // anything calls them; the `!` tells the compiler so. `started` reports that the callback is
    // running, and `held` keeps it there until `release`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inside!: () => void;
    const started = new Promise<void>((resolve) => (inside = resolve));
    // A write that holds its transaction open (as a slow instance would) before its row is written.
    const slow = writer.store.batch([{ op: 'set', path: 'lesson_plans/p/texts/t', data: {} }], async () => {
      inside();
      await held;
    });
    // Makes sure the writer's transaction is open before the count begins; otherwise the two might
    // not overlap.
    await started;
    let counted = false;
    const count = counter.store
      .batch([{ op: 'count', path: 'lesson_plans/p', field: 'n', collection: 'lesson_plans/p/texts' }])
      .then(() => (counted = true));
    // Advisory locks that are requested but not granted, which is how a count held up by the
    // writer shows itself.
    const waiting = async () =>
      (
        await counter.select(
          "SELECT count(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted",
        )
      )[0]?.n;
    // Goes on once the count is either blocked or already finished. A count that finished early
    // cannot have seen the uncommitted text, so `n` would stay 0 and the last expectation would
    // fail.
    await eventually(async () => expect(counted || (await waiting()) === 1).toBe(true));
    release();
    await Promise.all([slow, count]);
    expect((await counter.store.get('lesson_plans/p')).data).toEqual({ n: 1 });
  });

  it('refuses a write with unavailable while another instance holds its document too long, storing nothing', async () => {
    await using h = await instances(2);
    const [holder, other] = h.stores as [PostgresStore, PostgresStore];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inside!: () => void;
    const started = new Promise<void>((resolve) => (inside = resolve));
    const slow = holder.store.batch([{ op: 'set', path: 'regions/r', data: { by: 'holder' } }], async () => {
      inside();
      await held;
    });
    await started;
    // `release` is called only after this rejection, so the refusal has to come from the second
    // store giving up its wait, not from the holder finishing.
    await expect(other.store.set('regions/r', { by: 'other' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    release();
    await slow;
    // Read through the instance that was refused: the holder's data is there and nothing of the
    // refused write.
    expect((await other.store.get('regions/r')).data).toEqual({ by: 'holder' });
  });

  it('gets its notifications back after losing the listening connection, with what committed meanwhile', async () => {
    await using h = await instances(2);
    const [writer, reader] = h.stores as [PostgresStore, PostgresStore];
    const seen = record(reader);
    await writer.store.set('regions/before', {});
    // The first change must have arrived before the cut, so that what follows tests recovery and
    // not first delivery.
    await eventually(() => expect(seen).toHaveLength(1));
    expect(await cutListeners(h.url)).toBe(2);
    // Only the listening connections were ended, so the writer's pool can still commit this while
    // its reader may be deaf.
    await writer.store.set('regions/meanwhile', {});
    await eventually(() => expect(seen.map((c) => c.path)).toEqual(['regions/before', 'regions/meanwhile']));
    await writer.store.set('regions/after', {});
    // A length of exactly 3 also shows that catching up did not deliver an earlier change a second
    // time.
    await eventually(() => expect(seen).toHaveLength(3));
  });

  it('gives a listener joining on an instance that lags behind nothing older than its first answer', async () => {
    await using h = await instances(2);
    const [writer, lagging] = h.stores as [PostgresStore, PostgresStore];
    const live = new LiveQueries(lagging.store);
    try {
      await writer.store.set('regions/r', { v: 0 });
      expect(await cutListeners(h.url)).toBe(2);
      // The lagging instance has not heard these yet when its new listener reads the document.
      await writer.store.set('regions/r', { v: 1 });
      await writer.store.set('regions/r', { v: 2 });
      const heard: unknown[] = [];
      live.listenDoc('regions/r', { onSnapshot: (d) => heard.push(d.data?.v), onError: () => undefined });
      // The first answer is read from the database, which already holds v 2. The changes to v 0, 1
      // and 2 that the instance catches up with later must not reach the listener.
      await eventually(() => expect(heard).toEqual([2]));
      await writer.store.set('regions/r', { v: 3 });
      // Changes arrive in commit order, so a replayed older value would stand before the 3.
      // Waiting for 3 first makes the full comparison below conclusive.
      await eventually(() => expect(heard.at(-1)).toBe(3));
      expect(heard).toEqual([2, 3]);
    } finally {
      live.close();
    }
  });

  it('has live listeners read again after an outage as long as the change log may keep its changes', async () => {
    // Only `Date` is faked: the clock can jump by minutes while reconnecting runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await using h = await instances(2);
      const [writer, away] = h.stores as [PostgresStore, PostgresStore];
      const live = new LiveQueries(away.store);
      const heard: unknown[] = [];
      live.listenDoc('regions/r', { onSnapshot: (d) => heard.push(d.data?.v), onError: () => undefined });
      await writer.store.set('regions/r', { v: 1 });
      await eventually(() => expect(heard.at(-1)).toBe(1));
      expect(await cutListeners(h.url)).toBe(2);
      // Gone for minutes before the connection is back; meanwhile a change is written and pruned.
      vi.setSystemTime(Date.now() + 3 * 60_000);
      await writer.store.set('regions/r', { v: 2 });
      // `select` passes its text straight to the pool, so it can run a DELETE too. With the change
      // row gone, v 2 can be learned only by reading the document itself again.
      await writer.select('DELETE FROM document_changes');
      await eventually(() => expect(heard).toEqual([1, 2]));
      live.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('checks on its listening connection now and then and catches up with a change no notification announced', async () => {
    // With intervals faked, the periodic check fires when the test moves time on, not after a real
    // wait.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await using h = await instances(1);
      const [s] = h.stores as [PostgresStore];
      const seen = record(s);
      // A change row as a writer leaves it whose notification was lost on the way.
      await s.select(
        `INSERT INTO document_changes (path, before, after, at) VALUES ('regions/quiet', NULL, '{}', 0)`,
      );
      // Fifteen seconds of faked time bring the check due; its query still runs in real time,
      // hence the wait that follows.
      vi.advanceTimersByTime(15_000);
      await eventually(() => expect(seen).toEqual([{ path: 'regions/quiet', before: null, after: {} }]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('prunes old change rows and still delivers the writes after them', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      await using h = await instances(1);
      const [s] = h.stores as [PostgresStore];
      const seen = record(s);
      for (let i = 0; i < 3; i++) await s.store.set(`regions/r${i}`, {});
      const rows = async () => (await s.select('SELECT count(*)::int AS n FROM document_changes'))[0]?.n;
      expect(await rows()).toBe(3);
      // Moves the date and the intervals together, so the three rows become old and the pruning
      // comes due in one step.
      vi.advanceTimersByTime(10 * 60_000);
      // Pruning queries the database asynchronously, so the count reaches 0 some time after the
      // timer fires.
      await eventually(async () => expect(await rows()).toBe(0));
      await s.store.set('regions/after', {});
      // Compared without waiting: by the time `set` resolves, the store must have told its own
      // subscribers. The three earlier paths appear once each, so pruning caused no second
      // delivery.
      expect(seen.map((c) => c.path)).toEqual(['regions/r0', 'regions/r1', 'regions/r2', 'regions/after']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('orders query results by the ids’ bytes on a database whose collation is a language’s', async () => {
    const admin = new pg.Client({ connectionString: inject('postgresUrl') });
    await admin.connect();
    const url = new URL(inject('postgresUrl'));
    // The time in the name keeps it apart from databases left by earlier runs.
    url.pathname = `/t_icu_${Date.now()}`;
    try {
      await admin.query(
        `CREATE DATABASE ${url.pathname.slice(1)} TEMPLATE template0 LOCALE_PROVIDER icu ICU_LOCALE 'en-GB' LOCALE 'C'`,
      );
    } finally {
      await admin.end();
    }
    // Passing the address makes the store open in the database just created, not in a fresh one
    // with the default collation.
    await using h = await instances(1, url.href);
    const [s] = h.stores as [PostgresStore];
    // Ids on which a language's order and byte order disagree. By bytes they come out as -z, A1,
    // B, _x, a, b, whereas English rules would put a next to A1 and b next to B.
    for (const id of ['b', 'B', '_x', 'a', 'A1', '-z']) await s.store.set(`regions/${id}`, {});
    const found = (await s.store.query({ collection: 'regions', where: [] })).docs.map((d) => d.id);
    // `sort()` without a comparator goes by UTF-16 code units, which for these ASCII ids is the
    // same as byte order.
    expect(found).toEqual(['b', 'B', '_x', 'a', 'A1', '-z'].sort());
  });

  it.each(APP_QUERIES)('can serve %s from an index, in id order without sorting', async (_name, spec) => {
    await using h = await instances(1);
    const plan = (await h.stores[0]!.store.explainQuery(spec)).join('\n');
    expect(plan).toMatch(/Index (Only )?Scan using documents_by_/);
    // A Sort step would mean that the index finds the rows but does not yield them in id order.
    expect(plan).not.toMatch(/Sort/);
  });
});
