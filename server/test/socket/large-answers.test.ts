import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@edvix/protocol';
import { SendBacklog } from '../../src/http/send-backlog.ts';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, type TestUser } from './socket-client.ts';

const KB = 1024;
const MB = 1024 * KB;

describe('what may wait for a reader', () => {
  const limits = { freeBytes: 1 * MB, stalledMs: 20_000, oldestMs: 120_000 };
  // Each case: what was written when, then at `now` how much still waits; whether the reader is given up.
  it.each([
    ['a large answer written at once, just written', [[16 * MB, 0]], 16 * MB, 10, false],
    ['a large answer being read, 15 s on', [[16 * MB, 0]], 6 * MB, 15_000, false],
    ['a large answer nobody read for 21 s', [[16 * MB, 0]], 16 * MB, 21_000, true],
    ['under the first megabyte, never read for a minute', [[900 * KB, 0]], 900 * KB, 60_000, false],
    ['a reader too slow for what it is sent: one write 2 minutes old', [[4 * MB, 0]], 2 * MB, 121_000, true],
  ] as const)('%s', (_name, writes, waiting, now, overdue) => {
    const backlog = new SendBacklog(limits, 0);
    for (const [bytes, at] of writes) backlog.wrote(bytes, at);
    expect(backlog.overdue(waiting, now)).toBe(overdue);
  });

  it('counts a reader idle for long, then sent a burst, as reading, not stalled', () => {
    const backlog = new SendBacklog(limits, 0);
    backlog.wrote(100, 0);
    expect(backlog.overdue(0, 3_600_000)).toBe(false);
    backlog.wrote(8 * MB, 3_600_000);
    expect(backlog.overdue(8 * MB, 3_600_001)).toBe(false);
    // Reading on: what it took counts as progress, so the stall clock starts again.
    expect(backlog.overdue(4 * MB, 3_615_000)).toBe(false);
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
    for (let i = 0; i < 40; i++) {
      await server.store.set(`lesson_plans/${plan}/texts/t${i}`, {
        heading: `Text ${i}`,
        definition: text,
        path: 'texts/x',
        week: 'Week 1',
      });
    }
    const cut = new Promise<never>((_, reject) =>
      teacher.socket.ws.once('close', (code) => reject(new Error(`the socket closed with ${code}`))),
    );
    const ids = ['a', 'b', 'c', 'd'].map((l) => `week-${l}`);
    const answers = ids.map((id) => teacher.socket.waitFor((m) => 'id' in m && m.id === id, 60_000));
    for (const id of ids) {
      teacher.socket.sendRaw(
        JSON.stringify({ type: 'listen-query', id, query: appQueries.week(plan, 'texts') }),
      );
    }
    const got = (await Promise.race([Promise.all(answers), cut])) as ServerMessage[];
    expect(got.map((m) => (m.type === 'docs' ? m.snapshot.docs.length : m.type))).toEqual([40, 40, 40, 40]);
    expect(await teacher.socket.request({ type: 'ping', id: 'still-open' })).toMatchObject({
      type: 'result',
    });
  });
});
