import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES, FILES_DOWNLOAD_PREFIX } from '@edvix/protocol';
import { CATALOGUE_FILES_PREFIX, catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { fakeAppBuild } from '../support/app-build.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

const SEARCH_ORIGIN = 'https://search.example.org';

/** "a b; c d e" → { a: ['b'], c: ['d', 'e'] } */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(
    { EDVIX_SEARCH_API_ORIGIN: SEARCH_ORIGIN },
    fakeAppBuild({ 'assets/index-a1b2c3d4.js': 'export {};' }),
  );
  const catalogueFiles = catalogueFilesDir(server.config);
  fs.mkdirSync(catalogueFiles, { recursive: true });
  fs.writeFileSync(path.join(catalogueFiles, 'map.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
});

afterAll(async () => {
  await server.close();
});

describe('security headers', () => {
  it.each([
    ['the app page', '/', 200],
    ['a file of the app', '/assets/index-a1b2c3d4.js', 200],
    ['a catalogue file', `${CATALOGUE_FILES_PREFIX}map.png`, 200],
    ['an uploaded file not there', `${FILES_DOWNLOAD_PREFIX}avatar%2Fnobody%2Favatar.png`, 404],
    ['an API answer', '/healthz', 200],
    ['an address that serves nothing', '/nothing-here', 404],
  ])('%s carries the app policy, nosniff and the frame and referrer policies', async (_name, url, status) => {
    const res = await fetch(`${server.url}${url}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const policy = directives(res.headers.get('content-security-policy') ?? '');
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('lets the app reach its server, socket, search API, the YouTube embed and a PDF worker, and nothing else', async () => {
    const res = await fetch(`${server.url}/`);
    const socket = server.url.replace(/^http/, 'ws');
    expect(directives(res.headers.get('content-security-policy') ?? '')).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", server.url, SEARCH_ORIGIN, 'data:', 'blob:'],
      'media-src': ["'self'", server.url, SEARCH_ORIGIN, 'data:', 'blob:'],
      'connect-src': ["'self'", server.url, SEARCH_ORIGIN, socket],
      'frame-src': ['https://www.youtube-nocookie.com'],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('leaves the password reset page its own stricter policy', async () => {
    const res = await fetch(`${server.url}${AUTH_ROUTES.resetPage}`);
    expect(directives(res.headers.get('content-security-policy') ?? '')['default-src']).toEqual(["'none'"]);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
