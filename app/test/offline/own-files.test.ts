/*
 * Follows a teacher's uploaded file to the phones that may open it, using a real test server and a
 * full client for each phone. The setup stores a plan and sends one PDF for it, and its address
 * and id serve the later cases. Files are opened by ResourceFileService through the fetch of
 * OwnFiles, which adds the session token for such addresses. The cases cover who may read, what is
 * kept for offline use, what signing out does, and how a file is proposed to the catalogue.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ownFileOf } from '@edvix/protocol';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console';
import { GOOD_PASSWORD } from '../../../server/test/auth/auth-client.ts';
import { makeAdmin } from '../../../server/test/console/console-client.ts';
import { MP4, sendOwnFile, smallPdf } from '../../../server/test/files/own-client.ts';
import { makeUser, planFor, type TestUser } from '../../../server/test/socket/socket-client.ts';
import { startTestServer, type TestServer } from '../../../server/test/support/server.ts';
import { ResourceFileService } from '@/features/search/data/services/resource-file-service.ts';
import { createCloud, type Cloud } from '@/platform/cloud/cloud.ts';
import { indexedDbDocumentCache } from '@/platform/cloud/document-cache.ts';
import { indexedDbFileCache } from '@/platform/cloud/file-cache.ts';
import { fileCacheLimits } from '@/platform/cloud/file-cache-bound.ts';
import { indexedDbOutbox } from '@/platform/cloud/outbox.ts';
import { OwnFiles } from '@/platform/cloud/own-files.ts';
import type { TokenStore } from '@/platform/cloud/token-store.ts';

// localStorage is not set up here, because every phone is given a token store of its own.
Object.assign(globalThis, { WebSocket });

const PDF = smallPdf('Fractions worksheet');

let server: TestServer;
let teacher: TestUser;
let pdfAddress: string;
let pdfId: string;
let devices = 0;

/** A phone signed in as `user`, with its own stores. */
async function phoneOf(user: TestUser): Promise<Cloud> {
  // The session lives in this closure, so several phones can be signed in side by side. The store
  // reports no device key and ignores one it is asked to keep.
  let saved: Awaited<ReturnType<TokenStore['load']>> = null;
  const store: TokenStore = {
    load: async () => saved,
    save: async (s) => void (saved = s),
    deviceKey: async () => null,
    keepDeviceKey: async () => undefined,
  };
  // The number goes into all three database names, so no phone finds files or answers kept by
  // another.
  const n = ++devices;
  const cloud = createCloud(server.url, store, {
    cache: indexedDbDocumentCache(`own-documents-${n}`),
    outbox: indexedDbOutbox(`own-outbox-${n}`),
    files: indexedDbFileCache(fileCacheLimits(1024 * 1024), `own-files-${n}`),
  });
  await cloud.auth.signInWithEmailAndPassword(String(user.profile.email), GOOD_PASSWORD);
  return cloud;
}

beforeAll(async () => {
  server = await startTestServer();
  teacher = await makeUser(server, 'verified-teacher');
  // The plan is stored first because the upload below names it.
  await server.store.set('lesson_plans/fractions', { docId: 'fractions', ...planFor(teacher) });
  const sent = await sendOwnFile(
    server.url,
    teacher.token,
    { plan: 'fractions', collection: 'pdfs', title: 'Fractions worksheet', week: 'Week 1' },
    PDF,
  );
  // The address comes from the server's answer, and the id is read out of that address, so the
  // cases need no knowledge of how either is made.
  pdfAddress = sent.body.resource!.data.file_path;
  pdfId = ownFileOf(pdfAddress)!.id;
});

afterAll(async () => {
  await server?.close();
});

describe("a teacher's own files on the phone", () => {
  it('are read by a student of the class with the session token, kept, and opened again offline', async () => {
    const student = await makeUser(server, 'student', { class: 'Form 2' });
    const phone = await phoneOf(student);
    const sent: { url: string; authorization: string | null }[] = [];
    // Notes the address and the authorization header as they finally go out, then performs the
    // real request. It sits beneath OwnFiles, so it sees what that layer has added.
    const recording: typeof fetch = (input, init) => {
      sent.push({ url: String(input), authorization: new Headers(init?.headers).get('authorization') });
      return fetch(input, init);
    };
    const files = new ResourceFileService(phone.files, new OwnFiles(phone.auth, server.url, recording).fetch);
    expect(await files.downloadSize(pdfAddress, null)).toBe(PDF.length);
    const opened = await files.open(pdfAddress);
    expect(Buffer.from(await opened.arrayBuffer())).toEqual(PDF);
    expect(opened.type).toBe('application/pdf');
    expect(sent.every((s) => s.authorization === `Bearer ${phone.auth.token}`)).toBe(true);

    // An address written with another origin still goes to this server only.
    const elsewhere = `https://files.example.org${new URL(pdfAddress).pathname}`;
    // Only the path of the foreign address is used; the request itself goes to this server. The
    // token is therefore not sent to the host named in the address.
    expect((await files.open(elsewhere)).size).toBe(PDF.length);
    expect(sent.at(-1)?.url.startsWith(server.url)).toBe(true);

    // Anything else is fetched without the token.
    await files.downloadSize(`${server.url}/catalogue/files/pdf/none.pdf`, null);
    expect(sent.at(-1)).toEqual({ url: `${server.url}/catalogue/files/pdf/none.pdf`, authorization: null });

    // This service has neither OwnFiles nor a working fetch, so the file must come from what the
    // phone kept earlier.
    const offline = new ResourceFileService(phone.files, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    expect((await offline.open(pdfAddress)).size).toBe(PDF.length);
  });

  // A refusal of null means the file opens. The rows vary the role, the country and the class: a
  // teacher of the plan's country may read, while one from Malawi and a student of Form 3 are
  // answered 403.
  it.each([
    ['a teacher of the country', 'verified-teacher', {}, null],
    [
      'a teacher of another country',
      'verified-teacher',
      { country: 'Malawi', school_name: 'Kamuzu Academy' },
      'answered 403',
    ],
    ['a student of another class', 'student', { class: 'Form 3' }, 'answered 403'],
  ] as const)('open for %s as the plan is readable', async (_who, role, place, refusal) => {
    const phone = await phoneOf(await makeUser(server, role, place));
    // The opening starts before the branch, and both branches await the same promise, so a refusal
    // is always handled.
    const opening = new ResourceFileService(phone.files, phone.ownFiles.fetch).open(pdfAddress);
    if (refusal === null) expect((await opening).size).toBe(PDF.length);
    else await expect(opening).rejects.toThrow(refusal);
  });

  it('give a video whole, even one too large to keep, since the player cannot send the token', async () => {
    const sent = await sendOwnFile(
      server.url,
      teacher.token,
      { plan: 'fractions', collection: 'videos', title: 'Folding paper', week: 'Week 2' },
      MP4,
    );
    const address = sent.body.resource!.data.file_path;
    const phone = await phoneOf(await makeUser(server, 'student', { class: 'Form 2' }));
    // A bound of twice the video's length allows half that length for one file, so this video
    // cannot be kept. A catalogue video in that position gives null and is left to stream; this
    // one must still come back whole.
    const tight = indexedDbFileCache(fileCacheLimits(MP4.length * 2), `own-files-tight-${++devices}`);
    const files = new ResourceFileService(tight, phone.ownFiles.fetch);
    const video = await files.openVideo(address, null);
    expect([video?.size, video?.type]).toEqual([MP4.length, 'video/mp4']);
    expect(await files.isKept(address)).toBe(false);
  });

  it('are refused to a phone that signed out', async () => {
    const leaving = await phoneOf(await makeUser(server, 'student', { class: 'Form 2' }));
    await leaving.auth.signOut();
    // This phone has not opened the file before, so no kept copy can answer and the request goes
    // out without a session.
    await expect(
      new ResourceFileService(leaving.files, leaving.ownFiles.fetch).open(pdfAddress),
    ).rejects.toThrow('answered 401');
  });

  it('are proposed to the catalogue, and proposed again once an administrator declined them', async () => {
    const phone = await phoneOf(teacher);
    // The steps build on each other: nothing proposed, then pending, then declined with a reason,
    // then pending again. A status of null means the file has never been proposed.
    expect(await phone.ownFiles.proposal(pdfId)).toEqual({ status: null, reason: null });
    expect(await phone.ownFiles.propose(pdfId)).toEqual({ status: 'pending', reason: null });
    const admin = await makeAdmin(server);
    // The administrator declines over plain HTTP with a token of their own, so the phone can learn
    // of it only by asking the server again.
    const declined = await fetch(`${server.url}${itemRoute(CONSOLE_ROUTES.declineProposal, pdfId)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ reason: 'Please add the answers.' }),
    });
    expect(declined.ok).toBe(true);
    expect(await phone.ownFiles.proposal(pdfId)).toEqual({
      status: 'declined',
      reason: 'Please add the answers.',
    });
    expect((await phone.ownFiles.propose(pdfId)).status).toBe('pending');

    const colleague = await phoneOf(await makeUser(server, 'verified-teacher'));
    // Another verified teacher may read the file but not propose it, and is told that it was not
    // found.
    await expect(colleague.ownFiles.propose(pdfId)).rejects.toMatchObject({ code: 'not-found' });
  });
});
