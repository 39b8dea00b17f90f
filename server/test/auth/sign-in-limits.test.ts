/*
 * Checks how failed sign-ins and requests for reset mails are slowed down, once for each database
 * engine. Some cases talk HTTP to a running server, where real time passes, so they mostly expect
 * lower bounds. The others call the auth service through ClockedAuth and move its clock by hand,
 * so they can expect exact delays. Failures are counted per account and address, per account, and
 * per address, while a known device key is counted apart. The order of calls matters, because each
 * failure or success can change the answer to the next one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { AUTH_ROUTES } from '@edvix/protocol';
import { countRows, queryRows } from '../support/rows.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import {
  call,
  ClockedAuth,
  GOOD_PASSWORD,
  outboxMessages,
  resetTokenOf,
  signUp,
  signUpProfile,
  type Answer,
} from './auth-client.ts';

const WRONG = 'not-my-password';
/**
 * This and NAT come from the address blocks reserved for documentation, so they cannot be mistaken
 * for the loopback address the tests really connect from.
 */
const STRANGER = '203.0.113.9';
const NAT = '192.0.2.200';

/**
 * Fails with `attempt` until the server answers with a delay, and gives how many failed first. A delay
 * starts at one second, which a loaded machine can spend between two requests: failing on until one is
 * refused never depends on how quick the machine is.
 */
async function failUntilDelayed(attempt: () => Promise<Answer>, failure = 401): Promise<number> {
  // The bound turns a limit that never takes hold into a failed test instead of an endless loop.
  for (let failed = 0; failed < 20; failed++) {
    const answer = await attempt();
    // Tested before the expected status, since a delay answers 429 and would fail the check below.
    if (answer.status === 429) return failed;
    expect(answer.status).toBe(failure);
  }
  throw new Error('no delay after 20 failed sign-ins');
}

describe.each(ENGINES)('on %s', (engine) => {
  describe('failed sign-ins over HTTP', () => {
    it('refuses even the right password while the account waits out its delay, and says how long', async () => {
      await using server = await startEngineServer(engine);
      await signUp(server.url, 'juma@example.org');
      // The capitals differ from the address signed up with, so the failures must still be matched
      // to the same account.
      const attempt = (password: string) =>
        call(server.url, 'POST', AUTH_ROUTES.signIn, { email: 'JUMA@example.org', password });
      // Five failures are free and the sixth starts a delay of one second. If that second runs out
      // before the next request, one more failure gets through, so six is a lower bound and not an
      // exact count.
      expect(await failUntilDelayed(() => attempt(WRONG))).toBeGreaterThanOrEqual(6);
      // The right password must be refused as well, or a guesser could simply try on through the
      // delay and see which guess succeeds.
      const blocked = await attempt(GOOD_PASSWORD);
      expect(blocked).toMatchObject({ status: 429, body: { error: { code: 'ERROR_TOO_MANY_REQUESTS' } } });
      // A missing header fails here too: get() gives null, and Number(null) is 0.
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    });

    it('lets a stranger failing at an account from elsewhere never keep the owner out', async () => {
      // The tests connect from 127.0.0.1. Trusting it as a proxy makes the server use the client
      // address that `call` passes along as its last argument.
      await using server = await startEngineServer(engine, { EDVIX_TRUST_PROXY: '127.0.0.1' });
      await signUp(server.url, 'owner@example.org');
      const attempt = (password: string, from: string) =>
        call(
          server.url,
          'POST',
          AUTH_ROUTES.signIn,
          { email: 'owner@example.org', password },
          undefined,
          from,
        );
      expect(await failUntilDelayed(() => attempt(WRONG, STRANGER))).toBeGreaterThanOrEqual(6);
      // The same right password is sent from two addresses. It is refused only where the failures
      // came from, so the delay belongs to the account and address together.
      expect((await attempt(GOOD_PASSWORD, STRANGER)).status).toBe(429);
      expect((await attempt(GOOD_PASSWORD, '198.51.100.5')).status).toBe(200);
    });

    // The last column is the answer to a good sign-in from a second address. With a trusted proxy
    // that address has a count of its own and gets 200. Without one, both addresses count as the
    // single connecting address, so the second is refused as well.
    it.each([
      ['trusted, each client behind it is limited on its own', '127.0.0.1', 200],
      ['trusted as one hop, each client behind it is limited on its own', '1', 200],
      ['not trusted, its header cannot change the address', '', 429],
    ])('with the proxy %s', async (_name, trust, otherUser) => {
      // Lowered to 10 so that the limit is reached within the 20 tries of failUntilDelayed.
      await using server = await startEngineServer(engine, {
        EDVIX_TRUST_PROXY: trust,
        EDVIX_FAILED_SIGN_INS_PER_ADDRESS_PER_HOUR: '10',
      });
      await signUp(server.url, 'teacher@example.org');
      let guesses = 0;
      // Every guess names another unknown address, so no account gathers more than one failure and
      // only the count per client address can cause a delay.
      const guess = () =>
        call(
          server.url,
          'POST',
          AUTH_ROUTES.signIn,
          { email: `pupil${guesses++}@example.org`, password: WRONG },
          undefined,
          STRANGER,
        );
      // Ten failures are allowed and the eleventh starts the delay, so at least eleven get through
      // before a 429. They answer 404 because the accounts do not exist.
      expect(await failUntilDelayed(guess, 404)).toBeGreaterThanOrEqual(11);
      const right = { email: 'teacher@example.org', password: GOOD_PASSWORD };
      // The teacher has not failed once; the refusal comes from the pupils' failures at the same
      // address.
      expect((await call(server.url, 'POST', AUTH_ROUTES.signIn, right, undefined, STRANGER)).status).toBe(
        429,
      );
      expect(
        (await call(server.url, 'POST', AUTH_ROUTES.signIn, right, undefined, '198.51.100.5')).status,
      ).toBe(otherUser);
    });
    it("gives a device a key with its session, keeps only the key's hash, and takes the key back at sign-in", async () => {
      await using server = await startEngineServer(engine);
      const signedUp = await call(server.url, 'POST', AUTH_ROUTES.signUp, {
        email: 'keyed@example.org',
        password: GOOD_PASSWORD,
        profile: signUpProfile('keyed@example.org'),
      });
      const deviceKey = (signedUp.body as { deviceKey?: string }).deviceKey;
      // 43 base64url characters, the length of 32 bytes without padding.
      expect(deviceKey).toMatch(/^[\w-]{43}$/);
      const stored = await queryRows<{ key_hash: Buffer }>(
        server.database,
        'SELECT key_hash FROM auth_device_keys',
      );
      // The hash is taken over the key's text as the client holds it, not over decoded bytes.
      // Comparing with a list of one also shows that sign-up stored a single key.
      expect(stored.map((r) => Buffer.from(r.key_hash).toString('hex'))).toEqual([
        createHash('sha256').update(deviceKey!).digest('hex'),
      ]);
      const again = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
        email: 'keyed@example.org',
        password: GOOD_PASSWORD,
        deviceKey,
      });
      expect(again.status).toBe(200);
      // The device keeps the key it has; a sign-in without one is given a new one.
      expect(again.body).not.toHaveProperty('deviceKey');
      const keyless = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
        email: 'keyed@example.org',
        password: GOOD_PASSWORD,
      });
      expect((keyless.body as { deviceKey?: string }).deviceKey).toMatch(/^[\w-]{43}$/);
    });
  });

  describe('reset e-mails', () => {
    const ask = (url: string, email: string, from: string) =>
      call(url, 'POST', AUTH_ROUTES.requestPasswordReset, { email }, undefined, from).then((a) => a.status);

    it('sends one inbox a few an hour, however many addresses ask, known or not', async () => {
      await using server = await startEngineServer(engine, { EDVIX_TRUST_PROXY: '127.0.0.1' });
      await signUp(server.url, 'inbox@example.org');
      // The unknown address must run into the same limit as the known one, or the limit itself
      // would tell which is registered.
      for (const email of ['inbox@example.org', 'nobody@example.org']) {
        const statuses = [];
        for (let i = 0; i < 12; i++) statuses.push(await ask(server.url, email, `192.0.2.${i + 1}`));
        expect(statuses).toEqual([204, 204, 204, ...Array<number>(9).fill(429)]);
      }
      await outboxMessages(server.config.dataDir, 3);
      const refused = await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, {
        email: 'inbox@example.org',
      });
      // More than a minute shows that the wait comes from the hourly limit on the inbox, not from
      // the one per minute on the asking address.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(60);
      expect(refused.body).toMatchObject({ error: { code: 'ERROR_TOO_MANY_REQUESTS' } });
      // Still the three mails sent to the known address: neither the refused requests nor those
      // for the unknown address added a file.
      expect(fs.readdirSync(path.join(server.config.dataDir, 'outbox'))).toHaveLength(3);
    });

    it('limits how many inboxes one address may have mailed in a minute', async () => {
      await using server = await startEngineServer(engine);
      const statuses = [];
      // Each request names a new inbox, so the limit of three per inbox plays no part: the first
      // 20 pass, and the 21st and 22nd are refused.
      for (let i = 0; i < 22; i++) statuses.push(await ask(server.url, `pupil${i}@example.org`, STRANGER));
      expect(statuses).toEqual([...Array<number>(20).fill(204), 429, 429]);
    });
  });

  describe('sign-in back-off', () => {
    let clocked: ClockedAuth;
    // A new instance for each test, so that failures and clock changes do not carry over into the
    // next one.
    beforeEach(async () => {
      clocked = await ClockedAuth.open(engine);
    });
    afterEach(() => clocked[Symbol.asyncDispose]());

    // Turns a rejection into a plain value, so a refused sign-in can be inspected without a try
    // block. The result is the text 'ok' or the error, which is why some tests check for a string
    // first.
    const signIn = (email: string, password: string, address = '10.0.0.1') =>
      clocked.auth.signIn({ email, password }, address).then(
        () => 'ok',
        (err: { code: string; retryAfterSeconds?: number }) => err,
      );

    it('doubles the delay with each failure, never locks out, and forgets after a success', async () => {
      await clocked.auth.signUp({ email: 'amara@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      // The clock stands still here, so five failures in a row without a refusal show that these
      // five cost no delay.
      for (let i = 0; i < 5; i++)
        expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });

      const delays: number[] = [];
      // Each round fails once, reads the wait from a refused sign-in, and moves the clock by
      // exactly that wait. The next round's guess is then checked again, which shows that the
      // refused try neither counted as a failure nor lengthened the wait.
      for (let i = 0; i < 14; i++) {
        expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });
        const refused = await signIn('amara@example.org', GOOD_PASSWORD);
        expect(refused).toMatchObject({ code: 'ERROR_TOO_MANY_REQUESTS' });
        delays.push((refused as { retryAfterSeconds: number }).retryAfterSeconds);
        clocked.now += delays.at(-1)! * 1000;
      }
      expect(delays.slice(0, 5)).toEqual([1, 2, 4, 8, 16]);
      // Doubling from 1 gives 512 seconds in the tenth round. The eleventh would give 1024 but is
      // held at 900, and so are the rounds after it.
      expect(delays.at(-1)).toBe(15 * 60);

      expect(await signIn('amara@example.org', GOOD_PASSWORD)).toBe('ok');
      // Had the 19 earlier failures still counted, this one would start a delay of 15 minutes. The
      // success before it cleared them, so the next sign-in goes straight through.
      expect(await signIn('amara@example.org', WRONG)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });
      expect(await signIn('amara@example.org', GOOD_PASSWORD)).toBe('ok');
    });

    it.each([
      ['a plain one', 'ghost@example.org'],
      ['one with quotes and dollars that SQL text would misread', "o'neil$$--'@example.org"],
    ])(
      'counts unknown addresses like real ones, so they cannot be told apart by the limit: %s',
      async (_, email) => {
        // Six failures are answered and the seventh try is refused, just as for an account that
        // exists.
        for (let i = 0; i < 6; i++)
          expect(await signIn(email, WRONG)).toMatchObject({ code: 'ERROR_USER_NOT_FOUND' });
        expect(await signIn(email, WRONG)).toMatchObject({ code: 'ERROR_TOO_MANY_REQUESTS' });
      },
    );

    it('counts nothing against a sign-in whose password could not be checked', async () => {
      await clocked.auth.signUp({ email: 'amara@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      // Kept so that the real hash can be put back. The test has one account, so neither the query
      // nor the updates need a condition.
      const stored = await queryRows<{ hash: string }>(
        clocked.database,
        'SELECT password_hash AS hash FROM auth_accounts',
      );
      // A stored hash the hashing library cannot read makes the check fail before it compares anything.
      await queryRows(clocked.database, 'UPDATE auth_accounts SET password_hash = ?', ['not a hash']);
      // Eight tries are more than the six failures that would start a delay, so counting them
      // would show up here.
      for (let i = 0; i < 8; i++)
        expect(await signIn('amara@example.org', GOOD_PASSWORD)).not.toMatchObject({
          code: 'ERROR_TOO_MANY_REQUESTS',
        });
      await queryRows(clocked.database, 'UPDATE auth_accounts SET password_hash = ?', [stored[0]!.hash]);
      expect(await signIn('amara@example.org', GOOD_PASSWORD)).toBe('ok');
    });

    it('meets a burst of parallel guesses with the delay too', async () => {
      await clocked.auth.signUp({ email: 'burst@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      // The clock does not move, so a delay once started holds for the rest of the burst: six
      // guesses are checked and six are refused. If all twelve read the count before any had added
      // to it, all twelve would be checked.
      const results = await Promise.all(Array.from({ length: 12 }, () => signIn('burst@example.org', WRONG)));
      const codes = results.map((r) => (r as { code: string }).code);
      expect(codes.filter((c) => c === 'ERROR_WRONG_PASSWORD')).toHaveLength(6);
      expect(codes.filter((c) => c === 'ERROR_TOO_MANY_REQUESTS')).toHaveLength(6);
    });

    it('past the account ceiling lets the owner’s typo cost nothing, and slows each guessing address by its own guesses', async () => {
      await clocked.auth.signUp({ email: 'target@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      // A spread-out attack: four guesses each from thirty addresses.
      const attacker = (i: number) => `203.0.113.${i}`;
      // Four guesses stay under the five free failures of each address at this account. Together
      // they make 30 × 4 = 120 failures, so only the count for the whole account grows large.
      for (let round = 0; round < 4; round++) {
        const guesses = await Promise.all(
          Array.from({ length: 30 }, (_, i) => signIn('target@example.org', WRONG, attacker(i))),
        );
        expect(new Set(guesses.map((g) => (g as { code: string }).code))).toEqual(
          new Set(['ERROR_WRONG_PASSWORD']),
        );
      }
      // An address with no failures yet. It signs in, mistypes once and signs in again with no
      // wait, although the account is past its ceiling.
      const owner = '198.51.100.20';
      expect(await signIn('target@example.org', GOOD_PASSWORD, owner)).toBe('ok');
      expect(await signIn('target@example.org', WRONG, owner)).toMatchObject({
        code: 'ERROR_WRONG_PASSWORD',
      });
      expect(await signIn('target@example.org', GOOD_PASSWORD, owner)).toBe('ok');
      // An address that goes on guessing waits, and longer with each guess of its own.
      const waits: number[] = [];
      // Ends on a wait waited out: whether this address's first guesses were free depends on which of the
      // parallel guesses above crossed the account's ceiling first.
      let waitedOut = false;
      // Makes at least eight tries and then goes on until the last one was a refusal. Since a
      // refusal also moves the clock to the end of its wait, the guess after the loop is checked
      // and not refused.
      for (let i = 0; i < 8 || !waitedOut; i++) {
        const answer = await signIn('target@example.org', WRONG, attacker(7));
        waitedOut = typeof answer !== 'string' && answer.code === 'ERROR_TOO_MANY_REQUESTS';
        if (typeof answer !== 'string' && waitedOut) {
          waits.push(answer.retryAfterSeconds!);
          clocked.now += answer.retryAfterSeconds! * 1000;
        }
      }
      expect(waits.length).toBeGreaterThanOrEqual(3);
      // The comparison by number is needed because a plain sort compares text and would put 16
      // before 2. Equal waits next to each other are allowed, so the line below also asks for real
      // growth.
      expect(waits).toEqual([...waits].sort((x, y) => x - y));
      expect(waits.at(-1)).toBeGreaterThan(waits[0]!);
      expect(await signIn('target@example.org', WRONG, attacker(7))).toMatchObject({
        code: 'ERROR_WRONG_PASSWORD',
      });
      // The guess just before was checked and failed, which started a new wait, so at this address
      // even the right password has to wait.
      expect(await signIn('target@example.org', GOOD_PASSWORD, attacker(7))).toMatchObject({
        code: 'ERROR_TOO_MANY_REQUESTS',
      });
      // A new guessing address does not lengthen anyone else's wait.
      expect(await signIn('target@example.org', WRONG, attacker(99))).toMatchObject({
        code: 'ERROR_WRONG_PASSWORD',
      });
      expect(await signIn('target@example.org', WRONG, owner)).toMatchObject({
        code: 'ERROR_WRONG_PASSWORD',
      });
      // Expects only that no wait is given, straight after another typo by the owner and with the
      // clock unmoved.
      expect(await signIn('target@example.org', GOOD_PASSWORD, owner)).not.toMatchObject({
        retryAfterSeconds: expect.any(Number) as number,
      });
    });

    it('lets honest mistakes spread over a school day at one NAT address add up to no delay', async () => {
      // A separate instance, because this test needs a lower limit per address than the shared one
      // is opened with.
      await using school = await ClockedAuth.open(engine, { failedSignInsPerAddress: 10 });
      await school.auth.signUp({ email: 'pupil@example.org', password: GOOD_PASSWORD }, NAT);
      const atSchool = (email: string, password: string) =>
        school.auth.signIn({ email, password }, NAT).then(
          () => 'ok',
          (err: { code: string }) => err.code,
        );
      // Nine an hour against ten allowed, for four hours with never a quiet hour between.
      for (let lesson = 0; lesson < 6; lesson++) {
        // Each name is used once, so only the shared address gathers failures.
        for (let i = 0; i < 6; i++)
          expect(await atSchool(`typo${lesson}-${i}@example.org`, WRONG)).toBe('ERROR_USER_NOT_FOUND');
        // Six failures every 40 minutes make nine an hour. After six lessons, 36 failures have
        // come from the address, well over the ten allowed, so older ones must have faded for the
        // pupil to get in.
        school.now += 40 * 60 * 1000;
      }
      expect(await atSchool('pupil@example.org', GOOD_PASSWORD)).toBe('ok');
    });

    it('sweeps out failures no rule remembers any more', async () => {
      // The thirty failures leave 30 rows for account and address, 30 for the accounts and 1 for
      // the address, which is 61.
      for (let i = 0; i < 30; i++) await signIn(`random${i}@example.org`, WRONG, '192.0.2.9');
      const count = () => countRows(clocked.database, 'auth_sign_in_failures');
      // Per account and address, per account, and the one address.
      expect(await count()).toBe(61);
      clocked.now += 25 * 60 * 60 * 1000;
      // This failure adds three rows of its own, one for each kind of count, so a total of 3 means
      // that all 61 older rows are gone.
      await signIn('late@example.org', WRONG, '192.0.2.10');
      expect(await count()).toBe(3);
    });

    describe("a device's own key", () => {
      const OWNER = 'owner@example.org';
      // Like signIn above, but keeps the whole answer so that a test can see whether a device key
      // was given. The default address is NAT, which puts owner and stranger behind the same one.
      const withKey = (email: string, password: string, deviceKey: string | undefined, address = NAT) =>
        clocked.auth.signIn({ email, password, deviceKey }, address).then(
          (answer) => answer,
          (err: { code: string; retryAfterSeconds?: number }) => err,
        );
      /** A stranger at the owner's school address guessing at the owner's account, waiting out every wait. */
      const strangerWaitsOut = async (guesses: number, deviceKey?: string) => {
        const waits: number[] = [];
        // Refused tries use up guesses too. Of 16, the first six are checked, then refusals and
        // checked guesses take turns: tries 7, 9, 11, 13 and 15 give five waits. The sixteenth is
        // checked and fails, so a delay is still running when the loop ends.
        for (let i = 0; i < guesses; i++) {
          const answer = await withKey(OWNER, WRONG, deviceKey);
          if ('retryAfterSeconds' in answer && answer.retryAfterSeconds !== undefined) {
            waits.push(answer.retryAfterSeconds);
            clocked.now += answer.retryAfterSeconds * 1000;
          }
        }
        return waits;
      };
      // Signs in without a key after the sign-up, because a sign-in without one is answered with a
      // new key. That success also leaves the account without counted failures.
      const ownerKey = async () => {
        await clocked.auth.signUp({ email: OWNER, password: GOOD_PASSWORD }, NAT);
        const answer = await clocked.auth.signIn({ email: OWNER, password: GOOD_PASSWORD }, NAT);
        return answer.deviceKey!;
      };

      it("lets the owner's device in at once while a stranger on its NAT address waits out each retry", async () => {
        const key = await ownerKey();
        expect((await strangerWaitsOut(16)).length).toBeGreaterThanOrEqual(5);
        // Without its key the owner would wait behind the stranger...
        expect(await withKey(OWNER, GOOD_PASSWORD, undefined)).toMatchObject({
          code: 'ERROR_TOO_MANY_REQUESTS',
        });
        // ...with it, the right password goes through, and so does a typo's retry.
        expect(await withKey(OWNER, GOOD_PASSWORD, key)).toMatchObject({ account: { email: OWNER } });
        expect(await withKey(OWNER, WRONG, key)).toMatchObject({ code: 'ERROR_WRONG_PASSWORD' });
        expect(await withKey(OWNER, GOOD_PASSWORD, key)).toMatchObject({ account: { email: OWNER } });
        // The device's own failures are limited on their own, as one address's at one account.
        const own: string[] = [];
        // The success just before cleared the device's typo, so the count starts from nothing: six
        // failures are checked and the seventh try is refused.
        for (let i = 0; i < 7; i++) own.push(((await withKey(OWNER, WRONG, key)) as { code: string }).code);
        expect(own).toEqual([...Array<string>(6).fill('ERROR_WRONG_PASSWORD'), 'ERROR_TOO_MANY_REQUESTS']);
      });

      it("keeps the account's 20 keys last used, a key signed in with again counting as fresh", async () => {
        const first = await ownerKey();
        const keys = [first];
        for (let i = 0; i < 19; i++) {
          // A minute between sign-ins gives each key its own time of last use. With equal times it
          // would not be settled which key is the oldest.
          clocked.now += 60_000;
          keys.push(((await withKey(OWNER, GOOD_PASSWORD, undefined)) as { deviceKey: string }).deviceKey);
        }
        clocked.now += 60_000;
        // An answer without a key means that the one sent was recognised. This use also makes the
        // first key the freshest of the twenty.
        expect(await withKey(OWNER, GOOD_PASSWORD, first)).not.toHaveProperty('deviceKey');
        clocked.now += 60_000;
        await withKey(OWNER, GOOD_PASSWORD, undefined);
        expect(await countRows(clocked.database, 'auth_device_keys')).toBe(20);
        // The second key is now the one longest unused: it went, and the first, used again, stayed.
        expect(await withKey(OWNER, GOOD_PASSWORD, first)).not.toHaveProperty('deviceKey');
        // Being given a new key shows that the old one was forgotten. This check comes last
        // because the new key is itself stored and could push out another.
        expect(await withKey(OWNER, GOOD_PASSWORD, keys[1])).toHaveProperty('deviceKey');
      });

      it('knows the device no longer once the password is reset, and gives it a new key', async () => {
        const key = await ownerKey();
        await clocked.auth.requestPasswordReset(OWNER);
        const [message] = await outboxMessages(clocked.dataDir, 1);
        await clocked.auth.resetPassword(resetTokenOf(message!), 'fresh-cassava-field', NAT);
        // The password is right, so the sign-in succeeds either way; the new key in the answer is
        // what shows that the old one is no longer known.
        const after = await withKey(OWNER, 'fresh-cassava-field', key);
        expect(after).toMatchObject({ deviceKey: expect.stringMatching(/^[\w-]{43}$/) as string });
        expect((after as { deviceKey: string }).deviceKey).not.toBe(key);
      });

      // The rows hold functions because the table is built before beforeEach opens `clocked`. The
      // key is fetched only when the test runs, after mallory's account has been made.
      it.each([
        [
          'a key given for another account',
          async () =>
            (await clocked.auth.signIn({ email: 'mallory@example.org', password: GOOD_PASSWORD }, NAT))
              .deviceKey,
        ],
        ['a made-up key', async () => 'A'.repeat(43)],
      ])('gives %s no advantage: its guesses are limited as any others', async (_name, keyOf) => {
        await ownerKey();
        await clocked.auth.signUp({ email: 'mallory@example.org', password: GOOD_PASSWORD }, NAT);
        const stolen = await keyOf();
        const guesses: string[] = [];
        for (let i = 0; i < 7; i++)
          guesses.push(((await withKey(OWNER, WRONG, stolen)) as { code: string }).code);
        expect(guesses).toEqual([
          ...Array<string>(6).fill('ERROR_WRONG_PASSWORD'),
          'ERROR_TOO_MANY_REQUESTS',
        ]);
        // Counted where a keyless sign-in is, not apart: the owner's keyless sign-in waits with them.
        expect(await withKey(OWNER, GOOD_PASSWORD, undefined)).toMatchObject({
          code: 'ERROR_TOO_MANY_REQUESTS',
        });
      });
    });

    it('lets the owner in at once after a password reset', async () => {
      await clocked.auth.signUp({ email: 'owner@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      // Six guesses are checked and two are refused. The clock is not moved afterwards, so the
      // delay would still hold at the last line if the reset did not lift it.
      for (let i = 0; i < 8; i++) await signIn('owner@example.org', WRONG);
      await clocked.auth.requestPasswordReset('owner@example.org');
      const [message] = await outboxMessages(clocked.dataDir, 1);
      await clocked.auth.resetPassword(resetTokenOf(message!), 'fresh-cassava-field', '10.0.0.1');
      expect(await signIn('owner@example.org', 'fresh-cassava-field')).toBe('ok');
    });
  });
});
