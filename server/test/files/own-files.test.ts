/*
 * Runs real uploads and downloads against test servers and checks which files a teacher may store,
 * who may read them, and how much room they take. Most tests take one path: a teacher and a lesson
 * plan are made, a file is announced and its bytes sent through the client helpers, and the URL in
 * the resulting resource is then read back. The S3 test server is shared by the whole file and
 * starts before any test, while each group or test starts its own application server. Tests inside
 * a group share that server and its teacher, so they compare counts with a value taken beforehand
 * instead of expecting zero. Effects that arrive a moment after a deletion or a cut connection are
 * polled for.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWN_UPLOAD_ROUTES, type OwnFileCollection, type OwnSpace } from '@edvix/protocol';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { makeUser, planFor, type TestUser } from '../socket/socket-client.ts';
import { carriesMetadata, photoWithPlace, pngDeclaring } from './pictures.ts';
import {
  MP4,
  readOwnFile,
  sendOwnFile,
  sendPiece,
  sendPieceAndCut,
  smallPdf,
  startUpload,
  uploadState,
  WEBM,
} from './own-client.ts';

/**
 * Binary megabytes: the 20 MB limit below is 20 × 1,048,576 = 20,971,520 bytes.
 */
const MB = 1024 * 1024;
/**
 * Encoded with a top-level await because the it.each tables are built while the file loads, before
 * any beforeAll hook has run.
 */
const PNG = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#208040' } })
  .png()
  .toBuffer();
/**
 * A valid picture in a format the pictures tab does not take, so its refusal is about the format
 * and not about damaged bytes.
 */
const GIF = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#208040' } })
  .gif()
  .toBuffer();
const PDF = smallPdf();

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read it;
 * STORES reaches it from inside functions for that reason.
 */
let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(() => s3.close());

/**
 * Writes the plan straight into the store, without going through a client. The random id keeps
 * plans apart when several tests share one server, and `extra` overrides plan fields, such as
 * isApproved.
 */
async function planOf(server: TestServer, owner: TestUser, extra = {}): Promise<string> {
  const id = `plan${Math.random().toString(36).slice(2, 10)}`;
  await server.store.set(`lesson_plans/${id}`, { docId: id, ...planFor(owner, extra) });
  return id;
}

/**
 * The upload request without its size: sendOwnFile fills that in from the bytes, and tests that
 * call startUpload add it themselves, which lets them announce a size that differs from what they
 * send.
 */
const file = (plan: string, collection: OwnFileCollection, title = 'Worksheet') => ({
  plan,
  collection,
  title,
  week: 'Week 1' as const,
});

/**
 * Asks the server for the teacher's used bytes and quota. The status is not checked, so a refused
 * request shows up as a mismatch in the caller's expectation.
 */
async function space(server: TestServer, token: string): Promise<OwnSpace> {
  const response = await fetch(`${server.url}${OWN_UPLOAD_ROUTES.space}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as OwnSpace;
}

describe('what an own file may be', () => {
  let server: TestServer;
  let owner: TestUser;
  let plan: string;
  beforeAll(async () => {
    server = await startTestServer();
    owner = await makeUser(server, 'verified-teacher');
    plan = await planOf(server, owner);
  });
  afterAll(() => server.close());

  // The last 40 bytes hold the startxref line and the %%EOF mark, so this copy still begins as a
  // PDF but has no proper end.
  const cutShort = PDF.subarray(0, PDF.length - 40);
  // Offset 12 falls inside "1 0 obj", since the header line takes bytes 0 to 8, so the file has
  // both its beginning and its end but the pointer leads to no table. Latin-1 maps each byte to
  // one character and back, which leaves the rest of the bytes unchanged.
  const xrefElsewhere = Buffer.from(
    PDF.toString('latin1').replace(/startxref\n\d+/, 'startxref\n12'),
    'latin1',
  );

  // The last column decides what a row expects: a string with a slash is the content type of an
  // accepted file, and anything else is the message of a refusal.
  it.each<[string, OwnFileCollection, Buffer, string | RegExp]>([
    ['a PDF', 'pdfs', PDF, 'application/pdf'],
    ['a picture named as a PDF', 'pdfs', PNG, 'This is not a PDF'],
    ['a PDF cut off before its end', 'pdfs', cutShort, 'This is not a PDF'],
    ['a PDF whose trailer points at no cross-reference', 'pdfs', xrefElsewhere, 'This is not a PDF'],
    ['a PNG', 'images', PNG, 'image/png'],
    ['a PDF in the pictures tab', 'images', PDF, 'This is not a PNG, JPEG or WebP picture'],
    ['a GIF', 'images', GIF, 'This is not a PNG, JPEG or WebP picture'],
    ['a picture declaring 60000 pixels a side', 'images', pngDeclaring(60_000), /60000 × 60000 pixels/],
    ['an MP4', 'videos', MP4, 'video/mp4'],
    ['a WebM', 'videos', WEBM, 'video/webm'],
    [
      'a text file named as a video',
      'videos',
      Buffer.from('just words '.repeat(20)),
      'This is not an MP4 or WebM video',
    ],
  ])('%s', async (_name, collection, bytes, expected) => {
    // The refusal may come from either step, because sendOwnFile returns the first answer if the
    // upload was not created and the answer to the piece otherwise.
    const sent = await sendOwnFile(server.url, owner.token, file(plan, collection), bytes);
    if (typeof expected === 'string' && expected.includes('/')) {
      expect(sent.status).toBe(200);
      // The stored path is fetched just as the resource gives it, with no base added, so it has to
      // be a complete URL.
      const got = await readOwnFile(sent.body.resource!.data.file_path, owner.token);
      expect([got.status, got.headers.get('content-type')]).toEqual([200, expected]);
    } else {
      // A plain string given to stringMatching is used as a pattern, so the message has to contain
      // the expected words, not equal them. The folder check below looks at the whole uploads
      // folder, so anything left there by an earlier row fails this one too.
      expect(sent.status).toBe(400);
      expect(sent.body.error).toEqual({ code: 'invalid-argument', message: expect.stringMatching(expected) });
      // A refused file leaves nothing behind on the way in either.
      expect(fs.readdirSync(path.join(server.config.dataDir, 'uploads'))).toEqual([]);
    }
  });

  it.each<[OwnFileCollection, number, string]>([
    ['pdfs', 20, 'This file is larger than 20 MB'],
    ['images', 10, 'This file is larger than 10 MB'],
    ['videos', 50, 'This file is larger than 50 MB'],
  ])('refuses %s over %i MB before a byte is sent', async (collection, limit, message) => {
    // The limit itself is allowed and one byte more is not: for pictures, 10,485,760 bytes get 201
    // and 10,485,761 get 400. No piece is sent, so the answer rests on the announced size alone.
    const at = await startUpload(server.url, owner.token, { ...file(plan, collection), size: limit * MB });
    expect(at.status).toBe(201);
    const over = await startUpload(server.url, owner.token, {
      ...file(plan, collection),
      size: limit * MB + 1,
    });
    expect([over.status, over.body.error]).toEqual([400, { code: 'invalid-argument', message }]);
  });

  it('refuses more bytes than the file was said to hold, and a wrong file at its first piece', async () => {
    // The PDF is longer than 100 bytes even once, so the piece overruns the announced size. The
    // 404 that follows shows that the refusal ends the upload, and a client has to start a new
    // one.
    const started = await startUpload(server.url, owner.token, { ...file(plan, 'pdfs'), size: 100 });
    const longer = await sendPiece(server.url, owner.token, started.body.id, 0, Buffer.concat([PDF, PDF]));
    expect(longer.body.error?.message).toMatch(/longer than the 100 bytes/);
    expect((await uploadState(server.url, owner.token, started.body.id)).status).toBe(404);

    // A 20 MB picture sent as a PDF is refused on its first kilobyte, not once it has all arrived.
    const big = await startUpload(server.url, owner.token, { ...file(plan, 'pdfs'), size: 20 * MB });
    // The piece is far short of the announced 20 MB, so a check made only on completion would let
    // it through. The zero bytes after the PNG just make the piece longer.
    const first = await sendPiece(
      server.url,
      owner.token,
      big.body.id,
      0,
      Buffer.concat([PNG, Buffer.alloc(2000)]),
    );
    expect(first.body.error?.message).toBe('This is not a PDF');
  });

  it('stores a photo without what the camera noted, with a small copy for grids', async () => {
    const photo = await photoWithPlace('jpeg');
    // Makes sure the sample really carries metadata; without this, the two checks for its absence
    // below would pass on a photo that never had any.
    expect(await carriesMetadata(photo)).toBe(true);
    const sent = await sendOwnFile(server.url, owner.token, file(plan, 'images', 'The board'), photo);
    const { file_path, thumbnail } = sent.body.resource!.data;
    const full = await readOwnFile(file_path, owner.token);
    const small = await readOwnFile(thumbnail!, owner.token);
    expect(await carriesMetadata(full.body)).toBe(false);
    expect(await carriesMetadata(small.body)).toBe(false);
    expect(small.headers.get('content-type')).toBe('image/webp');
    const meta = await sharp(full.body).metadata();
    // The full copy keeps the format and the 40 × 30 pixels of the sample, so removing the
    // metadata must neither convert nor shrink it.
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 40, 30]);
  });
});

describe('uploads over a bad connection', () => {
  it('keeps what arrived before a cut, resumes from there, and files the resource once', async () => {
    await using server = await startTestServer();
    const owner = await makeUser(server, 'verified-teacher');
    const plan = await planOf(server, owner);
    // A PDF of about 300 KB, sent as the app does: one piece, then the rest after the break.
    const pdf = smallPdf('x'.repeat(300_000));
    // The size is that of the whole file, not of the first piece; the server needs it to tell a
    // cut upload from a finished one.
    const started = await startUpload(server.url, owner.token, { ...file(plan, 'pdfs'), size: pdf.length });
    const id = started.body.id;

    // The request announces the full length but writes only the first 120,000 bytes before the
    // connection is destroyed, so the server sees a body that ends early.
    await sendPieceAndCut(server.url, owner.token, id, 0, pdf, 120_000);
    // The server learns of the cut a moment after the phone does.
    await expect
      .poll(async () => (await uploadState(server.url, owner.token, id)).body.offset, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // How much survived depends on timing, so the test takes the server's own figure and checks
    // only that it is above zero and no more than was written.
    const held = (await uploadState(server.url, owner.token, id)).body.offset;
    expect(held).toBeLessThanOrEqual(120_000);

    // Starting again from zero is refused, and the message names the offset to use. The refusal
    // must leave the held bytes alone, because the next piece continues from the same offset.
    const wrong = await sendPiece(server.url, owner.token, id, 0, pdf);
    expect([wrong.status, wrong.body.error?.message]).toEqual([
      400,
      `The server holds ${held} bytes of this file; send from there.`,
    ]);

    // The rest starts exactly at the held offset: with 120,000 bytes held, it is byte 120,000 to
    // the end. A gap or an overlap would fail the byte comparison below.
    const done = await sendPiece(server.url, owner.token, id, held, pdf.subarray(held));
    expect(done.status).toBe(200);
    expect(done.body.offset).toBe(pdf.length);
    const resource = done.body.resource!;
    expect((await readOwnFile(resource.data.file_path, owner.token)).body.equals(pdf)).toBe(true);

    // The last answer was lost: the same piece again, or asking how far it got, answers with the same resource.
    const again = await sendPiece(server.url, owner.token, id, held, pdf.subarray(held));
    expect(again.body.resource).toEqual(resource);
    expect((await uploadState(server.url, owner.token, id)).body.resource).toEqual(resource);
    // Repeating the last piece must neither file a second resource nor raise the plan's counter,
    // so both are read from the store and not from the answers.
    const stored = await server.store.query({ collection: `lesson_plans/${plan}/pdfs`, where: [] });
    expect(stored.docs.map((d) => d.path)).toEqual([resource.path]);
    expect((await server.store.get(`lesson_plans/${plan}`)).data?.no_of_pdf_docs).toBe(1);
  });
});

describe('uploads through two instances on one database and bucket', () => {
  it('files an upload named on one instance whose pieces all reach the other, and refuses clearly pieces split between them', async () => {
    const bucket = { EDVIX_S3_URL: (await s3.bucket()).url };
    await using first = await startEngineServer('postgres', bucket);
    // The second instance gets the first one's database URL and the same bucket, so the two share
    // records and finished files. Variables declared with `await using` are disposed in reverse
    // order, which closes this instance before the one whose database it was given.
    await using second = await startEngineServer('postgres', {
      ...bucket,
      EDVIX_DATABASE_URL: first.config.databaseUrl!,
    });
    const owner = await makeUser(first, 'verified-teacher');
    const plan = await planOf(first, owner);
    const pdf = smallPdf('x'.repeat(200_000));
    // The first instance only names the upload and receives no bytes, so the second can take it
    // over using what the shared database says.
    const named = await startUpload(first.url, owner.token, { ...file(plan, 'pdfs'), size: pdf.length });
    await sendPiece(second.url, owner.token, named.body.id, 0, pdf.subarray(0, 100_000));
    const done = await sendPiece(second.url, owner.token, named.body.id, 100_000, pdf.subarray(100_000));
    expect(done.status).toBe(200);
    expect((await readOwnFile(done.body.resource!.data.file_path, owner.token)).body.equals(pdf)).toBe(true);

    // This time the first 100,000 bytes stay with the first instance, and the second cannot
    // continue a piece it does not hold. It must say so and ask for the file again, not store a
    // file with its beginning missing.
    const split = await startUpload(first.url, owner.token, { ...file(plan, 'pdfs'), size: pdf.length });
    await sendPiece(first.url, owner.token, split.body.id, 0, pdf.subarray(0, 100_000));
    const refused = await sendPiece(second.url, owner.token, split.body.id, 100_000, pdf.subarray(100_000));
    expect([refused.status, refused.body.error?.message]).toEqual([
      400,
      'The first part of this file went to another server of this site, which keeps it: send the file again.',
    ]);
    // Only the finished file counts as used; the refused one adds nothing.
    expect((await space(first, owner.token)).used).toBe(pdf.length);
  });
});

describe("each teacher's space", () => {
  it('refuses a file that would pass the quota, and frees the room when the resource is deleted', async () => {
    await using server = await startTestServer({ EDVIX_OWN_FILES_QUOTA_MB: '1' });
    const owner = await makeUser(server, 'verified-teacher');
    const other = await makeUser(server, 'verified-teacher');
    const plan = await planOf(server, owner);
    // Slightly over 600,000 bytes: one such file fits in the quota of 1,048,576, and two, at about
    // 1,200,000, do not.
    const pdf = smallPdf('y'.repeat(600_000));
    const first = await sendOwnFile(server.url, owner.token, file(plan, 'pdfs'), pdf);
    expect(await space(server, owner.token)).toEqual({ used: pdf.length, quota: MB });

    const refused = await sendOwnFile(server.url, owner.token, file(plan, 'pdfs'), pdf);
    expect([refused.status, refused.body.error?.code]).toEqual([429, 'resource-exhausted']);
    expect(refused.body.error?.message).toMatch(/more than your 1 MB/);
    // An unfinished upload holds its room too, so two at once cannot both take the last of it.
    const half = await startUpload(server.url, owner.token, { ...file(plan, 'pdfs'), size: 300_000 });
    // About 600,000 stored and 300,000 announced come to 900,000, which fits. A second 300,000
    // would make 1,200,000, so it is refused although no byte of the first has been sent.
    expect(half.status).toBe(201);
    expect(
      (await startUpload(server.url, owner.token, { ...file(plan, 'pdfs'), size: 300_000 })).status,
    ).toBe(429);
    // Another teacher's space is their own.
    expect((await space(server, other.token)).used).toBe(0);

    // Deletes the record directly in the store, so the room must be freed by the server noticing
    // the deletion, which is why the next line polls.
    await server.store.delete(first.body.resource!.path);
    await expect.poll(async () => (await space(server, owner.token)).used, { timeout: 10_000 }).toBe(0);
    // There is room for the file again even if the unfinished 300,000 bytes are still held, since
    // the two together stay under the quota.
    expect((await sendOwnFile(server.url, owner.token, file(plan, 'pdfs'), pdf)).status).toBe(200);
  });
});

/**
 * What the shared tests need to know about a place for files: the settings that select it and a
 * way to count what it holds.
 */
interface StoreKind {
  env(): Promise<Record<string, string>>;
  /** How many own files' objects the store holds. */
  objects(server: TestServer): number;
}

/**
 * The settings come from functions because this table is built while the file loads, when the S3
 * server has not started yet.
 */
const STORES: [string, StoreKind][] = [
  [
    'the data folder',
    {
      env: async () => ({}),
      // The folder may not exist before the first file is stored, and that counts as zero objects.
      objects: (server) => {
        const dir = path.join(server.config.dataDir, 'files');
        return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
      },
    },
  ],
  [
    'an S3-compatible store',
    {
      env: async () => ({ EDVIX_S3_URL: (await s3.bucket()).url }),
      // Counts by key prefix, so other objects in the same bucket, such as catalogue files, do not
      // change the number.
      objects: (server) =>
        s3.keys(server.config.s3!.bucket).filter((k) => k.startsWith('objects/own/')).length,
    },
  ],
];

/**
 * The order matters: the table of answers and the table of expectations are both built by walking
 * this list. RoleName is derived from it, so a role added here also needs an actor before the
 * types agree.
 */
const ROLES = [
  'signed out',
  'owner',
  'student of the class',
  'student of another class',
  'teacher of the country',
  'teacher of another country',
] as const;
type RoleName = (typeof ROLES)[number];

/** Who reads an own file: exactly who reads its plan, approved or withdrawn. */
const READS: Record<'approved' | 'withdrawn', RoleName[]> = {
  approved: ['owner', 'student of the class', 'teacher of the country'],
  withdrawn: ['owner'],
};

// Runs the same tests for each pairing of a database engine and a file store, with one server per
// pairing.
describe.each(ENGINES)('own files on %s', (engine) => {
  describe.each(STORES)('in %s', (_store, kind) => {
    let server: TestServer;
    let actors: Record<Exclude<RoleName, 'signed out'>, TestUser>;
    beforeAll(async () => {
      server = await startEngineServer(engine, await kind.env());
      // The users are made in parallel but come back in the order of the calls, so the names on
      // the left must stay in step with them.
      const [owner, student, otherClass, teacher, malawi] = await Promise.all([
        makeUser(server, 'verified-teacher'),
        makeUser(server, 'student'),
        makeUser(server, 'student', { class: 'Form 4' }),
        makeUser(server, 'verified-teacher'),
        makeUser(server, 'verified-teacher', { country: 'Malawi', school_name: 'Kamuzu Academy' }),
      ]);
      actors = {
        owner,
        'student of the class': student,
        'student of another class': otherClass,
        'teacher of the country': teacher,
        'teacher of another country': malawi,
      };
    }, 60_000);
    afterAll(async () => {
      for (const a of Object.values(actors)) a.socket.ws.terminate();
      await server.close();
    });

    // A null token makes readOwnFile leave out the authorization header altogether, which is what
    // a signed-out reader sends.
    const tokenOf = (role: RoleName): string | null => (role === 'signed out' ? null : actors[role].token);

    it.each(['approved', 'withdrawn'] as const)(
      'serves the files of an %s plan to those who read it',
      async (state) => {
        const owner = actors.owner;
        const plan = await planOf(server, owner, { isApproved: state === 'approved' });
        const pdf = (await sendOwnFile(server.url, owner.token, file(plan, 'pdfs'), PDF)).body.resource!;
        const picture = (await sendOwnFile(server.url, owner.token, file(plan, 'images'), PNG)).body
          .resource!;
        // Each of the six roles reads three URLs, the PDF, the picture and its small copy, giving
        // 18 rows. Promise.all keeps the order of its input, so the rows can be compared by
        // position although the requests overlap.
        const table = await Promise.all(
          ROLES.flatMap((role) =>
            [pdf.data.file_path, picture.data.file_path, picture.data.thumbnail!].map(async (url) => {
              const got = await readOwnFile(url, tokenOf(role));
              return [role, got.status];
            }),
          ),
        );
        const expected = ROLES.flatMap((role) => {
          // No token gives 401, whatever the plan's state; a known user who may not read the plan
          // gets 403. A student of the class, for example, gets 200 while the plan is approved and
          // 403 once it is withdrawn.
          const status = role === 'signed out' ? 401 : READS[state].includes(role) ? 200 : 403;
          return [
            [role, status],
            [role, status],
            [role, status],
          ];
        });
        expect(table).toEqual(expected);
      },
    );

    it('answers ranges as catalogue files are answered', async () => {
      const owner = actors.owner;
      const plan = await planOf(server, owner);
      const url = (await sendOwnFile(server.url, owner.token, file(plan, 'videos'), MP4)).body.resource!.data
        .file_path;
      // The sample is 4,024 bytes long, so "bytes=4000-" yields bytes 4000-4023 and "bytes=-4"
      // yields 4020-4023. A range that cannot be read is ignored and gets the whole file, while
      // one starting at the length, just past the last byte, gets 416.
      const cases: [string, number, string | null, Buffer][] = [
        ['bytes=0-9', 206, `bytes 0-9/${MP4.length}`, MP4.subarray(0, 10)],
        ['bytes=4000-', 206, `bytes 4000-${MP4.length - 1}/${MP4.length}`, MP4.subarray(4000)],
        ['bytes=-4', 206, `bytes ${MP4.length - 4}-${MP4.length - 1}/${MP4.length}`, MP4.subarray(-4)],
        ['bytes=abc', 200, null, MP4],
        [`bytes=${MP4.length}-`, 416, `bytes */${MP4.length}`, Buffer.alloc(0)],
      ];
      for (const [range, status, contentRange, body] of cases) {
        const got = await readOwnFile(url, owner.token, { range });
        // The range is part of both arrays so that a failure shows which case it came from.
        expect([range, got.status, got.headers.get('content-range'), got.body.equals(body)]).toEqual([
          range,
          status,
          contentRange,
          true,
        ]);
      }
      // What a download will cost, asked before it starts: the headers of the whole file, no body.
      const head = await fetch(url, { method: 'HEAD', headers: { authorization: `Bearer ${owner.token}` } });
      expect([
        head.status,
        head.headers.get('content-length'),
        (await head.arrayBuffer()).byteLength,
      ]).toEqual([200, String(MP4.length), 0]);
    });

    it('deletes the files with their resource or their plan, and gives the room back', async () => {
      const owner = actors.owner;
      // Earlier tests on this server have left files behind, so the counts are measured against
      // this starting point.
      const before = kind.objects(server);
      const used = (await space(server, owner.token)).used;
      const plan = await planOf(server, owner);
      const pdf = (await sendOwnFile(server.url, owner.token, file(plan, 'pdfs'), PDF)).body.resource!;
      await sendOwnFile(server.url, owner.token, file(plan, 'images'), PNG);
      await sendOwnFile(server.url, owner.token, file(plan, 'videos'), WEBM);
      // The picture keeps its small copy beside it.
      expect(kind.objects(server)).toBe(before + 4);
      expect((await server.store.get(`lesson_plans/${plan}`)).data).toMatchObject({
        no_of_pdf_docs: 1,
        no_of_images: 1,
        no_of_videos: 1,
      });

      await owner.socket.request({ type: 'delete', id: owner.socket.newId(), path: pdf.path });
      // The PDF is a single object, so one of the four disappears. The picture, its small copy and
      // the video must stay while the plan does.
      await expect.poll(() => kind.objects(server), { timeout: 10_000 }).toBe(before + 3);
      expect((await readOwnFile(pdf.data.file_path, owner.token)).status).toBe(404);

      // Only the plan is named here; the picture and the video under it have to go with it, taking
      // the last three objects.
      await owner.socket.request({ type: 'delete', id: owner.socket.newId(), path: `lesson_plans/${plan}` });
      await expect.poll(() => kind.objects(server), { timeout: 10_000 }).toBe(before);
      await expect.poll(async () => (await space(server, owner.token)).used, { timeout: 10_000 }).toBe(used);
    });
  });
});
