import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_DIR } from '../../src/seed/first-start.ts';
import { startEngineServer } from '../support/engines.ts';
import { ENGINES } from '../support/postgres.ts';
import type { TestServer } from '../support/server.ts';

const VIDEO = 'videos/health-education/hand-washing.mp4';
const SIZE = fs.statSync(path.join(SEED_DIR, 'catalogue/files', VIDEO)).size;

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** Sends the path exactly as written: fetch() would mend a bad percent-encoding before it left. */
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      })
      .on('error', reject);
  });
}

describe.each(ENGINES)('odd requests on %s', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startEngineServer(engine);
  });
  afterAll(() => server?.close());

  it.each(['/%zz', '/catalogue/files/%E0%A4%A', '/v1/objects/avatar/%', '/%zz?token=secret-looking'])(
    'answers the unreadable address %s with the common error and the security headers, not echoing it',
    async (address) => {
      const answer = await get(server.url, address);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({
        error: { code: 'invalid-argument', message: expect.any(String) },
      });
      expect(answer.body).not.toContain(address.split('?')[0]);
      expect(answer.body).not.toContain('secret');
      expect(answer.headers).toMatchObject({
        'content-security-policy': expect.stringContaining("default-src 'self'"),
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
      });
    },
  );

  it.each([
    ['a range past the end', `bytes=${SIZE + 10}-`, 416],
    ['a zero-length suffix', 'bytes=-0', 416],
    ['no numbers at all', 'bytes=abc', 200],
    ['a last byte before the first', 'bytes=5-2', 200],
    ['another unit', 'items=0-5', 200],
    ['an empty set', 'bytes=', 200],
    ['one readable range', 'bytes=0-99', 206],
  ])('answers %s (%s) with %i', async (_case, range, status) => {
    const answer = await get(server.url, `/catalogue/files/${VIDEO}`, { range });
    expect(answer.status).toBe(status);
    const contentRange = { 416: `bytes */${SIZE}`, 200: undefined, 206: `bytes 0-99/${SIZE}` }[status];
    expect(answer.headers['content-range']).toBe(contentRange);
    if (status === 200) expect(Number(answer.headers['content-length'])).toBe(SIZE);
  });
});
