/*
 * Checks over live sockets who may read and write app_users profiles and region documents,
 * repeating the suite for every entry of ENGINES. A shared world, holding one server and one
 * connected actor per role, is built before the tests, and a table of operations is turned into
 * cases that each pair an operation with a role. Profile creation and refused pictures are tested
 * separately, on accounts made inside each test. The operations under test go through an actor's
 * socket, while region seeding and checks of stored data use server.store directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, ServerMessage } from '@edvix/protocol';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { GOOD_PASSWORD } from '../auth/auth-client.ts';
import { makeUser, TestSocket, type TestUser } from '../socket/socket-client.ts';
import { expectDecision, ruleCases } from './rule-table.ts';

type RoleName = 'signed out' | 'student' | 'unverified teacher' | 'verified teacher' | 'another teacher';
/**
 * The order matters: the rule table uses ROLES.slice(1) to mean everyone who is signed in, so
 * 'signed out' has to stay first.
 */
const ROLES: RoleName[] = [
  'signed out',
  'student',
  'unverified teacher',
  'verified teacher',
  'another teacher',
];

/**
 * The signed-out actor has a null uid and an empty profile, so operations that build a path from
 * the uid must supply a fallback. The profile is the one the account had when it was made and does
 * not follow later writes.
 */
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

/**
 * Assigned in beforeAll, once per engine. It is still unset while the tables below are being
 * built, so they may hold only functions that receive or read it later.
 */
let world: World;

describe.each(ENGINES)('profiles and regions: %s', (engine) => {
  beforeAll(async () => {
    const server = await startTestServer(await engineEnv(engine));
    // The results are destructured by position, so the names on the left must keep the order of
    // the makeUser calls. Two verified teachers are needed to show that being verified does not
    // open another teacher's profile.
    const [student, teacher, owner, other] = await Promise.all([
      makeUser(server, 'student'),
      makeUser(server, 'teacher'),
      makeUser(server, 'verified-teacher'),
      makeUser(server, 'verified-teacher', { firstname: 'Brian', surname: 'Kamau' }),
    ]);
    // This socket never authenticates, which is what makes its actor signed out.
    const signedOut = await TestSocket.open(server.url);
    const actor = (u: TestUser): Actor => ({ uid: u.uid, profile: u.profile, socket: u.socket });
    // Seeded through the store because the table expects a region write over a socket to be
    // refused for every role. The profile cases depend on these values: 'Alliance High School' and
    // 'Form 2' are accepted for Kenya.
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

  // For the signed-out actor, `a.uid ?? '0'` yields paths such as app_users/0, so the request is
  // well formed and the access decision is what gets tested. Writes meant to be refused carry a
  // real change: 'verify oneself' sends true for an unverified actor and false for a verified one,
  // so none of them passes as a no-op.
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
      (w, a) => a.socket.update(`app_users/${a.uid ?? '0'}`, { avatar: ownAvatar(w, a.uid ?? '0') }),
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
      (w, a) => a.socket.update(`app_users/${w.owner.uid}`, { avatar: ownAvatar(w, w.owner.uid) }),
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

  // Runs while tests are being collected, before beforeAll, so a case carries the operation itself
  // and not its answer.
  const CASES = ruleCases(RULES, ROLES);

  describe('access rules over the socket', () => {
    it.each(CASES)('$name as $role → allowed: $allowed', async ({ op, role, allowed }) => {
      // The cases of one engine share a world, so an allowed write, such as the avatar change,
      // stays in the store for the cases after it.
      expectDecision(await op(world, world.actors[role]), allowed);
    });
  });

  describe('creating a profile after sign-up, for an account that has none', () => {
    // Each row lists only the fields that differ from studentProfile. The row 'a student,
    // verified' repeats the base values, which shows that the base alone is acceptable and that a
    // refused row fails because of its overrides.
    it.each<[string, boolean, DocData]>([
      ['a teacher, unverified', true, { isStudent: false, isUserVerified: false, class: null }],
      ['a student, verified', true, { isStudent: true, isUserVerified: true }],
      [
        'a teacher that claims to be verified',
        false,
        { isStudent: false, isUserVerified: true, class: null },
      ],
      ['a student that is not verified', false, { isStudent: true, isUserVerified: false }],
      ['a profile without a role', false, { isStudent: null, isUserVerified: false }],
      ['a profile with another "uid"', false, { uid: 'someone-else' }],
      ['a country outside the five', false, { country: 'Ghana' }],
      ['a school of another country', false, { school_name: 'Kamuzu Academy' }],
      ['a school of no region', false, { school_name: 'Nowhere Academy' }],
      ['a class not taught in the country', false, { class: 'Year 7' }],
      ['a teacher with a class', false, { isStudent: false, isUserVerified: false, class: 'Form 2' }],
      ['an extra "isAdmin" key', false, { isAdmin: true }],
      ['an extra "role" key', false, { role: 'admin' }],
      ["someone else's e-mail address", false, { email: 'head@school.example' }],
      ['a script as the avatar', false, { avatar: 'javascript:alert(1)' }],
      ['an outside picture as the avatar', false, { avatar: 'https://tracker.example/p.png' }],
    ])('%s → allowed: %s', async (_name, allowed, fields) => {
      // A new account per row keeps every write a creation. After one accepted row, a reused
      // account would already have a profile and the next set would be an overwrite.
      const fresh = await makeUserWithoutProfile(world.server);
      try {
        // The row's fields are spread last so that they win. For 'a teacher with a class' the base
        // isStudent: true becomes false while the class stays 'Form 2'.
        const answer = await fresh.socket.set(`app_users/${fresh.uid}`, {
          ...studentProfile(fresh),
          ...fields,
        });
        expect(answer.type).toBe(allowed ? 'result' : 'error');
        // Compares two booleans: when allowed is true the document must exist, so `data === null`
        // is false and matches !allowed. This catches a refusal that stored the profile anyway.
        expect((await world.server.store.get(`app_users/${fresh.uid}`)).data === null).toBe(!allowed);
      } finally {
        // These accounts are not in world.actors, so afterAll would not close their sockets. The
        // finally block does so even when an expectation fails.
        fresh.socket.ws.terminate();
      }
    });

    it('refuses a profile that leaves out a key', async () => {
      const fresh = await makeUserWithoutProfile(world.server);
      // Starts from the profile that is accepted when complete, so the two deleted keys are the
      // only reason for the refusal.
      const partial = studentProfile(fresh);
      delete partial.avatar;
      delete partial.surname;
      const answer = await fresh.socket.set(`app_users/${fresh.uid}`, partial);
      expect(answer).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
      fresh.socket.ws.terminate();
    });
  });

  describe('the profile picture', () => {
    // Values are given as functions because another account's picture needs the server address and
    // the owner's uid, which exist only after beforeAll.
    it.each([
      ['a script', () => 'javascript:alert(1)'],
      ['an outside address', () => 'https://tracker.example/v1/objects/avatar/x/avatar.png?token=a'],
      ["another account's picture", (w: World) => ownAvatar(w, world.owner.uid)],
      ['a number', () => 7],
    ])('cannot be %s', async (_name, avatar) => {
      const user = await makeUser(world.server, 'student');
      const answer = await user.socket.update(`app_users/${user.uid}`, { avatar: avatar(world) });
      expect(answer).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
      // Reads the stored profile back, since an error answer alone would not prove that the avatar
      // was left as it was.
      expect((await world.server.store.get(`app_users/${user.uid}`)).data).toMatchObject({ avatar: '' });
      user.socket.ws.terminate();
    });
  });

  /** A download address of the server's own file store, as an upload of the account's picture answers. */
  function ownAvatar(w: World, uid: string): string {
    // Nothing is uploaded here. The address has the server's own base URL and the account's uid in
    // its path, and the 'change own avatar' row expects that to be enough for acceptance.
    return `${w.server.url}/v1/objects/avatar/${uid}/avatar.png?token=dG9rZW4tb2YtdGhlLXVwbG9hZA`;
  }

  // The uid and email must come from the account itself, as the rows with another uid or e-mail
  // address expect a refusal. School and class match the lists seeded in regions/kenya.
  function studentProfile(account: { uid: string; email: string }): DocData {
    return {
      uid: account.uid,
      avatar: '',
      firstname: 'Wanjiku',
      surname: 'Mwangi',
      email: account.email,
      country: 'Kenya',
      school_name: 'Alliance High School',
      class: 'Form 2',
      isUserVerified: true,
      isStudent: true,
    };
  }

  /** An account made before sign-up stored the profile with it. */
  async function makeUserWithoutProfile(
    server: TestServer,
  ): Promise<{ uid: string; email: string; socket: TestSocket }> {
    // Time and a random number keep addresses distinct, because every call signs up another
    // account on the same server.
    const email = `fresh-${Date.now()}-${Math.random()}@school.example`;
    const { token, account } = await server.auth.signUp({ email, password: GOOD_PASSWORD }, '127.0.0.1');
    const socket = await TestSocket.open(server.url);
    // The socket must be authenticated before it is handed out, or the caller's writes would be
    // judged as signed out.
    await socket.auth(token);
    return { uid: account.uid, email, socket };
  }
});
