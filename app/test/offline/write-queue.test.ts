/*
 * Checks what becomes of document writes that cannot reach the server at once, using real clients,
 * a real server and an IndexedDB outbox for each device. A write made offline goes into the
 * outbox, shows up in queries as pending, and is sent in order by a client that can connect;
 * starting a new client on the same stores plays a restart. The tests cover lost connections,
 * repeated sends, refusals, sign-out and a server whose database is locked. The last group calls
 * `applyToQuery` directly, the function that lays unsent writes over a query answer.
 */
import 'fake-indexeddb/auto';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { DocData, QuerySpec } from '@edvix/protocol';
import { DATABASE_FILE } from '../../../server/src/db/sqlite.ts';
import { startTestServer, type TestServer } from '../../../server/test/support/server.ts';
import { Resource } from '@/features/search/data/models/resource.ts';
import type { Cloud, DeviceStores } from '@/platform/cloud/cloud.ts';
import { indexedDbDocumentCache } from '@/platform/cloud/document-cache.ts';
import type { QuerySnapshot } from '@/platform/cloud/firestore.ts';
import { indexedDbOutbox, type WriteMessage } from '@/platform/cloud/outbox.ts';
import { applyToQuery } from '@/platform/cloud/pending-writes.ts';
import type { RefusedWrite } from '@/platform/cloud/queued-channel.ts';
import { MemoryStorage, startedClient } from '../support/cloud-fixtures.ts';

// The storage is shared by all clients here, which is how a second start on a device finds the
// user already signed in.
Object.assign(globalThis, { WebSocket, localStorage: new MemoryStorage() });

const PASSWORD = 'juniper-kettle-5530';
let server: TestServer;
/** An address where nothing answers: the phone without a connection. */
let unreachable: string;
const clouds: Cloud[] = [];
let device = 0;

beforeAll(async () => {
  server = await startTestServer();
  // A second server is started only to obtain an address and then closed, so connecting there
  // fails quickly instead of hanging.
  const gone = await startTestServer();
  unreachable = gone.url;
  await gone.close();
});

afterAll(async () => {
  for (const c of clouds) await c.auth.signOut();
  await server?.close();
});

/** One phone's stores; every start of the app on it sees what the last one left. */
function newDevice(): DeviceStores {
  device += 1;
  return {
    cache: indexedDbDocumentCache(`documents-${device}`),
    outbox: indexedDbOutbox(`outbox-${device}`),
  };
}

/** A start of the app on the device, once the saved session has been read. */
async function start(stores: DeviceStores, origin = server.url): Promise<Cloud> {
  const cloud = await startedClient(origin, stores);
  clouds.push(cloud);
  return cloud;
}

const teacherProfile = (uid: string, email: string): DocData => ({
  uid,
  avatar: '',
  firstname: 'Amina',
  surname: 'Okafor',
  email,
  country: 'Kenya',
  school_name: 'Alliance High School',
  class: null,
  isUserVerified: true,
  isStudent: false,
});

/** A verified teacher signed in on a new device, online. */
async function teacherOnDevice(): Promise<{
  uid: string;
  stores: DeviceStores;
  online: Cloud;
}> {
  // Without this the new device would begin with the session of the previous test's teacher.
  localStorage.clear();
  const stores = newDevice();
  const online = await start(stores);
  const email = `amina-${Date.now()}-${Math.random()}@school.ke`;
  const account = await online.auth.createUserWithEmailAndPassword(email, PASSWORD, {
    ...teacherProfile('', email),
    uid: null,
    isUserVerified: false,
  });
  // Verification is written straight into the server's store, over the unverified profile the
  // client had to sign up with.
  await server.store.set(`app_users/${account.uid}`, teacherProfile(account.uid, email));
  return { uid: account.uid, stores, online };
}

/**
 * The counters start at 0 and no test raises them itself, so a later `no_of_videos: 1` shows that
 * the server counted the resource. Plans are approved by default, which makes an update to
 * `isApproved: false` visible.
 */
function plan(uid: string, topic: string, isApproved = true): DocData {
  return {
    uId: uid,
    owner: 'Amina O',
    avatar: '',
    school_name: 'Alliance High School',
    country: 'Kenya',
    class: 'Form 2',
    subject: 'Civic studies',
    subjectIndex: 1,
    topic,
    duration: 2,
    no_of_text_docs: 0,
    no_of_pdf_docs: 0,
    no_of_images: 0,
    no_of_videos: 0,
    isApproved,
  };
}

/**
 * The `week` values are what the sub-collection queries filter on, so they must agree with the
 * `where` calls in the tests.
 */
const video = { title: 'Counties', file_path: '/c.mp4', path: 'videos/civic', week: 'Week 1' };
const text = { heading: 'Wetlands', definition: 'Land under water.', path: 'texts/geo', week: 'Week 2' };

/**
 * The cache key spelled out in the first test depends on this collection and filter; change them
 * together.
 */
function ownPlans(cloud: Cloud, uid: string) {
  return cloud.firestore.collection('lesson_plans').where('uId', '==', uid);
}

/** Follows the query until a snapshot passes `check`. */
function until(cloud: Cloud, uid: string, check: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> {
  return new Promise((resolve) => {
    const stop = ownPlans(cloud, uid).onSnapshot((snapshot) => {
      if (!check(snapshot)) return;
      // The first snapshot may come while `onSnapshot` is still running and `stop` has no value
      // yet; a microtask later it has one.
      queueMicrotask(() => stop());
      resolve(snapshot);
    });
  });
}

/**
 * A way to the server whose bytes can stop without anything being closed, as when a phone's data drops
 * on the road; while stalled it also turns new connections away.
 */
async function stallingRoute(): Promise<{ url: string; stall(): void; resume(): void; close(): void }> {
  const target = new URL(server.url);
  const open = new Set<net.Socket>();
  let stalled = false;
  const route = net.createServer((client) => {
    // A new connection is closed at once, so a client cannot get round the stall by connecting
    // again.
    if (stalled) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const end of [client, upstream]) {
      open.add(end);
      end.on('error', () => {});
      end.on('close', () => open.delete(end));
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => route.listen(0, '127.0.0.1', resolve));
  const { port } = route.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stall: () => {
      stalled = true;
      // Unpiping and pausing stops the bytes in both directions but closes nothing, so client and
      // server both go on believing the connection is open.
      for (const end of open) {
        end.unpipe();
        end.pause();
      }
    },
    resume: () => {
      stalled = false;
      // The stalled sockets are destroyed, not piped together again: bytes may have been left in
      // them, and the client has to come back on a new connection.
      for (const end of open) end.destroy();
    },
    close: () => route.close(),
  };
}

/**
 * The returned array fills as refusals arrive, so call this before the refusal can happen and read
 * the array later.
 */
function refusals(cloud: Cloud): RefusedWrite[] {
  const heard: RefusedWrite[] = [];
  cloud.firestore.onWriteRefused((refused) => heard.push(refused));
  return heard;
}

describe('writes made without a connection', () => {
  it('wait on the device in order, are listed at once as pending, and reach the server once it is back', async () => {
    const { uid, stores, online } = await teacherOnDevice();
    // The plan list was opened once while online, so the device keeps it.
    await until(online, uid, (s) => s.docs.length === 0);
    // The answer is stored on the device apart from the snapshot, so the test waits for it before
    // going offline. The key is the uid, the word `query` and the query as JSON, in which the
    // order of the fields counts.
    await expect
      .poll(() =>
        stores.cache.read(
          `${uid} query ${JSON.stringify({ collection: 'lesson_plans', where: [{ field: 'uId', value: uid }] })}`,
        ),
      )
      .toBeDefined();

    // Same stores, other address: this start has only the saved session, the cached plan list and
    // the outbox to work with.
    const offline = await start(stores, unreachable);
    const plans = offline.firestore.collection('lesson_plans');
    // Each write is kept and the caller goes on at once; order matters: the resource needs its plan.
    await plans.doc('p-offline').set(plan(uid, 'Devolution'));
    await plans.doc('p-offline').collection('videos').doc('v-offline').set(video);
    await plans.doc('p-offline').update({ isApproved: false });
    await plans.doc('q-offline').set(plan(uid, 'Gone again'));
    await plans.doc('q-offline').delete();

    // Five writes come down to one plan: the update turns the approval of `p-offline` off, and
    // `q-offline` is set and then deleted.
    const listed = await until(offline, uid, (s) => s.docs.length > 0);
    expect(listed.docs.map((d) => [d.id, d.data()?.isApproved, d.metadata.hasPendingWrites])).toEqual([
      ['p-offline', false, true],
    ]);
    // This query was not opened while online, so its only result comes from the waiting write.
    const week = await plans.doc('p-offline').collection('videos').where('week', '==', 'Week 1').get();
    expect(week.docs.map((d) => d.data())).toEqual([video]);
    // The outbox keeps each write as it was made; the set and delete of `q-offline` are not folded
    // away.
    expect((await stores.outbox.list(uid)).map((w) => w.message.type)).toEqual([
      'set',
      'set',
      'update',
      'set',
      'delete',
    ]);

    const back = await start(stores);
    // A plan also appears while its writes still wait, so the pending mark has to be gone before
    // the server's values are compared.
    const sent = await until(back, uid, (s) => s.docs.length === 1 && !s.docs[0]?.metadata.hasPendingWrites);
    expect(sent.docs[0]?.data()).toMatchObject({ topic: 'Devolution', isApproved: false, no_of_videos: 1 });
    // An entry may leave the outbox shortly after the snapshot shows its write as sent, hence the
    // polling.
    await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
    // A document that does not exist reads as `data: null`.
    expect((await server.store.get('lesson_plans/q-offline')).data).toBeNull();
    expect((await server.store.get('lesson_plans/p-offline/videos/v-offline')).data).toEqual(video);
  });

  it('wait on the device as soon as it reports the network gone, even while its socket still looks open', async () => {
    const { uid, stores } = await teacherOnDevice();
    const route = await stallingRoute();
    // What the browser tells of its network.
    const network = new EventTarget();
    // Has to be in place before the client starts, or its network listeners would not land on this
    // target. The `bind` is needed because `EventTarget` methods fail without their own object as
    // `this`.
    vi.stubGlobal('addEventListener', network.addEventListener.bind(network));
    try {
      const phone = await start(stores, route.url);
      // Any snapshot will do; it shows that the connection worked before it is stalled.
      await until(phone, uid, () => true);

      // The bytes stop first, then the event tells of it, so the event is the client's only sign
      // that the socket is dead.
      route.stall();
      network.dispatchEvent(new Event('offline'));
      // No timer runs from here on: a write still waiting on the dead socket would never settle.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const plans = phone.firestore.collection('lesson_plans');
      await plans.doc('p-road').set(plan(uid, 'Wetlands'));
      await plans.doc('p-road').collection('texts').doc('t-road').set(text);
      const week = plans.doc('p-road').collection('texts').where('week', '==', 'Week 2');
      const [waiting] = (await week.get()).docs.map((d) => Resource.fromSnapshot(d));
      expect(waiting).toMatchObject({ heading: 'Wetlands', hasPendingWrites: true });
      // Real timers must return before `expect.poll`, which waits with them.
      vi.useRealTimers();

      // The route opens before the event, since a connection tried on the event would otherwise be
      // turned away.
      route.resume();
      network.dispatchEvent(new Event('online'));
      await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
      // The same query as before, now without the pending mark, because the outbox is empty.
      const [sent] = (await week.get()).docs.map((d) => Resource.fromSnapshot(d));
      expect(sent).toMatchObject({ heading: 'Wetlands', hasPendingWrites: false });
      expect((await server.store.get('lesson_plans/p-road')).data).toMatchObject({ no_of_text_docs: 1 });
    } finally {
      // Repeated here for a test that fails while the timers are frozen, which would hang the
      // tests after it.
      vi.useRealTimers();
      vi.unstubAllGlobals();
      route.close();
    }
  });

  it('sent again after the answer was lost change nothing: the ids were made on the device', async () => {
    const { uid, stores, online } = await teacherOnDevice();
    const writes: WriteMessage[] = [
      { type: 'set', path: 'lesson_plans/p-twice', data: plan(uid, 'Twice') },
      { type: 'set', path: 'lesson_plans/p-twice/videos/v-twice', data: video },
      { type: 'update', path: 'lesson_plans/p-twice', data: { isApproved: false } },
    ];
    // The server stored them, then the connection dropped before its answers came back.
    for (const w of writes) {
      // Writing to the outbox directly and then sending the same write through the online client
      // leaves both sides as after a lost answer: stored on the server, still waiting on the
      // device.
      await stores.outbox.add(uid, w);
      if (w.type === 'set') await online.firestore.doc(w.path).set(w.data);
      else if (w.type === 'update') await online.firestore.doc(w.path).update(w.data);
    }
    // This start finds three writes the server already has and sends them again in their old
    // order.
    const again = await start(stores);
    await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
    const resources = await again.firestore.collection('lesson_plans/p-twice/videos').get();
    expect(resources.docs.map((d) => d.id)).toEqual(['v-twice']);
    // The plan and its video were each set twice, yet the count is 1 and not 2; the repeated
    // update again comes after the set, so the plan ends unapproved.
    expect((await server.store.get('lesson_plans/p-twice')).data).toMatchObject({
      no_of_videos: 1,
      isApproved: false,
    });
  });

  it('refused by the server are removed and reported with its reason; the writes after them still go', async () => {
    const { uid, stores } = await teacherOnDevice();
    // Put directly into the server's store, since a client signed in as this teacher could not
    // make a plan for someone else.
    await server.store.set('lesson_plans/not-mine', plan('someone-else', 'Theirs'));
    // The refused write goes in first, so the second can only arrive if a refusal does not block
    // the queue.
    await stores.outbox.add(uid, {
      type: 'update',
      path: 'lesson_plans/not-mine',
      data: { isApproved: false },
    });
    await stores.outbox.add(uid, {
      type: 'set',
      path: 'lesson_plans/after-refusal',
      data: plan(uid, 'Mine'),
    });

    const back = await start(stores);
    // Registered right after the start, before the test waits for anything else, so the refusal of
    // the first write is heard.
    const heard = refusals(back);
    await until(back, uid, (s) =>
      s.docs.some((d) => d.id === 'after-refusal' && !d.metadata.hasPendingWrites),
    );
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]?.write.path).toBe('lesson_plans/not-mine');
    expect(heard[0]?.error).toMatchObject({
      code: 'permission-denied',
      message: 'Only the teacher who made this lesson plan can change it.',
    });
    expect((await server.store.get('lesson_plans/not-mine')).data).toMatchObject({ isApproved: true });
    expect(await stores.outbox.list(uid)).toEqual([]);

    // Connected, the caller hears the refusal itself, and it is not reported twice.
    const refused = await back.firestore
      .doc('lesson_plans/not-mine')
      .delete()
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // Still the one refusal from the outbox: an error handed to the caller is not sent to the
    // listeners as well.
    expect(heard).toHaveLength(1);
  });

  it('refused as invalid for the text they hold are reported once and never sent again', async () => {
    const { uid, stores } = await teacherOnDevice();
    const offline = await start(stores, unreachable);
    const plans = offline.firestore.collection('lesson_plans');
    // Half of a surrogate pair, as a cut-off emoji leaves it; the write after it must not wait behind it.
    await plans.doc('p-cut').set(plan(uid, 'Rivers \ud83d'));
    await plans.doc('p-whole').set(plan(uid, 'Rivers 🌍'));

    const back = await start(stores);
    const heard = refusals(back);
    await until(back, uid, (s) => s.docs.some((d) => d.id === 'p-whole' && !d.metadata.hasPendingWrites));
    await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
    // Comparing the whole list checks two things: the cut text is reported once, and the valid
    // plan not at all.
    expect(heard.map((r) => [r.write.path, r.error.code])).toEqual([
      ['lesson_plans/p-cut', 'invalid-argument'],
    ]);
    expect(heard[0]?.error.message).toContain('"topic" holds half of a character');
    expect((await server.store.get('lesson_plans/p-cut')).data).toBeNull();
    expect((await server.store.get('lesson_plans/p-whole')).data).toMatchObject({ topic: 'Rivers 🌍' });
  });

  it('are removed at sign-out, each reported as not saved', async () => {
    const { uid, stores } = await teacherOnDevice();
    const offline = await start(stores, unreachable);
    const heard = refusals(offline);
    await offline.firestore.doc('lesson_plans/never-sent').set(plan(uid, 'Never sent'));
    await offline.auth.signOut();
    // Read without polling, so the reports must have been made by the time `signOut` settles.
    expect(heard.map((r) => [r.write.path, r.error.code])).toEqual([
      ['lesson_plans/never-sent', 'cancelled'],
    ]);
    // The removal is polled because it may finish after sign-out.
    await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
    expect((await server.store.get('lesson_plans/never-sent')).data).toBeNull();
  });

  it('are reported at sign-out even when the device cannot remove them, and the failure is logged', async () => {
    const { uid, stores } = await teacherOnDevice();
    // Only `clear` fails; adding and listing still reach the real outbox. The spread copies own
    // properties only, so the outbox has to carry its methods on the object itself.
    const stuck: DeviceStores = {
      ...stores,
      outbox: { ...stores.outbox, clear: () => Promise.reject(new Error('the store is full')) },
    };
    // The spy only listens, so messages are still printed.
    const log = vi.spyOn(console, 'log');
    const offline = await start(stuck, unreachable);
    const heard = refusals(offline);
    await offline.firestore.doc('lesson_plans/stuck').set(plan(uid, 'Stuck'));
    await offline.auth.signOut();
    expect(heard.map((r) => r.error.code)).toEqual(['cancelled']);
    // Each call's arguments are joined by spaces, so the message matches however it was split
    // between them.
    await expect
      .poll(() => log.mock.calls.map((call) => call.join(' ')))
      .toContain('Unsent writes of the last user not removed: the store is full');
    log.mockRestore();
  });
});

/**
 * Another process holding the server's database for writing, as a long job would; the server answers
 * writes that it is busy until the returned function lets go.
 */
async function holdDatabase(dataDir: string): Promise<() => Promise<void>> {
  // The lock is held by a separate process with a connection of its own. `BEGIN IMMEDIATE` takes
  // SQLite's write lock at once, without waiting for a first write, and `resume()` makes stdin
  // flow so that its end is noticed.
  const holder = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1]);
       db.exec('BEGIN IMMEDIATE');
       console.log('held');
       process.stdin.on('end', () => db.close()).resume();`,
      path.join(dataDir, DATABASE_FILE),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Resolves on the first output, printed once the lock is taken. If the process exits before
  // that, the promise rejects instead of leaving the test waiting; an exit afterwards changes
  // nothing.
  await new Promise<void>((resolve, reject) => {
    holder.stdout.once('data', () => resolve());
    holder.once('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
  });
  // Listening starts here and not in the returned function, so an exit that comes before the
  // release is not missed.
  const exited = new Promise((resolve) => holder.once('exit', resolve));
  return async () => {
    // Ending stdin makes the holder close its database, which gives up the open transaction and
    // its lock; the process then has nothing left to do and exits.
    holder.stdin.end();
    await exited;
  };
}

describe('writes the server cannot take just now', () => {
  it('wait on the device while it is busy, and are sent once when it can take them', async () => {
    const { uid, stores, online } = await teacherOnDevice();
    const letGo = await holdDatabase(server.config.dataDir);
    try {
      // Connected, the caller waits for the answer; a busy answer leaves the write waiting instead.
      await online.firestore.doc('lesson_plans/p-busy').set(plan(uid, 'Busy'));
      // The call above settled without an error although nothing was stored, so the write must be
      // found in the outbox.
      expect((await stores.outbox.list(uid)).map((w) => w.message.path)).toEqual(['lesson_plans/p-busy']);
      const listed = await until(online, uid, (s) => s.docs.length > 0);
      expect(listed.docs.map((d) => [d.id, d.metadata.hasPendingWrites])).toEqual([['p-busy', true]]);
    } finally {
      // Released even when a check fails, since the server is shared and would stay busy for the
      // tests that follow.
      await letGo();
    }
    // No restart and no new write here: the same client has to send the waiting one by itself.
    await until(online, uid, (s) => s.docs.length === 1 && !s.docs[0]?.metadata.hasPendingWrites);
    await expect.poll(() => stores.outbox.list(uid)).toEqual([]);
    expect((await server.store.get('lesson_plans/p-busy')).data).toMatchObject({ topic: 'Busy' });
  });
});

describe('unsent writes applied to a query answer', () => {
  // The limit of 2 matters in the row with A and B already returned: the new N comes third and is
  // left out.
  const spec: QuerySpec = { collection: 'lesson_plans', where: [{ field: 'uId', value: 'u1' }], limit: 2 };
  const doc = (id: string, data: DocData) => ({ id, path: `lesson_plans/${id}`, data });
  // All rows share these two objects, so `applyToQuery` must not change them: an update written
  // into `a` would make later rows read A2 where they expect A.
  const a = doc('a', { uId: 'u1', topic: 'A' });
  const b = doc('b', { uId: 'u1', topic: 'B' });

  // Each row holds its name, the documents the server returned, the writes still waiting, and the
  // topics expected afterwards in order.
  it.each<[string, ReturnType<typeof doc>[], WriteMessage[], string[]]>([
    [
      'a new matching document comes last',
      [a],
      [{ type: 'set', path: 'lesson_plans/n', data: { uId: 'u1', topic: 'N' } }],
      ['A', 'N'],
    ],
    [
      'a new document of another owner stays out',
      [a],
      [{ type: 'set', path: 'lesson_plans/n', data: { uId: 'u2' } }],
      ['A'],
    ],
    [
      'an update changes the document in place',
      [a, b],
      [{ type: 'update', path: 'lesson_plans/a', data: { topic: 'A2' } }],
      ['A2', 'B'],
    ],
    [
      'an update that stops it matching removes it',
      [a, b],
      [{ type: 'update', path: 'lesson_plans/a', data: { uId: 'u2' } }],
      ['B'],
    ],
    [
      'an update of a document not returned brings nothing',
      [a],
      [{ type: 'update', path: 'lesson_plans/z', data: { uId: 'u1' } }],
      ['A'],
    ],
    ['a delete removes it', [a, b], [{ type: 'delete', path: 'lesson_plans/b' }], ['A']],
    [
      'writes apply in order: set then delete leaves nothing',
      [a],
      [
        { type: 'set', path: 'lesson_plans/n', data: { uId: 'u1', topic: 'N' } },
        { type: 'delete', path: 'lesson_plans/n' },
      ],
      ['A'],
    ],
    [
      'writes apply in order: delete then set leaves the new one',
      [a],
      [
        { type: 'delete', path: 'lesson_plans/a' },
        { type: 'set', path: 'lesson_plans/a', data: { uId: 'u1', topic: 'A3' } },
      ],
      ['A3'],
    ],
    [
      'a write in a sub-collection leaves the plans alone',
      [a],
      [{ type: 'set', path: 'lesson_plans/a/texts/t', data: { uId: 'u1' } }],
      ['A'],
    ],
    [
      'the limit holds',
      [a, b],
      [{ type: 'set', path: 'lesson_plans/n', data: { uId: 'u1', topic: 'N' } }],
      ['A', 'B'],
    ],
    [
      'a type-exact match: "1" is not 1',
      [a],
      [{ type: 'set', path: 'lesson_plans/n', data: { uId: 1 } }],
      ['A'],
    ],
  ])('%s', (_name, docs, writes, topics) => {
    // Some written documents have no topic and fall back to their `uId`, so one let in by mistake
    // would show plainly, as in ['A', 'u2'] instead of ['A'].
    expect(applyToQuery(spec, docs, writes).map((d) => d.data.topic ?? d.data.uId)).toEqual(topics);
  });
});
