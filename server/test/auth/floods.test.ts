/*
 * Sends bursts of sign-ups and sign-ins at real servers and checks who is let through, who is
 * refused and what the refusal says. The first groups run on each database engine: the hourly
 * sign-up allowances, the same allowance shared by two instances, and the queue that password
 * hashing waits in. The last group tests the FairQueue class directly, without a server, to pin
 * down its exact order and bounds. Client addresses are set through the forwarded header, which
 * the tests that depend on them pair with EDVIX_TRUST_PROXY.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { FairQueue } from '../../src/auth/fair-queue.ts';
import { ENGINES } from '../support/postgres.ts';
import { sameData, startEngineServer } from '../support/engines.ts';
import { queryRows } from '../support/rows.ts';
import { startTestServer } from '../support/server.ts';
import { accountWithProfile, call, GOOD_PASSWORD, signUp, signUpProfile } from './auth-client.ts';

const ATTACKER = '203.0.113.66';
const SCHOOL = '192.0.2.10';

/**
 * Returns the answer whatever its status, where signUp throws on anything but 201, so tests can
 * look at refusals.
 */
const signUpFrom = (url: string, email: string, from: string) =>
  call(
    url,
    'POST',
    AUTH_ROUTES.signUp,
    { email, password: GOOD_PASSWORD, profile: signUpProfile(email) },
    undefined,
    from,
  );

describe.each(ENGINES)('on %s', (engine) => {
  describe('sign-up limits', () => {
    // Each row uses up an allowance of 3 and then tries a fourth sign-up from the first address.
    // In the second row the three come from different addresses, so the total is what runs out,
    // and the message must say so.
    it.each([
      [
        'one address',
        { EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '3' },
        [ATTACKER, ATTACKER, ATTACKER],
        'this network',
      ],
      [
        'all addresses together',
        { EDVIX_SIGN_UPS_PER_HOUR: '3' },
        ['192.0.2.1', '192.0.2.2', '192.0.2.3'],
        'just now',
      ],
    ])(
      'refuses past the hourly allowance of %s, saying when to come back',
      async (_name, env, first, says) => {
        await using server = await startEngineServer(engine, { EDVIX_TRUST_PROXY: '127.0.0.1', ...env });
        // One after another, so that all three are counted before the fourth is tried.
        for (const [i, from] of first.entries())
          expect((await signUpFrom(server.url, `new${i}@example.org`, from)).status).toBe(201);
        const refused = await signUpFrom(server.url, 'one-more@example.org', first[0]!);
        expect(refused).toMatchObject({ status: 429, body: { error: { code: 'ERROR_TOO_MANY_REQUESTS' } } });
        expect((refused.body as { error: { message: string } }).error.message).toContain(says);
        expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
      },
    );

    it('keeps the allowance of other addresses when one address floods', async () => {
      await using server = await startEngineServer(engine, {
        EDVIX_TRUST_PROXY: '127.0.0.1',
        EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: '2',
        EDVIX_SIGN_UPS_PER_HOUR: '4',
      });
      const flood = await Promise.all(
        Array.from({ length: 30 }, (_, i) => signUpFrom(server.url, `flood${i}@example.org`, ATTACKER)),
      );
      // The 28 refused must not use up the shared allowance of 4: with 2 accounts made, the
      // school's sign-up is the third and still fits.
      expect(flood.filter((a) => a.status === 201)).toHaveLength(2);
      expect((await signUpFrom(server.url, 'pupil@example.org', SCHOOL)).status).toBe(201);
    });

    it('says in Retry-After when sign-up opens again, and opens then', async () => {
      await using server = await startEngineServer(engine, {
        EDVIX_TRUST_PROXY: '127.0.0.1',
        EDVIX_SIGN_UPS_PER_HOUR: '2',
      });
      for (const i of [1, 2])
        expect((await signUpFrom(server.url, `n${i}@example.org`, SCHOOL)).status).toBe(201);
      const refused = await signUpFrom(server.url, 'n3@example.org', ATTACKER);
      expect(refused.status).toBe(429);
      // Two an hour: the next one's share is back half an hour after the last.
      const wait = Number(refused.headers.get('retry-after'));
      // 3600 s / 2 = 1800 s, less the little time that passed since the second sign-up; 10 s are
      // allowed for that.
      expect(wait).toBeGreaterThan(1790);
      expect(wait).toBeLessThanOrEqual(1800);
      // Moves the recorded time back by the promised wait, in milliseconds, instead of waiting
      // half an hour. Sign-ups are counted in the same table as failed sign-ins, under a key of
      // their own.
      await queryRows(
        server.database,
        "UPDATE auth_sign_in_failures SET last_failure_at = last_failure_at - ? WHERE key = 'sign-ups:everyone'",
        [wait * 1000],
      );
      expect((await signUpFrom(server.url, 'n3@example.org', ATTACKER)).status).toBe(201);
      // Only one share has come back, and n3 has just taken it.
      expect((await signUpFrom(server.url, 'n4@example.org', ATTACKER)).status).toBe(429);
    });

    // The allowance is 1, so if the refused profile had kept its place, signUp below would get a
    // refusal and throw.
    it('does not count a sign-up that made no account', async () => {
      await using server = await startEngineServer(engine, { EDVIX_SIGN_UPS_PER_HOUR: '1' });
      const badProfile = await call(server.url, 'POST', AUTH_ROUTES.signUp, {
        email: 'pupil@example.org',
        password: GOOD_PASSWORD,
        profile: { ...signUpProfile('pupil@example.org'), country: 'Atlantis' },
      });
      expect(badProfile.status).toBe(400);
      expect((await signUp(server.url, 'pupil@example.org')).token).toBeTruthy();
    });
  });

  describe.skipIf(engine === 'sqlite')('sign-up limits across instances', () => {
    it('counts every instance’s new accounts against one allowance', async () => {
      await using a = await startEngineServer(engine, { EDVIX_SIGN_UPS_PER_HOUR: '2' });
      await using b = await startTestServer({ ...sameData(a), EDVIX_SIGN_UPS_PER_HOUR: '2' });
      // Three sign-ups go to each instance at once. Instances counting for themselves would let 2
      // through each, 4 in all.
      const answers = await Promise.all(
        [a, b, a, b, a, b].map((s, i) => signUpFrom(s.url, `p${i}@example.org`, SCHOOL)),
      );
      expect(answers.filter((x) => x.status === 201)).toHaveLength(2);
      expect(answers.filter((x) => x.status === 429)).toHaveLength(4);
    });
  });

  describe('the password-hash queue', () => {
    it("lets a school's burst of sign-ins from one address all through by waiting, not refusing", async () => {
      // Waits as long as 45 hashes one after another take on however busy a machine: the queue is under test.
      await using server = await startEngineServer(engine, {
        EDVIX_HASH_CONCURRENCY: '1',
        EDVIX_HASH_WAIT_SECONDS: '300',
      });
      // More than a queue that turned overflow away held at one hash at a time (33).
      const pupils = Array.from({ length: 45 }, (_, i) => `pupil${i}@example.org`);
      // Made inside the server's process, since 45 sign-ups over HTTP would run into the sign-up
      // limits this test is not about.
      for (const email of pupils) await accountWithProfile(server, email, SCHOOL);
      // No client address is given, so all 45 count as coming from the same one.
      const burst = await Promise.all(
        pupils.map((email) =>
          call(server.url, 'POST', AUTH_ROUTES.signIn, { email, password: GOOD_PASSWORD }),
        ),
      );
      expect(burst.map((a) => a.status)).toEqual(Array<number>(45).fill(200));
    });

    it('tells the sign-ins that would wait past the allowed wait to try again in a moment', async () => {
      await using server = await startEngineServer(engine, {
        EDVIX_TRUST_PROXY: '127.0.0.1',
        EDVIX_HASH_CONCURRENCY: '1',
        EDVIX_HASH_WAIT_SECONDS: '0.2',
      });
      const pupils = ['ama@example.org', 'kofi@example.org', 'esi@example.org'];
      for (const email of pupils) await accountWithProfile(server, email, SCHOOL);
      // 60 hashes take far longer than 0.2 s one at a time on any machine, and the first never waits. Each
      // from its own address, so that no sign-in limit answers first.
      const burst = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          call(
            server.url,
            'POST',
            AUTH_ROUTES.signIn,
            { email: pupils[i % 3], password: GOOD_PASSWORD },
            undefined,
            `198.51.100.${i}`,
          ),
        ),
      );
      const refused = burst.filter((a) => a.status !== 200);
      expect(refused.length).toBeGreaterThan(0);
      // At least one gets through, because the first hash starts without waiting. All 60 refused
      // would mean the limit also hit work that had no queue before it.
      expect(refused.length).toBeLessThan(60);
      for (const answer of refused) {
        expect(answer).toMatchObject({
          status: 429,
          body: {
            error: { code: 'ERROR_TOO_MANY_REQUESTS', message: 'The server is busy. Try again in a moment.' },
          },
        });
        expect(answer.headers.get('retry-after')).toBe('5');
      }
    });

    it('gives a correct sign-in its turn while one address floods sign-ups', async () => {
      await using server = await startEngineServer(engine, {
        EDVIX_TRUST_PROXY: '127.0.0.1',
        EDVIX_HASH_CONCURRENCY: '1',
      });
      await signUp(server.url, 'teacher@example.org');
      let floodAnswered = 0;
      // Not awaited yet: the sign-in has to be sent while these 30 are still in progress.
      const flood = Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          signUpFrom(server.url, `flood${i}@example.org`, ATTACKER).then((a) => {
            floodAnswered++;
            return a.status;
          }),
        ),
      );
      const signIn = await call(
        server.url,
        'POST',
        AUTH_ROUTES.signIn,
        { email: 'teacher@example.org', password: GOOD_PASSWORD },
        undefined,
        '198.51.100.5',
      );
      // Read before the flood is awaited, as afterwards it would be 30 in any case.
      const answeredBefore = floodAnswered;
      expect(signIn.status).toBe(200);
      expect(await flood).toEqual(Array<number>(30).fill(201));
      // Served in turn with the flood, not behind it.
      expect(answeredBefore).toBeLessThan(15);
    });
  });
});

describe('fair queue', () => {
  it('takes turns between groups, then between members of a group, first in first out within one', () => {
    const queue = new FairQueue<string>({ maxPerLane: 10, maxTotal: 100 });
    for (const item of ['a1', 'a2', 'a3']) queue.add(['sign-up', 'A'], item);
    queue.add(['sign-up', 'B'], 'b1');
    queue.add(['sign-in', 'C'], 'c1');
    queue.add(['sign-in', 'C'], 'c2');
    const order = Array.from({ length: 7 }, () => queue.take());
    // The two groups alternate while both have items: a1, c1, then b1, because within sign-up it
    // is now B's turn, then c2. With sign-in empty, A's rest follows in order. An empty queue
    // gives undefined.
    expect(order).toEqual(['a1', 'c1', 'b1', 'c2', 'a2', 'a3', undefined]);
  });

  it('refuses past a lane or the whole, and forgets an item that gave up', () => {
    const queue = new FairQueue<string>({ maxPerLane: 2, maxTotal: 3 });
    // The lane of X is full at 2, so x3 is refused. y1 brings the whole to 3, which is why z1 is
    // refused although its own lane is empty.
    expect(['x1', 'x2', 'x3'].map((i) => queue.add(['k', 'X'], i))).toEqual([true, true, false]);
    expect(queue.add(['k', 'Y'], 'y1')).toBe(true);
    expect(queue.add(['k', 'Z'], 'z1')).toBe(false);
    expect(queue.remove(['k', 'X'], 'x1')).toBe(true);
    // An item can be removed once; the second try finds nothing and says so.
    expect(queue.remove(['k', 'X'], 'x1')).toBe(false);
    expect([queue.take(), queue.take(), queue.take()]).toEqual(['x2', 'y1', undefined]);
  });
});
