/*
 * Checks who may use the console, over HTTP against a server started once for each database
 * engine. A table of routes is crossed with the kinds of caller: three must be refused with a
 * fixed status and code, and the administrator must get past the role check. The refused callers'
 * tokens are made once and shared, while each administrator row signs in afresh. The remaining
 * tests cover sign-in, the split from phone sessions, sign-out and the limit on wrong passwords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountRoute, CONSOLE_ROUTES, itemRoute, type ConsoleSignInAnswer } from '@edvix/protocol/console';
import { call, GOOD_PASSWORD } from '../auth/auth-client.ts';
import { makeUser } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { queryRows } from '../support/rows.ts';
import { makeAdmin } from './console-client.ts';

type Caller = 'stranger' | 'student' | 'teacher' | 'admin';

/** Every console route behind the role, with a request an administrator may make. */
const ROUTES: [method: string, route: string, body?: unknown][] = [
  ['POST', CONSOLE_ROUTES.signOut],
  ['GET', CONSOLE_ROUTES.session],
  ['GET', CONSOLE_ROUTES.activity],
  ['GET', CONSOLE_ROUTES.waitingTeachers],
  ['GET', `${CONSOLE_ROUTES.verifiedTeachers}?q=amina`],
  ['POST', CONSOLE_ROUTES.verifyTeacher, { email: 'nobody@school.example' }],
  ['POST', CONSOLE_ROUTES.unverifyTeacher, { email: 'nobody@school.example' }],
  ['POST', CONSOLE_ROUTES.declineTeacher, { email: 'nobody@school.example', reason: 'Unknown school' }],
  ['GET', `${CONSOLE_ROUTES.accounts}?q=amina&role=student`],
  ['GET', accountRoute(CONSOLE_ROUTES.account, 'nobody')],
  ['POST', accountRoute(CONSOLE_ROUTES.suspendAccount, 'nobody')],
  ['POST', accountRoute(CONSOLE_ROUTES.reactivateAccount, 'nobody')],
  ['POST', accountRoute(CONSOLE_ROUTES.exportAccount, 'nobody')],
  ['POST', accountRoute(CONSOLE_ROUTES.deleteAccount, 'nobody'), { confirm: 'nobody@school.example' }],
  ['GET', `${CONSOLE_ROUTES.plans}?q=water&country=Kenya`],
  ['POST', itemRoute(CONSOLE_ROUTES.takeDownPlan, 'nothing'), { reason: 'Abuse' }],
  ['GET', `${CONSOLE_ROUTES.catalogue}?kind=pdf&heldBack=no`],
  ['GET', itemRoute(CONSOLE_ROUTES.catalogueItem, 'no-such-item')],
  [
    'PUT',
    itemRoute(CONSOLE_ROUTES.catalogueItem, 'no-such-item'),
    { title: 'A', description: '', topic: '', subject: 'Civic studies' },
  ],
  ['POST', itemRoute(CONSOLE_ROUTES.holdBackItem, 'no-such-item')],
  ['POST', itemRoute(CONSOLE_ROUTES.approveItem, 'no-such-item')],
  ['POST', itemRoute(CONSOLE_ROUTES.removeItem, 'no-such-item')],
  ['GET', CONSOLE_ROUTES.usage],
  ['POST', CONSOLE_ROUTES.importCatalogue],
];

/**
 * 401 says the server cannot tell who is asking, 403 that it can and the role is lacking, so
 * student and teacher share a status. Leaving out the admin makes the type demand an entry for
 * each refused caller and no more.
 */
const REFUSAL: Record<Exclude<Caller, 'admin'>, number> = { stranger: 401, student: 403, teacher: 403 };

describe.each(ENGINES)('the console on %s', (engine) => {
  let server: TestServer;
  // Rows are laid out while tests are collected, before beforeAll runs. A row therefore carries
  // only the caller's name, and the token is looked up here once the test itself runs.
  const tokens = {} as Record<Caller, string | undefined>;

  beforeAll(async () => {
    server = await startEngineServer(engine);
    const [student, teacher] = await Promise.all([
      makeUser(server, 'student'),
      makeUser(server, 'verified-teacher'),
    ]);
    // Only the tokens are needed. A socket left open could keep a PostgreSQL server from finishing
    // its close in afterAll.
    student.socket.ws.terminate();
    teacher.socket.ws.terminate();
    tokens.stranger = undefined;
    tokens.student = student.token;
    tokens.teacher = teacher.token;
  });

  afterAll(() => server.close());

  // The admin signs out in the table, so each row gets a fresh console session.
  describe.each(ROUTES)('%s %s', (method, route, body) => {
    it.each(['stranger', 'student', 'teacher'] as const)('is refused to a %s', async (caller) => {
      // The request is the same one the administrator sends below, so a refusal is due to the
      // caller and not to the input.
      const answer = await call(server.url, method, route, body, tokens[caller]);
      expect(answer.status).toBe(REFUSAL[caller]);
      expect(answer.body).toMatchObject({
        error: { code: caller === 'stranger' ? 'unauthenticated' : 'permission-denied' },
      });
    });

    it('is open to an administrator', async () => {
      const admin = await makeAdmin(server);
      const answer = await call(server.url, method, route, body, admin.token);
      // Many rows name an account or item that does not exist, such as 'nobody', so an answer like
      // 404 is fine here. What counts is that the role check let the request through and that it
      // did not end in a server error.
      expect([401, 403]).not.toContain(answer.status);
      expect(answer.status).toBeLessThan(500);
    });
  });

  it('refuses console sign-in to a teacher with the right password, and a wrong password to anyone', async () => {
    const teacher = await makeUser(server, 'verified-teacher');
    teacher.socket.ws.terminate();
    const email = teacher.profile.email as string;
    // The password is right, so 403 speaks of the missing role. The wrong password below gets the
    // password error instead, so only someone who knows the password learns that the role is
    // missing.
    const right = await call(server.url, 'POST', CONSOLE_ROUTES.signIn, { email, password: GOOD_PASSWORD });
    expect(right.status).toBe(403);
    const wrong = await call(server.url, 'POST', CONSOLE_ROUTES.signIn, {
      email,
      password: 'not-the-password',
    });
    expect(wrong.body).toMatchObject({ error: { code: 'ERROR_WRONG_PASSWORD' } });
  });

  it('keeps console sessions apart from phone sessions, and ends them when the role is taken', async () => {
    const admin = await makeAdmin(server);
    const phone = await call(server.url, 'GET', '/v1/auth/session', undefined, admin.token);
    expect(phone.status).toBe(401);
    expect((await call(server.url, 'GET', CONSOLE_ROUTES.session, undefined, admin.token)).body).toEqual({
      uid: admin.uid,
      email: admin.email,
    });
    // The role goes straight from its table while the session is left alone. The same token then
    // gets 403, not the 401 of a session that has ended, which shows that the role is looked up
    // again after sign-in.
    await queryRows(server.database, 'DELETE FROM admin_roles WHERE uid = ?', [admin.uid]);
    expect((await call(server.url, 'GET', CONSOLE_ROUTES.session, undefined, admin.token)).status).toBe(403);
  });

  it('ends a console session at sign-out', async () => {
    const admin = await makeAdmin(server);
    expect((await call(server.url, 'POST', CONSOLE_ROUTES.signOut, undefined, admin.token)).status).toBe(204);
    expect((await call(server.url, 'GET', CONSOLE_ROUTES.session, undefined, admin.token)).status).toBe(401);
  });

  it("gives the browser a key, with which a stranger's guesses at the admin from the same address never make it wait", async () => {
    const admin = await makeAdmin(server);
    // Leaving out deviceKey makes this the sign-in of a browser that holds no key.
    const signIn = (password: string, deviceKey?: string) =>
      call(server.url, 'POST', CONSOLE_ROUTES.signIn, { email: admin.email, password, deviceKey });
    const first = await signIn(GOOD_PASSWORD);
    const deviceKey = (first.body as ConsoleSignInAnswer).deviceKey;
    expect(deviceKey).toMatch(/^[\w-]{43}$/);
    let failed = 0;
    // Guesses until the limit answers 429. The counter keeps the loop from running for ever: 19
    // failures may pass, and a twentieth answer other than 429 fails the test.
    while ((await signIn('not-the-password')).status !== 429) expect(++failed).toBeLessThan(20);
    // Even the right password is held back without a key. This proves the limit is in force before
    // the keyed sign-in is tried; without it the next step would show nothing.
    expect((await signIn(GOOD_PASSWORD)).status).toBe(429);
    const keyed = await signIn(GOOD_PASSWORD, deviceKey);
    expect(keyed.status).toBe(200);
    // A browser that already sent a valid key is not handed another.
    expect(keyed.body).not.toHaveProperty('deviceKey');
  });
});
