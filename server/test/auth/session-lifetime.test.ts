/*
 * Checks when a session stops working, and how one session can end the others of its account. Each
 * test starts its own server on the engine under test, signs up over HTTP, then either rewrites
 * the session times in the database or calls the route that signs out the others. Asking for the
 * session shows the outcome: 200 while it lives, 401 once it has ended. Asking also counts as use,
 * so the order of ageing and asking matters.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import { type TestServer } from '../support/server.ts';
import { countRows, queryRows } from '../support/rows.ts';
import { TestSocket } from '../socket/socket-client.ts';
import { call, GOOD_PASSWORD, signUp } from './auth-client.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Moves a session's sign-in and last use back in time, as if the phone had kept it that long. */
async function age(server: TestServer, createdDaysAgo: number, usedDaysAgo: number): Promise<void> {
  const now = Date.now();
  // Without a WHERE clause this gives every session in the database the same times, which suits
  // tests that hold a single one.
  await queryRows(server.database, 'UPDATE auth_sessions SET created_at = ?, last_used_at = ?', [
    now - createdDaysAgo * DAY_MS,
    now - usedDaysAgo * DAY_MS,
  ]);
}

const sessionStatus = async (server: TestServer, token: string) =>
  (await call(server.url, 'GET', AUTH_ROUTES.session, undefined, token)).status;

describe.each(ENGINES)('on %s', (engine) => {
  describe('session lifetime', () => {
    // The columns are days since sign-in, days since last use and the expected status. The last
    // two rows count as used just now, so only the time since sign-in can end them; 180.01 days is
    // about 14 minutes over.
    it.each([
      ['used yesterday and signed in 100 days ago still works', 100, 1, 200],
      ['unused for 61 days has ended', 61, 61, 401],
      ['used daily but signed in 400 days ago has ended', 400, 0, 401],
      ['just past 180 days since sign-in has ended', 180.01, 0, 401],
    ])('a session %s', async (_name, created, used, status) => {
      await using server = await startEngineServer(engine);
      const { token } = await signUp(server.url, 'pupil@example.org');
      await age(server, created, used);
      expect(await sessionStatus(server, token)).toBe(status);
    });

    it('keeps a session in use alive past the idle time, and ends an ended one for good', async () => {
      await using server = await startEngineServer(engine, { EDVIX_SESSION_IDLE_DAYS: '30' });
      const { token } = await signUp(server.url, 'pupil@example.org');
      await age(server, 25, 25);
      // This request also renews the last use. Without that, the next shift would leave the
      // session 25 + 25 = 50 days idle, over the 30 set here, and the second check would get 401.
      expect(await sessionStatus(server, token)).toBe(200);
      // Twenty-five days later again: counted from the last use, not from sign-in.
      await queryRows(
        server.database,
        'UPDATE auth_sessions SET created_at = created_at - ?, last_used_at = last_used_at - ?',
        [25 * DAY_MS, 25 * DAY_MS],
      );
      expect(await sessionStatus(server, token)).toBe(200);
      // 31 days idle is one too many, while 80 days since sign-in is still allowed. By the time of
      // the refusal the row must be gone as well.
      await age(server, 80, 31);
      expect(await sessionStatus(server, token)).toBe(401);
      expect(await countRows(server.database, 'auth_sessions')).toBe(0);
    });
  });

  describe('ending the other sessions', () => {
    it('ends every session of the account but the caller’s, and their sockets at once', async () => {
      await using server = await startEngineServer(engine);
      const phone = await signUp(server.url, 'teacher@example.org');
      const signIn = () =>
        call(server.url, 'POST', AUTH_ROUTES.signIn, {
          email: 'teacher@example.org',
          password: GOOD_PASSWORD,
        });
      const [laptop, lost] = [(await signIn()).body, (await signIn()).body] as { token: string }[];
      const other = await signUp(server.url, 'other@example.org');
      const socket = await TestSocket.open(server.url);
      await socket.auth(lost!.token);
      // The wait starts before the request, because the message can arrive ahead of the HTTP
      // answer.
      const ended = socket.waitFor((m) => m.type === 'session-ended');

      const answer = await call(server.url, 'POST', AUTH_ROUTES.signOutOthers, undefined, phone.token);
      // The teacher has three sessions and the caller keeps one, so laptop and lost make 2.
      expect(answer).toMatchObject({ status: 200, body: { ended: 2 } });
      await ended;
      expect(await sessionStatus(server, phone.token)).toBe(200);
      expect(await sessionStatus(server, laptop!.token)).toBe(401);
      expect(await sessionStatus(server, lost!.token)).toBe(401);
      expect(await sessionStatus(server, other.token)).toBe(200);
      socket.ws.close();
    });

    it('needs a live session', async () => {
      await using server = await startEngineServer(engine);
      for (const token of [undefined, 'not-a-session']) {
        expect(await call(server.url, 'POST', AUTH_ROUTES.signOutOthers, undefined, token)).toMatchObject({
          status: 401,
          body: { error: { code: 'unauthenticated' } },
        });
      }
    });
  });
});
