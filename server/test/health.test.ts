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

describe('calls from the phone build', () => {
  it('answers a preflight from another origin for a bearer-token request', async () => {
    await using server = await startTestServer();
    const res = await fetch(`${server.url}/v1/auth/session`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});
