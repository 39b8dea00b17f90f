import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { startTestServer } from '../support/server.ts';
import { call, ClockedAuth, GOOD_PASSWORD, outboxMessages, resetTokenOf, signUp } from './auth-client.ts';

const WRONG = 'not-my-password';

describe('failed sign-ins over HTTP', () => {
  it('refuses even the right password while the account waits out its delay, and says how long', async () => {
    await using server = await startTestServer();
    await signUp(server.url, 'juma@example.org');
    const attempt = (password: string) =>
      call(server.url, 'POST', AUTH_ROUTES.signIn, { email: 'JUMA@example.org', password });
    for (let i = 0; i < 6; i++) {
      expect(await attempt(WRONG)).toMatchObject({
        status: 401,
        body: { error: { code: 'ERROR_WRONG_PASSWORD' } },
      });
    }
    const blocked = await attempt(GOOD_PASSWORD);
    expect(blocked).toMatchObject({ status: 429, body: { error: { code: 'ERROR_TOO_MANY_REQUESTS' } } });
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
  });

  it('limits asking for reset e-mails from one client', async () => {
    await using server = await startTestServer();
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      statuses.push(
        (await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, { email: 'x@example.org' })).status,
      );
    }
    expect(statuses.slice(0, 5)).toEqual([204, 204, 204, 204, 204]);
    expect(statuses.slice(5)).toEqual([429, 429]);
  });
});

describe('sign-in back-off', () => {
  let clocked: ClockedAuth;
  beforeEach(() => {
    clocked = new ClockedAuth();
  });
  afterEach(() => clocked[Symbol.dispose]());

  const signIn = (email: string, password: string, address = '10.0.0.1') =>
    clocked.auth.signIn({ email, password }, address).then(
      () => 'ok',
      (err: { code: string; retryAfterSeconds?: number }) => err,
    );

  it('doubles the delay with each failure, never locks out, and forgets after a success', async () => {
    await clocked.auth.signUp({ email: 'amara@example.org', password: GOOD_PASSWORD });
    for (let i = 0; i < 5; i++)
      expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });

    const delays: number[] = [];
    for (let i = 0; i < 14; i++) {
      expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });
      const refused = await signIn('amara@example.org', GOOD_PASSWORD);
      expect(refused).toMatchObject({ code: 'ERROR_TOO_MANY_REQUESTS' });
      delays.push((refused as { retryAfterSeconds: number }).retryAfterSeconds);
      clocked.now += delays.at(-1)! * 1000;
    }
    expect(delays.slice(0, 5)).toEqual([1, 2, 4, 8, 16]);
    expect(delays.at(-1)).toBe(15 * 60);

    expect(await signIn('amara@example.org', GOOD_PASSWORD)).toBe('ok');
    expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });
    expect(await signIn('amara@example.org', GOOD_PASSWORD)).toBe('ok');
  });

  it('counts unknown addresses like real ones, so they cannot be told apart by the limit', async () => {
    for (let i = 0; i < 6; i++)
      expect(await signIn('ghost@example.org', WRONG)).toMatchObject({ code: 'ERROR_USER_NOT_FOUND' });
    expect(await signIn('ghost@example.org', WRONG)).toMatchObject({ code: 'ERROR_TOO_MANY_REQUESTS' });
  });

  it('meets a burst of parallel guesses with the delay too', async () => {
    await clocked.auth.signUp({ email: 'burst@example.org', password: GOOD_PASSWORD });
    const results = await Promise.all(Array.from({ length: 12 }, () => signIn('burst@example.org', WRONG)));
    const codes = results.map((r) => (r as { code: string }).code);
    expect(codes.filter((c) => c === 'ERROR_WRONG_PASSWORD')).toHaveLength(6);
    expect(codes.filter((c) => c === 'ERROR_TOO_MANY_REQUESTS')).toHaveLength(6);
  });

  it('slows one client address guessing across many accounts, but not other clients', async () => {
    await clocked.auth.signUp({ email: 'teacher@example.org', password: GOOD_PASSWORD });
    for (let i = 0; i < 101; i++) {
      expect(await signIn(`pupil${i}@example.org`, WRONG, '192.0.2.7')).toMatchObject({
        code: 'ERROR_USER_NOT_FOUND',
      });
    }
    expect(await signIn('teacher@example.org', GOOD_PASSWORD, '192.0.2.7')).toMatchObject({
      code: 'ERROR_TOO_MANY_REQUESTS',
    });
    expect(await signIn('teacher@example.org', GOOD_PASSWORD, '198.51.100.3')).toBe('ok');
    clocked.now += 1000;
    expect(await signIn('teacher@example.org', GOOD_PASSWORD, '192.0.2.7')).toBe('ok');
  });

  it('sweeps out failures no rule remembers any more', async () => {
    for (let i = 0; i < 30; i++) await signIn(`random${i}@example.org`, WRONG, '192.0.2.9');
    const count = () => clocked.db.prepare('SELECT count(*) AS n FROM auth_sign_in_failures').get();
    expect(count()).toEqual({ n: 31 });
    clocked.now += 25 * 60 * 60 * 1000;
    await signIn('late@example.org', WRONG, '192.0.2.10');
    expect(count()).toEqual({ n: 2 });
  });

  it('lets the owner in at once after a password reset', async () => {
    await clocked.auth.signUp({ email: 'owner@example.org', password: GOOD_PASSWORD });
    for (let i = 0; i < 8; i++) await signIn('owner@example.org', WRONG);
    await clocked.auth.requestPasswordReset('owner@example.org');
    const [message] = await outboxMessages(clocked.dataDir, 1);
    await clocked.auth.resetPassword(resetTokenOf(message!), 'fresh-cassava-field');
    expect(await signIn('owner@example.org', 'fresh-cassava-field')).toBe('ok');
  });
});
