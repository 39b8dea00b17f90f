/*
 * Runs the real client against a spawned server to check that answers kept in IndexedDB are heard
 * first on a later start, replaced by fresher ones, and removed on sign-out or refusal. Each call
 * to start stands for opening the app again: the saved session passes between starts through the
 * shared localStorage, and the answers through the cache object. Keeping and removing happen in
 * the background, so the cases wait for the stored state before they take the next step. A last
 * table checks which stored values are accepted as answers at all.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocData } from '@edvix/protocol';
import { spawnServer, type ServerProcess } from '../../../server/test/support/server.ts';
import type { Cloud } from '@/platform/cloud/cloud.ts';
import {
  indexedDbDocumentCache,
  readCachedAnswer,
  type DocumentCache,
} from '@/platform/cloud/document-cache.ts';
import { indexedDbOutbox } from '@/platform/cloud/outbox.ts';
import { MemoryStorage, startedClient, studentProfile } from '../support/cloud-fixtures.ts';

Object.assign(globalThis, { WebSocket, localStorage: new MemoryStorage() });

/** Node 20 has no navigator; the browser's own report of the connection is what the client reads. */
function setBrowserOnline(onLine: boolean): void {
  // The property is configurable because the cases switch between online and offline, and a second
  // defineProperty would otherwise throw.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

let server: ServerProcess;
/** An address where nothing answers: the phone without a connection. */
let unreachable: string;
const clouds: Cloud[] = [];

beforeAll(async () => {
  server = await spawnServer();
  // This second server is started only to obtain an address and is then killed, so connections to
  // that address find nobody listening.
  const gone = await spawnServer();
  unreachable = gone.url;
  await gone.kill();
});

afterAll(async () => {
  // Every client made through start is collected, so all of them are signed out before the server
  // stops.
  for (const c of clouds) await c.auth.signOut();
  await server?.kill();
});

/** A start of the app: its client, once the saved session has been read. */
async function start(cache: DocumentCache, origin = server.url): Promise<Cloud> {
  // All starts name the same outbox database, as successive starts on one phone would.
  const cloud = await startedClient(origin, { cache, outbox: indexedDbOutbox('edvix-outbox-test') });
  clouds.push(cloud);
  return cloud;
}

/** The snapshots a listener of the document hears, until `count` have come. */
function heard(cloud: Cloud, path: string, count: number): Promise<(DocData | undefined)[]> {
  // Resolves with exactly `count` snapshots and then unsubscribes; if fewer come, the promise
  // stays pending and the case times out. A missing document counts too, as undefined. The
  // callback uses `stop`, so the last snapshot has to arrive after onSnapshot has returned.
  return new Promise((resolve) => {
    const seen: (DocData | undefined)[] = [];
    const stop = cloud.firestore.doc(path).onSnapshot((snapshot) => {
      seen.push(snapshot.data());
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    });
  });
}

async function signedInStudent(cache: DocumentCache): Promise<{ cloud: Cloud; uid: string }> {
  // Clearing the storage drops the session saved by an earlier case, so the new client does not
  // start as that user. The address is made unique because all the cases share one server.
  localStorage.clear();
  setBrowserOnline(true);
  const cloud = await start(cache);
  const address = `ada-${Date.now()}-${Math.random()}@school.ng`;
  const account = await cloud.auth.createUserWithEmailAndPassword(
    address,
    'river-lantern-42',
    studentProfile(address),
  );
  return { cloud, uid: account.uid };
}

/** Until the number of kept answers satisfies `check`: keeping happens after the listener has heard. */
async function kept(check: (count: number) => boolean): Promise<void> {
  // Opens the database by name without a version, so it takes whatever version exists. The cache
  // must have created its stores before this runs, since a database made here would have no
  // 'answers' store.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('edvix-documents-test');
    request.onsuccess = () => resolve(request.result);
  });
  // Every poll counts in a new transaction, because an IndexedDB transaction finishes by itself
  // once it has no requests left.
  const count = (): Promise<number> =>
    new Promise((resolve) => {
      const request = db.transaction('answers').objectStore('answers').count();
      request.onsuccess = () => resolve(request.result);
    });
  await expect.poll(async () => check(await count())).toBe(true);
  // An open connection would block a later upgrade or deletion of the same database.
  db.close();
}

describe('documents kept on the device', () => {
  it('are heard at once on a start without a connection, reads included, and updated once it returns', async () => {
    const cache = indexedDbDocumentCache('edvix-documents-test');
    const { cloud, uid } = await signedInStudent(cache);
    const path = `app_users/${uid}`;
    const [first] = await heard(cloud, path, 1);
    expect(first).toMatchObject({ uid, firstname: 'Ada' });
    const regions = await cloud.firestore.collection('regions').where('country', '==', 'Nigeria').get();
    expect(regions.docs.length).toBeGreaterThan(0);
    // The two answers are the profile document and the regions query. Starting offline before both
    // are stored could find one of them missing.
    await kept((count) => count === 2);

    // Next start, offline: the saved session stands and the kept answers come without the server.
    setBrowserOnline(false);
    // Two things make this start offline: the browser reports no connection, and the address has
    // no server behind it. Whatever is heard must then come from the device.
    const offline = await start(cache, unreachable);
    expect(await heard(offline, path, 1)).toEqual([first]);
    const keptRegions = await offline.firestore.collection('regions').where('country', '==', 'Nigeria').get();
    expect(keptRegions.docs.map((d) => d.data())).toEqual(regions.docs.map((d) => d.data()));

    // Changed on the server meanwhile: back online, the kept answer comes first and the server's after it.
    const avatar = `${server.url}/v1/objects/avatar/${uid}/avatar.png?token=new`;
    // The change is made through the first client, and the offline start has already done its
    // reading, so the kept answer still holds the old profile.
    await cloud.firestore.doc(path).update({ avatar });
    setBrowserOnline(true);
    // Waiting for two snapshots proves both halves: the first equals the old kept profile and the
    // second carries the new avatar. A client that skipped the kept answer would not deliver this
    // pair.
    const [keptFirst, fresh] = await heard(await start(cache), path, 2);
    expect(keptFirst).toEqual(first);
    expect(fresh).toMatchObject({ avatar, firstname: 'Ada' });
  });

  it('are removed when the user signs out, and never served to the next account', async () => {
    const cache = indexedDbDocumentCache('edvix-documents-test');
    const { cloud, uid } = await signedInStudent(cache);
    await heard(cloud, `app_users/${uid}`, 1);
    await kept((count) => count > 0);
    await cloud.auth.signOut();
    // The count covers the whole store and not one user's answers, so zero means nothing at all is
    // left.
    await kept((count) => count === 0);

    const other = await signedInStudent(cache);
    await heard(other.cloud, `app_users/${other.uid}`, 1);
    // The rejection is turned into a value, so a snapshot handed out by mistake would fail the
    // comparison with the error code below.
    const answer = await other.cloud.firestore
      .doc(`app_users/${uid}`)
      .get()
      .catch((e: unknown) => e);
    // The other account's profile is the server's to refuse, not the device's to hand out.
    expect(answer).toMatchObject({ code: 'permission-denied' });
  });

  it('drop an answer the server now refuses, so it never opens offline again', async () => {
    const cache = indexedDbDocumentCache('edvix-documents-test');
    const { cloud, uid } = await signedInStudent(cache);
    // The key starts with the user's id, followed by the kind and the path, which ties a kept
    // answer to one account. The entry is planted by hand because the server would refuse to give
    // this user such a document.
    const withdrawn = `${uid} doc app_users/someone-else`;
    const snapshot = { id: 'someone-else', path: 'app_users/someone-else', data: { firstname: 'Old' } };
    await cache.write(withdrawn, { type: 'doc', id: 'c1', snapshot });
    const refused = await cloud.firestore
      .doc('app_users/someone-else')
      .get()
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // The caller hears of the refusal without waiting for the removal, so the removal is polled
    // for.
    await expect.poll(() => cache.read(withdrawn)).toBeUndefined();
  });

  // Null data is valid for a single document, where it records that the document is missing.
  // Inside a query it makes the whole answer unreadable, because a query lists only documents that
  // exist.
  it.each([
    ['a document', { type: 'doc', id: 'c1', snapshot: { id: 'a', path: 'x/a', data: { n: 1 } } }, true],
    ['a missing document', { type: 'doc', id: 'c1', snapshot: { id: 'a', path: 'x/a', data: null } }, true],
    ['a query', { type: 'docs', id: 'c1', snapshot: { docs: [{ id: 'a', path: 'x/a', data: {} }] } }, true],
    [
      'a query with a missing document',
      { type: 'docs', id: 'c1', snapshot: { docs: [{ id: 'a', path: 'x/a', data: null }] } },
      false,
    ],
    ['another message', { type: 'result', id: 'c1' }, false],
    ['a document without a path', { type: 'doc', id: 'c1', snapshot: { id: 'a', data: {} } }, false],
    ['nothing', undefined, false],
  ])('read back %s only in an answer’s shape', (_name, stored, readable) => {
    expect(readCachedAnswer(stored) !== undefined).toBe(readable);
  });
});
