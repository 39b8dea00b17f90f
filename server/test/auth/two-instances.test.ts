/*
 * Checks that two servers on one database act as one for failed sign-ins and sessions. Each test
 * opens a fresh pair, signs up on one instance and sends later requests to either. What one
 * instance records must therefore decide the answer of the other. Leaving the test closes both.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { sameData, startEngineServer } from '../support/engines.ts';
import { ENGINES } from '../support/postgres.ts';
import { call, GOOD_PASSWORD, signUp } from './auth-client.ts';

const WRONG = 'not-my-password';

/** Two server instances on one database, as behind a load balancer. */
async function twoInstances(engine: (typeof ENGINES)[number]) {
  // The first instance must be running before the second starts, since `sameData` takes the
  // database settings from it.
  const a = await startEngineServer(engine);
  const b = await startEngineServer(engine, sameData(a));
  return {
    a,
    b,
    async [Symbol.asyncDispose]() {
      await Promise.all([a.close(), b.close()]);
    },
  };
}

const signIn = (url: string, password: string) =>
  call(url, 'POST', AUTH_ROUTES.signIn, { email: 'juma@example.org', password });

describe.each(ENGINES)('two instances on one %s database', (engine) => {
  it('count failed sign-ins together, one after the other and all at once', async () => {
    await using pair = await twoInstances(engine);
    await signUp(pair.a.url, 'juma@example.org');
    // Taking turns, each instance sees half the failures: only a count they share reaches the delay. Failing
    // on until it answers keeps the one-second first delay from depending on the machine's speed.
    let failed = 0;
    let delayedBy: string | undefined;
    // Only a 401 raises `failed`, and its parity picks the instance: the first takes failures 0, 2
    // and 4, the second 1, 3 and 5. The loop ends at the first 429 or after 20 failures.
    while (delayedBy === undefined && failed < 20) {
      const url = failed % 2 === 0 ? pair.a.url : pair.b.url;
      const answer = await signIn(url, WRONG);
      if (answer.status === 429) delayedBy = url;
      else expect(answer.status).toBe(401);
      if (answer.status === 401) failed++;
    }
    expect(failed).toBeGreaterThanOrEqual(6);
    // The right password goes to the instance that did not give the refusal, which must know of
    // the delay too.
    const other = delayedBy === pair.a.url ? pair.b.url : pair.a.url;
    expect((await signIn(other, GOOD_PASSWORD)).status).toBe(429);
  });

  it('meet a burst of parallel guesses spread over both with one count', async () => {
    await using pair = await twoInstances(engine);
    await signUp(pair.b.url, 'juma@example.org');
    // Each instance gets six guesses. Separate counts would let all six through on both and give
    // twelve times 401; one shared count stops after six in total.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(i % 2 === 0 ? pair.a.url : pair.b.url, WRONG)),
    );
    // Answers to a burst come in no fixed order, so they are sorted before the comparison. The
    // default sort compares text, which is fine for three-digit numbers.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array<number>(6).fill(401), ...Array<number>(6).fill(429)]);
  });

  it('share sessions: made on one, valid on the other, and once signed out there refused on both', async () => {
    await using pair = await twoInstances(engine);
    const { token } = await signUp(pair.a.url, 'juma@example.org');
    const session = (url: string) => call(url, 'GET', AUTH_ROUTES.session, undefined, token);
    expect(await session(pair.b.url)).toMatchObject({ status: 200, body: { email: 'juma@example.org' } });
    expect((await call(pair.b.url, 'POST', AUTH_ROUTES.signOut, undefined, token)).status).toBe(204);
    // This instance created the session, yet it must refuse it as soon as the other has ended it.
    expect((await session(pair.a.url)).status).toBe(401);
    expect((await session(pair.b.url)).status).toBe(401);
    const again = await signIn(pair.b.url, GOOD_PASSWORD);
    expect(again.status).toBe(200);
    const fresh = (again.body as { token: string }).token;
    expect((await call(pair.a.url, 'GET', AUTH_ROUTES.session, undefined, fresh)).status).toBe(200);
  });
});
