/*
 * Tests the store of downloaded files from the inside out: first the pure rule that picks what to
 * drop, then the IndexedDB cache that applies it, then the file service that fills the cache from
 * a real server. The service takes its fetch function as an argument, so a case can cut the
 * connection or break a download half way while the cache stays the same. Every case takes a store
 * with a new name, so byte totals never add up across cases. The last case joins the cache to a
 * signed-in client, whose sign-out must empty it.
 */
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { spawnServer, type ServerProcess } from '../../../server/test/support/server.ts';
import { ResourceFileService } from '@/features/search/data/services/resource-file-service.ts';
import { createCloud } from '@/platform/cloud/cloud.ts';
import { indexedDbDocumentCache } from '@/platform/cloud/document-cache.ts';
import { indexedDbFileCache, type KeptFile } from '@/platform/cloud/file-cache.ts';
import {
  fileCacheLimits,
  filesToDrop,
  type FileCacheLimits,
  type KeptEntry,
} from '@/platform/cloud/file-cache-bound.ts';
import { indexedDbOutbox } from '@/platform/cloud/outbox.ts';
import { browserTokenStore } from '@/platform/cloud/token-store.ts';
import { MemoryStorage, studentProfile } from '../support/cloud-fixtures.ts';

Object.assign(globalThis, { WebSocket, localStorage: new MemoryStorage() });

const CATALOGUE_FILES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../server/seed/catalogue/files',
);
const PDF = 'pdf/integrated-science/acids-and-bases.pdf';
const VIDEO = 'videos/integrated-science/acids-and-bases.mp4';

const entry = (url: string, size: number, usedAt: number): KeptEntry => ({ url, size, usedAt });
const file = (size: number, type = 'application/pdf'): KeptFile => ({ bytes: new ArrayBuffer(size), type });

/**
 * Counts the stores made so far. The sign-out case also uses it to name its document and outbox
 * databases.
 */
let databases = 0;
/** A fresh device's store, so one case never sees another's files. */
const freshCache = (limits: FileCacheLimits): ReturnType<typeof indexedDbFileCache> =>
  indexedDbFileCache(limits, `edvix-files-test-${++databases}`);

describe('the bound on kept files', () => {
  const limits: FileCacheLimits = { totalBytes: 100, fileBytes: 50 };
  // These entries hold 90 of the 100 bytes. By last use the order is a, c, b, which differs from
  // their order in the list.
  const kept = [entry('a', 30, 1), entry('b', 30, 3), entry('c', 30, 2)];

  // With 10 more bytes the total is exactly 100 and nothing goes. With 40 it would be 130, so
  // dropping a is enough. With 50 it would be 140: dropping a leaves 110, so c goes as well.
  // Keeping b again at 40 replaces its old 30 and gives 100. Null means the file is not kept at
  // all, while an empty list means it is kept without dropping anything.
  it.each([
    ['a file that fits drops nothing', kept, { url: 'd', size: 10 }, []],
    ['the least recently opened go first, only as many as needed', kept, { url: 'd', size: 40 }, ['a']],
    ['more room drops more, still oldest first', kept, { url: 'd', size: 50 }, ['a', 'c']],
    ['a file filling the bound exactly drops nothing more', [entry('a', 50, 1)], { url: 'd', size: 50 }, []],
    ['a file kept again is counted once', kept, { url: 'b', size: 40 }, []],
    ['a file larger than a file may be is not kept', kept, { url: 'd', size: 51 }, null],
  ])('%s', (_case, entries, incoming, dropped) => {
    expect(filesToDrop(entries, incoming, limits)).toEqual(dropped);
  });

  it('lets one file take at most a quarter of the whole bound', () => {
    expect(fileCacheLimits(100 * 1024 * 1024)).toEqual({
      totalBytes: 100 * 1024 * 1024,
      fileBytes: 25 * 1024 * 1024,
    });
  });
});

describe('files kept on the device', () => {
  // The limit for one file is 60 here, not a quarter of the total, so that two or three files are
  // enough to reach the bound.
  const limits: FileCacheLimits = { totalBytes: 100, fileBytes: 60 };

  it('counts the bytes of the bodies and lets the least recently opened go first', async () => {
    const cache = freshCache(limits);
    expect(await cache.keep('a', file(40))).toBe(true);
    expect(await cache.keep('b', file(40))).toBe(true);
    // Opening "a" makes "b" the oldest.
    expect((await cache.read('a'))?.bytes.byteLength).toBe(40);
    // 80 bytes are kept and 30 more would make 110, so one file has to go. The read above renewed
    // a, so b is dropped and 70 bytes remain.
    expect(await cache.keep('c', file(30))).toBe(true);
    expect(await cache.read('b')).toBeUndefined();
    expect(await cache.sizeOf('a')).toBe(40);
    expect((await cache.read('c'))?.type).toBe('application/pdf');
  });

  it('replaces a file kept again instead of counting it twice', async () => {
    const cache = freshCache(limits);
    await cache.keep('a', file(50));
    await cache.keep('b', file(40));
    // Replacing b brings the total to 50 + 50 = 100, which just fits. Counting the old 40 as well
    // would give 140 and push a out.
    await cache.keep('b', file(50));
    expect(await cache.sizeOf('a')).toBe(50);
    expect(await cache.sizeOf('b')).toBe(50);
  });

  it('keeps nothing of a file over the limit and drops nothing for it', async () => {
    const cache = freshCache(limits);
    await cache.keep('a', file(60));
    // 61 is one byte over the limit for a single file. The refusal has to come before any
    // dropping, otherwise a would be lost for a file that is never stored.
    expect(cache.wouldKeep(61)).toBe(false);
    expect(await cache.keep('big', file(61))).toBe(false);
    expect(await cache.read('big')).toBeUndefined();
    expect(await cache.sizeOf('a')).toBe(60);
  });
});

describe('opening catalogue files', () => {
  let server: ServerProcess;
  // The address is built on each call because the server's URL is known only after beforeAll has
  // run.
  const addressOf = (relative: string): string => `${server.url}/catalogue/files/${relative}`;
  const bytesOf = (relative: string): Buffer => fs.readFileSync(path.join(CATALOGUE_FILES, relative));

  beforeAll(async () => {
    server = await spawnServer();
  });

  afterAll(async () => {
    await server?.kill();
  });

  it('opens a file again from the device once the server cannot be reached', async () => {
    const cache = freshCache(fileCacheLimits(1024 * 1024));
    const online = new ResourceFileService(cache);
    const first = await online.open(addressOf(PDF));
    expect(Buffer.from(await first.arrayBuffer())).toEqual(bytesOf(PDF));
    expect(first.type).toBe('application/pdf');

    // This service shares the cache but has a fetch that always rejects, so a successful open can
    // only come from the device. The video was never opened, so its failure reaches the caller
    // unchanged.
    const offline = new ResourceFileService(cache, () => Promise.reject(new TypeError('Failed to fetch')));
    const again = await offline.open(addressOf(PDF));
    expect(Buffer.from(await again.arrayBuffer())).toEqual(bytesOf(PDF));
    expect(await offline.downloadSize(addressOf(PDF), null)).toBe(bytesOf(PDF).length);
    await expect(offline.open(addressOf(VIDEO))).rejects.toThrow('Failed to fetch');
  });

  it('says what a download costs: as given, else as the server states it, without the body', async () => {
    const files = new ResourceFileService(freshCache(fileCacheLimits(1024 * 1024)));
    // A size that is already given comes back as it is, with no comparison to the file. Without
    // one the server is asked, and a file it does not have gives null.
    expect(await files.downloadSize(addressOf(PDF), 12)).toBe(12);
    expect(await files.downloadSize(addressOf(PDF), null)).toBe(bytesOf(PDF).length);
    expect(await files.downloadSize(addressOf('pdf/none.pdf'), null)).toBeNull();
  });

  it('resumes a download that broke off with a range request for the rest, and counts the bytes', async () => {
    const size = bytesOf(PDF).length;
    const half = Math.floor(size / 2);
    const ranges: (string | null)[] = [];
    let broken = false;
    // The first answer stops half way, as a dropped line does.
    const client: typeof fetch = async (input, init) => {
      ranges.push(new Headers(init?.headers).get('range'));
      const answer = await fetch(input, init);
      if (broken) return answer;
      broken = true;
      const head = new Uint8Array(await answer.arrayBuffer()).slice(0, half);
      let headSent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(stream) {
          // The half is delivered on the first pull and the error only on the next. Raising the
          // error in the same pull would empty the stream's queue, and the half would never
          // arrive.
          if (headSent) stream.error(new TypeError('network error'));
          else stream.enqueue(head);
          headSent = true;
        },
      });
      // The headers are passed on unchanged, so the cut answer still states the size of the whole
      // file.
      return new Response(body, { status: answer.status, headers: answer.headers });
    };
    const files = new ResourceFileService(freshCache(fileCacheLimits(1024 * 1024)), client);
    await expect(files.open(addressOf(PDF))).rejects.toThrow('network error');
    const progress: [number, number | null][] = [];
    // The same service is asked again and needs only the rest. For a file of 1001 bytes, half is
    // 500: bytes 0 to 499 are there, so the request starts at 500 and is left open at the end.
    const whole = await files.open(addressOf(PDF), {
      onProgress: (done, total) => progress.push([done, total]),
    });
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytesOf(PDF));
    expect(ranges).toEqual([null, `bytes=${half}-`]);
    // Progress starts at the half already received, not at zero, and its total is the whole file,
    // not the remaining part.
    expect(progress[0]).toEqual([half, size]);
    expect(progress.at(-1)).toEqual([size, size]);
    expect(await files.isKept(addressOf(PDF))).toBe(true);
  });

  it('keeps a short video whole and leaves a longer one to stream', async () => {
    const size = bytesOf(VIDEO).length;
    // One file may take a quarter of the bound, so size * 4 allows exactly this video. Taking off
    // 4 bytes lowers the quarter to size - 1, one byte too little, and openVideo then gives null.
    const roomy = new ResourceFileService(freshCache(fileCacheLimits(size * 4)));
    expect((await roomy.openVideo(addressOf(VIDEO), null))?.size).toBe(size);
    const tight = new ResourceFileService(freshCache(fileCacheLimits(size * 4 - 4)));
    expect(await tight.openVideo(addressOf(VIDEO), null)).toBeNull();
  });

  it('forgets every kept file when the user signs out', async () => {
    const cache = freshCache(fileCacheLimits(1024 * 1024));
    const cloud = createCloud(server.url, browserTokenStore, {
      cache: indexedDbDocumentCache(`edvix-documents-test-${databases}`),
      outbox: indexedDbOutbox(`edvix-outbox-test-${databases}`),
      files: cache,
    });
    const address = `ada-${Date.now()}@school.ng`;
    await cloud.auth.createUserWithEmailAndPassword(address, 'river-lantern-42', studentProfile(address));
    // The service is built on the client's own file store, which is the cache passed in above.
    // That link is what lets signing out reach the file.
    await new ResourceFileService(cloud.files).open(addressOf(PDF));
    expect(await cache.sizeOf(addressOf(PDF))).toBe(bytesOf(PDF).length);
    await cloud.auth.signOut();
    await expect.poll(() => cache.sizeOf(addressOf(PDF))).toBeUndefined();
  });
});
