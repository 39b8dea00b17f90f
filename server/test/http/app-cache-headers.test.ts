import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { startServer, type Server } from '../../src/http/server.ts';
import { tempDataDir } from '../support/server.ts';

/** A build with the offline worker beside the page: the worker and manifest keep their names across builds. */
function appBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-app-build-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
  fs.writeFileSync(path.join(dir, 'workbox-2fbc6a65.js'), 'export {};\n');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Edvix"}');
  // A file of the same name deeper down is an ordinary file, not the worker.
  fs.writeFileSync(path.join(dir, 'assets', 'sw.js'), 'export {};\n');
  return dir;
}

let server: Server;

beforeAll(async () => {
  const config = loadConfig({ EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'silent', EDVIX_DATA_DIR: tempDataDir() });
  server = await startServer(config, appBuild());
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
