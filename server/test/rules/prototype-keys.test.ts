/*
 * Checks that keys such as `__proto__`, `constructor` and `prototype` are refused as data, on the
 * socket and in an HTTP body, at the top level or nested. The last test calls the access decision
 * `canWrite` directly, to show that it tells a document's own keys from inherited ones without
 * relying on the refusal of the message beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES, type DocData } from '@edvix/protocol';
import { canWrite } from '../../src/rules/decide.ts';
import { call } from '../auth/auth-client.ts';
import { PROTOTYPE_KEYS, withOwnKey } from '../support/prototype-keys.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { makeUser, type TestUser } from '../socket/socket-client.ts';

let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await makeUser(server, 'student');
}, 60_000);

afterAll(async () => {
  user.socket.ws.terminate();
  await server.close();
});

// Written as text: an object literal's "__proto__" would set the prototype instead of making a key.
const FRAMES: [string, (path: string) => string][] = [
  ['"__proto__" at the top', (p) => `{"type":"update","id":"k1","path":"${p}","data":{"__proto__":{}}}`],
  [
    '"constructor" nested in a list',
    (p) => `{"type":"update","id":"k1","path":"${p}","data":{"avatar":"a.png","x":[{"constructor":1}]}}`,
  ],
  [
    '"prototype" deep inside a whole document',
    (p) => `{"type":"set","id":"k1","path":"${p}","data":{"uid":"u","a":{"b":{"prototype":true}}}}`,
  ],
  [
    '"__proto__" in an added document',
    () => `{"type":"add","id":"k1","collection":"lesson_plans","data":{"__proto__":{"isApproved":true}}}`,
  ],
];

describe('keys of the prototype machinery', () => {
  it.each(FRAMES)('refuses %s on the socket and stores nothing', async (_name, frame) => {
    const path = `app_users/${user.uid}`;
    // Kept whole, so the comparison at the end notices a change to any field of the profile.
    const before = (await server.store.get(path)).data;
    // Set up before the frame is sent, so that the answer cannot arrive unobserved.
    const answer = user.socket.waitFor((m) => m.type === 'error' && m.id === 'k1');
    // Sent as text, so the key reaches the server's parser exactly as it was written.
    user.socket.sendRaw(frame(path));
    const error = await answer;
    expect(error).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(error.type === 'error' && error.error.message).toMatch(
      new RegExp(`may not hold the key "(${PROTOTYPE_KEYS.join('|')})"`),
    );
    expect((await server.store.get(path)).data).toEqual(before);
  });

  it.each(PROTOTYPE_KEYS)('refuses "%s" in an HTTP body', async (key) => {
    // Built as text for the same reason as the frames, with the key one level down inside `extra`.
    const body = `{"email":"someone@school.example","password":"violet-maize-harbour","extra":{"${key}":{"x":1}}}`;
    const answer = await call(server.url, 'POST', AUTH_ROUTES.signUp, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it('lets a profile change its picture only when every other own key stays, whatever it inherits', () => {
    const caller = { uid: 'u1', profile: null };
    const before: DocData = { uid: 'u1', isStudent: true, isUserVerified: true, avatar: '' };
    const profileFacts = { email: 'u1@school.example', region: null, publicUrl: 'https://x' };
    const write = (after: DocData) =>
      canWrite(caller, { op: 'update', path: 'app_users/u1', before, after, profileFacts }, null);
    // Spreading defines properties instead of assigning them, so an own `__proto__` stays a key of
    // the copy and does not change its prototype.
    const poisoned = { ...before, ...withOwnKey('__proto__', {}) };
    expect(write(poisoned).allowed).toBe(false);
    // `'constructor' in before` is already true through inheritance, so a comparison that used it
    // would take this key for an old one. Only a check of own keys sees that it was added.
    expect(write({ ...before, ...withOwnKey('constructor', {}) }).allowed).toBe(false);
    // The allowed case: the picture alone changes, which shows that the two refusals above are due
    // to the added keys and not to the caller or the path.
    expect(write({ ...before, avatar: 'https://x/v1/objects/avatar/u1/avatar.png?token=t' }).allowed).toBe(
      true,
    );
  });
});
