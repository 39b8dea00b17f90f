/*
 * Puts each ObjectStore through the same cases, calling it directly without a server in front.
 * KINDS opens the disk store with its rows in each database engine, and the S3 store on a bucket.
 * An opener returns a store, a way to open another on the same place, and a disposer that releases
 * what they use. Several tests write through one instance and read through another, so anything
 * kept only in memory would show up as missing.
 */
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { closeDatabase, openConfiguredDatabase } from '../../src/db/database.ts';
import { DiskObjectStore } from '../../src/files/disk-object-store.ts';
import { objectRowsFor } from '../../src/files/object-rows.ts';
import type { NewObject, ObjectStore } from '../../src/files/object-store.ts';
import { S3Bucket } from '../../src/files/s3-bucket.ts';
import { S3ObjectStore } from '../../src/files/s3-object-store.ts';
import { parseS3Url } from '../../src/files/s3-settings.ts';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { tempDataDir } from '../support/server.ts';

let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(() => s3.close());

interface OpenedStore {
  store: ObjectStore;
  /**
   * Whether the store itself makes a replacement atomic. S3 does so on its side, and the loopback test
   * server, which writes an object's file in place, does not; there it is not ours to test.
   */
  replacesAtomically: boolean;
  /** Another store on the same place, as a restarted or second server instance opens it. */
  again(): ObjectStore;
  /**
   * Called by await using at the end of a test, also when an expectation has failed.
   */
  [Symbol.asyncDispose](): Promise<void>;
}

/**
 * Takes the engine first and returns an opener, so building KINDS opens nothing; each test gets
 * its own folder and database when it calls the opener.
 */
const dataFolder = (engine: (typeof ENGINES)[number]) => async (): Promise<OpenedStore> => {
  const config = loadConfig({ EDVIX_DATA_DIR: tempDataDir(), ...(await engineEnv(engine)) });
  const database = await openConfiguredDatabase(config);
  // Stores opened here share the database and the folder, but each is a separate object with
  // separately made row access.
  const open = (): ObjectStore =>
    new DiskObjectStore(objectRowsFor(database), path.join(config.dataDir, 'files'));
  return {
    store: open(),
    again: open,
    replacesAtomically: true,
    [Symbol.asyncDispose]: () => closeDatabase(database),
  };
};

const KINDS: [string, () => Promise<OpenedStore>][] = [
  ...ENGINES.map((engine): [string, () => Promise<OpenedStore>] => [
    `data folder (rows in ${engine})`,
    dataFolder(engine),
  ]),
  [
    'S3-compatible',
    async () => {
      // Parsed once per opener call, so each store made by again points at the same bucket.
      const settings = parseS3Url((await s3.bucket()).url);
      // Remembers each client, because again can be called repeatedly and disposal has to close
      // them all.
      const buckets: S3Bucket[] = [];
      const open = (): ObjectStore => {
        const bucket = new S3Bucket(settings);
        buckets.push(bucket);
        return new S3ObjectStore(bucket);
      };
      return {
        store: open(),
        again: open,
        replacesAtomically: false,
        [Symbol.asyncDispose]: async () => buckets.forEach((b) => b.close()),
      };
    },
  ],
];

/**
 * The random token hash differs from object to object, so a test can tell which write a stored
 * hash came from.
 */
const object = (body: Buffer, contentType = 'image/png'): NewObject => ({
  contentType,
  body,
  downloadTokenHash: randomBytes(32),
});

const sha256 = (body: Buffer): string => createHash('sha256').update(body).digest('base64url');

describe.each(KINDS)('the %s object store', (_kind, open) => {
  it('answers nothing for a path never written', async () => {
    await using opened = await open();
    expect(await opened.store.get('avatar/nobody/avatar.png')).toBeNull();
  });

  it('keeps every byte, the type, size, content hash and token hash, for any instance on the same place', async () => {
    await using opened = await open();
    // Holds each byte value from 0 to 255 once, so treating the body as text anywhere on the way
    // would damage it.
    const every = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const written = object(every, 'image/webp');
    const info = await opened.store.put('avatar/u1/avatar.png', written);
    const expected = {
      path: 'avatar/u1/avatar.png',
      contentType: 'image/webp',
      size: 256,
      etag: sha256(every),
      downloadTokenHash: written.downloadTokenHash,
    };
    expect(info).toEqual(expected);
    // Reads through the writing store first and then through a fresh one, which can know only what
    // was really stored.
    for (const store of [opened.store, opened.again()]) {
      const got = await store.get('avatar/u1/avatar.png');
      expect(got?.info).toEqual(expected);
      expect(got?.body.equals(every)).toBe(true);
    }
  });

  it('replaces an object whole and keeps neighbouring paths apart', async () => {
    await using opened = await open();
    await opened.store.put('avatar/u1/avatar.png', object(Buffer.from('first')));
    // This path begins with the whole of the first one, so a store that matched by prefix would
    // mix the two up.
    await opened.store.put('avatar/u1/avatar.png.old', object(Buffer.from('neighbour')));
    const second = object(Buffer.from('second, longer'), 'image/jpeg');
    await opened.store.put('avatar/u1/avatar.png', second);

    const got = await opened.again().get('avatar/u1/avatar.png');
    expect(got?.body.toString()).toBe('second, longer');
    // 'second, longer' is 14 bytes against 5 for 'first', so a size left over from the replaced
    // object would show.
    expect(got?.info).toMatchObject({ contentType: 'image/jpeg', size: 14, etag: sha256(got!.body) });
    expect(got?.info.downloadTokenHash.equals(second.downloadTokenHash)).toBe(true);
    expect((await opened.store.get('avatar/u1/avatar.png.old'))?.body.toString()).toBe('neighbour');
    // This is only the leading part of stored paths, a folder at most, and must not count as an
    // object.
    expect(await opened.store.get('avatar/u1')).toBeNull();
  });

  it('leaves one whole object after writes side by side: its bytes, hash and token belong together', async (context) => {
    await using opened = await open();
    // Decided inside the test because the flag is known only once the store has been opened.
    context.skip(!opened.replacesAtomically, 'the test server does not replace objects atomically');
    // Six bodies that differ in length and filling, from 1000 bytes of 1 up to 3500 bytes of 6, so
    // a mixture of two writes equals none of them.
    const writes = Array.from({ length: 6 }, (_, i) => object(Buffer.alloc(1000 + i * 500, i + 1)));
    // Even-numbered writes use the first store and odd ones a new store each, so the rule must
    // hold between instances and not just within one.
    await Promise.all(
      writes.map((w, i) => (i % 2 ? opened.again() : opened.store).put('avatar/u2/avatar.png', w)),
    );
    const got = await opened.store.get('avatar/u2/avatar.png');
    // Which write wins is left open. The body found tells which one it was, and the hash and token
    // must then be from that same write.
    const source = writes.find((w) => w.body.equals(got!.body));
    expect(source).toBeDefined();
    expect(got!.info.etag).toBe(sha256(source!.body));
    expect(got!.info.downloadTokenHash.equals(source!.downloadTokenHash)).toBe(true);
  });
});
