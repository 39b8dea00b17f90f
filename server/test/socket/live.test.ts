/*
 * Drives document and query listeners end to end over real sockets, running the whole suite once
 * for each engine in the list. The tests of one engine share a server, a verified teacher and a
 * student, and also the plans that earlier tests leave in the store. Where a test expects a pushed
 * message, it starts waiting before it makes the write, then often counts what the listener
 * received to show that nothing more came. Tests that change, sign out or drop an account's
 * sockets make a user of their own, which keeps the shared pair signed in for the others.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@edvix/protocol';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, signOut, TestSocket, type TestUser } from './socket-client.ts';

/**
 * Reassigned by the beforeAll hook for each engine, so these are valid inside hooks and tests but
 * not while the suites are being collected.
 */
let server: TestServer;
let teacher: TestUser;
let student: TestUser;

describe.each(ENGINES)('live listeners: %s', (engine) => {
  // Starting an engine and making two accounts may outlast the default hook timeout, hence the 60
  // seconds given below.
  beforeAll(async () => {
    server = await startTestServer(await engineEnv(engine));
    [teacher, student] = await Promise.all([
      makeUser(server, 'verified-teacher'),
      makeUser(server, 'student'),
    ]);
  }, 60_000);

  // Both client sockets are dropped without a closing handshake before the server is closed, so
  // the close has no shared clients left to end.
  afterAll(async () => {
    teacher.socket.ws.terminate();
    student.socket.ws.terminate();
    await server.close();
  });

  // Gives the document ids of a query snapshot in the order sent. A message of another type also
  // gives an empty list, so where an empty result matters, the wait has to check for type 'docs'
  // as well.
  const ids = (m: ServerMessage): string[] => (m.type === 'docs' ? m.snapshot.docs.map((d) => d.id) : []);
  describe('live listeners over the socket', () => {
    it("brings one client's write to another client's listener, and a plan that stops matching leaves", async () => {
      // The subject sets this query apart from the other tests' queries on the shared store; the
      // first snapshot has to be empty for the ids below to be exact.
      const { id, first } = await student.socket.listenQuery(appQueries.forStudent('Health education'));
      expect(ids(first)).toEqual([]);
      // One promise settles with one snapshot, so this is called again before each write. Calling
      // it after the write could miss a snapshot that had already arrived.
      const next = () => student.socket.waitFor((m) => m.type === 'docs' && m.id === id);
      let update = next();
      const added = await teacher.socket.add(
        'lesson_plans',
        planFor(teacher, { subject: 'Health education' }),
      );
      // A refused add leaves this undefined, and the comparison with the listener's ids then
      // fails.
      const planId = added.type === 'result' ? added.docId : undefined;
      expect(ids(await update)).toEqual([planId]);
      update = next();
      // The plan still exists after this update. It leaves the snapshot because it no longer
      // matches the student's query, which the listener sees as a new, empty list.
      await teacher.socket.update(`lesson_plans/${planId}`, { isApproved: false });
      expect(ids(await update)).toEqual([]);
    });

    it('sends one snapshot to many listeners of a query, each under its own id, on one socket or several', async () => {
      // The waits below ask for exactly one document, so no approved plan of this subject may be
      // in the store before this test adds its own.
      const query = appQueries.forStudent('Integrated science');
      const second = await TestSocket.open(server.url);
      await second.auth(student.token);
      // Keeps the text exactly as it came off the second connection, to compare later with what
      // the first socket parsed.
      const raw: string[] = [];
      second.ws.on('message', (data) => raw.push(String(data)));
      const listened = [];
      // More ids than the server frames whole messages for: the rest go in fragments of their own.
      for (let i = 0; i < 20; i++) listened.push(await student.socket.listenQuery(query));
      // Reuses an id that is already listening on the student's first socket. Ids belong to a
      // connection, so the two listeners must not disturb each other.
      await second.request({ type: 'listen-query', id: listened[0]!.id, query });
      // Twenty waits on the first socket and one on the second, all in place before the add. The
      // length check passes over the empty first snapshots.
      const updates = [
        ...listened.map(({ id }) =>
          student.socket.waitFor((m) => m.type === 'docs' && m.id === id && ids(m).length === 1),
        ),
        second.waitFor((m) => m.type === 'docs' && ids(m).length === 1),
      ];
      const added = await teacher.socket.add(
        'lesson_plans',
        planFor(teacher, { subject: 'Integrated science' }),
      );
      const planId = added.type === 'result' ? added.docId : '';
      const answers = await Promise.all(updates);
      // Promise.all keeps the order of the waits, not of arrival, so the ids can be compared by
      // position: the twenty listeners first, then the reused id from the second socket.
      expect(answers.map((m) => ('id' in m ? m.id : null))).toEqual([
        ...listened.map((l) => l.id),
        listened[0]!.id,
      ]);
      for (const m of answers) expect(ids(m)).toEqual([planId]);
      // The last text on the second socket must equal the first listener's message on the other
      // socket, since query, snapshot and id are the same for both.
      expect(JSON.parse(raw.at(-1)!)).toEqual(answers[0]);
      second.close();
    });

    it('ends a student’s listener on a plan’s resources with a permission error once the plan is withdrawn', async () => {
      const added = await teacher.socket.add('lesson_plans', planFor(teacher));
      const planId = added.type === 'result' ? added.docId : '';
      await teacher.socket.add(`lesson_plans/${planId}/texts`, {
        heading: 'H',
        definition: 'D',
        path: 'texts/h',
        week: 'Week 1',
      });
      // The listened collection lies under the plan, so the right to read it hangs on the plan's
      // approval and not on the texts themselves.
      const { id, first } = await student.socket.listenQuery({
        collection: `lesson_plans/${planId}/texts`,
        where: [{ field: 'week', value: 'Week 1' }],
      });
      expect(ids(first)).toHaveLength(1);
      // Matches on the listener's id, so an error meant for another request on this socket cannot
      // satisfy the wait.
      const ended = student.socket.waitFor((m) => m.type === 'error' && m.id === id);
      await teacher.socket.update(`lesson_plans/${planId}`, { isApproved: false });
      expect(await ended).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
      // This text matches the ended listener's filter exactly. Were the listener still registered,
      // it would bring a second docs message.
      await teacher.socket.add(`lesson_plans/${planId}/texts`, {
        heading: 'Secret',
        definition: '',
        path: 'texts/s',
        week: 'Week 1',
      });
      // One more round trip on the teacher's socket puts some time between the write and the
      // count. The single docs message counted is the first snapshot, from before the withdrawal.
      await teacher.socket.request({ type: 'ping', id: 'p' });
      expect(student.socket.of(id).filter((m) => m.type === 'docs')).toHaveLength(1);
    });

    it('ends a student’s listener on a plan, without sending the withdrawn version, once the plan is withdrawn', async () => {
      const added = await teacher.socket.add('lesson_plans', planFor(teacher));
      const planPath = `lesson_plans/${added.type === 'result' ? added.docId : ''}`;
      const { id, first } = await student.socket.listenDoc(planPath);
      expect(first).toMatchObject({ type: 'doc', snapshot: { data: { isApproved: true } } });
      const ended = student.socket.waitFor((m) => m.type === 'error' && m.id === id);
      await teacher.socket.update(planPath, { isApproved: false });
      expect(await ended).toMatchObject({ error: { code: 'permission-denied' } });
      // Messages on one connection arrive in order, so once the error is here, a withdrawn version
      // sent ahead of it would already be in this count.
      expect(student.socket.of(id).filter((m) => m.type === 'doc')).toHaveLength(1);
    });

    it('ends a query listener when an administrator moves the student to another class', async () => {
      // Gets a student of its own, because the class change would alter what the shared student
      // may query in later tests.
      const moved = await makeUser(server, 'student');
      const { id, first } = await moved.socket.listenQuery(appQueries.forStudent('Civic studies'));
      expect(first.type).toBe('docs');
      const ended = moved.socket.waitFor((m) => m.type === 'error' && m.id === id);
      // Writes through the store directly, as the change does not come from the student's own
      // socket. The query was allowed for the old class, so the listener ends instead of being
      // narrowed to the new one.
      await server.store.update(`app_users/${moved.uid}`, { class: 'Form 3' });
      expect(await ended).toMatchObject({ error: { code: 'permission-denied' } });
      moved.socket.ws.terminate();
    });

    it('tells a socket its session ended when the account signs out, and closes it with its listeners', async () => {
      const user = await makeUser(server, 'student');
      const { id } = await user.socket.listenDoc(`app_users/${user.uid}`);
      // Both waits start before the sign-out, because the message and the close can follow each
      // other faster than a later wait could be set up.
      const ended = user.socket.waitFor((m) => m.type === 'session-ended');
      const closed = new Promise((resolve) => user.socket.ws.once('close', resolve));
      await signOut(server.url, user.token);
      await ended;
      // 1008 is the WebSocket close code for a policy violation; a plain client close or a server
      // going away would give another number.
      expect(await closed).toBe(1008);
      // The profile changes after the close, and the count of one shows that nothing beyond the
      // first snapshot reached the old listener.
      await server.store.update(`app_users/${user.uid}`, { avatar: 'after.png' });
      expect(user.socket.of(id).filter((m) => m.type === 'doc')).toHaveLength(1);
      // The same token on a new connection is refused, so the session itself has ended and not
      // just the socket that used it.
      const again = await TestSocket.open(server.url);
      expect(await again.auth(user.token)).toMatchObject({
        type: 'error',
        error: { code: 'unauthenticated' },
      });
      again.ws.terminate();
    });

    it.each([
      ['signs in to another account', 'another', 'You can only read your own profile.'],
      ['signs out', null, 'Sign in to do this.'],
    ] as const)(
      'sends the caller’s own profile as it changes, to each of its listeners once, until the socket %s',
      async (_, then, message) => {
        const user = await makeUser(server, 'student');
        // The awaits run one after the other, giving two listeners with separate ids on the same
        // document and the same socket.
        const [a, b] = [
          await user.socket.listenDoc(`app_users/${user.uid}`),
          await user.socket.listenDoc(`app_users/${user.uid}`),
        ];
        expect([a.first, b.first]).toMatchObject([
          { type: 'doc', snapshot: { data: { uid: user.uid } } },
          { type: 'doc', snapshot: { data: { uid: user.uid } } },
        ]);
        // Waits on the second listener and on the new avatar value, so the first snapshot cannot
        // settle it.
        const changed = user.socket.waitFor(
          (m) => m.type === 'doc' && m.id === b.id && m.snapshot.data?.avatar === 'new.png',
        );
        await server.store.update(`app_users/${user.uid}`, { avatar: 'new.png' });
        await changed;
        // With the first listener gone, the coming change of account has just the second one to
        // end, and the later write must reach neither.
        await user.socket.request({ type: 'unlisten', id: a.id });
        const ended = user.socket.waitFor((m) => m.type === 'error' && m.id === b.id);
        const other = then === null ? null : await makeUser(server, 'student');
        // Authenticates the open socket again: a token switches it to the other account, while
        // null signs it out without closing it.
        await user.socket.auth(other?.token ?? null);
        expect(await ended).toMatchObject({ error: { code: 'permission-denied', message } });
        await server.store.update(`app_users/${user.uid}`, { avatar: 'newer.png' });
        await user.socket.request({ type: 'ping', id: 'after' });
        const docs = (id: string) => user.socket.of(id).filter((m) => m.type === 'doc').length;
        // Each listener has its first snapshot and the one with new.png, which makes two. The
        // newer.png write would raise a count to three if a listener had survived.
        expect([docs(a.id), docs(b.id)]).toEqual([2, 2]);
        user.socket.ws.terminate();
        other?.socket.ws.terminate();
      },
    );

    it('releases the listeners of a connection that drops', async () => {
      const user = await makeUser(server, 'student');
      // Taken while the user's own socket is open, so it includes the one document entry that goes
      // when that socket is dropped.
      const before = server.live.size();
      const s = await TestSocket.open(server.url);
      await s.auth(user.token);
      await s.listenQuery(appQueries.forStudent('Integrated science'));
      await s.listenDoc('lesson_plans/never-made');
      expect(server.live.size().docs).toBeGreaterThan(before.docs);
      s.ws.terminate();
      user.socket.ws.terminate();
      // Polled because the server learns of a dropped connection some time after terminate
      // returns. If there were 3 document entries and 1 query before, the end is 2 and 1: all that
      // the second socket added is gone, and so is the user's own entry.
      await expect.poll(() => server.live.size()).toEqual({ docs: before.docs - 1, queries: before.queries });
    });

    it('reaches a listener with a write another process commits (the admin verifying a teacher)', async () => {
      const waiting = await makeUser(server, 'teacher');
      // The listener has to be in place before the other process starts, since the test is about a
      // push and not about a first read.
      const { id } = await waiting.socket.listenDoc(`app_users/${waiting.uid}`);
      // The other process starts from the TypeScript sources, which takes a while on a busy machine.
      const verified = waiting.socket.waitFor(
        (m) => m.type === 'doc' && m.id === id && m.snapshot.data?.isUserVerified === true,
        20_000,
      );
      // Resolved from this directory, so it does not depend on where the test run was started.
      const writer = path.resolve(import.meta.dirname, '../store/write-from-process.ts');
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          writer,
          server.config.databaseUrl ?? server.config.dataDir,
          `app_users/${waiting.uid}`,
        ],
        {
          stdio: 'inherit',
        },
      );
      // Resolves on any exit, a failed one included. Whether the write reached the server is
      // settled by the wait on the next line.
      await new Promise((resolve) => child.once('exit', resolve));
      await verified;
      waiting.socket.ws.terminate();
    });
  });
});
