/*
 * Checks which text the server accepts in plans, resources, queries and sign-ups: characters that
 * cannot be stored, and lengths at and just over the limits. Requests go over the socket or the
 * sign-up route, and a refusal must be `invalid-argument`, in most cases with a message naming the
 * field. `teacherWithPlan` registers the hooks that give a describe its server, teacher and plan,
 * through an object filled only once the hooks run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AUTH_ROUTES,
  FILE_RESOURCE_LIMITS,
  LESSON_PLAN_TEXT_LIMITS,
  PROFILE_TEXT_LIMITS,
  TEXT_RESOURCE_LIMITS,
  type ClientMessage,
  type DocData,
} from '@edvix/protocol';
import { call, GOOD_PASSWORD, signUpProfile } from '../auth/auth-client.ts';
import { makeUser, planFor, type TestUser } from '../socket/socket-client.ts';
import { startEngineServer } from '../support/engines.ts';
import { ENGINES, type Engine } from '../support/postgres.ts';
import type { TestServer } from '../support/server.ts';

/**
 * Characters beyond the basic plane take two code units in a JavaScript string. One half alone is
 * a legal string value but has no valid UTF-8 form, and PostgreSQL text cannot hold U+0000, so
 * such text has to be refused before it is stored.
 */
const HIGH_HALF = '\ud83d';
const LOW_HALF = '\udc00';
const NUL = '\u0000';

/** The message of an HTTP error body or a socket error message. */
const messageOf = (answer: unknown): string => (answer as { error: { message: string } }).error.message;

/**
 * The counter keeps addresses apart within a run and the time keeps them apart between runs, so no
 * sign-up fails on an address already taken.
 */
let emails = 0;
const newEmail = () => `text-${++emails}-${Date.now()}@school.example`;

/**
 * The answer is returned unchecked, because callers expect a refusal as often as a success.
 */
const signUpWith = (server: TestServer, fields: DocData) => {
  const email = newEmail();
  return call(server.url, 'POST', AUTH_ROUTES.signUp, {
    email,
    password: GOOD_PASSWORD,
    profile: signUpProfile(email, fields),
  });
};

/** A server on the engine with a verified teacher who owns the plan, for the tests of one describe. */
function teacherWithPlan(engine: Engine, plan: string): { server: TestServer; teacher: TestUser } {
  // Returned empty while the tests are being collected and filled later by `beforeAll`. Read
  // `at.server` and `at.teacher` inside a test or a callback; taken out at the level of the
  // describe they would be undefined.
  const at = {} as { server: TestServer; teacher: TestUser };
  beforeAll(async () => {
    at.server = await startEngineServer(engine);
    at.teacher = await makeUser(at.server, 'verified-teacher');
    await at.teacher.socket.set(plan, planFor(at.teacher));
  }, 60_000);
  afterAll(async () => {
    // `afterAll` also runs when `beforeAll` failed halfway, so either field may still be unset.
    at.teacher?.socket.ws.terminate();
    await at.server?.close();
  });
  return at;
}

describe.each(ENGINES)('text a document may hold, on %s', (engine) => {
  const plan = 'lesson_plans/p-text';
  const at = teacherWithPlan(engine, plan);
  // The store logs what it cannot explain; refused text must never come to that.
  const logged = vi.spyOn(console, 'error');
  // Checked after each test, so text that slipped past the rules and made the store log an error
  // fails the test even if the client got the right answer.
  afterEach(() => {
    expect(logged).not.toHaveBeenCalled();
  });

  // The messages are built by functions because the teacher does not exist yet when this table is
  // read. The last column is the part of the error that names the field; for queries it speaks of
  // the compared value, since no document is being written.
  it.each<[string, (teacher: TestUser) => ClientMessage, string]>([
    [
      'a plan whose topic ends in half a character',
      (t) => ({
        type: 'set',
        id: 'w1',
        path: 'lesson_plans/p-half',
        data: planFor(t, { topic: `Ann${HIGH_HALF}` }),
      }),
      '"topic" holds half of a character',
    ],
    [
      'a change of topic to a lone low half',
      () => ({ type: 'update', id: 'w2', path: plan, data: { topic: `x${LOW_HALF}` } }),
      '"topic"',
    ],
    [
      'a text resource whose heading holds U+0000',
      () => ({
        type: 'add',
        id: 'w3',
        collection: `${plan}/texts`,
        data: { heading: `Wet${NUL}lands`, week: 'Week 1' },
      }),
      '"heading" holds the character U+0000',
    ],
    [
      'a query comparing with half a character',
      () => ({
        type: 'query',
        id: 'r1',
        query: { collection: 'lesson_plans', where: [{ field: 'topic', value: HIGH_HALF }] },
      }),
      'its value for "topic" holds half of a character',
    ],
    [
      'a listener comparing with U+0000',
      () => ({
        type: 'listen-query',
        id: 'r2',
        query: { collection: 'lesson_plans', where: [{ field: 'uId', value: NUL }] },
      }),
      'its value for "uId" holds the character U+0000',
    ],
  ])('refuses %s as invalid, naming the field', async (_case, message, named) => {
    const answer = await at.teacher.socket.request(message(at.teacher));
    expect(answer).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    expect(answer.type === 'error' && answer.error.message).toContain(named);
  });

  // The globe is a high half followed by a low half. A check that refused every code unit of that
  // range, without looking at its neighbour, would refuse this ordinary topic too.
  it('keeps a topic of characters beyond the basic plane, whose halves come in pairs', async () => {
    expect(await at.teacher.socket.update(plan, { topic: 'Rivers 🌍 and lakes' })).toMatchObject({
      type: 'result',
    });
    // Read back from the store, since a `result` alone would not show that the character came
    // through whole.
    expect((await at.server.store.get(plan)).data).toMatchObject({ topic: 'Rivers 🌍 and lakes' });
  });

  it('refuses a sign-up whose name holds half a character, and keeps no account of it', async () => {
    const email = newEmail();
    // Both sign-ups use the same address and differ only in the first name, so the 201 at the end
    // shows that the refused one did not leave the address taken.
    const body = (firstname: string) => ({
      email,
      password: GOOD_PASSWORD,
      profile: signUpProfile(email, { firstname }),
    });
    const refused = await call(at.server.url, 'POST', AUTH_ROUTES.signUp, body(`Ann${HIGH_HALF}`));
    expect(refused).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(messageOf(refused.body)).toContain('"firstname" holds half of a character');
    expect((await call(at.server.url, 'POST', AUTH_ROUTES.signUp, body('Ann'))).status).toBe(201);
  });

  it('refuses a sign-up whose country is no text it can look up, without asking the store', async () => {
    // The name differs from a real country only by its last character. The `afterEach` above adds
    // that no error was logged on the way to the 400.
    const answer = await signUpWith(at.server, { country: `Kenya${NUL}` });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
  });
});

describe.each(ENGINES)('text lengths, on %s', (engine) => {
  const plan = 'lesson_plans/p-long';
  const at = teacherWithPlan(engine, plan);

  // The letter is one code unit, one code point and one byte, so the length is the same however
  // characters are counted.
  const long = (length: number) => 'a'.repeat(length);

  // Each row writes a text of n characters, with the limit taken from the protocol package so that
  // the test follows a change there. The new plan has n in its id, so the text that is too long is
  // tried on a second new plan and not as a change to the first.
  it.each<[string, (n: number) => Promise<unknown>, number]>([
    [
      'a plan topic',
      (n) => at.teacher.socket.update(plan, { topic: long(n) }),
      LESSON_PLAN_TEXT_LIMITS.topic,
    ],
    [
      'a plan subject',
      (n) => at.teacher.socket.update(plan, { subject: long(n) }),
      LESSON_PLAN_TEXT_LIMITS.subject,
    ],
    [
      'a new plan topic',
      (n) => at.teacher.socket.set(`lesson_plans/p-new-${n}`, planFor(at.teacher, { topic: long(n) })),
      LESSON_PLAN_TEXT_LIMITS.topic,
    ],
    [
      'a text resource heading',
      (n) => at.teacher.socket.add(`${plan}/texts`, { heading: long(n), definition: 'x', week: 'Week 1' }),
      TEXT_RESOURCE_LIMITS.heading,
    ],
    [
      'a picture title',
      (n) => at.teacher.socket.add(`${plan}/images`, { title: long(n), file_path: '/p.png', week: 'Week 1' }),
      FILE_RESOURCE_LIMITS.title,
    ],
  ])('takes %s at its limit and refuses it one longer', async (_what, write, limit) => {
    // The accepted write comes first and proves the rest of the document valid, so the refusal of
    // one more character can only be about length.
    expect(await write(limit)).toMatchObject({ type: 'result' });
    const refused = await write(limit + 1);
    expect(refused).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    expect(messageOf(refused)).toContain(`at most ${limit} characters`);
  });

  it("keeps a text resource's long body", async () => {
    // The sentence has 51 characters with its final space, so the body is 102,000 characters long,
    // far beyond a title or a heading.
    const definition = 'Water moves between the sea, the air and the land. '.repeat(2000);
    expect(
      await at.teacher.socket.add(`${plan}/texts`, {
        heading: 'The water cycle',
        definition,
        week: 'Week 1',
      }),
    ).toMatchObject({
      type: 'result',
    });
  });

  it.each([
    ['firstname', PROFILE_TEXT_LIMITS.firstname],
    ['surname', PROFILE_TEXT_LIMITS.surname],
  ])('takes a sign-up whose %s is at its limit and refuses one longer', async (key, limit) => {
    // `signUpWith` takes a new address on each call, so the second sign-up is refused for its
    // length and not for an address in use.
    expect((await signUpWith(at.server, { [key]: long(limit) })).status).toBe(201);
    const refused = await signUpWith(at.server, { [key]: long(limit + 1) });
    expect(refused).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(messageOf(refused.body)).toContain(`"${key}" may hold at most ${limit} characters`);
  });
});
