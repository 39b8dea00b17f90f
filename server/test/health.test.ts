import { describe, expect, it } from 'vitest';
import { spawnServer, startTestServer } from './support/server.ts';

describe('server start', () => {
  it('answers /healthz once the store is open and a clear 404 elsewhere', async () => {
    await using server = await startTestServer();
    expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    const missing = await fetch(`${server.url}/no/such/path`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: { code: 'not-found' } });
  });

  it('runs as its own process', async () => {
    await using proc = await spawnServer();
    expect((await fetch(`${proc.url}/healthz`)).status).toBe(200);
  });
});
