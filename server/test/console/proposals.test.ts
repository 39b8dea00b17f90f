/*
 * Follows two files that a teacher proposes for the shared catalogue: a PDF that is declined and a
 * picture that is approved and then found by search. It runs for several pairs of database and
 * file store, with a fresh server for each. The steps form one chain, from upload through
 * proposal, listing and decision to search, and end with the teacher deleting their own picture.
 * Most requests go through a helper that returns the status, the raw bytes and the parsed JSON.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OWN_UPLOAD_ROUTES, SEARCH_PATH, smallPictureAddress, type ProposalState } from '@edvix/protocol';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console';
import { startEngineServer } from '../support/engines.ts';
import type { Engine } from '../support/postgres.ts';
import type { TestServer } from '../support/server.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { makeUser, planFor } from '../socket/socket-client.ts';
import { readOwnFile, sendOwnFile, smallPdf } from '../files/own-client.ts';
import { makeAdmin } from './console-client.ts';

/**
 * Made once while the module loads. The width of 900 lets the end of the test tell the full
 * picture from its small copy, which is 480 wide.
 */
const PNG = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#2060a0' } })
  .png()
  .toBuffer();
const PDF = smallPdf('Answers to the rights quiz');

let s3: TestS3;
// One S3-compatible server is started for the whole file, even though some cases keep their files
// in the data folder. A case that needs it asks for a bucket of its own.
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(() => s3.close());

async function ask(server: TestServer, method: string, route: string, token: string, body?: unknown) {
  const response = await fetch(`${server.url}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so the bytes are taken first and any JSON is parsed
  // from them. For a file or an empty answer json is null, and a test then looks at bytes or
  // status.
  const bytes = Buffer.from(await response.arrayBuffer());
  const json = response.headers.get('content-type')?.includes('json') ? JSON.parse(bytes.toString()) : null;
  return { status: response.status, json, bytes };
}

/**
 * Three of the four possible pairs, with each engine and each kind of store covered at least once.
 */
const CASES: [Engine, string][] = [
  ['sqlite', 'the data folder'],
  ['sqlite', 'an S3-compatible store'],
  ['postgres', 'the data folder'],
];

describe.each(CASES)('proposals to the catalogue on %s with files in %s', (engine, store) => {
  it('are listed for administrators only, declined with a reason the teacher reads, or approved into search', async () => {
    // The label doubles as the switch: this exact text leaves the settings empty, and anything
    // else gets an S3 address. Rewording it in one place only would send the data folder cases to
    // the S3 server.
    const env: Record<string, string> =
      store === 'the data folder' ? {} : { EDVIX_S3_URL: (await s3.bucket()).url };
    // Closes the server when the test ends, on a failed check too, and so before afterAll stops
    // the S3 server.
    await using server = await startEngineServer(engine, env);
    const teacher = await makeUser(server, 'verified-teacher', { firstname: 'Amina', surname: 'Otieno' });
    const colleague = await makeUser(server, 'verified-teacher', { firstname: 'Brian', surname: 'Kamau' });
    const admin = await makeAdmin(server);
    const plan = 'proposing';
    // Written straight to the store under a fixed id, which the uploads name. Its subject and
    // topic come back in the administrator's list of proposals.
    await server.store.set(`lesson_plans/${plan}`, {
      docId: plan,
      ...planFor(teacher, { subject: 'Civic studies', topic: 'Rights of the child' }),
    });
    // Uploads a file into the plan and returns its id, the last part of the resource's path: a
    // path ending in images/abc gives abc. A refused upload has no resource and throws here.
    const upload = async (collection: 'pdfs' | 'images', title: string, bytes: Buffer) =>
      (await sendOwnFile(server.url, teacher.token, { plan, collection, title, week: 'Week 1' }, bytes)).body
        .resource!.path.split('/')
        .at(-1)!;
    const pdf = await upload('pdfs', 'Rights quiz answers', PDF);
    const picture = await upload('images', 'Classroom rights poster', PNG);
    const state = async (id: string, token = teacher.token) =>
      ask(server, 'GET', OWN_UPLOAD_ROUTES.proposal(id), token);

    // A file never proposed answers with nulls, not with an error.
    expect((await state(pdf)).json).toEqual({ status: null, reason: null });
    // Only the owner proposes their file.
    expect((await ask(server, 'POST', OWN_UPLOAD_ROUTES.proposal(pdf), colleague.token)).status).toBe(404);
    // The PDF is proposed before the picture, and the list further down is compared in that order.
    for (const id of [pdf, picture]) {
      expect((await ask(server, 'POST', OWN_UPLOAD_ROUTES.proposal(id), teacher.token)).json).toEqual({
        status: 'pending',
        reason: null,
      });
    }

    // A teacher is no administrator.
    expect((await ask(server, 'GET', CONSOLE_ROUTES.proposals, teacher.token)).status).toBe(403);
    const listed = await ask(server, 'GET', CONSOLE_ROUTES.proposals, admin.token);
    // The array must match in length and order, while each entry may hold further fields. The
    // teacher's surname is cut to its initial here, though the administrator also gets the e-mail
    // address.
    expect(listed.json.proposals).toEqual([
      expect.objectContaining({ id: pdf, kind: 'pdfs', title: 'Rights quiz answers', teacher: 'Amina O' }),
      expect.objectContaining({
        id: picture,
        kind: 'images',
        subject: 'Civic studies',
        topic: 'Rights of the child',
      }),
    ]);
    expect(listed.json.proposals[0]).toMatchObject({ country: 'Kenya', email: teacher.profile.email });
    const file = await ask(server, 'GET', itemRoute(CONSOLE_ROUTES.proposalFile, pdf), admin.token);
    // The administrator is served the very bytes the teacher uploaded, so the decision rests on
    // the real file.
    expect(file.bytes.equals(PDF)).toBe(true);

    const decline = itemRoute(CONSOLE_ROUTES.declineProposal, pdf);
    expect(
      (await ask(server, 'POST', decline, admin.token, { reason: 'Please add the questions too.' })).status,
    ).toBe(204);
    expect((await state(pdf)).json as ProposalState).toEqual({
      status: 'declined',
      reason: 'Please add the questions too.',
    });
    // A decision takes the proposal out of the pending ones, so a second decline finds nothing to
    // act on.
    expect((await ask(server, 'POST', decline, admin.token, { reason: 'Again' })).status).toBe(404);

    const approved = await ask(
      server,
      'POST',
      itemRoute(CONSOLE_ROUTES.approveProposal, picture),
      admin.token,
    );
    expect(approved.status).toBe(200);
    expect((await state(picture)).json).toEqual({ status: 'approved', reason: null });
    // One proposal was declined and the other approved, so an empty list shows that either
    // decision removes it.
    expect((await ask(server, 'GET', CONSOLE_ROUTES.proposals, admin.token)).json.proposals).toEqual([]);

    // Another teacher of the country finds it by search, credited, with its file and small copy served.
    const params = new URLSearchParams({ subject: 'civic studies', query: 'rights poster' });
    // The approved item need not be in the search at once. While it is absent find gives
    // undefined, which does not match, so the search is repeated for up to 15 seconds.
    await expect
      .poll(
        async () => {
          const found = await fetch(`${server.url}${SEARCH_PATH}/images?${params}`, {
            headers: { authorization: 'Bearer Kenya' },
          });
          return ((await found.json()) as { path: string; excerpt: string; file_path: string }[]).find(
            (r) => r.path === `images/${approved.json.key}`,
          );
        },
        { timeout: 15_000 },
      )
      .toMatchObject({ excerpt: 'by Amina O.', title: 'Classroom rights poster' });
    // The poll only checks and does not hand its value on, so the search is made once more to get
    // the item's address.
    const found = (await (
      await fetch(`${server.url}${SEARCH_PATH}/images?${params}`, {
        headers: { authorization: 'Bearer Kenya' },
      })
    ).json()) as { path: string; file_path: string }[];
    const item = found.find((r) => r.path === `images/${approved.json.key}`)!;
    // Both addresses are fetched as the search gave them, without an authorization header.
    const full = await fetch(item.file_path);
    // The width is read from the decoded picture, so a small copy served at the full address would
    // fail even with status 200.
    expect([full.status, (await sharp(Buffer.from(await full.arrayBuffer())).metadata()).width]).toEqual([
      200, 900,
    ]);
    const small = await fetch(smallPictureAddress(item.file_path)!);
    expect([small.status, (await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width]).toEqual([
      200, 480,
    ]);

    // The catalogue keeps its own copy: the teacher deleting the picture from the plan leaves it there.
    await server.store.delete(`lesson_plans/${plan}/images/${picture}`);
    // Waits until the teacher's own file is really gone. Checked earlier, the catalogue's address
    // might still answer only because the deletion had not finished.
    await expect
      .poll(async () => (await readOwnFile(`${server.url}/v1/own-files/${picture}`, teacher.token)).status)
      .toBe(404);
    expect((await fetch(item.file_path)).status).toBe(200);
  });
});
