/*
 * Checks how much data may wait for or be kept by a client, from the bookkeeping alone up to a
 * running server. The first group drives `SendBacklog` with made-up times to decide when a slow
 * reader is given up. The others run on each storage engine: one shows that a client that reads
 * gets answers of many megabytes, the other that the listeners of a socket, and of all sockets of
 * an account, are refused once their results pass a bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@edvix/protocol';
import { SendBacklog } from '../../src/http/send-backlog.ts';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, TestSocket, type TestUser } from './socket-client.ts';

const KB = 1024;
const MB = 1024 * KB;

describe('what may wait for a reader', () => {
  // Up to `freeBytes` may wait without a time limit. Beyond that the reader is given up after
  // `stalledMs` without progress, or when a write has waited longer than `oldestMs`, even if some
  // of it is being read.
  const limits = { freeBytes: 1 * MB, stalledMs: 20_000, oldestMs: 120_000 };
  // Each case: what was written when, then at `now` how much still waits; whether the reader is given up.
  it.each([
    ['a large answer written at once, just written', [[16 * MB, 0]], 16 * MB, 10, false],
    ['a large answer being read, 15 s on', [[16 * MB, 0]], 6 * MB, 15_000, false],
    ['a large answer nobody read for 21 s', [[16 * MB, 0]], 16 * MB, 21_000, true],
    ['under the first megabyte, never read for a minute', [[900 * KB, 0]], 900 * KB, 60_000, false],
    ['a reader too slow for what it is sent: one write 2 minutes old', [[4 * MB, 0]], 2 * MB, 121_000, true],
  ] as const)('%s', (_name, writes, waiting, now, overdue) => {
    // Times are passed in as plain milliseconds, starting at 0, so minutes of waiting are tested
    // without any delay.
    const backlog = new SendBacklog(limits, 0);
    for (const [bytes, at] of writes) backlog.wrote(bytes, at);
    expect(backlog.overdue(waiting, now)).toBe(overdue);
  });

  it('keeps nothing of writes the reader took at once, and times a stall from the last of them', () => {
    const backlog = new SendBacklog(limits, 0);
    backlog.wrote(100, 0, 0);
    backlog.wrote(100, 5_000, 0);
    // The third argument is what still waits right after the write. The stall runs from this write
    // at 5,000: at 24,000 that is 19 s and within the limit, at 26,000 it is 21 s and too long.
    // Timed from 0, the first check would already be overdue.
    backlog.wrote(4 * MB, 5_000, 4 * MB);
    expect(backlog.overdue(4 * MB, 24_000)).toBe(false);
    expect(backlog.overdue(4 * MB, 26_000)).toBe(true);
  });

  it('counts a reader idle for long, then sent a burst, as reading, not stalled', () => {
    const backlog = new SendBacklog(limits, 0);
    backlog.wrote(100, 0);
    expect(backlog.overdue(0, 3_600_000)).toBe(false);
    // The burst comes after an idle hour. If the stall were timed from the last write before it,
    // the reader would be given up one millisecond later.
    backlog.wrote(8 * MB, 3_600_000);
    expect(backlog.overdue(8 * MB, 3_600_001)).toBe(false);
    // Reading on: what it took counts as progress, so the stall clock starts again.
    expect(backlog.overdue(4 * MB, 3_615_000)).toBe(false);
    // The amount waiting fell from 8 MB to 4 MB by 3,615,000, so the stall is timed from there: 15
    // s here, and 21 s at the next check, which is over the limit of 20 s.
    expect(backlog.overdue(4 * MB, 3_630_000)).toBe(false);
    expect(backlog.overdue(4 * MB, 3_636_000)).toBe(true);
  });
});

describe.each(ENGINES)('large answers on %s', (engine) => {
  let server: TestServer;
  let teacher: TestUser;
  beforeAll(async () => {
    server = await startTestServer(await engineEnv(engine));
    teacher = await makeUser(server, 'verified-teacher');
  }, 60_000);
  afterAll(async () => {
    teacher.socket.ws.terminate();
    await server.close();
  });

  it('reach a client that reads them, however much more than a megabyte the first answers are', async () => {
    // Forty texts of 100 KB, and the plan's screens listening to its week four times over.
    const added = await teacher.socket.add('lesson_plans', planFor(teacher));
    const plan = added.type === 'result' ? added.docId! : '';
    const text = 'x'.repeat(100 * KB);
    // One answer is about 40 × 100 KB = 3.9 MB, so the four together come to more than 15 MB. The
    // texts go straight into the store and not through the socket under test.
    for (let i = 0; i < 40; i++) {
      await server.store.set(`lesson_plans/${plan}/texts/t${i}`, {
        heading: `Text ${i}`,
        definition: text,
        path: 'texts/x',
        week: 'Week 1',
      });
    }
    // Makes a closed socket fail the test at once with its close code, where the waits alone would
    // run for up to a minute. The race below also handles the rejection that comes when `afterAll`
    // terminates the socket.
    const cut = new Promise<never>((_, reject) =>
      teacher.socket.ws.once('close', (code) => reject(new Error(`the socket closed with ${code}`))),
    );
    const ids = ['a', 'b', 'c', 'd'].map((l) => `week-${l}`);
    const answers = ids.map((id) => teacher.socket.waitFor((m) => 'id' in m && m.id === id, 60_000));
    // The four requests leave without waiting for one another, so their answers pile up on the
    // server together.
    for (const id of ids) {
      teacher.socket.sendRaw(
        JSON.stringify({ type: 'listen-query', id, query: appQueries.week(plan, 'texts') }),
      );
    }
    const got = (await Promise.race([Promise.all(answers), cut])) as ServerMessage[];
    // An answer of another kind shows up as its type in place of a count, which makes a failure
    // readable.
    expect(got.map((m) => (m.type === 'docs' ? m.snapshot.docs.length : m.type))).toEqual([40, 40, 40, 40]);
    expect(await teacher.socket.request({ type: 'ping', id: 'still-open' })).toMatchObject({
      type: 'result',
    });
  });
});

describe.each(ENGINES)('what one socket and one account may follow, on %s', (engine) => {
  let server: TestServer;
  let teacher: TestUser;
  let plan: string;
  beforeAll(async () => {
    server = await startTestServer(await engineEnv(engine));
    teacher = await makeUser(server, 'verified-teacher');
    const added = await teacher.socket.add('lesson_plans', planFor(teacher));
    plan = added.type === 'result' ? added.docId! : '';
    // A 2 MB plan: twenty texts of 100 KB.
    for (let i = 0; i < 20; i++) {
      // The padded numbers keep the ids in numeric order, t00 to t19, when they are sorted as
      // text.
      await server.store.set(`lesson_plans/${plan}/texts/t${String(i).padStart(2, '0')}`, {
        heading: `Text ${i}`,
        definition: 'x'.repeat(100 * KB),
        path: 'texts/x',
        week: 'Week 1',
      });
    }
  }, 60_000);
  afterAll(async () => {
    teacher.socket.ws.terminate();
    await server.close();
  });

  /** Opens queries on the plan's texts that differ only in their limit; gives each answer's kind. */
  async function follow(
    s: TestSocket,
    limits: number[],
  ): Promise<{ id: string; limit: number; kind: string }[]> {
    // The queries are opened one after another, so each is judged against what the earlier ones
    // already keep. Different limits make them different queries, whose results are not shared.
    const out = [];
    for (const limit of limits) {
      const { id, first } = await s.listenQuery({
        collection: `lesson_plans/${plan}/texts`,
        where: [],
        limit,
      });
      out.push({ id, limit, kind: first.type === 'error' ? first.error.code : first.type });
    }
    return out;
  }

  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Estimates the megabytes kept from the limits alone: a query with limit n brings n texts of 100
  // KB. If limits 1 to 17 are accepted, that is 153 × 100 / 1024, or about 14.9 MB. This holds for
  // limits up to the twenty texts of the plan.
  const keptMb = (answers: { limit: number; kind: string }[]) =>
    (answers.filter((a) => a.kind === 'docs').reduce((n, a) => n + a.limit, 0) * 100) / 1024;

  it('refuses a socket’s listeners past its bound of results, and takes them again once some are closed', async () => {
    const s = await TestSocket.open(server.url);
    await s.auth(teacher.token);
    const answers = await follow(s, range(1, 20));
    // Both kinds must occur: without a refusal the bound was never reached, and without an
    // accepted query there would be nothing to measure.
    expect(new Set(answers.map((a) => a.kind))).toEqual(new Set(['docs', 'resource-exhausted']));
    expect(keptMb(answers)).toBeLessThanOrEqual(16);
    // The lower check catches a bound that is applied too early. The sum stops short of 16 MB
    // because the next result no longer fits as a whole.
    expect(keptMb(answers)).toBeGreaterThan(12);
    const refused = s.received.find((m) => m.type === 'error');
    expect(refused).toMatchObject({ error: { message: expect.stringContaining('16 MB') as string } });
    // The same query again shares its result, so it costs nothing more.
    expect((await follow(s, [1]))[0]!.kind).toBe('docs');
    // Only accepted listeners are closed, as a refused one was never opened. The repeated query
    // with limit 1 stays open and takes 100 KB, which leaves ample room for the 2 MB of the next
    // query.
    for (const a of answers.filter((x) => x.kind === 'docs')) await s.request({ type: 'unlisten', id: a.id });
    expect((await follow(s, [20]))[0]!.kind).toBe('docs');
    s.ws.terminate();
  });

  it('bounds what all the sockets of an account follow together', async () => {
    // Three sockets are needed: two of them, at no more than 16 MB each, could not pass the 32 MB
    // of the account.
    const sockets = await Promise.all(
      [1, 2, 3].map(async () => {
        const s = await TestSocket.open(server.url);
        await s.auth(teacher.token);
        return s;
      }),
    );
    let kept = 0;
    // The sockets are filled in turn, so the account's bound is met while the last of them still
    // has room under its own.
    for (const s of sockets) kept += keptMb(await follow(s, range(1, 20)));
    expect(kept).toBeLessThanOrEqual(32);
    expect(kept).toBeGreaterThan(28);
    for (const s of sockets) s.ws.terminate();
  });
});
