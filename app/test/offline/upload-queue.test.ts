/*
 * Drives real clients against a real test server to follow a teacher's file from the queue on the
 * device to the PDF list of a lesson plan. A test makes a teacher and a plan, adds a file through
 * `uploads`, then compares what the client tells, what the device store still holds and what the
 * server has stored. Starting a second client on the same stores plays a restart of the app, since
 * the signed-in session lives in the shared `localStorage`. Broken connections come from a small
 * TCP relay put between client and server.
 */
import 'fake-indexeddb/auto';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { CreateUploadRequest, DocData } from '@edvix/protocol';
import { startTestServer, type TestServer } from '../../../server/test/support/server.ts';
import { smallPdf } from '../../../server/test/files/own-client.ts';
import type { Cloud, DeviceStores } from '@/platform/cloud/cloud.ts';
import { indexedDbDocumentCache } from '@/platform/cloud/document-cache.ts';
import { indexedDbOutbox } from '@/platform/cloud/outbox.ts';
import { PIECE_BYTES, type RefusedUpload, type UploadProgress } from '@/platform/cloud/own-uploads.ts';
import { indexedDbUploadStore } from '@/platform/cloud/upload-store.ts';
import { MemoryStorage, startedClient } from '../support/cloud-fixtures.ts';

// One storage serves every client in this file, so a session saved by one start is found by the
// next; `teacherWithPlan` clears it to begin without a user.
Object.assign(globalThis, { WebSocket, localStorage: new MemoryStorage() });

const PASSWORD = 'juniper-kettle-5530';
let server: TestServer;
const clouds: Cloud[] = [];
/**
 * Numbers the database names: the fake IndexedDB outlives each test, and a reused name would bring
 * back files of an earlier one.
 */
let device = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // Clients sign out while the server still runs; the `?.` below covers a server that failed to
  // start.
  for (const c of clouds) await c.auth.signOut();
  await server?.close();
});

function newDevice(): DeviceStores {
  device += 1;
  return {
    cache: indexedDbDocumentCache(`documents-up-${device}`),
    outbox: indexedDbOutbox(`outbox-up-${device}`),
    uploads: indexedDbUploadStore(`uploads-${device}`),
  };
}

async function start(stores: DeviceStores, origin = server.url): Promise<Cloud> {
  const cloud = await startedClient(origin, stores);
  clouds.push(cloud);
  return cloud;
}

/** A verified teacher signed in on a new device, with one plan of theirs. */
async function teacherWithPlan(): Promise<{ stores: DeviceStores; cloud: Cloud; plan: string }> {
  localStorage.clear();
  const stores = newDevice();
  const cloud = await start(stores);
  const email = `amina-${Date.now()}-${Math.random()}@school.ke`;
  const profile: DocData = {
    avatar: '',
    firstname: 'Amina',
    surname: 'Okafor',
    email,
    country: 'Kenya',
    school_name: 'Alliance High School',
    class: null,
    isStudent: false,
  };
  const account = await cloud.auth.createUserWithEmailAndPassword(email, PASSWORD, {
    ...profile,
    uid: null,
    isUserVerified: false,
  });
  // The account is created unverified, then verified by writing to the server's store directly,
  // which needs the uid that only the new account gives.
  await server.store.set(`app_users/${account.uid}`, { ...profile, uid: account.uid, isUserVerified: true });
  const plan = `plan${device}x${Date.now()}`;
  await server.store.set(`lesson_plans/${plan}`, {
    docId: plan,
    uId: account.uid,
    owner: 'Amina O',
    avatar: '',
    school_name: 'Alliance High School',
    country: 'Kenya',
    class: 'Form 2',
    subject: 'Civic studies',
    subjectIndex: 1,
    topic: 'Counties',
    duration: 2,
    no_of_text_docs: 0,
    no_of_pdf_docs: 0,
    no_of_images: 0,
    no_of_videos: 0,
    isApproved: false,
  });
  return { stores, cloud, plan };
}

const pdfRequest = (plan: string, bytes: Buffer, title = 'Worksheet.pdf'): CreateUploadRequest => ({
  plan,
  collection: 'pdfs',
  title,
  week: 'Week 1',
  size: bytes.length,
});

const blobOf = (bytes: Buffer): Blob => new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });

/** Everything the queue tells, in order, until it holds no file. */
function heardUntilEmpty(cloud: Cloud): Promise<UploadProgress[][]> {
  // Must be called before the file is added. Empty lists heard before the first file are skipped,
  // so [], [file at 0], [file at end], [] resolves with the last three.
  return new Promise((resolve) => {
    const heard: UploadProgress[][] = [];
    const stop = cloud.uploads.watch((uploads) => {
      if (uploads.length > 0 || heard.length > 0) heard.push(uploads);
      if (heard.length > 1 && uploads.length === 0) {
        // `stop` is assigned only when `watch` returns; waiting a microtask keeps this valid even
        // if the watcher is called during `watch` itself.
        queueMicrotask(() => stop());
        resolve(heard);
      }
    });
  });
}

async function pdfsOf(plan: string): Promise<DocData[]> {
  const stored = await server.store.query({ collection: `lesson_plans/${plan}/pdfs`, where: [] });
  return stored.docs.map((d) => d.data);
}

async function storedBytes(cloud: Cloud, resource: DocData): Promise<Buffer> {
  // Node's `fetch` takes no relative address, so the stored `file_path` has to be a full one.
  const response = await fetch(String(resource.file_path), {
    headers: { authorization: `Bearer ${cloud.auth.token}` },
  });
  return Buffer.from(await response.arrayBuffer());
}

/** A way to the server that counts the bytes sent up it and can cut every connection after so many. */
async function cuttableRoute(): Promise<{
  url: string;
  sent(): number;
  cutAfter(bytes: number): void;
  close(): void;
}> {
  const target = new URL(server.url);
  const open = new Set<net.Socket>();
  // Counts everything the clients send, HTTP headers and socket traffic included, not just file
  // bytes; answers are piped back uncounted.
  let sent = 0;
  let cutAt = Infinity;
  const route = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    open.add(client).add(upstream);
    client.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      // The chunk that crosses the limit is counted but not passed on. As `sent` does not fall
      // again, each later connection is cut at its first bytes too, so the route stays dead until
      // `cutAfter` sets a new limit.
      if (sent > cutAt) {
        for (const socket of open) socket.destroy();
        return;
      }
      upstream.write(chunk);
    });
    upstream.pipe(client);
    for (const end of [client, upstream]) {
      // A socket error without a listener would be thrown and end the test run.
      end.on('error', () => {});
      end.on('close', () => {
        open.delete(end);
        // Closing one side closes its partner, so neither end waits on half a connection.
        (end === client ? upstream : client).destroy();
      });
    }
  });
  await new Promise<void>((resolve) => route.listen(0, '127.0.0.1', resolve));
  const { port } = route.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sent: () => sent,
    cutAfter: (bytes) => {
      // The limit counts from now: with 10,000 bytes already sent, `cutAfter(500)` cuts once the
      // total passes 10,500.
      cutAt = sent + bytes;
    },
    close: () => {
      // A closed `net` server still waits for its open connections, so these are destroyed first.
      for (const socket of open) socket.destroy();
      route.close();
    },
  };
}

describe("a teacher's own files on their way to a plan", () => {
  it('go in pieces, the progress rising to the whole file, and land in the plan once', async () => {
    const { cloud, plan } = await teacherWithPlan();
    // The filler alone is longer than one piece, so the file needs at least two.
    const pdf = smallPdf('w'.repeat(PIECE_BYTES + 300_000));
    const heard = heardUntilEmpty(cloud);
    await cloud.uploads.add(pdfRequest(plan, pdf), blobOf(pdf));

    // The closing empty list adds nothing when flattened, which leaves the last progress of the
    // file at the end.
    const sent = (await heard).flatMap((list) => list.map((u) => u.sent));
    expect(sent).toContain(PIECE_BYTES);
    expect(sent.at(-1)).toBe(pdf.length);
    // Equal to its own sorted copy means the progress did not go back; the same number may be told
    // twice.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    const [resource, ...more] = await pdfsOf(plan);
    expect(more).toEqual([]);
    expect(resource).toMatchObject({
      title: 'Worksheet.pdf',
      week: 'Week 1',
      path: expect.stringMatching(/^pdf\/own-/),
    });
    expect((await storedBytes(cloud, resource!)).equals(pdf)).toBe(true);
    expect(await cloud.uploads.space()).toEqual({ used: pdf.length, quota: expect.any(Number) });
  });

  it('wait on the device while the server cannot be reached, and go once it can, also after a restart', async () => {
    const { stores, cloud, plan } = await teacherWithPlan();
    const route = await cuttableRoute();
    const pdf = smallPdf('v'.repeat(2 * PIECE_BYTES));
    try {
      // The phone starts again on a road whose connection drops half-way into the second piece.
      const roaming = await start(stores, route.url);
      // One and a half pieces let the first arrive whole and break the second on its way.
      route.cutAfter(PIECE_BYTES * 1.5);
      await roaming.uploads.add(pdfRequest(plan, pdf), blobOf(pdf));
      await expect
        .poll(
          async () => (await server.store.query({ collection: `lesson_plans/${plan}/pdfs`, where: [] })).docs,
          {
            timeout: 3_000,
          },
        )
        .toEqual([]);
      // It waits, named by the server, with part of it there.
      const [waiting] = await new Promise<UploadProgress[]>((resolve) => {
        // Waits for a list that shows both facts at once: some bytes are on the server, and
        // nothing is being sent.
        const stop = roaming.uploads.watch((list) => {
          if (list.length === 1 && list[0]!.sent > 0 && !list[0]!.sending) {
            queueMicrotask(() => stop());
            resolve(list);
          }
        });
      });
      expect(waiting!.request.size).toBe(pdf.length);
      const [kept] = await stores.uploads!.list(roaming.auth.currentUser!.uid);
      // The id is kept on the device, so a later start can go on with the same upload.
      expect(kept!.uploadId).toMatch(/^[A-Za-z0-9]{20}$/);
    } finally {
      route.close();
    }

    // Started again with a good connection: the rest is sent, not the whole file again.
    const direct = await cuttableRoute();
    try {
      const home = await start(stores, direct.url);
      await expect.poll(() => pdfsOf(plan), { timeout: 20_000 }).toHaveLength(1);
      // The file is a little over two pieces and one was already there, so even with headers less
      // than its full size goes up this time.
      expect(direct.sent()).toBeLessThan(pdf.length);
      // Polled, because the device may drop its copy slightly after the plan shows the file.
      await expect.poll(() => stores.uploads!.list(home.auth.currentUser!.uid)).toEqual([]);
      const [resource] = await pdfsOf(plan);
      expect((await storedBytes(home, resource!)).equals(pdf)).toBe(true);
    } finally {
      direct.close();
    }
    expect(cloud.uploads.hasWaiting).toBe(false);
  });

  // Each row builds its request from the plan id, which exists only once the test runs. The second
  // row is one byte over the limit, 20,971,521 bytes.
  it.each<[string, (plan: string) => { request: CreateUploadRequest; file: Blob }, string]>([
    [
      'a PDF cut off before its end',
      (plan) => {
        // The first 200 bytes keep the start of the PDF and lose its end, so only a look at the
        // content can refuse it.
        const cut = smallPdf().subarray(0, 200);
        return { request: pdfRequest(plan, cut, 'Cut.pdf'), file: blobOf(cut) };
      },
      'This is not a PDF',
    ],
    [
      'a file larger than its kind takes',
      (plan) => ({
        request: { ...pdfRequest(plan, Buffer.alloc(1)), size: 20 * 1024 * 1024 + 1, title: 'Huge.pdf' },
        file: new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]),
      }),
      'This file is larger than 20 MB',
    ],
  ])('are dropped when refused, %s, and the refusal is heard with why', async (_name, make, message) => {
    const { stores, cloud, plan } = await teacherWithPlan();
    // Listening starts before the file is added, so an early refusal is not missed.
    const refused = new Promise<RefusedUpload>((resolve) => cloud.uploads.onRefused(resolve));
    const { request, file } = make(plan);
    await cloud.uploads.add(request, file);
    const heard = await refused;
    expect([heard.request.title, heard.error.message]).toEqual([request.title, message]);
    expect(cloud.uploads.hasWaiting).toBe(false);
    expect(await stores.uploads!.list(cloud.auth.currentUser!.uid)).toEqual([]);
    expect(await pdfsOf(plan)).toEqual([]);
  });
  it('are dropped when the teacher signs out before they could go, and each one is named', async () => {
    const { stores, plan } = await teacherWithPlan();
    const route = await cuttableRoute();
    // With a limit of 0 the first byte already cuts the connection, so nothing reaches the server.
    route.cutAfter(0);
    try {
      const offline = await start(stores, route.url);
      // Read before sign-out, because the device store is still asked by this id afterwards.
      const uid = offline.auth.currentUser!.uid;
      const pdf = smallPdf();
      await offline.uploads.add(pdfRequest(plan, pdf, 'Unsent.pdf'), blobOf(pdf));
      expect(offline.uploads.hasWaiting).toBe(true);
      const refused = new Promise<RefusedUpload>((resolve) => offline.uploads.onRefused(resolve));
      await offline.auth.signOut();
      const heard = await refused;
      expect([heard.request.title, heard.error.message]).toEqual([
        'Unsent.pdf',
        'You signed out before this file could be sent.',
      ]);
      expect(offline.uploads.hasWaiting).toBe(false);
      await expect.poll(() => stores.uploads!.list(uid)).toEqual([]);
    } finally {
      route.close();
    }
    expect(await pdfsOf(plan)).toEqual([]);
  });
});
