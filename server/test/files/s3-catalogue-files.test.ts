/*
 * Checks that catalogue files kept in an S3-compatible bucket are served over HTTP with the right
 * types, caching headers and ranges. One S3 server, one bucket and one application server are
 * shared by all the tests, and the seed catalogue is already in the bucket when the first test
 * runs. Requests go through a raw HTTP helper, and the bodies are compared with the seed files on
 * disk. The last test changes the catalogue by importing and removing an item.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importCatalogue, removeCatalogueItem } from '../../src/console/catalogue-commands.ts';
import { catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { SEED_DIR } from '../../src/seed/first-start.ts';
import { SMALL_CATALOGUE } from '../search/support.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

/**
 * The same relative path names the file in the seed folder, the object under "catalogue/" in the
 * bucket and the address under "/catalogue/files/".
 */
const VIDEO = 'videos/health-education/hand-washing.mp4';
const POSTER = 'videos/health-education/hand-washing-poster.png';
const seedFile = (file: string): Buffer => fs.readFileSync(path.join(SEED_DIR, 'catalogue/files', file));

let s3: TestS3;
let server: TestServer;
let bucket: string;

// The bucket has to exist first, because its URL is one of the settings the application server
// starts with.
beforeAll(async () => {
  s3 = await startS3Server();
  const made = await s3.bucket();
  bucket = made.name;
  server = await startTestServer({ EDVIX_S3_URL: made.url });
});
// If the setup failed halfway, one or both servers were never assigned; the optional calls keep
// that from hiding the first error behind a second one.
afterAll(async () => {
  await server?.close();
  await s3?.close();
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the path as written and no cache-busting headers, as a phone's browser revalidates. */
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  // The URL class is used for the base address alone. Passing a test path through it, or through
  // fetch, would resolve ".." and "%2e%2e" before sending, and the server would never see them.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .request({ hostname, port, path: rawPath, headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

describe('catalogue files in an S3-compatible store', () => {
  it('are imported into the bucket, not the data folder', () => {
    const keys = s3.keys(bucket);
    expect(keys).toContain(`catalogue/${VIDEO}`);
    expect(keys).toContain(`catalogue/${POSTER}`);
    // The folder must not even be created, which shows that the files were not also copied to
    // disk.
    expect(fs.existsSync(catalogueFilesDir(server.config))).toBe(false);
  });

  it('serve a picture with its type and caching headers, and revalidate it without a byte', async () => {
    const picture = await get(`/catalogue/files/${POSTER}`);
    expect(picture.status).toBe(200);
    expect(picture.body.equals(seedFile(POSTER))).toBe(true);
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'content-length': String(seedFile(POSTER).length),
      'cache-control': expect.stringMatching(/max-age=\d+/),
      etag: expect.stringMatching(/^".+"$/),
    });
    // The tag goes back exactly as it was received, quotes included, and a match is answered with
    // 304 and an empty body.
    const again = await get(`/catalogue/files/${POSTER}`, { 'if-none-match': picture.headers.etag! });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The date works by itself too, for a client that sends no tag.
    const since = await get(`/catalogue/files/${POSTER}`, {
      'if-modified-since': picture.headers['last-modified']!,
    });
    expect(since.status).toBe(304);
    const head = await get(`/catalogue/files/${POSTER}`, {}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
      200,
      picture.headers['content-length'],
      0,
    ]);
  });

  // The second row reads the seed file while the tests are being collected. That works because it
  // needs only the disk, not the servers that beforeAll starts.
  it.each([
    ['the start of a video', 'bytes=0-99', 0, 100],
    ['a video from a point to its end', 'bytes=60000-', 60000, seedFile(VIDEO).length - 60000],
  ])('serve %s as a part', async (_case, range, start, length) => {
    const part = await get(`/catalogue/files/${VIDEO}`, { range });
    const whole = seedFile(VIDEO);
    expect(part.status).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    // The end of a range is inclusive, hence the minus one: start 0 and length 100 give "bytes
    // 0-99", while subarray leaves its end out and takes 0 and 100.
    expect(part.headers['content-range']).toBe(`bytes ${start}-${start + length - 1}/${whole.length}`);
    expect(part.body.equals(whole.subarray(start, start + length))).toBe(true);
  });

  it('answer a range past the end with the size, and several ranges with the whole file', async () => {
    const size = seedFile(VIDEO).length;
    // The start lies ten bytes beyond the size, so there is nothing to send; the 416 answer still
    // reports the size, from which a client can correct its request.
    const past = await get(`/catalogue/files/${VIDEO}`, { range: `bytes=${size + 10}-` });
    expect([past.status, past.headers['content-range']]).toEqual([416, `bytes */${size}`]);
    const several = await get(`/catalogue/files/${VIDEO}`, { range: 'bytes=0-1,5-6' });
    expect([several.status, several.body.length]).toEqual([200, size]);
  });

  // Three ways to be unreadable: no numbers, an end before the start, and a unit other than bytes.
  // Each is ignored, giving a plain 200 without a content-range header.
  it.each(['bytes=abc', 'bytes=5-2', 'items=0-5'])(
    'answer the unreadable range %s with the whole file',
    async (range) => {
      const whole = await get(`/catalogue/files/${VIDEO}`, { range });
      expect([whole.status, whole.headers['content-range'], whole.body.length]).toEqual([
        200,
        undefined,
        seedFile(VIDEO).length,
      ]);
    },
  );

  // Besides a missing file, the paths try to climb out of the catalogue with plain and encoded
  // dots and slashes, double a slash inside a real path, and ask for a hidden name.
  it.each([
    '/catalogue/files/no/such/file.png',
    '/catalogue/files/%2e%2e/objects/x',
    '/catalogue/files/videos/..%2f..%2fobjects%2fx',
    '/catalogue/files/../edvix.sqlite',
    '/catalogue/files/videos//health-education/hand-washing.mp4',
    '/catalogue/files/.hidden',
  ])('answer %s as not found', async (rawPath) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(404);
    // A SQLite database file begins with these words, so finding them would mean that the path had
    // reached the database.
    expect(answer.body.toString()).not.toContain('SQLite format');
  });

  it('follow an import and a removal by the administrators', async () => {
    await importCatalogue(server.catalogue, server.config, SMALL_CATALOGUE);
    const pdf = fs.readFileSync(path.join(SMALL_CATALOGUE, 'files/pdf/water-cycle.pdf'));
    const served = await get('/catalogue/files/pdf/water-cycle.pdf');
    expect([served.status, served.headers['content-type'], served.body.equals(pdf)]).toEqual([
      200,
      'application/pdf',
      true,
    ]);
    // The item is removed by its id, not by its file path, and its file has to go with it. Nothing
    // is polled, so the object must be gone from the bucket by the time this call resolves.
    await removeCatalogueItem(server.catalogue, server.config, 'ke-water-cycle-pdf');
    expect(s3.keys(bucket)).not.toContain('catalogue/pdf/water-cycle.pdf');
    expect((await get('/catalogue/files/pdf/water-cycle.pdf')).status).toBe(404);
  });
});
