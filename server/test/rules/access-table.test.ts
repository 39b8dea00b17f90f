import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, ServerMessage } from '@edvix/protocol';
import { startTestServer, type TestServer } from '../support/server.ts';
import { signUp } from '../auth/auth-client.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, TestSocket, type TestUser } from '../socket/socket-client.ts';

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
  /** The verified teacher: owns every plan below. */
  owner: TestUser;
  /** A fresh plan of the owner, stored straight in the store. */
  plan(extra?: DocData): Promise<string>;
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
  let n = 0;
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
    plan: async (extra = {}) => {
      const id = `plan${++n}`;
      await server.store.set(`lesson_plans/${id}`, { docId: id, ...planFor(owner, extra) });
      return id;
    },
  };
}, 60_000);

afterAll(async () => {
  for (const a of Object.values(world.actors)) a.socket.ws.terminate();
  await world.server.close();
});

const resource = { title: 'Map', file_path: 'https://example.org/map.pdf', path: 'pdf/map', week: 'Week 1' };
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
  [
    'lesson_plans: read an approved plan of my class',
    async (w, a) => a.socket.get(`lesson_plans/${await w.plan()}`),
    ROLES.slice(1),
  ],
  [
    'lesson_plans: read an approved plan of another class',
    async (w, a) => a.socket.get(`lesson_plans/${await w.plan({ class: 'Form 4' })}`),
    ['unverified teacher', 'verified teacher', 'another teacher'],
  ],
  [
    'lesson_plans: read an approved plan of another country',
    async (w, a) => a.socket.get(`lesson_plans/${await w.plan({ country: 'Malawi' })}`),
    ['verified teacher'],
  ],
  [
    'lesson_plans: read a withdrawn plan',
    async (w, a) => a.socket.get(`lesson_plans/${await w.plan({ isApproved: false })}`),
    ['verified teacher'],
  ],
  [
    'lesson_plans: query own plans',
    (_w, a) => a.socket.query(appQueries.ownPlans(a.uid ?? '0')),
    ROLES.slice(1),
  ],
  [
    "lesson_plans: query the owner's plans",
    (w, a) => a.socket.query(appQueries.ownPlans(w.owner.uid)),
    ['verified teacher'],
  ],
  [
    'lesson_plans: query suggested plans of my country',
    (_w, a) => a.socket.query(appQueries.suggested()),
    ['unverified teacher', 'verified teacher', 'another teacher'],
  ],
  [
    'lesson_plans: query approved plans of another country',
    (_w, a) => a.socket.query(appQueries.suggested('Malawi')),
    [],
  ],
  [
    'lesson_plans: query plans of my class and subject',
    (_w, a) => a.socket.query(appQueries.forStudent()),
    ROLES.slice(1),
  ],
  [
    'lesson_plans: query plans of another class',
    (_w, a) => a.socket.query(appQueries.forStudent('Civic studies', 'Form 4')),
    ['unverified teacher', 'verified teacher', 'another teacher'],
  ],
  [
    'lesson_plans: query every plan',
    (_w, a) => a.socket.query({ collection: 'lesson_plans', where: [] }),
    [],
  ],
  [
    'lesson_plans: create a plan of my own',
    (_w, a) => a.socket.add('lesson_plans', planFor({ uid: a.uid ?? '0', profile: a.profile } as TestUser)),
    ['verified teacher', 'another teacher'],
  ],
  [
    "lesson_plans: create a plan in the owner's name",
    (w, a) => a.socket.add('lesson_plans', planFor(w.owner)),
    ['verified teacher'],
  ],
  [
    'lesson_plans: create a plan for another school',
    (_w, a) =>
      a.socket.add(
        'lesson_plans',
        planFor({ uid: a.uid ?? '0', profile: a.profile } as TestUser, { school_name: 'Other' }),
      ),
    [],
  ],
  [
    'lesson_plans: withdraw approval',
    async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { isApproved: false }),
    ['verified teacher'],
  ],
  [
    'lesson_plans: hand the plan to someone else',
    async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { uId: 'someone-else' }),
    [],
  ],
  [
    'lesson_plans: delete a plan',
    async (w, a) => a.socket.delete(`lesson_plans/${await w.plan()}`),
    ['verified teacher'],
  ],
  [
    'texts: read a week of an approved plan of my class',
    async (w, a) =>
      a.socket.query({
        collection: `lesson_plans/${await w.plan()}/texts`,
        where: [{ field: 'week', value: 'Week 1' }],
      }),
    ROLES.slice(1),
  ],
  [
    'pdfs: listen to a week of a withdrawn plan',
    async (w, a) =>
      (
        await a.socket.listenQuery({
          collection: `lesson_plans/${await w.plan({ isApproved: false })}/pdfs`,
          where: [{ field: 'week', value: 'Week 1' }],
        })
      ).first,
    ['verified teacher'],
  ],
  [
    'images: listen to a resource of an approved plan',
    async (w, a) => (await a.socket.listenDoc(`lesson_plans/${await w.plan()}/images/i1`)).first,
    ROLES.slice(1),
  ],
  [
    'pdfs: add a resource to a plan',
    async (w, a) => a.socket.add(`lesson_plans/${await w.plan()}/pdfs`, resource),
    ['verified teacher'],
  ],
  [
    'videos: add a resource to a plan that does not exist',
    (_w, a) => a.socket.add('lesson_plans/no-such-plan/videos', resource),
    [],
  ],
  [
    'texts: delete a resource',
    async (w, a) => a.socket.delete(`lesson_plans/${await w.plan()}/texts/t1`),
    ['verified teacher'],
  ],
  ['other collections: read', (_w, a) => a.socket.get('secrets/s1'), []],
  [
    'other sub-collections: write',
    async (w, a) => a.socket.set(`lesson_plans/${await w.plan()}/notes/n1`, {}),
    [],
  ],
];

const CASES = RULES.flatMap(([name, op, allowed]) =>
  ROLES.map((role) => ({ name, role, op, allowed: allowed.includes(role) })),
);

describe('access rules over the socket', () => {
  it.each(CASES)('$name as $role → allowed: $allowed', async ({ op, role, allowed }) => {
    const answer = await op(world, world.actors[role]);
    if (allowed) expect(answer.type, JSON.stringify(answer)).not.toBe('error');
    else expect(answer).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
  });

  it('changes nothing when it refuses a write', async () => {
    const id = await world.plan();
    const before = (await world.server.store.get(`lesson_plans/${id}`)).data;
    const other = world.actors['another teacher'].socket;
    expect((await other.update(`lesson_plans/${id}`, { isApproved: false })).type).toBe('error');
    expect((await other.delete(`lesson_plans/${id}`)).type).toBe('error');
    expect((await world.server.store.get(`lesson_plans/${id}`)).data).toEqual(before);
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
