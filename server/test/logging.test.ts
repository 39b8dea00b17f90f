import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES, MAX_SOCKET_MESSAGE_BYTES } from '@edvix/protocol';
import { call, GOOD_PASSWORD, signUp, signUpProfile } from './auth/auth-client.ts';
import { TestSocket } from './socket/socket-client.ts';
import { spawnServer, type ServerProcess } from './support/server.ts';

interface Line {
  level: number;
  msg: string;
  [key: string]: unknown;
}

const lines = (proc: ServerProcess): Line[] =>
  proc
    .output()
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Line);

/** The output is read as it arrives; waits until a line passes `test`. */
async function lineWhere(proc: ServerProcess, test: (l: Line) => boolean): Promise<Line> {
  for (let i = 0; i < 600; i++) {
    const found = lines(proc).find(test);
    if (found) return found;
    await sleep(25);
  }
  throw new Error(`no such log line in:\n${proc.output()}`);
}

/** "/%zz" as sent: fetch() would encode the "%" before it left. */
const unreadableAddress = (base: string): Promise<{ status: number }> =>
  new Promise((resolve, reject) => {
    http
      .get(`${base}/%zz`, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      })
      .on('error', reject);
  });

const INFO = 30;
const WARN = 40;

describe('the log under a flood', () => {
  it('keeps refused requests out of the info log and counts them instead', async () => {
    await using proc = await spawnServer({ EDVIX_LOG_LEVEL: 'info' });
    await signUp(proc.url, 'juma@example.org');
    const guess = { email: 'juma@example.org', password: 'not-my-password' };
    for (let i = 0; i < 16; i++) await call(proc.url, 'POST', AUTH_ROUTES.signIn, guess);
    await call(proc.url, 'GET', '/healthz');
    await proc.kill();

    const count = await lineWhere(proc, (l) => l.msg.startsWith('Refused'));
    expect(count).toMatchObject({ level: INFO, msg: 'Refused 16 requests' });
    // Five free failures, the sixth starts a one-second delay that refuses the rest, unless a loaded machine
    // is slower than the delay and one more gets through to fail.
    const refused = count.refused as Record<string, number>;
    const [failed, delayed] = ['401 POST /v1/auth/sign-in', '429 POST /v1/auth/sign-in'];
    expect(Object.keys(refused).sort()).toEqual([failed, delayed]);
    expect(refused[failed]).toBeGreaterThanOrEqual(6);
    expect(refused[failed]! + refused[delayed]!).toBe(16);
    const answered = lines(proc).filter((l) => l.msg === 'request completed');
    expect(answered.map((l) => (l.req as { url: string }).url)).toEqual([AUTH_ROUTES.signUp, '/healthz']);
  });

  it('counts malformed bodies, unknown e-mails and routes, taken e-mails and unreadable addresses as refusals', async () => {
    await using proc = await spawnServer({ EDVIX_LOG_LEVEL: 'info' });
    const email = 'wanjiru@example.org';
    await signUp(proc.url, email);
    const refusals = [
      () =>
        call(proc.url, 'POST', AUTH_ROUTES.signUp, {
          email,
          password: GOOD_PASSWORD,
          profile: signUpProfile(email),
        }),
      () =>
        call(proc.url, 'POST', AUTH_ROUTES.signIn, { email: 'nobody@example.org', password: 'whatever-1' }),
      () => call(proc.url, 'POST', AUTH_ROUTES.signIn, '{"email":'),
      () => call(proc.url, 'GET', '/no/such/route'),
      () => unreadableAddress(proc.url),
    ];
    const statuses: number[] = [];
    for (const refuse of refusals) statuses.push((await refuse()).status);
    expect(statuses).toEqual([409, 404, 400, 404, 400]);
    await proc.kill();

    const count = await lineWhere(proc, (l) => l.msg.startsWith('Refused'));
    expect(count).toMatchObject({ level: INFO, msg: 'Refused 5 requests' });
    expect(count.refused).toEqual({
      '409 POST /v1/auth/sign-up': 1,
      '404 POST /v1/auth/sign-in': 1,
      '400 POST /v1/auth/sign-in': 1,
      '404 GET unknown route': 1,
      '400 GET unreadable address': 1,
    });
    const answered = lines(proc).filter((l) => l.msg === 'request completed');
    expect(answered.map((l) => (l.req as { url: string }).url)).toEqual([AUTH_ROUTES.signUp]);
  });

  it('logs an oversize socket frame as a warning without a stack', async () => {
    await using proc = await spawnServer({ EDVIX_LOG_LEVEL: 'info' });
    const socket = await TestSocket.open(proc.url);
    const closed = new Promise((resolve) => socket.ws.once('close', resolve));
    socket.sendRaw(Buffer.alloc(MAX_SOCKET_MESSAGE_BYTES + 1, 0x20));
    await closed;

    // Matched by its own message: another warning (a missing app build) may name a path holding "socket".
    const warning = await lineWhere(proc, (l) => l.msg.startsWith('socket closed'));
    expect(warning).toMatchObject({
      level: WARN,
      msg: 'socket closed: the client broke the protocol',
      code: 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH',
    });
    expect(JSON.stringify(warning)).not.toContain('stack');
    expect(lines(proc).filter((l) => l.level > WARN)).toEqual([]);
  });
});
