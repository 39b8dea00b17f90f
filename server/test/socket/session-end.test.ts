/*
 * Checks that a socket lives no longer than the session it signed in with, whether that session
 * expires, is signed out or is ended by an administrator. The first suite runs on each engine with
 * a one-second ping, so that expiry is found without any request. The second runs two servers on
 * one PostgreSQL database and ends sessions through one of them while watching sockets on the
 * other. The tests start waiting for the close before they end the session, and look for close
 * code 1008.
 */
import { AUTH_ROUTES } from '@edvix/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, freshDatabaseUrl } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import { startTestServer, tempDataDir, type TestServer } from '../support/server.ts';
import { queryRows } from '../support/rows.ts';
import { call, GOOD_PASSWORD } from '../auth/auth-client.ts';
import { makeUser, signOut, TestSocket, type TestUser } from './socket-client.ts';

/**
 * One day is 86,400,000 milliseconds, the unit in which the session times are written below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The close code the socket ends with. */
const closeOf = (s: TestSocket): Promise<number> =>
  new Promise((resolve) => {
    // A socket that is already closed will not fire the event again, so this gives -1 at once. The
    // test then fails on the code instead of hanging until its timeout.
    if (s.ws.readyState === s.ws.CLOSED) resolve(-1);
    s.ws.once('close', (code) => resolve(code));
  });

/**
 * Signs in with the user's existing token, so the new socket shares that session and no second one
 * is created. The server may be another instance than the one that made the user.
 */
async function socketOn(server: { url: string }, user: TestUser): Promise<TestSocket> {
  const s = await TestSocket.open(server.url);
  await s.auth(user.token);
  return s;
}

describe.each(ENGINES)('on %s', (engine) => {
  describe('a socket ends with its session', () => {
    let server: TestServer;
    beforeAll(async () => {
      // Pinged every second, so that the sessions of open sockets are looked at every second too.
      server = await startEngineServer(engine, { EDVIX_SOCKET_PING_SECONDS: '1' });
    });
    afterAll(() => server.close());

    // Each row takes one age past its limit and keeps the other low: 61 days unused but created 1
    // day ago, then created 181 days ago but used just now.
    it.each([
      ['its idle limit', 1, 61],
      ['its absolute limit', 181, 0],
    ])('when it reaches %s with no request to notice', async (_name, createdDaysAgo, usedDaysAgo) => {
      const user = await makeUser(server, 'student');
      const { id } = await user.socket.listenDoc(`app_users/${user.uid}`);
      const closed = closeOf(user.socket);
      const ended = user.socket.waitFor((m) => m.type === 'session-ended');
      const now = Date.now();
      // Ages the session straight in its table, past the server's own code, so the periodic look
      // at open sockets has to discover it.
      await queryRows(
        server.database,
        'UPDATE auth_sessions SET created_at = ?, last_used_at = ? WHERE uid = ?',
        [now - createdDaysAgo * DAY_MS, now - usedDaysAgo * DAY_MS, user.uid],
      );
      await ended;
      expect(await closed).toBe(1008);
      expect(user.socket.of(id).filter((m) => m.type === 'doc')).toHaveLength(1);
    });

    it('when an administrator ends the account’s sessions, every socket of it and no other', async () => {
      const [user, other] = await Promise.all([makeUser(server, 'teacher'), makeUser(server, 'teacher')]);
      const second = await socketOn(server, user);
      const closed = [closeOf(user.socket), closeOf(second)];
      // The number counts sessions and not sockets: two sockets are open here, but both use the
      // one token.
      expect(await server.auth.endAccountSessions(user.uid)).toBe(1);
      expect(await Promise.all(closed)).toEqual([1008, 1008]);
      // The other teacher's socket still answers a read, so the ending was limited to one account.
      expect(await other.socket.get(`app_users/${other.uid}`)).toMatchObject({ type: 'doc' });
      expect(await server.auth.verifySession(user.token)).toBeNull();
      other.socket.ws.terminate();
    });

    it('when one session is ended, only the sockets of that session', async () => {
      const user = await makeUser(server, 'student');
      const again = await makeUserSession(server, user);
      // The account has two sessions by now. The oldest is the one that user.socket signed in
      // with, because makeUserSession ran after makeUser.
      const [row] = await queryRows<{ id: string }>(
        server.database,
        'SELECT id FROM auth_sessions WHERE uid = ? ORDER BY created_at LIMIT 1',
        [user.uid],
      );
      const closed = closeOf(user.socket);
      expect(await server.auth.endSession(row!.id)).toBe(true);
      // Ending the same session again finds nothing to end and reports false instead of throwing.
      expect(await server.auth.endSession(row!.id)).toBe(false);
      expect(await closed).toBe(1008);
      expect(await again.get(`app_users/${user.uid}`)).toMatchObject({ type: 'doc' });
      again.ws.terminate();
    });
  });
});

/** A second sign-in of the same account, with a socket on its own session. */
async function makeUserSession(server: TestServer, user: TestUser): Promise<TestSocket> {
  // Signing in again gives a new token and thus a separate session, unlike socketOn, which reuses
  // the old one.
  const email = String(user.profile.email);
  const answer = await call(server.url, 'POST', AUTH_ROUTES.signIn, { email, password: GOOD_PASSWORD });
  const s = await TestSocket.open(server.url);
  await s.auth((answer.body as { token: string }).token);
  return s;
}

describe('two instances on one PostgreSQL database', () => {
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    // Both servers get this same environment, and the shared database is what carries a session's
    // end from one to the other.
    const env = { EDVIX_DATABASE_URL: await freshDatabaseUrl(), EDVIX_DATA_DIR: tempDataDir() };
    a = await startTestServer(env);
    // The other instance looks at its sockets' sessions only every five minutes: what closes them
    // here in time is the notification.
    b = await startTestServer({ ...env, EDVIX_SOCKET_PING_SECONDS: '300' });
  }, 60_000);
  afterAll(() => Promise.all([a.close(), b.close()]));

  it('closes the socket on the other instance when its session signs out', async () => {
    const user = await makeUser(a, 'student');
    // The account was made through the first instance, and its token is accepted by the second
    // because sessions are stored in the database.
    const onB = await socketOn(b, user);
    const ended = onB.waitFor((m) => m.type === 'session-ended');
    const closed = closeOf(onB);
    await signOut(a.url, user.token);
    await ended;
    expect(await closed).toBe(1008);
    user.socket.ws.terminate();
  });

  it('ends an account’s sockets on every instance at once', async () => {
    const user = await makeUser(a, 'verified-teacher');
    const onB = await socketOn(b, user);
    // One socket on each instance, both on the same session, so the call below reports 1 while two
    // sockets close.
    const closed = [closeOf(user.socket), closeOf(onB)];
    expect(await a.auth.endAccountSessions(user.uid)).toBe(1);
    expect(await Promise.all(closed)).toEqual([1008, 1008]);
  });
});
