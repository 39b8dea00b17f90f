/*
 * Runs a test server on each database engine and checks what the server itself keeps right on
 * lesson plans: owner fields, resource counters, refused input and deletion. Writes go in through
 * authenticated sockets, as a client's would, and results are mostly read straight from
 * `server.store`. The cases of one engine share the server, the users and the devices made in
 * `beforeAll`. So cases make plans of their own and compare totals with a count taken beforehand,
 * since the owner's plans pile up from case to case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  avatarPath,
  FILES_UPLOAD_PREFIX,
  newDocumentId,
  type DocData,
  type ServerMessage,
  type UploadAnswer,
} from '@edvix/protocol';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { appQueries } from '../store/app-queries.ts';
import { makeUser, planFor, TestSocket, type TestUser } from '../socket/socket-client.ts';

/**
 * `beforeAll` assigns these anew for each engine, so the blocks of two engines must not run at the
 * same time.
 */
let server: TestServer;
let owner: TestUser;
let student: TestUser;
/** More devices of the owner, so that writes really run side by side. */
let devices: TestSocket[];

const AVATAR = 'http://127.0.0.1/v1/objects/avatar/owner/avatar.png';
/**
 * The keys are the names of the collections under a plan, so tests build paths from them. Their
 * order matters too: the counter test derives how many resources to file from a kind's position
 * here. The documents use only 'Week 1' and 'Week 2', because a plan from `planFor` has no 'Week
 * 3' and filing under it is refused.
 */
const KINDS = {
  texts: {
    counter: 'no_of_text_docs',
    doc: { heading: 'H', definition: 'D', path: 'texts/h', week: 'Week 1' },
  },
  pdfs: { counter: 'no_of_pdf_docs', doc: { title: 'P', file_path: 'f.pdf', path: 'pdf/p', week: 'Week 1' } },
  images: {
    counter: 'no_of_images',
    doc: { title: 'I', file_path: 'i.png', path: 'images/i', week: 'Week 2' },
  },
  videos: {
    counter: 'no_of_videos',
    doc: { title: 'V', file_path: 'v.mp4', path: 'videos/v', week: 'Week 2' },
  },
} as const;
type Kind = keyof typeof KINDS;

describe.each(ENGINES)('plan upkeep: %s', (engine) => {
  beforeAll(async () => {
    server = await startTestServer(await engineEnv(engine));
    [owner, student] = await Promise.all([makeUser(server, 'verified-teacher'), makeUser(server, 'student')]);
    // Written directly to the store, and before any plan is made, so that plans created later take
    // this known picture from the owner's profile.
    await server.store.update(`app_users/${owner.uid}`, { avatar: AVATAR });
    devices = await Promise.all(
      [1, 2, 3].map(async () => {
        const s = await TestSocket.open(server.url);
        // The same token on three connections makes them three devices of one user, not three
        // users.
        await s.auth(owner.token);
        return s;
      }),
    );
  }, 60_000);

  afterAll(async () => {
    // `terminate` cuts a connection without waiting for a closing handshake, so a socket left busy
    // by a failed test does not hold up the teardown.
    for (const s of [owner.socket, student.socket, ...devices]) s.ws.terminate();
    await server.close();
  });

  // Reads past the socket and its access rules, and gives null for a plan that is gone.
  const stored = async (path: string): Promise<DocData | null> => (await server.store.get(path)).data;

  // Throws with the whole answer as text, so a refused setup write shows its reason at once
  // instead of failing later on a path with no id in it.
  function docId(answer: ServerMessage): string {
    if (answer.type !== 'result' || answer.docId === undefined) throw new Error(JSON.stringify(answer));
    return answer.docId;
  }

  async function newPlan(): Promise<string> {
    return docId(await owner.socket.add('lesson_plans', planFor(owner)));
  }

  // A missing counter stays undefined and is not turned into 0, so a test expecting 0 fails if the
  // server never wrote the field.
  const counters = (plan: DocData | null): Record<Kind, unknown> => ({
    texts: plan?.no_of_text_docs,
    pdfs: plan?.no_of_pdf_docs,
    images: plan?.no_of_images,
    videos: plan?.no_of_videos,
  });

  describe("a plan's owner fields", () => {
    // The keys here are ones the server has to fill in by itself, each with a value it would not
    // choose.
    const forged = {
      owner: 'Someone E',
      avatar: 'https://elsewhere.example/tracker.png',
      docId: 'forged',
      no_of_text_docs: 7,
      no_of_videos: 3,
    };

    it.each([
      ['added', async () => docId(await owner.socket.add('lesson_plans', planFor(owner, forged)))],
      [
        'set under an id of its own',
        async () => {
          // Here the client picks the id, so the stored `docId` must equal the path's id and not
          // the 'forged' one sent in the data.
          const id = newDocumentId();
          await owner.socket.set(`lesson_plans/${id}`, planFor(owner, forged));
          return id;
        },
      ],
    ])(
      'come from the owner’s profile, and the id and counts from the server, when a plan is %s',
      async (_how, create) => {
        const id = await create();
        // The whole document is compared, so a forged count of 7 or 3 that got through would fail
        // the test as surely as a wrong owner.
        expect(await stored(`lesson_plans/${id}`)).toEqual({
          ...planFor(owner),
          docId: id,
          owner: 'Amina O',
          avatar: AVATAR,
        });
      },
    );

    it('keep the counts of a plan that is written again whole', async () => {
      const id = await newPlan();
      // Filing one video first brings the count to 1, which tells a count that was kept from one
      // that was reset by the whole write below.
      await owner.socket.add(`lesson_plans/${id}/videos`, KINDS.videos.doc);
      const answer = await owner.socket.set(`lesson_plans/${id}`, planFor(owner, { topic: 'New topic' }));
      expect(answer.type).toBe('result');
      expect(await stored(`lesson_plans/${id}`)).toMatchObject({
        topic: 'New topic',
        no_of_videos: 1,
        docId: id,
      });
    });
  });

  /** A real 1×1 PNG, uploaded as the account screen does; gives its download address. */
  async function uploadAvatar(user: TestUser): Promise<string> {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const res = await fetch(`${server.url}${FILES_UPLOAD_PREFIX}${avatarPath(user.uid)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'image/png' },
      body: png,
    });
    // Stops here on a failed upload, so it cannot be mistaken later for a refused profile change.
    if (!res.ok) throw new Error(`upload failed: ${res.status}`);
    return ((await res.json()) as UploadAnswer).downloadUrl;
  }

  describe("a plan's owner picture", () => {
    it("follows the owner's new profile picture, on the owner's plans only", async () => {
      // A teacher of its own, because changing the shared owner's picture would break the other
      // tests that expect `AVATAR`.
      const teacher = await makeUser(server, 'verified-teacher', { firstname: 'Brian', surname: 'Kamau' });
      try {
        // One of the two plans is explicitly unapproved, so the new picture has to reach a plan
        // whatever its approval.
        const theirs = [
          docId(await teacher.socket.add('lesson_plans', planFor(teacher))),
          docId(await teacher.socket.add('lesson_plans', planFor(teacher, { isApproved: false }))),
        ];
        const others = await newPlan();
        const picture = await uploadAvatar(teacher);
        // The plans are read right after this answer, without polling, so the server must have
        // updated them by the time it says `result`.
        expect((await teacher.socket.update(`app_users/${teacher.uid}`, { avatar: picture })).type).toBe(
          'result',
        );
        for (const id of theirs)
          expect(await stored(`lesson_plans/${id}`)).toMatchObject({ avatar: picture });
        expect(await stored(`lesson_plans/${others}`)).toMatchObject({ avatar: AVATAR });
      } finally {
        // `afterAll` does not know this socket, so it is closed here even when an expectation
        // fails.
        teacher.socket.ws.terminate();
      }
    });
  });

  describe("a plan's counters", () => {
    it('follow resources filed and removed side by side from several devices', async () => {
      const id = await newPlan();
      // Opened before the first resource is filed, so the list is already live when the counts
      // start to change.
      const own = await owner.socket.listenQuery(appQueries.ownPlans(owner.uid));
      const kinds = Object.keys(KINDS) as Kind[];
      // Kind number k gets k + 3 resources: 3 texts, 4 pdfs, 5 images and 6 videos, 18 in all. The
      // differing numbers show a count that lands in the wrong field. The remainder deals the
      // writes out in turn, so the fourth pdf (i = 3) goes back to the first device.
      const adds = kinds.flatMap((kind, k) =>
        Array.from({ length: k + 3 }, (_, i) =>
          devices[i % devices.length]?.add(`lesson_plans/${id}/${kind}`, KINDS[kind].doc),
        ),
      );
      // The adds were already started while the list was built, so this waits for writes that
      // overlap; awaiting them one by one as they are made would not test lost updates.
      const answers = await Promise.all(adds);
      expect(answers.every((a) => a?.type === 'result')).toBe(true);
      expect(counters(await stored(`lesson_plans/${id}`))).toEqual({
        texts: 3,
        pdfs: 4,
        images: 5,
        videos: 6,
      });

      // The owner's open list hears the counts without asking.
      const heard = owner.socket.waitFor(
        (m) =>
          m.type === 'docs' &&
          m.id === own.id &&
          m.snapshot.docs.some(
            (d) => d.id === id && d.data.no_of_text_docs === 0 && d.data.no_of_videos === 6,
          ),
      );
      // The wait above is set up before the deletes begin, so a push sent while they run can still
      // be caught. It asks for 0 texts together with 6 videos, which no snapshot from the filing
      // phase shows once the texts are counted.
      const texts = (await server.store.query({ collection: `lesson_plans/${id}/texts`, where: [] })).docs;
      await Promise.all(texts.map((t, i) => devices[i % devices.length]?.delete(t.path)));
      // Deleting a document that was never there must leave the images at 5, not take them down to
      // 4.
      await owner.socket.delete(`lesson_plans/${id}/images/never-stored`);
      const plan = await stored(`lesson_plans/${id}`);
      expect(counters(plan)).toEqual({ texts: 0, pdfs: 4, images: 5, videos: 6 });
      await heard;
    });

    it("count only what is filed under the plan's weeks, as its contents list them", async () => {
      const id = await newPlan();
      // Stored before weeks were checked, or by hand: neither a number nor another week's text counts.
      for (const [n, week] of [
        [1, 'Week 3'],
        [2, 1],
        [3, 'week 1'],
        [4, null],
      ] as const) {
        // The store takes these weeks where the socket would refuse them. 'week 1' differs from a
        // real week only in its capital letter, so weeks have to match exactly.
        await server.store.set(`lesson_plans/${id}/pdfs/old-${n}`, { ...KINDS.pdfs.doc, week });
      }
      await owner.socket.add(`lesson_plans/${id}/pdfs`, KINDS.pdfs.doc);
      await owner.socket.add(`lesson_plans/${id}/pdfs`, { ...KINDS.pdfs.doc, week: 'Week 2' });
      // Six pdfs now lie under the plan, four old and two new. A count of the whole collection
      // would give 6; only the two in the plan's weeks count.
      expect(counters(await stored(`lesson_plans/${id}`))).toMatchObject({ pdfs: 2 });
    });
  });

  describe('what a plan and a resource may hold', () => {
    // Each row gives the bad write and the key that the refusal must name. The first three try to
    // create another plan and ignore the id; the others act on the fresh plan. That is why the
    // test checks both the number of plans and the content of the fresh one.
    it.each<[string, (id: string) => Promise<ServerMessage>, string]>([
      [
        'a class that is a number',
        () => owner.socket.add('lesson_plans', planFor(owner, { class: 4 })),
        'class',
      ],
      [
        'a fractional subject position',
        () => owner.socket.add('lesson_plans', planFor(owner, { subjectIndex: 1.5 })),
        'subjectIndex',
      ],
      [
        'a key of no plan',
        () => owner.socket.add('lesson_plans', planFor(owner, { isAdmin: true })),
        'isAdmin',
      ],
      [
        'an approval that is text',
        (id) => owner.socket.update(`lesson_plans/${id}`, { isApproved: 'yes' }),
        'isApproved',
      ],
      [
        'a text resource with the keys of a file',
        (id) => owner.socket.add(`lesson_plans/${id}/texts`, KINDS.pdfs.doc),
        'title',
      ],
      [
        'a week that is a number',
        (id) => owner.socket.add(`lesson_plans/${id}/pdfs`, { ...KINDS.pdfs.doc, week: 2 }),
        'week',
      ],
      [
        'a week the plan does not have',
        (id) => owner.socket.add(`lesson_plans/${id}/videos`, { ...KINDS.videos.doc, week: 'Week 3' }),
        'week',
      ],
      [
        'a resource without a week',
        (id) => owner.socket.add(`lesson_plans/${id}/texts`, { ...KINDS.texts.doc, week: null }),
        'week',
      ],
    ])('refuses %s as invalid and stores nothing', async (_name, write, key) => {
      const id = await newPlan();
      // Taken after `newPlan`, so the fresh plan is already included and a single stray plan would
      // change the number.
      const plansBefore = (await server.store.query(appQueries.ownPlans(owner.uid))).docs.length;
      const answer = await write(id);
      expect(answer).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
      expect(answer.type === 'error' && answer.error.message).toContain(key);
      expect((await server.store.query(appQueries.ownPlans(owner.uid))).docs).toHaveLength(plansBefore);
      // Comparing the whole plan also catches a counter that moved for a resource that was
      // refused.
      expect(await stored(`lesson_plans/${id}`)).toEqual({
        ...planFor(owner),
        docId: id,
        owner: 'Amina O',
        avatar: AVATAR,
      });
    });
  });

  describe('deleting a plan', () => {
    it('removes its resources with it and ends a student’s open week', async () => {
      const id = await newPlan();
      // Two resources of each kind, so a deletion that removed only one per collection would be
      // noticed.
      for (const kind of Object.keys(KINDS) as Kind[]) {
        await owner.socket.add(`lesson_plans/${id}/${kind}`, KINDS[kind].doc);
        await owner.socket.add(`lesson_plans/${id}/${kind}`, KINDS[kind].doc);
      }
      const week = await student.socket.listenQuery(appQueries.week(id, 'texts'));
      // The listener must first deliver documents, so the later error is the end of a working
      // listener and not a refusal from the start.
      expect(week.first).toMatchObject({ type: 'docs' });
      // Set up before the delete, since the error may arrive before the delete itself is answered.
      const ended = student.socket.waitFor((m) => m.type === 'error' && m.id === week.id);

      expect((await owner.socket.delete(`lesson_plans/${id}`)).type).toBe('result');
      expect(await stored(`lesson_plans/${id}`)).toBeNull();
      // Documents under a path can outlive their parent in a store, so a missing plan does not
      // prove that its resources went too.
      for (const kind of Object.keys(KINDS)) {
        expect(
          (await server.store.query({ collection: `lesson_plans/${id}/${kind}`, where: [] })).docs,
        ).toEqual([]);
      }
      expect(await ended).toMatchObject({ error: { code: 'permission-denied' } });
    });

    it('succeeds while other devices file into it, and leaves nothing filed behind', async () => {
      const plans = await Promise.all(Array.from({ length: 20 }, () => newPlan()));
      // The index of the plan being deleted, shared by the delete loop and both filers. It moves
      // on only after a delete is answered, so filing goes on throughout the delete, and reaching
      // 20 is what ends the filers.
      let deleting = 0;
      const filedInto = new Set<string>();
      // Two other devices of the owner file into the plan being deleted, one resource after another.
      const filer = async (device: TestSocket): Promise<string[]> => {
        const answers: string[] = [];
        while (deleting < plans.length) {
          // Read once per turn: `deleting` may move on while the add is awaited, and the answer
          // belongs to the plan the add was sent to.
          const plan = plans[deleting]!;
          const a = await device.add(`lesson_plans/${plan}/texts`, KINDS.texts.doc);
          if (a.type === 'result') filedInto.add(plan);
          answers.push(a.type === 'error' ? a.error.code : a.type);
        }
        return answers;
      };
      // Started but not awaited, so the filers run beside the loop below. Devices 0 and 2 file
      // while device 1 deletes, each on its own connection.
      const filers = Promise.all([filer(devices[0]!), filer(devices[2]!)]);
      const deletes: string[] = [];
      for (; deleting < plans.length; deleting++) {
        const plan = plans[deleting]!;
        // Deleted once filing into it is under way, while it goes on.
        await expect.poll(() => filedInto.has(plan)).toBe(true);
        // Codes are collected and compared after the loop, so a refused delete still lets
        // `deleting` reach 20 and the filers finish.
        const d = await devices[1]!.delete(`lesson_plans/${plan}`);
        deletes.push(d.type === 'error' ? d.error.code : d.type);
      }
      const filed = (await filers).flat();
      expect(deletes).toEqual(Array<string>(20).fill('result'));
      // Filing into a deleted plan is refused, never stored under it.
      expect(filed.filter((a) => a !== 'result' && a !== 'permission-denied')).toEqual([]);
      // Checked only after both filers have ended, when none of their adds can still be on its
      // way.
      for (const plan of plans) {
        const left = await server.store.query({ collection: `lesson_plans/${plan}/texts`, where: [] });
        expect(left.docs).toEqual([]);
      }
    });
  });
});
