import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES, type SessionAnswer } from '@edvix/protocol';
import { openDatabase } from '../../src/db/sqlite.ts';
import { countRows, embeddedDb, queryRows } from '../support/rows.ts';
import { ENGINES } from '../support/postgres.ts';
import { sameData, startEngineServer } from '../support/engines.ts';
import { startTestServer } from '../support/server.ts';
import { call, GOOD_PASSWORD, signUp, signUpProfile } from './auth-client.ts';

describe.each(ENGINES)('on %s', (engine) => {
  describe('sign-up, sign-in, sessions and sign-out', () => {
    it('gives a new token at each sign-in and ends only the signed-out session', async () => {
      await using server = await startEngineServer(engine);
      const ended: unknown[] = [];
      // Subscribed before the first request, so an event sent too early or too often would also
      // land in `ended`.
      server.auth.onSessionEnded((e) => ended.push(e));

      const first = await signUp(server.url, 'Amina.Otieno@Example.org');
      expect(first.account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(first.account.email).toBe('Amina.Otieno@Example.org');

      // The account was made as Amina.Otieno and is looked up here in lower case: the lookup
      // ignores case, while the answer keeps the spelling typed at sign-up.
      const signIn = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
        email: 'amina.otieno@example.org',
        password: GOOD_PASSWORD,
      });
      expect(signIn.status).toBe(200);
      const second = signIn.body as SessionAnswer;
      expect(second.account).toEqual(first.account);
      expect(second.token).not.toBe(first.token);
      // Measures the decoded bytes, not the characters: 16 bytes are 128 bits, which take 22
      // base64url characters.
      expect(Buffer.from(second.token, 'base64url').length).toBeGreaterThanOrEqual(16);

      // Read while both sessions are live. The ended event is first checked with
      // expect.any(String), which would accept the id of either session, so this id is needed to
      // show that the event was not about the second one.
      const secondSession = await server.auth.verifySession(second.token);
      expect(await call(server.url, 'POST', AUTH_ROUTES.signOut, undefined, first.token)).toMatchObject({
        status: 204,
      });
      expect(await call(server.url, 'GET', AUTH_ROUTES.session, undefined, first.token)).toMatchObject({
        status: 401,
        body: { error: { code: 'unauthenticated' } },
      });
      expect(await call(server.url, 'GET', AUTH_ROUTES.session, undefined, second.token)).toMatchObject({
        status: 200,
        body: first.account,
      });
      // Comparing the whole array also proves that there was exactly one event. A sign-out names
      // its session; a password reset reports a null sessionId instead.
      expect(ended).toEqual([{ uid: first.account.uid, sessionId: expect.any(String) }]);
      expect(ended[0]).not.toMatchObject({ sessionId: secondSession?.sessionId });

      // Signing out again is harmless, and no events repeat.
      expect(await call(server.url, 'POST', AUTH_ROUTES.signOut, undefined, first.token)).toMatchObject({
        status: 204,
      });
      expect(ended).toHaveLength(1);
    });

    it('creates one account when two sign-ups for the same address race', async () => {
      await using server = await startEngineServer(engine);
      const body = (email: string) => ({ email, password: GOOD_PASSWORD, profile: signUpProfile(email) });
      // Both requests are sent before either answer is awaited, and the addresses differ only in
      // case, so uniqueness has to hold on the case-folded address and under concurrency.
      const answers = await Promise.all([
        call(server.url, 'POST', AUTH_ROUTES.signUp, body('twice@example.org')),
        call(server.url, 'POST', AUTH_ROUTES.signUp, body('TWICE@example.org')),
      ]);
      // Either request may win, so the statuses are sorted before they are compared.
      expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
      // The loser must leave nothing behind: one account row, and one profile among the app_users
      // documents.
      expect(await countRows(server.database, 'auth_accounts')).toBe(1);
      expect(await countRows(server.database, 'documents', "collection = 'app_users'")).toBe(1);
    });

    it('keeps no password in the clear: argon2id at 19 MiB, 2 passes, 1 lane', async () => {
      await using server = await startEngineServer(engine);
      await signUp(server.url, 'kofi@example.org');
      // Takes every column, so the password would be noticed in whichever text column it was
      // stored.
      const rows = await queryRows(server.database, 'SELECT * FROM auth_accounts');
      expect(rows).toHaveLength(1);
      expect(JSON.stringify(rows)).not.toContain(GOOD_PASSWORD);
      // The m parameter of argon2 counts KiB: 19 × 1024 = 19456. t is the number of passes and p
      // the number of lanes. Changing the hash settings means changing this pattern too.
      expect(rows[0]?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    });

    it('accepts long passwords and any characters, up to 256 of them', async () => {
      await using server = await startEngineServer(engine);
      // 200 + 56 = 256 code points, but 200 + 2 × 56 = 312 UTF-16 units and 2 × 200 + 4 × 56 = 624
      // UTF-8 bytes. A limit that counted string length or bytes would refuse this password.
      const long = 'ŵ'.repeat(200) + '🙂'.repeat(56);
      await signUp(server.url, 'long@example.org', long);
      const signIn = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
        email: 'long@example.org',
        password: long,
      });
      expect(signIn.status).toBe(200);
      // One more character makes 257. The refusal is the general invalid-argument, not one of the
      // ERROR_ password codes that the table below expects.
      expect(
        await call(server.url, 'POST', AUTH_ROUTES.signUp, {
          email: 'longer@example.org',
          password: `${long}x`,
          profile: signUpProfile('longer@example.org'),
        }),
      ).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    });
  });

  describe('account errors', () => {
    // In order: test name, route, request body, expected status, expected error code.
    type Case = [string, string, Record<string, unknown>, number, string];
    // Rows leave out the profile, which the runner adds for sign-ups. A sign-up row should break
    // one rule only: those about the address use GOOD_PASSWORD, and those about the password use a
    // well-formed address that is not taken, so the code can come from just one check.
    const cases: Case[] = [
      [
        'leading blank in the address',
        AUTH_ROUTES.signUp,
        { email: ' new@example.org', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'trailing blank in the address',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org ', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'no @',
        AUTH_ROUTES.signUp,
        { email: 'new.example.org', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'no domain dot',
        AUTH_ROUTES.signUp,
        { email: 'new@example', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'a line break (mail header injection)',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org\r\nBcc: x@y.org', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'malformed address at sign-in',
        AUTH_ROUTES.signIn,
        { email: 'a@@example.org', password: GOOD_PASSWORD },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'malformed address at reset',
        AUTH_ROUTES.requestPasswordReset,
        { email: 'someone' },
        400,
        'ERROR_INVALID_EMAIL',
      ],
      [
        'seven characters',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'Tr0ub4d' },
        400,
        'ERROR_WEAK_PASSWORD',
      ],
      [
        'a most common password',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'iloveyou' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'a common word with digits and a symbol',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'Sunshine2024!' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'a common word in leetspeak',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'P@ssw0rd!' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'a run of digits',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: '87654321' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'a keyboard row',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'asdfghjk' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'one pattern repeated',
        AUTH_ROUTES.signUp,
        { email: 'new@example.org', password: 'ab12ab12ab12' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'the address itself',
        AUTH_ROUTES.signUp,
        { email: 'chikondi@example.org', password: 'Chikondi2020' },
        400,
        'ERROR_GUESSABLE_PASSWORD',
      ],
      [
        'an address taken, in other case',
        AUTH_ROUTES.signUp,
        { email: 'TAKEN@example.org', password: GOOD_PASSWORD },
        409,
        'ERROR_EMAIL_ALREADY_IN_USE',
      ],
      [
        'an unknown address',
        AUTH_ROUTES.signIn,
        { email: 'nobody@example.org', password: GOOD_PASSWORD },
        404,
        'ERROR_USER_NOT_FOUND',
      ],
      [
        'a wrong password',
        AUTH_ROUTES.signIn,
        { email: 'taken@example.org', password: 'not-the-password' },
        401,
        'ERROR_WRONG_PASSWORD',
      ],
      [
        'a password in other case',
        AUTH_ROUTES.signIn,
        { email: 'taken@example.org', password: GOOD_PASSWORD.toUpperCase() },
        401,
        'ERROR_WRONG_PASSWORD',
      ],
    ];

    it.each(cases)('%s', async (_name, route, body, status, code) => {
      await using server = await startEngineServer(engine);
      // Gives the "taken" and wrong-password rows an account to meet. For the other rows it is
      // simply the one account that must still be alone at the end.
      await signUp(server.url, 'taken@example.org');
      // The body is spread last, so a row that brought its own profile would override the default
      // one. Without a profile, a sign-up might be refused for that instead of for the fault under
      // test.
      const sent =
        route === AUTH_ROUTES.signUp ? { profile: signUpProfile(String(body.email)), ...body } : body;
      const answer = await call(server.url, 'POST', route, sent);
      expect(answer).toMatchObject({ status, body: { error: { code, message: expect.any(String) } } });
      // Still the one account registered above: a refused sign-up stored none, and a refused
      // sign-in or reset request created none.
      expect(await countRows(server.database, 'auth_accounts')).toBe(1);
    });

    it('refuses sign-up when it is switched off, and still signs existing accounts in', async () => {
      await using open = await startEngineServer(engine);
      await signUp(open.url, 'existing@example.org');
      // Closed by hand so that the second server can take over the same data. The disposal at the
      // end of the scope still runs on `open`, after that of `closed`, so disposing must cope with
      // a server that is already closed.
      await open.close();
      await using closed = await startEngineServer(engine, {
        ...sameData(open),
        EDVIX_SIGN_UP_ENABLED: 'false',
      });
      expect(
        await call(closed.url, 'POST', AUTH_ROUTES.signUp, {
          email: 'new@example.org',
          password: GOOD_PASSWORD,
          profile: signUpProfile('new@example.org'),
        }),
      ).toMatchObject({ status: 403, body: { error: { code: 'ERROR_OPERATION_NOT_ALLOWED' } } });
      // The switch stops new accounts only. This sign-in also proves that the second server really
      // sees the first one's data, without which the 403 above would say little.
      expect(
        await call(closed.url, 'POST', AUTH_ROUTES.signIn, {
          email: 'existing@example.org',
          password: GOOD_PASSWORD,
        }),
      ).toMatchObject({ status: 200 });
    });

    // The first body is a string because `call` sends strings as they are, so the cut-off JSON
    // reaches the server unrepaired. The other bodies go through JSON.stringify and arrive as
    // valid JSON of the wrong shape.
    it.each([
      ['malformed JSON', '{"email": "a@example.org",'],
      ['a number for the password', { email: 'a@example.org', password: 12345678 }],
      ['a missing password', { email: 'a@example.org' }],
      ['an array', [1, 2]],
    ])('answers %s with invalid-argument', async (_name, body) => {
      await using server = await startEngineServer(engine);
      for (const route of [AUTH_ROUTES.signUp, AUTH_ROUTES.signIn]) {
        expect(await call(server.url, 'POST', route, body)).toMatchObject({
          status: 400,
          body: { error: { code: 'invalid-argument' } },
        });
      }
    });

    // An undefined token makes `call` leave out the authorization header altogether, while the
    // other row sends a well-formed Bearer header with an unknown token. Both must get the same
    // answer.
    it.each([
      ['no header', undefined],
      ['a made-up token', 'bm90LWEtcmVhbC10b2tlbg'],
    ])('answers the session check with %s as signed out', async (_name, token) => {
      await using server = await startEngineServer(engine);
      expect(await call(server.url, 'GET', AUTH_ROUTES.session, undefined, token)).toMatchObject({
        status: 401,
        body: { error: { code: 'unauthenticated' } },
      });
    });
  });
});

describe('a database held by another process', () => {
  it('answers a sign-up with 503 unavailable while the lock is held, and takes it once released', async () => {
    await using server = await startTestServer();
    // With no busy timeout SQLite reports a held lock at once instead of retrying for a while, so
    // the 503 comes without a wait.
    embeddedDb(server.database).pragma('busy_timeout = 0');
    // A second connection to the same data directory plays the other process, since SQLite locks
    // apply between connections.
    const admin = openDatabase(server.config.dataDir);
    // IMMEDIATE takes the write lock at BEGIN. A plain BEGIN would take none until its first
    // statement, and the sign-up would go through.
    admin.exec('BEGIN IMMEDIATE');
    // The answer is only kept here and checked after the lock is released, so a failed expectation
    // cannot leave the transaction open.
    const busy = await call(server.url, 'POST', AUTH_ROUTES.signUp, {
      email: 'busy@example.org',
      password: GOOD_PASSWORD,
      profile: signUpProfile('busy@example.org'),
    });
    // Nothing was written in this transaction; committing it just lets go of the lock.
    admin.exec('COMMIT');
    admin.close();
    expect(busy).toMatchObject({ status: 503, body: { error: { code: 'unavailable' } } });
    // Neither the account nor its profile was stored, so signing up again is not "already registered".
    expect(await countRows(server.database, 'auth_accounts')).toBe(0);
    // signUp throws on any status but 201, so resolving means that the same address was accepted
    // the second time.
    await expect(signUp(server.url, 'busy@example.org')).resolves.toMatchObject({
      account: { email: 'busy@example.org' },
    });
  });
});
