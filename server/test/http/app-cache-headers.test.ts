import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeAppBuild } from '../support/app-build.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

/** A build with the offline worker beside the page: the worker and manifest keep their names across builds. */
const APP_BUILD = {
  'sw.js': 'self.addEventListener("fetch", () => {});\n',
  'workbox-2fbc6a65.js': 'export {};\n',
  'manifest.webmanifest': '{"name":"Edvix"}',
  // A file of the same name deeper down is an ordinary file, not the worker.
  'assets/sw.js': 'export {};\n',
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, fakeAppBuild(APP_BUILD));
});

afterAll(() => server.close());

describe('the offline worker and the manifest', () => {
  it.each([
    ['/sw.js', 'no-cache', /javascript/],
    ['/manifest.webmanifest', 'no-cache', /manifest\+json/],
    ['/workbox-2fbc6a65.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/assets/sw.js', 'public, max-age=86400', /javascript/],
  ])('%s is served with Cache-Control %s', async (file, cacheControl, type) => {
    const answer = await fetch(server.url + file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
    expect(answer.headers.get('content-type')).toMatch(type);
    // An unread body keeps its connection busy, and closing the server waits for busy connections.
    await answer.arrayBuffer();
  });

  it('may run under the content security policy', async () => {
    const answer = await fetch(`${server.url}/sw.js`);
    expect(answer.headers.get('content-security-policy')).toContain("worker-src 'self' blob:");
    await answer.arrayBuffer();
  });
});
