import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, ServerMessage } from '@edvix/protocol';
import { startTestServer, type TestServer } from '../support/server.ts';
import { signUp } from '../auth/auth-client.ts';
import { makeUser, TestSocket, type TestUser } from '../socket/socket-client.ts';
import { expectDecision, ruleCases } from './rule-table.ts';

type RoleName = 'signed out' | 'student' | 'unverified teacher' | 'verified teacher' | 'another teacher';
const ROLES: RoleName[] = [
  'signed out',
  'student',
  'unverified teacher',
  'verified teacher',
  'another teacher',
];

interface Actor {
  uid: string | null;
  profile: DocData;
  socket: TestSocket;
}

interface World {
  server: TestServer;
  actors: Record<RoleName, Actor>;
  /** The verified teacher whose profile the others try to reach. */
  owner: TestUser;
}

let world: World;

beforeAll(async () => {
  const server = await startTestServer();
  const [student, teacher, owner, other] = await Promise.all([
    makeUser(server, 'student'),
    makeUser(server, 'teacher'),
    makeUser(server, 'verified-teacher'),
    makeUser(server, 'verified-teacher', { firstname: 'Brian', surname: 'Kamau' }),
  ]);
  const signedOut = await TestSocket.open(server.url);
  const actor = (u: TestUser): Actor => ({ uid: u.uid, profile: u.profile, socket: u.socket });
  await server.store.set('regions/kenya', {
    country: 'Kenya',
    schools: ['Alliance High School'],
    classes: ['Form 2'],
  });
  world = {
    server,
    owner,
    actors: {
      'signed out': { uid: null, profile: {}, socket: signedOut },
      student: actor(student),
      'unverified teacher': actor(teacher),
      'verified teacher': actor(owner),
      'another teacher': actor(other),
    },
  };
}, 60_000);

afterAll(async () => {
  for (const a of Object.values(world.actors)) a.socket.ws.terminate();
  await world.server.close();
});

type Op = (w: World, a: Actor) => Promise<ServerMessage>;

/** Operation → the roles it is allowed for; every other role must be refused. */
const RULES: [string, Op, RoleName[]][] = [
  ['app_users: read own profile', (_w, a) => a.socket.get(`app_users/${a.uid ?? '0'}`), ROLES.slice(1)],
  [
    "app_users: read the owner's profile",
    (w, a) => a.socket.get(`app_users/${w.owner.uid}`),
    ['verified teacher'],
  ],
  [
    'app_users: query own profile by uid',
    (_w, a) => a.socket.query({ collection: 'app_users', where: [{ field: 'uid', value: a.uid ?? '0' }] }),
    ROLES.slice(1),
  ],
  ['app_users: query every profile', (_w, a) => a.socket.query({ collection: 'app_users', where: [] }), []],
  [
    'app_users: change own avatar',
    (_w, a) => a.socket.update(`app_users/${a.uid ?? '0'}`, { avatar: 'https://x/a.png' }),
    ROLES.slice(1),
  ],
  [
    'app_users: verify oneself',
    (_w, a) =>
      a.socket.update(`app_users/${a.uid ?? '0'}`, { isUserVerified: a.profile.isUserVerified !== true }),
    [],
  ],
  [
    'app_users: change own school',
    (_w, a) => a.socket.update(`app_users/${a.uid ?? '0'}`, { school_name: 'Other' }),
    [],
  ],
  [
    'app_users: overwrite own profile',
    (_w, a) => a.socket.set(`app_users/${a.uid ?? '0'}`, { ...a.profile, isStudent: !a.profile.isStudent }),
    [],
  ],
  [
    "app_users: write someone else's profile",
    (w, a) => a.socket.update(`app_users/${w.owner.uid}`, { avatar: 'x' }),
    ['verified teacher'],
  ],
  ['app_users: delete own profile', (_w, a) => a.socket.delete(`app_users/${a.uid ?? '0'}`), []],
  ['regions: read one', (_w, a) => a.socket.get('regions/kenya'), ROLES],
  [
    'regions: query by country',
    (_w, a) => a.socket.query({ collection: 'regions', where: [{ field: 'country', value: 'Kenya' }] }),
    ROLES,
  ],
  [
    'regions: write',
    (_w, a) => a.socket.set('regions/kenya', { country: 'Kenya', schools: [], classes: [] }),
    [],
  ],
  ['other collections: read', (_w, a) => a.socket.get('secrets/s1'), []],
];

const CASES = ruleCases(RULES, ROLES);

describe('access rules over the socket', () => {
  it.each(CASES)('$name as $role → allowed: $allowed', async ({ op, role, allowed }) => {
    expectDecision(await op(world, world.actors[role]), allowed);
  });
});

describe('creating a profile at sign-up', () => {
  it.each([
    ['a teacher, unverified', { isStudent: false, isUserVerified: false }, true],
    ['a student, verified', { isStudent: true, isUserVerified: true }, true],
    ['a teacher that claims to be verified', { isStudent: false, isUserVerified: true }, false],
    ['a student that is not verified', { isStudent: true, isUserVerified: false }, false],
    ['a profile without a role', { isUserVerified: false }, false],
    ['a profile with another "uid"', { isStudent: false, isUserVerified: false, uid: 'someone-else' }, false],
  ])('%s → allowed: %s', async (_name, fields, allowed) => {
    const user = await makeUser(world.server, 'student');
    const fresh = await makeUserWithoutProfile(world.server);
    try {
      const answer = await fresh.socket.set(`app_users/${fresh.uid}`, {
        ...user.profile,
        uid: fresh.uid,
        ...fields,
      });
      expect(answer.type).toBe(allowed ? 'result' : 'error');
      expect((await world.server.store.get(`app_users/${fresh.uid}`)).data === null).toBe(!allowed);
    } finally {
      user.socket.ws.terminate();
      fresh.socket.ws.terminate();
    }
  });
});

async function makeUserWithoutProfile(server: TestServer): Promise<{ uid: string; socket: TestSocket }> {
  const { token, account } = await signUp(server.url, `fresh-${Date.now()}-${Math.random()}@school.example`);
  const socket = await TestSocket.open(server.url);
  await socket.auth(token);
  return { uid: account.uid, socket };
}
