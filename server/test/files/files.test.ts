/*
 * Drives avatar uploads and downloads over HTTP against a running server, first with files in the
 * data folder and then in an S3-compatible store. KINDS gives, for each store, the settings to
 * start a server with and a way to count what it holds, and the same cases run for both. A test
 * usually signs up, uploads through the helper, takes the download address from the answer and
 * fetches it. After a refused upload the count shows whether anything was left behind.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPath, FILES_UPLOAD_PREFIX, MAX_AVATAR_BYTES, type UploadAnswer } from '@edvix/protocol';
import { startTestServer, type TestServer } from '../support/server.ts';
import { countRows } from '../support/rows.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { signUp } from '../auth/auth-client.ts';
import { carriesMetadata, photoWithPlace, pngDeclaring } from './pictures.ts';

/** A real 1×1 PNG and small pictures of the other formats. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A function, so that each format is encoded from a pipeline of its own.
 */
const square = () => sharp({ create: { width: 2, height: 2, channels: 3, background: '#c03030' } });
/**
 * Encoded while the module loads, because the it.each tables need the bytes when tests are
 * collected, before any beforeAll hook runs.
 */
const JPEG = await square().jpeg().toBuffer();
const GIF = await square().gif().toBuffer();
const WEBP = await square().webp({ lossless: true }).toBuffer();
/** Only the first bytes of a JPEG: a file that claims to be a picture and is not one. */
const JPEG_HEADER_ONLY = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);

/** The same picture after it was drawn again: its format and size hold, its bytes need not. */
async function samePicture(a: Buffer, b: Buffer): Promise<boolean> {
  // Only format, width and height are compared. Pixels are left out, as a lossy format changes
  // them each time it is encoded.
  const [x, y] = await Promise.all([a, b].map((p) => sharp(p).metadata()));
  return x!.format === y!.format && x!.width === y!.width && x!.height === y!.height;
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the path exactly as written: fetch would resolve "..". */
function raw(
  base: string,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
  body?: Buffer,
) {
  // Only host and port come from the base address. Passing rawPath through URL as well would
  // collapse its dot segments before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Any status resolves, refusals included, so tests can read the error body; a request error
      // rejects.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Also needed without a body, since the request is not finished until end is called. Given the
    // whole buffer here, Node can set Content-Length itself.
    req.end(body);
  });
}

/**
 * The object path is appended without encoding or checking, so the tests with climbing paths reach
 * the server exactly as written.
 */
async function upload(server: TestServer, token: string, objectPath: string, type: string, body: Buffer) {
  return raw(
    server.url,
    'PUT',
    `${FILES_UPLOAD_PREFIX}${objectPath}`,
    { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  );
}

const json = (a: RawAnswer): unknown => JSON.parse(a.body.toString('utf8'));
/**
 * Cuts off the origin and keeps path and query untouched. That also lets an address handed out by
 * one server be asked of another on a different port.
 */
const pathOf = (url: string): string => url.slice(new URL(url).origin.length);

/**
 * Set only in beforeAll, so KINDS may read it inside its functions but not while the table is
 * being built.
 */
let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(() => s3.close());

interface FileStoreKind {
  /** The settings of a server on a store of this kind, empty and its own. */
  env(): Promise<Record<string, string>>;
  /** How many uploaded objects the server's store holds. */
  stored(server: TestServer): Promise<number>;
}

const KINDS: [string, FileStoreKind][] = [
  [
    'the data folder',
    {
      env: async () => ({}),
      async stored(server) {
        const dir = path.join(server.config.dataDir, 'files');
        // The folder may not exist before the first upload; that counts as no files.
        const files = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
        // Every row has its file and every file its row.
        expect(await countRows(server.database, 'file_objects')).toBe(files);
        return files;
      },
    },
  ],
  [
    'an S3-compatible store',
    {
      env: async () => ({ EDVIX_S3_URL: (await s3.bucket()).url }),
      // Keys under catalogue/ are not uploads, so they are left out of the count.
      stored: async (server) =>
        s3.keys(server.config.s3!.bucket).filter((k) => !k.startsWith('catalogue/')).length,
    },
  ],
];

describe.each(KINDS)('with files in %s', (_kind, kind) => {
  describe('avatar uploads and downloads', () => {
    it('stores the picture under the owner, serves it with its type and caching headers, and replaces it', async () => {
      await using server = await startTestServer(await kind.env());
      const { token, account } = await signUp(server.url, 'lerato@example.org');

      const first = await upload(server, token, avatarPath(account.uid), 'image/png', PNG);
      expect(first.status).toBe(200);
      const { downloadUrl } = json(first) as UploadAnswer;
      // The token is 43 characters long because 32 bytes are 256 bits, and at 6 bits a character
      // without padding that rounds up to 43.
      expect(downloadUrl).toMatch(
        new RegExp(`^${server.url}/v1/objects/avatar/${account.uid}/avatar\\.png\\?token=[A-Za-z0-9_-]{43}$`),
      );

      const got = await raw(server.url, 'GET', pathOf(downloadUrl));
      expect(got.status).toBe(200);
      expect(await samePicture(got.body, PNG)).toBe(true);
      expect(got.headers['content-type']).toBe('image/png');
      expect(got.headers['cache-control']).toMatch(/max-age=\d+/);
      expect(got.headers.etag).toMatch(/^".+"$/);
      // Sending the ETag back must give 304 and no body, as the copy already held is still
      // current.
      const again = await raw(server.url, 'GET', pathOf(downloadUrl), { 'if-none-match': got.headers.etag! });
      expect([again.status, again.body.length]).toEqual([304, 0]);

      // The app names every avatar image/png, whatever the picked format: it is served as what it is.
      const second = await upload(server, token, avatarPath(account.uid), 'image/png', JPEG);
      const secondUrl = (json(second) as UploadAnswer).downloadUrl;
      // The object path is the same for both uploads; the address differs because the second
      // upload brings a new token.
      expect(secondUrl).not.toBe(downloadUrl);
      const replaced = await raw(server.url, 'GET', pathOf(secondUrl));
      expect((await sharp(replaced.body).metadata()).format).toBe('jpeg');
      expect(replaced.headers['content-type']).toBe('image/jpeg');
      expect(replaced.headers.etag).not.toBe(got.headers.etag);
      // The object still exists at this path, so the old address is refused for its token with
      // 403, not with 404.
      expect((await raw(server.url, 'GET', pathOf(downloadUrl))).status).toBe(403);

      // One object: the replaced picture is gone from the store.
      expect(await kind.stored(server)).toBe(1);
    });

    it('draws a photo again without what the camera noted, and refuses one too large to decode', async () => {
      await using server = await startTestServer(await kind.env());
      const { token, account } = await signUp(server.url, 'ann@example.org');
      for (const format of ['jpeg', 'png', 'webp'] as const) {
        const photo = await photoWithPlace(format);
        // Checked before the upload, since a photo without metadata would let the later check pass
        // without proving anything.
        expect(await carriesMetadata(photo)).toBe(true);
        const answer = await upload(server, token, avatarPath(account.uid), 'image/png', photo);
        const got = await raw(server.url, 'GET', pathOf((json(answer) as UploadAnswer).downloadUrl));
        expect(await carriesMetadata(got.body)).toBe(false);
        const { width, height, format: served } = await sharp(got.body).metadata();
        // Redrawing keeps the 40 by 30 size and the real format, although each upload was declared
        // as image/png.
        expect([width, height, served]).toEqual([40, 30, format]);
      }
      const huge = await upload(server, token, avatarPath(account.uid), 'image/png', pngDeclaring(60_000));
      expect(huge.status).toBe(400);
      // The message must quote the dimensions, so the refusal has to come from the size the
      // picture declares and not merely from its being unreadable.
      expect(json(huge)).toMatchObject({
        error: { code: 'invalid-argument', message: expect.stringContaining('60000 × 60000 pixels') },
      });
    });

    it.each([
      ['image/jpeg', JPEG],
      ['image/gif', GIF],
      ['image/webp', WEBP],
      ['IMAGE/PNG; charset=binary', PNG],
    ])('takes %s', async (type, bytes) => {
      await using server = await startTestServer(await kind.env());
      const { token, account } = await signUp(server.url, 'tendai@example.org');
      const answer = await upload(server, token, avatarPath(account.uid), type, bytes);
      expect(answer.status).toBe(200);
      const got = await raw(server.url, 'GET', pathOf((json(answer) as UploadAnswer).downloadUrl));
      // For 'IMAGE/PNG; charset=binary' this expects 'image/png': the parameter is cut at the
      // semicolon and the rest put in lower case.
      expect(got.headers['content-type']).toBe(type.split(';')[0]!.toLowerCase());
    });

    // Each row spoils one thing. The text/plain row sends a real PNG, so only the declared type
    // can be at fault. The oversized row starts with a real PNG and pads it with MAX_AVATAR_BYTES
    // zeros, so it exceeds the limit by the length of the PNG and expects 413, not 400.
    it.each([
      ['a type that is no picture', 'text/plain', PNG, 400],
      [
        'SVG, which can carry script',
        'image/svg+xml',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        400,
      ],
      ['bytes that are no picture', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), 400],
      ['the first bytes of a JPEG and nothing after', 'image/jpeg', JPEG_HEADER_ONLY, 400],
      ['an empty body', 'image/png', Buffer.alloc(0), 400],
      [
        'a picture over the size limit',
        'image/png',
        Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES)]),
        413,
      ],
    ])('refuses %s', async (_name, type, bytes, status) => {
      await using server = await startTestServer(await kind.env());
      const { token, account } = await signUp(server.url, 'mulu@example.org');
      const answer = await upload(server, token, avatarPath(account.uid), type, bytes);
      expect(answer.status).toBe(status);
      expect(json(answer)).toMatchObject({
        error: { code: 'invalid-argument', message: expect.any(String) },
      });
      expect(await kind.stored(server)).toBe(0);
    });
  });

  describe('who may upload where', () => {
    it('lets only the owner write an avatar, and only a signed-in one', async () => {
      await using server = await startTestServer(await kind.env());
      const owner = await signUp(server.url, 'owner@example.org');
      const other = await signUp(server.url, 'other@example.org');
      const target = avatarPath(owner.account.uid);
      // A signed-in account on someone else's path gets 403, while a token that belongs to no
      // session gets 401 on the next line.
      expect((await upload(server, other.token, target, 'image/png', PNG)).status).toBe(403);
      expect((await upload(server, 'bm90LWEtdG9rZW4', target, 'image/png', PNG)).status).toBe(401);
      // Sent with raw because upload adds an Authorization header to every request.
      const anonymous = await raw(
        server.url,
        'PUT',
        `${FILES_UPLOAD_PREFIX}${target}`,
        { 'content-type': 'image/png' },
        PNG,
      );
      expect(json(anonymous)).toMatchObject({ error: { code: 'unauthenticated' } });
      // Here the account writes in its own folder but under another file name, so owning the
      // folder is not enough: only the avatar path is open to it.
      expect(
        (await upload(server, other.token, `avatar/${other.account.uid}/other.png`, 'image/png', PNG)).status,
      ).toBe(403);
      expect(await kind.stored(server)).toBe(0);
    });

    // Rows hold functions because the paths contain account ids, which exist only after both
    // sign-ups. The first id is the uploader's, the second the victim's.
    it.each([
      [
        '".." back into another account',
        (own: string, victim: string) => `avatar/${own}/../${victim}/avatar.png`,
      ],
      ['encoded slashes', (_own: string, victim: string) => `avatar%2F${victim}%2Favatar.png`],
      ['encoded dots', (own: string, victim: string) => `avatar/${own}/%2e%2e/${victim}/avatar.png`],
      ['an absolute path', () => '/etc/passwd'],
      ['a climb out of the store', (own: string) => `avatar/${own}/avatar.png/../../../../../edvix.sqlite`],
      ['a backslash climb', (own: string) => `avatar/${own}/..\\..\\edvix.sqlite`],
    ])('never lets a path with %s reach anything', async (_name, makePath) => {
      await using server = await startTestServer(await kind.env());
      const own = await signUp(server.url, 'own@example.org');
      const victim = await signUp(server.url, 'victim@example.org');
      const sneaky = makePath(own.account.uid, victim.account.uid);
      const put = await upload(server, own.token, sneaky, 'image/png', PNG);
      // Paths may be stopped at different stages, so any of these three refusals will do. What
      // counts is that none succeeds and the store stays empty.
      expect([400, 403, 404]).toContain(put.status);
      const get = await raw(server.url, 'GET', `/v1/objects/${sneaky}?token=x`);
      expect([400, 403, 404]).toContain(get.status);
      expect(await kind.stored(server)).toBe(0);
    });
  });

  describe('download addresses', () => {
    // Each change spoils one part of a working address. Token faults give 403 because the object
    // exists; an owner with nothing stored gives 404. The last pattern matches only ids made of
    // letters, digits and underscores; for any other id the address would stay unchanged and still
    // work.
    it.each([
      ['no token', (url: string) => url.split('?')[0]!, 403, 'permission-denied'],
      [
        'a wrong token',
        (url: string) => url.replace(/token=.*/, 'token=bm90LXRoZS1yaWdodC10b2tlbg'),
        403,
        'permission-denied',
      ],
      ['another object', (url: string) => url.replace(/avatar\/\w+\//, 'avatar/nobody/'), 404, 'not-found'],
    ])('refuses %s', async (_name, change, status, code) => {
      await using server = await startTestServer(await kind.env());
      const { token, account } = await signUp(server.url, 'kamau@example.org');
      const { downloadUrl } = json(
        await upload(server, token, avatarPath(account.uid), 'image/png', PNG),
      ) as UploadAnswer;
      const answer = await raw(server.url, 'GET', pathOf(change(downloadUrl)));
      expect(answer.status).toBe(status);
      expect(json(answer)).toMatchObject({ error: { code } });
    });

    it('keeps serving a stored picture after a restart', async () => {
      // Kept for both starts: a second call to env could name a different bucket, where the
      // picture would not be found.
      const env = await kind.env();
      const first = await startTestServer(env);
      const { token, account } = await signUp(first.url, 'restart@example.org');
      const { downloadUrl } = json(
        await upload(first, token, avatarPath(account.uid), 'image/webp', WEBP),
      ) as UploadAnswer;
      // Closed by hand, so the first server has let go of the data folder before the second opens
      // it.
      await first.close();
      // The first server's data folder is passed on explicitly, whichever store holds the
      // pictures, so the second server starts from the same state.
      await using second = await startTestServer({ ...env, EDVIX_DATA_DIR: first.config.dataDir });
      const got = await raw(second.url, 'GET', pathOf(downloadUrl));
      expect([got.status, got.headers['content-type'], await samePicture(got.body, WEBP)]).toEqual([
        200,
        'image/webp',
        true,
      ]);
    });
  });
});
