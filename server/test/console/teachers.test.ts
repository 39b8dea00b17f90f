/*
 * Takes teachers through the console's decisions: waiting, verified, declined and verification
 * taken back. One server and one administrator for each engine are shared. The first test is a
 * single story whose order matters, since it ends by comparing the whole activity log. Effects are
 * checked where they arrive: on the teacher's open socket, in the outbox, in the store and in the
 * console's own lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type ActivityAnswer, type TeachersAnswer } from '@edvix/protocol/console';
import { call, outboxMessages } from '../auth/auth-client.ts';
import { makeUser, type TestUser } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { makeAdmin } from './console-client.ts';

describe.each(ENGINES)('teachers in the console on %s', (engine) => {
  let server: TestServer;
  let admin: Awaited<ReturnType<typeof makeAdmin>>;
  const emailOf = (u: TestUser): string => u.profile.email as string;
  const get = async <T>(route: string): Promise<T> => {
    const answer = await call(server.url, 'GET', route, undefined, admin.token);
    expect(answer.status).toBe(200);
    return answer.body as T;
  };
  const post = (route: string, body: unknown) => call(server.url, 'POST', route, body, admin.token);

  beforeAll(async () => {
    server = await startEngineServer(engine);
    admin = await makeAdmin(server);
  });

  afterAll(() => server.close());

  it('lists waiting teachers oldest first, lets one in live and declines another with an e-mail', async () => {
    // One after the other, so their sign-up times differ.
    const first = await makeUser(server, 'teacher', { firstname: 'Grace', school_name: 'Maseno School' });
    const second = await makeUser(server, 'teacher', { firstname: 'Peter' });
    const student = await makeUser(server, 'student');
    const waiting = await get<TeachersAnswer>(CONSOLE_ROUTES.waitingTeachers);
    // An exact list, so it also shows that neither the student nor the administrator, who is a
    // verified teacher, is waiting.
    expect(waiting.teachers.map((t) => t.email)).toEqual([emailOf(first), emailOf(second)]);
    expect(waiting.teachers[0]).toMatchObject({
      name: 'Grace Otieno',
      school: 'Maseno School',
      country: 'Kenya',
    });

    // Listening starts before the decision, so the poll below sees the change arrive on the open
    // socket without the teacher asking again.
    const listener = await first.socket.listenDoc(`app_users/${first.uid}`);
    // Reads the newest message for this listener. Anything but a document gives undefined, so
    // polling simply goes on.
    const verifiedSeen = (): unknown => {
      const last = first.socket.of(listener.id).at(-1);
      return last?.type === 'doc' ? last.snapshot.data?.isUserVerified : undefined;
    };
    expect((await post(CONSOLE_ROUTES.verifyTeacher, { email: emailOf(first) })).body).toEqual({
      outcome: 'verified',
    });
    await expect.poll(verifiedSeen).toBe(true);
    // Verifying twice does no harm: the repeat reports that nothing changed, and the log at the
    // end holds just one such entry for this teacher.
    expect((await post(CONSOLE_ROUTES.verifyTeacher, { email: emailOf(first) })).body).toEqual({
      outcome: 'already verified',
    });

    const declined = await post(CONSOLE_ROUTES.declineTeacher, {
      email: emailOf(second),
      reason: 'The school has no teacher of that name.',
    });
    expect(declined.body).toEqual({ outcome: 'declined' });
    // The mail is read from the outbox in the server's data folder, and must carry the
    // administrator's reason word for word.
    const [mail] = await outboxMessages(server.config.dataDir, 1);
    expect(mail).toContain(`To: ${emailOf(second)}`);
    expect(mail).toContain('The school has no teacher of that name.');
    expect((await get<TeachersAnswer>(CONSOLE_ROUTES.waitingTeachers)).teachers).toEqual([]);
    // Declining takes the teacher off the waiting list but leaves this field false, so the field
    // alone does not tell a waiting teacher from a declined one.
    expect((await server.store.get(`app_users/${second.uid}`)).data?.isUserVerified).toBe(false);

    // The account exists but is of the wrong kind, hence 400 with an explanation and not 404.
    const refused = await post(CONSOLE_ROUTES.verifyTeacher, { email: emailOf(student) });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ error: { message: expect.stringContaining('is a student') } });

    const found = await get<TeachersAnswer>(`${CONSOLE_ROUTES.verifiedTeachers}?q=GRACE`);
    expect(found.teachers.map((t) => t.email)).toEqual([emailOf(first)]);
    // The listener opened at the start is still running, so the same poll sees the value go back
    // to false.
    expect((await post(CONSOLE_ROUTES.unverifyTeacher, { email: emailOf(first) })).body).toEqual({
      outcome: 'unverified',
    });
    await expect.poll(verifiedSeen).toBe(false);

    const log = await get<ActivityAnswer>(CONSOLE_ROUTES.activity);
    // The whole log, newest first. The repeated verification and the refused student are missing
    // from it, so only decisions that changed something are recorded.
    expect(log.entries.map((e) => [e.actor, e.action, e.target])).toEqual([
      [admin.email, 'took back verification', emailOf(first)],
      [admin.email, 'declined teacher', emailOf(second)],
      [admin.email, 'verified teacher', emailOf(first)],
    ]);
    expect(log.entries[1]?.detail).toBe('The school has no teacher of that name.');
    for (const u of [first, second, student]) u.socket.ws.terminate();
  });

  // A reason of blanks counts as empty. No account is made for the first address either, yet the
  // answer is 400 and not 404, so the reason is checked before the account is looked up.
  it.each([
    ['an empty reason', { email: 'a@b.example', reason: '   ' }, 400],
    ['an address without an account', { email: 'nobody@school.example', reason: 'No such school' }, 404],
  ])('refuses a decline with %s', async (_case, body, status) => {
    expect((await post(CONSOLE_ROUTES.declineTeacher, body)).status).toBe(status);
  });
});
