/*
 * Runs two servers on one PostgreSQL database and checks that clients can use either as if there
 * were only one. Both users are created through instance `a`; `socketOn` then signs them in on `b`
 * with the same token, so sessions have to be shared as well. Writes go in through one instance or
 * both, and the tests look at what listeners on the other hear or at what the store holds
 * afterwards. The listener tests use a subject each, so the plans of one do not turn up in the
 * other's results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@edvix/protocol';
import { freshDatabaseUrl } from '../support/postgres.ts';
import { spawnServer, startTestServer, tempDataDir, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, TestSocket, type TestUser } from './socket-client.ts';

/** Two instances on one database, as behind a load balancer; the data folder is shared for what stays in it. */
let env: Record<string, string>;
let a: TestServer;
let b: TestServer;
let teacher: TestUser;
let student: TestUser;

beforeAll(async () => {
  // One object for both servers: a second call to `freshDatabaseUrl` or `tempDataDir` would
  // separate them.
  env = { EDVIX_DATABASE_URL: await freshDatabaseUrl(), EDVIX_DATA_DIR: tempDataDir() };
  a = await startTestServer(env);
  b = await startTestServer(env);
  [teacher, student] = await Promise.all([makeUser(a, 'verified-teacher'), makeUser(a, 'student')]);
}, 60_000);

afterAll(async () => {
  teacher.socket.ws.terminate();
  student.socket.ws.terminate();
  await Promise.all([a.close(), b.close()]);
});

async function socketOn(server: { url: string }, user: TestUser): Promise<TestSocket> {
  const s = await TestSocket.open(server.url);
  await s.auth(user.token);
  return s;
}

/**
 * Throws with the whole answer when an add was refused, so the test shows the server's reason
 * instead of failing later on a missing id.
 */
function docId(answer: ServerMessage): string {
  if (answer.type !== 'result' || answer.docId === undefined) throw new Error(JSON.stringify(answer));
  return answer.docId;
}

/**
 * Empty for any message that is not a query snapshot, so it can be used in a filter over all kinds
 * of messages.
 */
const ids = (m: ServerMessage): string[] => (m.type === 'docs' ? m.snapshot.docs.map((d) => d.id) : []);

/** Waits until the listener's latest snapshot holds exactly `expected`, in id order. */
const hears = (s: TestSocket, id: string, expected: string[]) =>
  expect
    .poll(() => s.of(id).at(-1))
    .toMatchObject({
      type: 'docs',
      snapshot: { docs: [...expected].sort().map((d) => ({ id: d })) },
    });

describe('several instances on one PostgreSQL database', () => {
  it('brings a write accepted by one instance to a listener on the other', async () => {
    using onB = await socketOn(b, student);
    const { id, first } = await onB.listenQuery(appQueries.forStudent('Agriculture'));
    expect(ids(first)).toEqual([]);
    // Set up before the write, so the snapshot cannot slip past between the add and the wait.
    const arrived = onB.waitFor((m) => m.type === 'docs' && m.id === id && ids(m).length === 1);
    const plan = docId(
      await teacher.socket.add('lesson_plans', planFor(teacher, { subject: 'Agriculture' })),
    );
    expect(ids(await arrived)).toEqual([plan]);
  });

  it('resumes a listener that moves to the other instance with the current result and every later change', async () => {
    const query = appQueries.forStudent('Business studies');
    const add = async () =>
      docId(await teacher.socket.add('lesson_plans', planFor(teacher, { subject: 'Business studies' })));
    const onA = await socketOn(a, student);
    const first = await onA.listenQuery(query);
    const p1 = await add();
    await hears(onA, first.id, [p1]);
    // The phone loses its connection; writes go on while it is away, then it reaches the other instance.
    onA.ws.terminate();
    // Written while the student has no connection at all, so no instance can have delivered it.
    const p2 = await add();
    using onB = await socketOn(b, student);
    const again = await onB.listenQuery(query);
    // The first snapshot on `b` must be the whole result, not just what was missed: `p1` was
    // already seen on `a` and has to be there again.
    expect(ids(again.first)).toEqual([p1, p2].sort());
    const p3 = await add();
    await hears(onB, again.id, [p1, p2, p3]);
    // A plan that is no longer approved stops matching the student's query, so this checks that
    // documents also leave the result across instances.
    await teacher.socket.update(`lesson_plans/${p1}`, { isApproved: false });
    await hears(onB, again.id, [p2, p3]);
  });

  it('loses no write when both instances write the same plan at once', async () => {
    const path = `lesson_plans/${docId(await teacher.socket.add('lesson_plans', planFor(teacher)))}`;
    using other = await socketOn(b, teacher);
    // Ten rounds, because a lost write depends on how the two instances happen to interleave.
    for (let round = 1; round <= 10; round++) {
      // Each instance changes keys of its own, so a write that read the plan before the other's landed
      // and stored it whole would bring an older value back.
      const answers = await Promise.all([
        teacher.socket.update(path, { topic: `topic ${round}` }),
        other.update(path, { duration: round }),
        teacher.socket.update(path, { subject: `subject ${round}` }),
        other.update(path, { subjectIndex: round }),
      ]);
      expect(answers.filter((m) => m.type !== 'result')).toEqual([]);
      expect((await b.store.get(path)).data).toMatchObject({
        topic: `topic ${round}`,
        duration: round,
        subject: `subject ${round}`,
        subjectIndex: round,
      });
    }
  });

  it("keeps a plan's counters right while both instances file and remove its resources side by side", async () => {
    const plan = docId(await teacher.socket.add('lesson_plans', planFor(teacher)));
    using other = await socketOn(b, teacher);
    const devices = [teacher.socket, other];
    const text = { heading: 'H', definition: 'D', path: 'texts/h', week: 'Week 1' };
    const video = { title: 'V', file_path: 'v.mp4', path: 'videos/v', week: 'Week 2' };
    // Every third item is a video, so 24 adds make 8 videos and 16 texts. The devices alternate,
    // so each instance files some of both kinds.
    const added = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        devices[i % 2]!.add(
          `lesson_plans/${plan}/${i % 3 === 0 ? 'videos' : 'texts'}`,
          i % 3 === 0 ? video : text,
        ),
      ),
    );
    expect(added.filter((m) => m.type !== 'result')).toEqual([]);
    const texts = (await a.store.query({ collection: `lesson_plans/${plan}/texts`, where: [] })).docs;
    // Removes 6 of the 16 texts and adds 6 to the 8 videos at the same time, which leaves the 10
    // and 14 expected below. A counter that was read and written back without protection would
    // miss some of these steps.
    await Promise.all([
      ...texts.slice(0, 6).map((t, i) => devices[i % 2]!.delete(t.path)),
      ...Array.from({ length: 6 }, (_, i) => devices[i % 2]!.add(`lesson_plans/${plan}/videos`, video)),
    ]);
    const stored = (await a.store.get(`lesson_plans/${plan}`)).data;
    expect({ texts: stored?.no_of_text_docs, videos: stored?.no_of_videos }).toEqual({
      texts: 10,
      videos: 14,
    });
  });

  it('keeps every write a killed instance acknowledged, for the instances left', async () => {
    // A separate process on the shared database, so killing it leaves `a` and `b` running.
    await using doomed = await spawnServer(env);
    using teacherOnDoomed = await socketOn(doomed, teacher);
    const plan = docId(await teacher.socket.add('lesson_plans', planFor(teacher)));
    const acknowledged: string[] = [];
    const text = { heading: 'H', definition: 'D', path: 'texts/h', week: 'Week 1' };
    // Sent without awaiting, so that many writes are under way when the kill comes. An id is noted
    // only once its confirmation has arrived.
    const sent = Array.from({ length: 60 }, () =>
      teacherOnDoomed.add(`lesson_plans/${plan}/texts`, text).then((m) => {
        if (m.type === 'result' && m.docId !== undefined) acknowledged.push(m.docId);
      }),
    );
    // Waits for a few confirmations, as a kill before the first would leave nothing to check.
    await expect.poll(() => acknowledged.length).toBeGreaterThanOrEqual(5);
    await doomed.kill('SIGKILL');
    // Writes cut off by the kill may never be confirmed, so their outcome is not waited for.
    void Promise.allSettled(sent);
    const kept = acknowledged.slice();
    const stored = (await b.store.query({ collection: `lesson_plans/${plan}/texts`, where: [] })).docs;
    // Checked in one direction only: a write may have been stored without its confirmation getting
    // through, so the store may hold more than `kept`.
    expect(kept.filter((id) => !stored.some((d) => d.id === id))).toEqual([]);
    // The counter must match what was really stored, which shows that no text was saved without
    // being counted or counted without being saved.
    expect((await b.store.get(`lesson_plans/${plan}`)).data?.no_of_text_docs).toBe(stored.length);
  });
});
