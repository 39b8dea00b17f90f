import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeAppBuild } from '../support/app-build.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is read as it came over the wire, not decoded as fetch would. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decode(raw: Raw): Buffer {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(raw.body);
  if (encoding === 'gzip') return zlib.gunzipSync(raw.body);
  return raw.body;
}

const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A build as the app's makes it: a hashed script with its .br and .gz copies, and a picture without. */
const APP_BUILD = {
  'assets/index-AbCdEf12.js': SCRIPT,
  'assets/index-AbCdEf12.js.br': zlib.brotliCompressSync(SCRIPT),
  'assets/index-AbCdEf12.js.gz': zlib.gzipSync(SCRIPT),
  'assets/logo-AbCdEf12.png': PICTURE,
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, fakeAppBuild(APP_BUILD));
});

afterAll(() => server.close());

describe("the app's files", () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('are sent precompressed by what the client accepts (%s)', async (accepted, sent) => {
    const raw = await get(`${server.url}/assets/index-AbCdEf12.js`, { 'accept-encoding': accepted });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(sent);
    expect(raw.headers['content-type']).toMatch(/javascript/);
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(raw.headers['cache-control']).toContain('immutable');
    expect(decode(raw).toString()).toBe(SCRIPT);
  });

  it('send a picture as it is, still naming Accept-Encoding in Vary', async () => {
    const raw = await get(`${server.url}/assets/logo-AbCdEf12.png`, { 'accept-encoding': 'br, gzip' });
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(raw.body).toEqual(PICTURE);
  });
});

describe('API answers', () => {
  const search = `/edvix/api/v1/resources/raw/text?subject=integrated+science&query=photosynthesis`;

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'gzip'],
  ])('are compressed when large (%s), and decode to the same answer', async (accepted, sent) => {
    const headers = { authorization: 'Bearer United Kingdom' };
    const plain = await get(`${server.url}${search}`, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const raw = await get(`${server.url}${search}`, { ...headers, 'accept-encoding': accepted });
    expect(raw.headers['content-encoding']).toBe(sent);
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(raw.body.length).toBeLessThan(plain.body.length / 2);
    expect(JSON.parse(decode(raw).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('are sent as they are when small', async () => {
    const raw = await get(`${server.url}/healthz`, { 'accept-encoding': 'br, gzip' });
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(raw.body.toString())).toEqual({ status: 'ok' });
    const none = await get(
      `${server.url}/edvix/api/v1/resources/raw/text?subject=integrated+science&query=zzz`,
      {
        authorization: 'Bearer United Kingdom',
        'accept-encoding': 'br, gzip',
      },
    );
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.headers.vary).toMatch(/accept-encoding/i);
    expect(none.body.toString()).toBe('[]');
  });
});

describe('catalogue files', () => {
  it.each([
    ['a picture', 'images/health-education/balanced-diet-uk.png'],
    ['a PDF', 'pdf/health-education/hiv-and-aids-mw.pdf'],
    ['a video', 'videos/health-education/hand-washing.mp4'],
  ])('are sent as they are: %s is compressed already', async (_what, file) => {
    const raw = await get(`${server.url}/catalogue/files/${file}`, { 'accept-encoding': 'br, gzip' });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.body.length).toBe(Number(raw.headers['content-length']));
  });

  it('still answer a range of a video', async () => {
    const raw = await get(`${server.url}/catalogue/files/videos/health-education/hand-washing.mp4`, {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-99',
    });
    expect(raw.status).toBe(206);
    expect(raw.body.length).toBe(100);
  });
});
