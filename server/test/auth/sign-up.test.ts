/*
 * Checks that a sign-up over HTTP stores an account together with its profile or stores nothing,
 * and that an account left without a profile can be finished later. All cases of one engine share
 * a server, so each takes a new e-mail address and counts only the rows that belong to it.
 * Refusals are checked in the database as well as in the answer. Accounts without a profile are
 * made by calling the auth service directly, since the HTTP route refuses them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES, type DocData } from '@edvix/protocol';
import { withOwnKey } from '../support/prototype-keys.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { countRows } from '../support/rows.ts';
import { TestSocket } from '../socket/socket-client.ts';
import { call, GOOD_PASSWORD, signUp, signUpProfile } from './auth-client.ts';

let n = 0;
/**
 * The counter keeps addresses apart within a run, even when two are made in the same millisecond;
 * the time keeps them apart from those of earlier runs.
 */
const newEmail = (): string => `signup${++n}-${Date.now()}@school.example`;

describe.each(ENGINES)('on %s', (engine) => {
  let server: TestServer;
  const accountCount = (email: string): Promise<number> =>
    countRows(server.database, 'auth_accounts', 'email = ?', [email]);

  beforeAll(async () => {
    server = await startEngineServer(engine);
  });
  afterAll(async () => {
    await server.close();
  });

  describe('sign-up stores the account and its profile together', () => {
    it('gives the profile the new account id and follows it on the socket at once', async () => {
      const email = newEmail();
      const profile = signUpProfile(email, { isStudent: true, isUserVerified: true, class: 'Form 3' });
      // The profile is sent with a uid the client made up, 'chosen'. The document read back must
      // carry the account's own uid instead, with the other fields unchanged.
      const { token, account } = await signUp(server.url, email, GOOD_PASSWORD, {
        ...profile,
        uid: 'chosen',
      });
      // Reads the profile with the token from sign-up, so no further sign-in is needed before it
      // can be seen.
      const socket = await TestSocket.open(server.url);
      await socket.auth(token);
      expect(await socket.get(`app_users/${account.uid}`)).toMatchObject({
        type: 'doc',
        snapshot: { data: { ...profile, uid: account.uid } },
      });
      socket.ws.terminate();
    });

    it('refuses a sign-up without a profile', async () => {
      const email = newEmail();
      const answer = await call(server.url, 'POST', AUTH_ROUTES.signUp, { email, password: GOOD_PASSWORD });
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
      expect(await accountCount(email)).toBe(0);
    });

    // Each row lays its fields over a valid profile, so they alone cause the refusal. The
    // "__proto__" row needs a helper because writing that key in an object literal sets the
    // prototype instead of adding a key that would be sent.
    it.each<[string, DocData]>([
      ['a country outside the five', { country: 'Ghana' }],
      ['a school that is not in the region of its country', { school_name: 'Kamuzu Academy' }],
      ['a student class of another country', { isStudent: true, isUserVerified: true, class: 'Year 9' }],
      ['a teacher who says they are verified', { isUserVerified: true }],
      ['an "isAdmin" key', { isAdmin: true }],
      ['a "__proto__" key', withOwnKey('__proto__', { isAdmin: true })],
      ["another person's e-mail address", { email: 'principal@school.example' }],
      ['a script as the picture', { avatar: 'javascript:alert(1)' }],
      ['a first name that is not text', { firstname: 12 }],
    ])('refuses %s and stores neither account nor profile', async (_name, fields) => {
      const email = newEmail();
      const answer = await call(server.url, 'POST', AUTH_ROUTES.signUp, {
        email,
        password: GOOD_PASSWORD,
        profile: { ...signUpProfile(email), ...fields },
      });
      expect(answer).toMatchObject({
        status: 400,
        body: { error: { code: 'invalid-argument', message: expect.any(String) } },
      });
      // A 400 alone would not show this: the account could have been stored before the profile was
      // refused.
      expect(await accountCount(email)).toBe(0);
      // The address is still free: a correct sign-up goes through.
      await expect(signUp(server.url, email)).resolves.toMatchObject({ account: { email } });
    });
  });

  describe('an account made without its profile', () => {
    // Calls the service inside the test's own process and passes no profile, which leaves the
    // account unfinished.
    async function legacyAccount(): Promise<string> {
      const email = newEmail();
      await server.auth.signUp({ email, password: GOOD_PASSWORD }, '127.0.0.1');
      return email;
    }

    it('is refused at sign-in with what to do, and no session is left open', async () => {
      const email = await legacyAccount();
      // Sessions hold the uid and not the e-mail address, so the count goes through the account's
      // row.
      const sessionsOf = () =>
        countRows(server.database, 'auth_sessions s JOIN auth_accounts a ON a.uid = s.uid', 'a.email = ?', [
          email,
        ]);
      // Counted beforehand because making the account may have opened a session already; what
      // matters is that the refused sign-in adds none.
      const before = await sessionsOf();
      const answer = await call(server.url, 'POST', AUTH_ROUTES.signIn, { email, password: GOOD_PASSWORD });
      expect(answer).toMatchObject({
        status: 409,
        body: {
          error: { code: 'ERROR_SIGN_UP_UNFINISHED', message: expect.stringContaining('Sign up again') },
        },
      });
      expect(await sessionsOf()).toBe(before);
    });

    it('is finished by signing up again with its password, and signs in afterwards', async () => {
      const email = await legacyAccount();
      // Another password must not finish the account, or anyone who knew the address could take it
      // over with a password of their own.
      const wrong = await call(server.url, 'POST', AUTH_ROUTES.signUp, {
        email,
        password: 'another-long-secret',
        profile: signUpProfile(email),
      });
      expect(wrong).toMatchObject({ status: 401, body: { error: { code: 'ERROR_WRONG_PASSWORD' } } });

      const finished = await signUp(server.url, email);
      // A count of one shows that the second sign-up completed the existing account and did not
      // add another beside it.
      expect(await accountCount(email)).toBe(1);
      expect((await server.store.get(`app_users/${finished.account.uid}`)).data).toMatchObject({
        uid: finished.account.uid,
        email,
      });
      expect(
        await call(server.url, 'POST', AUTH_ROUTES.signIn, { email, password: GOOD_PASSWORD }),
      ).toMatchObject({ status: 200 });
      // Once finished, the address is simply taken.
      expect(
        await call(server.url, 'POST', AUTH_ROUTES.signUp, {
          email,
          password: GOOD_PASSWORD,
          profile: signUpProfile(email),
        }),
      ).toMatchObject({ status: 409, body: { error: { code: 'ERROR_EMAIL_ALREADY_IN_USE' } } });
    });
  });
});
