/*
 * Checks over live sockets who may read, query, listen to, create, change and delete lesson plans
 * and the resources filed under them, for every entry of ENGINES. One server and one actor per
 * role are shared by the cases, while operations on an existing plan store a fresh one first, so
 * that no case depends on what an earlier one changed. A rule table names the roles allowed for
 * each operation and is expanded into cases. A last test confirms that refused writes leave the
 * stored data as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newDocumentId, type DocData, type QuerySpec, type ServerMessage } from '@edvix/protocol';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, TestSocket, type TestUser } from '../socket/socket-client.ts';
import { expectDecision, ruleCases } from './rule-table.ts';

/**
 * Declared as const so that RoleName is derived from the list and the two cannot drift apart.
 * 'signed out' must stay first because SIGNED_IN is made by dropping the first entry.
 */
const ROLES = [
  'signed out',
  'student',
  'student of another class',
  'student of another school',
  'unverified teacher',
  'owner',
  'teacher',
  'teacher in Malawi',
] as const;
type RoleName = (typeof ROLES)[number];

const SIGNED_IN = ROLES.slice(1);
/**
 * Used for reading: an unverified teacher may read approved plans of Kenya just like a verified
 * one.
 */
const KENYA_TEACHERS: RoleName[] = ['unverified teacher', 'owner', 'teacher'];
/**
 * Used for creating plans of one's own. Verification counts here and the country does not, as long
 * as the plan is filed under the teacher's own country and school.
 */
const VERIFIED_TEACHERS: RoleName[] = ['owner', 'teacher', 'teacher in Malawi'];

/** A signed-out actor has a socket and no account. */
type Actor = Pick<TestUser, 'socket'> & Partial<TestUser>;

/**
 * The owner also appears in actors under 'owner', so operations can address the plan's owner
 * whichever role is acting.
 */
interface World {
  server: TestServer;
  actors: Record<RoleName, Actor>;
  /** The verified teacher of Alliance High School who owns every plan below. */
  owner: TestUser;
  /** A fresh approved plan of the owner for Form 2, stored straight in the store. */
  plan(extra?: DocData): Promise<string>;
}

let world: World;

describe.each(ENGINES)('lesson plans: %s', (engine) => {
  beforeAll(async () => {
    const server = await startTestServer(await engineEnv(engine));
    // The names on the left follow the order of the makeUser calls. Each extra object changes just
    // what sets that role apart: another class, another school or another country, so a refusal
    // can be traced to that one difference.
    const [owner, student, otherClass, otherSchool, waiting, teacher, malawi] = await Promise.all([
      makeUser(server, 'verified-teacher'),
      makeUser(server, 'student'),
      makeUser(server, 'student', { class: 'Form 4' }),
      makeUser(server, 'student', { school_name: 'Kenya High School' }),
      makeUser(server, 'teacher'),
      makeUser(server, 'verified-teacher', { firstname: 'Brian', surname: 'Kamau' }),
      makeUser(server, 'verified-teacher', { country: 'Malawi', school_name: 'Kamuzu Academy' }),
    ]);
    // Counts the plans made for this engine's server, giving the ids plan1, plan2 and so on.
    let n = 0;
    world = {
      server,
      owner,
      actors: {
        'signed out': { socket: await TestSocket.open(server.url) },
        student,
        'student of another class': otherClass,
        'student of another school': otherSchool,
        'unverified teacher': waiting,
        owner,
        teacher,
        'teacher in Malawi': malawi,
      },
      plan: async (extra = {}) => {
        const id = `plan${++n}`;
        // Writes straight to the store, so it can set up states the rules refuse over a socket,
        // such as a plan of a Kenyan owner filed for Malawi. The docId repeats the id in the path,
        // as it does when a plan is created over the socket.
        await server.store.set(`lesson_plans/${id}`, { docId: id, ...planFor(owner, extra) });
        return id;
      },
    };
  }, 60_000);

  afterAll(async () => {
    // Includes the signed-out socket, which belongs to no account but is still an open connection.
    for (const a of Object.values(world.actors)) a.socket.ws.terminate();
    await world.server.close();
  });

  /** The plan the app would create for this actor; a signed-out actor has none of its own. */
  function ownPlan(a: Actor, extra: DocData = {}): DocData {
    // A signed-out actor gets the owner's plan with uId '0', a complete document that names no
    // real account. Otherwise the plan is built from the actor's own uid and profile, the two
    // fields passed on despite the cast. In both cases extra is applied too, so a row can spoil a
    // single field.
    return a.uid === undefined || a.profile === undefined
      ? planFor(world.owner, { uId: '0', ...extra })
      : planFor({ uid: a.uid, profile: a.profile } as TestUser, extra);
  }

  // The plan has to be stored before the query is sent, because access to a week of resources
  // follows the plan above it. Passing { isApproved: false } therefore makes the resources
  // readable by the owner alone.
  const week = async (w: World, collection: string, extra: DocData = {}): Promise<QuerySpec> =>
    appQueries.week(await w.plan(extra), collection);
  // The same payload serves the allowed 'pdfs' write and the refused one into 'pdf', so the
  // sub-collection name is what decides between them.
  const pdf = { title: 'Map', file_path: 'https://example.org/map.pdf', path: 'pdf/map', week: 'Week 1' };
  const video = { title: 'Cells', file_path: 'https://example.org/c.mp4', path: 'videos/c', week: 'Week 2' };

  // An operation may prepare data first, but must return the server's answer to the request under
  // test. For listeners that is `first`. Denial can depend on how a request is phrased: reading
  // the missing plan 'none' is allowed for anyone signed in, while querying its texts is refused
  // for everyone.
  type Op = (w: World, a: Actor) => Promise<ServerMessage>;

  /** Operation → the roles it is allowed for; every other role must be refused with permission-denied. */
  const RULES: [string, Op, readonly RoleName[]][] = [
    // Reading one plan.
    [
      'read an approved plan of Form 2',
      async (w, a) => a.socket.get(`lesson_plans/${await w.plan()}`),
      ['student', ...KENYA_TEACHERS],
    ],
    [
      'read a withdrawn plan',
      async (w, a) => a.socket.get(`lesson_plans/${await w.plan({ isApproved: false })}`),
      ['owner'],
    ],
    [
      'read an approved plan filed for Malawi',
      async (w, a) =>
        a.socket.get(`lesson_plans/${await w.plan({ country: 'Malawi', school_name: 'Kamuzu Academy' })}`),
      ['owner', 'teacher in Malawi'],
    ],
    ['read a plan that does not exist', (_w, a) => a.socket.get('lesson_plans/none'), SIGNED_IN],
    // The queries the app makes, and near misses of them.
    ['query own plans', (_w, a) => a.socket.query(appQueries.ownPlans(a.uid ?? '0')), SIGNED_IN],
    ["query the owner's plans", (w, a) => a.socket.query(appQueries.ownPlans(w.owner.uid)), ['owner']],
    ['query suggested plans of Kenya', (_w, a) => a.socket.query(appQueries.suggested()), KENYA_TEACHERS],
    [
      'listen to suggested plans of Kenya',
      async (_w, a) => (await a.socket.listenQuery(appQueries.suggested())).first,
      KENYA_TEACHERS,
    ],
    [
      'query suggested plans of Malawi',
      (_w, a) => a.socket.query(appQueries.suggested('Malawi')),
      ['teacher in Malawi'],
    ],
    [
      'query every plan of Kenya, approved or not',
      (_w, a) =>
        a.socket.query({ collection: 'lesson_plans', where: [{ field: 'country', value: 'Kenya' }] }),
      [],
    ],
    [
      "query the students' plans of Form 2",
      (_w, a) => a.socket.query(appQueries.forStudent()),
      ['student', ...KENYA_TEACHERS],
    ],
    [
      "listen to the students' plans of Form 2",
      async (_w, a) => (await a.socket.listenQuery(appQueries.forStudent('Health education'))).first,
      ['student', ...KENYA_TEACHERS],
    ],
    [
      "query the students' plans of Form 4",
      (_w, a) => a.socket.query(appQueries.forStudent('Civic studies', 'Form 4')),
      ['student of another class', ...KENYA_TEACHERS],
    ],
    [
      "query the students' plans of Kenya High School",
      (_w, a) => a.socket.query(appQueries.forStudent('Civic studies', 'Form 2', 'Kenya High School')),
      ['student of another school', ...KENYA_TEACHERS],
    ],
    [
      "query the students' plans of Form 2 without asking for approved ones",
      (_w, a) => {
        // Takes the query that students of Form 2 may run and removes just the isApproved
        // condition. Nobody may run the result, not even the Kenyan teachers, since it could also
        // match withdrawn plans.
        const spec = appQueries.forStudent();
        return a.socket.query({ ...spec, where: spec.where.filter((c) => c.field !== 'isApproved') });
      },
      [],
    ],
    ['query every plan', (_w, a) => a.socket.query({ collection: 'lesson_plans', where: [] }), []],
    // Reading resources: they follow their plan.
    [
      'query a week of texts of an approved plan of Form 2',
      async (w, a) => a.socket.query(await week(w, 'texts')),
      ['student', ...KENYA_TEACHERS],
    ],
    [
      'listen to a week of pdfs of a withdrawn plan',
      async (w, a) => (await a.socket.listenQuery(await week(w, 'pdfs', { isApproved: false }))).first,
      ['owner'],
    ],
    [
      'read an image of an approved plan of Form 2',
      async (w, a) => a.socket.get(`lesson_plans/${await w.plan()}/images/i1`),
      ['student', ...KENYA_TEACHERS],
    ],
    [
      'query a week of videos of an approved plan of Form 4',
      async (w, a) => a.socket.query(await week(w, 'videos', { class: 'Form 4' })),
      ['student of another class', ...KENYA_TEACHERS],
    ],
    [
      'query a week of texts of a plan that does not exist',
      (_w, a) => a.socket.query(appQueries.week('none', 'texts')),
      [],
    ],
    // Creating plans.
    [
      'create a plan of my own as the app does (own id, then set)',
      (_w, a) => {
        // The id is chosen before the write so that the path and docId agree. The 'add' row sends
        // a plan without either.
        const id = newDocumentId();
        return a.socket.set(`lesson_plans/${id}`, { ...ownPlan(a), docId: id });
      },
      VERIFIED_TEACHERS,
    ],
    ['add a plan of my own', (_w, a) => a.socket.add('lesson_plans', ownPlan(a)), VERIFIED_TEACHERS],
    [
      "add a plan in the owner's account",
      (w, a) => a.socket.add('lesson_plans', planFor(w.owner)),
      ['owner'],
    ],
    [
      'add a plan of my own for another school',
      (_w, a) => a.socket.add('lesson_plans', ownPlan(a, { school_name: 'Kenya High School' })),
      [],
    ],
    [
      'add a plan of my own for another country',
      (_w, a) => a.socket.add('lesson_plans', ownPlan(a, { country: 'Nigeria' })),
      [],
    ],
    [
      'add a plan of my own that names no school',
      (_w, a) => a.socket.add('lesson_plans', ownPlan(a, { school_name: null })),
      [],
    ],
    // Changing plans.
    [
      'approve a withdrawn plan',
      async (w, a) =>
        a.socket.update(`lesson_plans/${await w.plan({ isApproved: false })}`, { isApproved: true }),
      ['owner'],
    ],
    [
      'withdraw an approved plan',
      async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { isApproved: false }),
      ['owner'],
    ],
    ['delete a plan', async (w, a) => a.socket.delete(`lesson_plans/${await w.plan()}`), ['owner']],
    [
      'overwrite a whole plan',
      async (w, a) => a.socket.set(`lesson_plans/${await w.plan()}`, ownPlan(a, { topic: 'Mine now' })),
      ['owner'],
    ],
    [
      'hand a plan to someone else',
      async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { uId: 'someone-else' }),
      [],
    ],
    [
      'move a plan to another school',
      async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { school_name: 'Kenya High School' }),
      [],
    ],
    [
      "set a plan's counters",
      async (w, a) => a.socket.update(`lesson_plans/${await w.plan()}`, { no_of_videos: 5 }),
      [],
    ],
    [
      "change a plan's owner picture",
      async (w, a) =>
        a.socket.update(`lesson_plans/${await w.plan()}`, { avatar: 'https://elsewhere.example/x.png' }),
      [],
    ],
    // Filing and removing resources.
    [
      'add a pdf to an approved plan',
      async (w, a) => a.socket.add(`lesson_plans/${await w.plan()}/pdfs`, pdf),
      ['owner'],
    ],
    [
      'add a video to a withdrawn plan',
      async (w, a) => a.socket.add(`lesson_plans/${await w.plan({ isApproved: false })}/videos`, video),
      ['owner'],
    ],
    [
      'add a video to a plan that does not exist',
      (_w, a) => a.socket.add('lesson_plans/no-such-plan/videos', video),
      [],
    ],
    [
      'delete a text of a plan',
      async (w, a) => a.socket.delete(`lesson_plans/${await w.plan()}/texts/t1`),
      ['owner'],
    ],
    [
      'write into a sub-collection named by the kind key "pdf"',
      async (w, a) => a.socket.set(`lesson_plans/${await w.plan()}/pdf/p1`, pdf),
      [],
    ],
    [
      'write into another sub-collection',
      async (w, a) => a.socket.set(`lesson_plans/${await w.plan()}/notes/n1`, {}),
      [],
    ],
  ];

  // Built during collection, when world is not set yet, so each case keeps its operation as a
  // function and receives the world when it runs.
  const CASES = ruleCases(RULES, ROLES);

  describe('lesson plan access over the socket', () => {
    it.each(CASES)('$name as $role → allowed: $allowed', async ({ op, role, allowed }) => {
      // Each case calls the operation anew, so a plan deleted or overwritten by the owner's case
      // is not the one the next role tries.
      expectDecision(await op(world, world.actors[role]), allowed);
    });

    // The table looks at answers only; this test looks at the store after an update, a delete and
    // an add have been refused.
    it('changes nothing when it refuses a write', async () => {
      const id = await world.plan();
      const before = (await world.server.store.get(`lesson_plans/${id}`)).data;
      // A verified teacher of the same country is the nearest thing to the owner: this role may
      // read the approved plan, so the refusals below concern writing alone.
      const other = world.actors.teacher.socket;
      expect((await other.update(`lesson_plans/${id}`, { isApproved: false })).type).toBe('error');
      expect((await other.delete(`lesson_plans/${id}`)).type).toBe('error');
      expect((await other.add(`lesson_plans/${id}/texts`, { week: 'Week 1' })).type).toBe('error');
      // The snapshot from before the attempts must match in full, which covers the update and the
      // delete together: a changed field or a missing document would both fail.
      expect((await world.server.store.get(`lesson_plans/${id}`)).data).toEqual(before);
      // A resource is a document of its own below the plan, so the comparison above would not
      // notice an added text.
      expect((await world.server.store.query(appQueries.week(id, 'texts'))).docs).toEqual([]);
    });
  });
});
