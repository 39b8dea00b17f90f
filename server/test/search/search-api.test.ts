/*
 * These tests send real HTTP requests to a running server and check the search answers, the
 * catalogue files it serves and its errors. One server is shared by nearly all tests: it is
 * emptied of its demo items and filled with the small catalogue before the first of them, so a
 * test that changes it has to put back what others rely on. Tests that need other settings or a
 * freshly started process run their own server. Requests go through `search`, or through `rawGet`
 * where the exact path or headers matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  approveCatalogueItem,
  importCatalogue,
  listCatalogue,
  markCataloguePending,
  removeCatalogueItem,
} from '../../src/console/catalogue-commands.ts';
import { openDatabase } from '../../src/db/sqlite.ts';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { spawnServer, startTestServer, type TestServer } from '../support/server.ts';
import { SMALL_CATALOGUE, textItem, writeCatalogue } from './support.ts';

/**
 * Sorted, because the test compares it with the sorted keys of an answer and the order of keys
 * does not matter. The size of a file is not listed: it is added only for files kept on this
 * server, and the item compared is a text.
 */
const RESOURCE_KEYS = [
  'file_path',
  'thumbnail',
  'subject',
  'topic',
  'classes',
  'excerpt',
  'definition',
  'heading',
  'title',
  'duration',
  'week',
  'path',
  'user_country',
  'isPending',
].sort();

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The answers below are those of the small catalogue alone, so the demo catalogue makes way for it.
  for (const { key } of (await listCatalogue(server.catalogue)).items)
    await removeCatalogueItem(server.catalogue, server.config, key);
  await importCatalogue(server.catalogue, server.config, SMALL_CATALOGUE);
});
afterAll(() => server.close());

/**
 * A null leaves the parameter or header out altogether, which is different from sending it blank.
 * The country travels as the bearer token, so a null country means a request with no authorization
 * header.
 */
function search(
  route: string,
  subject: string | null,
  query: string | null,
  country: string | null = 'Kenya',
) {
  const params = new URLSearchParams();
  if (subject !== null) params.set('subject', subject);
  if (query !== null) params.set('query', query);
  const headers: Record<string, string> = country === null ? {} : { authorization: `Bearer ${country}` };
  return fetch(`${server.url}/edvix/api/v1/resources/raw/${route}?${params}`, { headers });
}

/**
 * Checks the status first, so an error answer fails there and not while its body is read as a
 * list. Items are told apart by their path because an answer does not include the catalogue key.
 */
async function keysOf(response: Response): Promise<string[]> {
  expect(response.status).toBe(200);
  const list = (await response.json()) as { path: string }[];
  return list.map((r) => r.path);
}

/** A GET with the path sent exactly as written, as a client that does not normalise it would. */
function rawGet(
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Only the host and port are taken from the server's address. Joining the raw path into a URL
    // would resolve its `..` parts before they were sent.
    const { hostname, port } = new URL(server.url);
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        // Latin-1 turns each byte into one character, so binary content survives being cut into
        // chunks and can still be searched for a piece of text.
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the search answer', () => {
  it('is a UTF-8 JSON list of objects with exactly the fourteen resource keys', async () => {
    // Malawi has a single item in the small catalogue, so the list must hold exactly one.
    const response = await search('text', 'integrated science', 'water cycle', 'Malawi');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const list = (await response.json()) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(Object.keys(list[0]!).sort()).toEqual(RESOURCE_KEYS);
    // The ŵ in the excerpt lies outside ASCII and would come back garbled if the body were not
    // UTF-8.
    expect(list[0]).toMatchObject({
      excerpt: 'Rain over Lake Malaŵi.',
      user_country: 'Malawi',
      isPending: false,
    });
  });

  it('answers catalogue files as addresses on this server and serves them with type and caching', async () => {
    const [pdf] = (await (await search('pdfs', 'integrated science', 'water')).json()) as Record<
      string,
      string
    >[];
    // The catalogue stores relative paths. The answer has to turn them into full addresses that a
    // client can open as they are.
    expect(pdf!.file_path).toBe(`${server.url}/catalogue/files/pdf/water-cycle.pdf`);
    expect(pdf!.thumbnail).toBe(`${server.url}/catalogue/files/images/water-cycle.png`);
    // What opening it costs, told before a byte of it is fetched.
    expect(pdf!.file_size).toBe(fs.statSync(path.join(SMALL_CATALOGUE, 'files/pdf/water-cycle.pdf')).size);
    // Fetches the addresses exactly as answered, so a wrong address fails here even if the file
    // itself is served correctly elsewhere.
    for (const [address, type, file] of [
      [pdf!.file_path!, 'application/pdf', 'pdf/water-cycle.pdf'],
      [pdf!.thumbnail!, 'image/png', 'images/water-cycle.png'],
    ] as const) {
      const fileResponse = await fetch(address);
      expect(fileResponse.status).toBe(200);
      expect(fileResponse.headers.get('content-type')).toBe(type);
      expect(fileResponse.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(Buffer.from(await fileResponse.arrayBuffer())).toEqual(
        fs.readFileSync(path.join(SMALL_CATALOGUE, 'files', file)),
      );
    }
  });

  it('serves parts of a file and revalidates a cached copy, so slow lines fetch no byte twice', async () => {
    const address = `${server.url}/catalogue/files/pdf/water-cycle.pdf`;
    // Both ends of a byte range are included, so 0-3 asks for four bytes, the `%PDF` that the file
    // begins with.
    const part = await fetch(address, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('%PDF');
    const etag = (await fetch(address)).headers.get('etag');
    expect(etag).toBeTruthy();
    // fetch() marks conditional requests no-cache, which servers must answer in full; a browser cache does not.
    const revalidated = await rawGet('/catalogue/files/pdf/water-cycle.pdf', { 'if-none-match': etag! });
    // Sending back the tag from the full answer must give 304, which carries no body, so the
    // cached copy is used again.
    expect(revalidated.status).toBe(304);
  });

  it('passes outside addresses through unchanged', async () => {
    const [video] = (await (await search('videos', 'integrated science', 'water')).json()) as Record<
      string,
      string
    >[];
    expect(video).toMatchObject({ file_path: 'https://www.youtube.com/watch?v=abc123', duration: '3:20' });
    // Only our own files have a size we can vouch for.
    expect(video).not.toHaveProperty('file_size');
  });

  // The paths climb out of the files folder towards the database, with the dots, the slashes or
  // both written as percent codes (%2e is a dot, %2f a slash). They differ because decoding can
  // happen before or after a path is checked.
  it.each([
    '/catalogue/files/%2e%2e/edvix.sqlite',
    '/catalogue/files/..%2fedvix.sqlite',
    '/catalogue/files/pdf/..%2f..%2fedvix.sqlite',
    '/catalogue/files/../edvix.sqlite',
    '/catalogue/files/pdf/%2e%2e%2f%2e%2e%2fedvix.sqlite',
  ])('never serves a file outside the catalogue: %s', async (rawPath) => {
    const { status, body } = await rawGet(rawPath);
    // Any of the three refusals will do, since the router or the file handler may be the one to
    // stop the request. The body is checked too: an SQLite database file begins with the words
    // looked for here.
    expect([400, 403, 404]).toContain(status);
    expect(body).not.toContain('SQLite format');
  });

  // A link to a file is requested by its own name. A link to a folder is requested through a file
  // beneath it, so the link sits in the middle of the path and not at its end.
  it.each([
    ['a file', 'pdf/planted.pdf', 'pdf/planted.pdf', 'secret.txt'],
    ['a folder', 'planted-folder', 'planted-folder/secret.txt', ''],
  ])('serves no symbolic link to %s planted among the files', async (_what, link, requested, target) => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the catalogue');
    const planted = path.join(catalogueFilesDir(server.config), link);
    fs.symlinkSync(path.join(outside, target), planted);
    try {
      const { status, body } = await rawGet(`/catalogue/files/${requested}`);
      expect(status).toBe(404);
      expect(body).not.toContain('not for the catalogue');
      // A genuine file is still served while the link is in place, so the 404 above comes from the
      // link and not from file serving having stopped.
      expect((await rawGet('/catalogue/files/pdf/water-cycle.pdf')).status).toBe(200);
    } finally {
      // The server is shared, so the link has to go even when a check fails. Removing it deletes
      // the link alone; the folder it points to is removed separately.
      fs.rmSync(planted);
      fs.rmSync(outside, { recursive: true });
    }
  });
});

describe('which items are answered', () => {
  // The expected lists are complete, so an item of another country, kind or subject would fail the
  // case. The subject matches in any mix of capitals, and a country or subject without items gives
  // an empty list, not an error.
  it.each([
    ['text', 'integrated science', 'Kenya', ['texts/integrated-science/water-cycle/ke-water-cycle']],
    ['text', 'INTEGRATED Science', 'Kenya', ['texts/integrated-science/water-cycle/ke-water-cycle']],
    ['text', 'integrated science', 'Malawi', ['texts/integrated-science/water-cycle/mw-water-cycle']],
    ['text', 'integrated science', 'Nigeria', []],
    ['text', 'civic studies', 'Kenya', []],
    ['images', 'integrated science', 'Kenya', ['images/integrated-science/water-cycle/ke-water-cycle']],
  ])('%s in %j for %s', async (route, subject, country, expected) => {
    expect(await keysOf(await search(route, subject, 'water cycle', country))).toEqual(expected);
  });

  it('answers at most the number of items the settings allow', async () => {
    // The limit is a setting given at start, so this test needs a server of its own. `await using`
    // stops it at the end, even after a failure.
    await using limited = await startTestServer({ EDVIX_SEARCH_MAX_RESULTS: '1' });
    // All three headings match the query, so a single result can only come from the limit.
    const wells = ['a', 'b', 'c'].map((k) => textItem(`well-${k}`, { heading: `Village well ${k}` }));
    await importCatalogue(limited.catalogue, limited.config, writeCatalogue(wells));
    const response = await fetch(
      `${limited.url}/edvix/api/v1/resources/raw/text?subject=civic+studies&query=village+well`,
      { headers: { authorization: 'Bearer Kenya' } },
    );
    expect(await response.json()).toHaveLength(1);
  });

  it('never answers a pending item, and answers it again once approved', async () => {
    const kenyanText = ['texts/integrated-science/water-cycle/ke-water-cycle'];
    // Approving the item again below also restores the shared server for later tests, which expect
    // to find it.
    await markCataloguePending(server.catalogue, 'ke-water-cycle-text');
    expect(await keysOf(await search('text', 'integrated science', 'water cycle'))).toEqual([]);
    await approveCatalogueItem(server.catalogue, 'ke-water-cycle-text');
    expect(await keysOf(await search('text', 'integrated science', 'water cycle'))).toEqual(kenyanText);
  });

  it('sees an import made by another process while it runs, typos included', async () => {
    // A second connection to the same data folder stands in for the other process. The import does
    // not pass through the server's own store, so the server has to notice the change by itself.
    const other = openDatabase(server.config.dataDir);
    try {
      const item = textItem('ke-hand-washing', {
        subject: 'Health education',
        heading: 'Hand washing with soap',
        path: 'texts/health-education/hand-washing/ke-hand-washing',
      });
      await importCatalogue(new CatalogueStore(other), server.config, writeCatalogue([item]));
    } finally {
      // Closed before the searches, so the answers cannot depend on this connection still being
      // open.
      other.close();
    }
    const expected = ['texts/health-education/hand-washing/ke-hand-washing'];
    expect(await keysOf(await search('text', 'health education', 'hand washing'))).toEqual(expected);
    // The swapped letters in `wahsing` must still find the new item, so it has to be known to the
    // typo handling as well as to the plain match.
    expect(await keysOf(await search('text', 'health education', 'hand wahsing'))).toEqual(expected);
  });
});

describe('bad requests', () => {
  // Six characters 34 times make 204. Even without the final space that is 203, still over the
  // limit of 200.
  const longText = 'water '.repeat(34);
  // After the name, a row gives the expected status and code and then the four arguments of
  // `search`. Only one of those arguments is wrong in each row, so the error can have no other
  // cause. `constructor` and `__proto__` exist on every plain object, so a careless lookup of the
  // route would find something for them.
  it.each([
    ['no subject', 400, 'invalid-argument', 'text', null, 'water', 'Kenya'],
    ['an empty subject', 400, 'invalid-argument', 'text', ' ', 'water', 'Kenya'],
    ['no search text', 400, 'invalid-argument', 'text', 'integrated science', null, 'Kenya'],
    [
      'a search text over 200 characters',
      400,
      'invalid-argument',
      'text',
      'integrated science',
      longText,
      'Kenya',
    ],
    ['no country', 400, 'invalid-argument', 'text', 'integrated science', 'water', null],
    ['an unknown kind', 404, 'not-found', 'audio', 'integrated science', 'water', 'Kenya'],
    [
      'a kind named like an object property',
      404,
      'not-found',
      'constructor',
      'integrated science',
      'water',
      'Kenya',
    ],
    [
      'a kind named like the prototype',
      404,
      'not-found',
      '__proto__',
      'integrated science',
      'water',
      'Kenya',
    ],
  ])('%s: answers %i with a clear error', async (_case, status, code, route, subject, query, country) => {
    const response = await search(route, subject, query, country);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: { code: string; message: string } };
    expect(body.error.code).toBe(code);
    // The wording is left free. The check only asks for more than a bare word or code.
    expect(body.error.message.length).toBeGreaterThan(10);
  });

  // A search text that is present but blank is accepted, while a missing one is refused above. The
  // quotes, the star, `NEAR(` and `OR` have a meaning in full-text query languages and must be
  // taken as plain text here. The last query is exactly 200 characters, the longest allowed.
  it.each(['', '   ', '"', '*', 'NEAR(', 'water" OR "x', 'a'.repeat(200)])(
    'searches %j as text and answers a list',
    async (query) => {
      const response = await search('text', 'integrated science', query);
      expect(response.status).toBe(200);
      expect(Array.isArray(await response.json())).toBe(true);
    },
  );

  it('reads a repeated key as a bad request, not a server error', async () => {
    // The address is written by hand because `search` sets each key once and cannot repeat one.
    const response = await fetch(
      `${server.url}/edvix/api/v1/resources/raw/text?subject=a&subject=b&query=water`,
      { headers: { authorization: 'Bearer Kenya' } },
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      error: { message: 'Give each of subject and query once.' },
    });
  });
});

describe('the search threads', () => {
  it('load and answer in a server started as npm start runs it', async () => {
    // This server keeps the demo catalogue it starts with, which the shared one has removed, so
    // the query asks for an item of the demo catalogue.
    await using proc = await spawnServer();
    const response = await fetch(
      `${proc.url}/edvix/api/v1/resources/raw/text?subject=integrated+science&query=photosynthesis`,
      {
        headers: { authorization: 'Bearer Kenya' },
      },
    );
    expect(response.status).toBe(200);
    const found = (await response.json()) as { heading: string }[];
    expect(found.map((r) => r.heading)).toContain('Photosynthesis: how plants make food');
  });
});
