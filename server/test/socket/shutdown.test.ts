import net from 'node:net';
import { AUTH_ROUTES, SOCKET_PATH } from '@edvix/protocol';
import { describe, expect, it } from 'vitest';
import { startEngineServer } from '../support/engines.ts';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { spawnServer, startTestServer } from '../support/server.ts';
import { GOOD_PASSWORD, signUp, signUpProfile } from '../auth/auth-client.ts';
import { TestSocket } from './socket-client.ts';

/** Opens the socket by hand and then never reads or answers, as a frozen or vanished phone does. */
async function silentClient(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  const conn = net.connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => {
    conn.once('connect', resolve).once('error', reject);
  });
  conn.write(
    [
      `GET ${SOCKET_PATH} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  await new Promise<void>((resolve) => {
    conn.once('data', (chunk: Buffer) => {
      expect(chunk.toString()).toMatch(/^HTTP\/1\.1 101/);
      conn.pause();
      resolve();
    });
  });
  return conn;
}

// Without this, a stop waited out the closing handshake of every silent client (30 s each round).
it('stops at once while a client ignores the closing handshake', { timeout: 10_000 }, async () => {
  const server = await startTestServer();
  const conn = await silentClient(server.url);
  const received: Buffer[] = [];
  conn.on('data', (chunk: Buffer) => received.push(chunk));
  const closed = new Promise<void>((resolve) => conn.once('close', () => resolve()));
  await server.close();
  // Read only now: the closing frame was sent all the same, and the connection is gone.
  conn.resume();
  await closed;
  const frame = Buffer.concat(received);
  expect(frame[0]).toBe(0x88);
  expect(frame.readUInt16BE(2)).toBe(1001);
});

// A stop reaped idle connections once, as it began: one whose answer was still being written then stayed
// open and kept the stop waiting until the keep-alive ran out.
it('stops once a request under way at the stop has had its answer', { timeout: 10_000 }, async () => {
  const server = await startTestServer();
  const { hostname, port } = new URL(server.url);
  const conn = net.connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => conn.once('connect', resolve).once('error', reject));
  const body = JSON.stringify({ email: 'nobody@school.example', password: 'not-the-password' });
  const received = new Promise<void>((resolve) => server.app.server.once('request', () => resolve()));
  const half = Math.floor(body.length / 2);
  conn.write(
    [
      `POST ${AUTH_ROUTES.signIn} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Content-Type: application/json',
      `Content-Length: ${Buffer.byteLength(body)}`,
      '',
      body.slice(0, half),
    ].join('\r\n'),
  );
  await received;
  const closed = server.close();
  const answered = new Promise<string>((resolve) =>
    conn.once('data', (chunk: Buffer) => resolve(chunk.toString())),
  );
  const gone = new Promise<void>((resolve) => conn.once('close', () => resolve()));
  conn.write(body.slice(half));
  expect(await answered).toMatch(/^HTTP\/1\.1 \d{3}/);
  await closed;
  await gone;
});

/** A signed-in socket listening to its own profile, and the close code it ends with. */
async function listeningSocket(url: string): Promise<{ closed: Promise<number> }> {
  const email = `stop-${Date.now()}@school.example`;
  const { token, account } = await signUp(url, email, GOOD_PASSWORD, signUpProfile(email));
  const socket = await TestSocket.open(url);
  await socket.auth(token);
  await socket.listenDoc(`app_users/${account.uid}`);
  return { closed: new Promise((resolve) => socket.ws.once('close', resolve)) };
}

// On PostgreSQL the change feed and the session endings have connections of their own to end after the sockets.
describe.each(ENGINES)('on %s', (engine) => {
  it('a stop ends a signed-in socket as going away and returns', { timeout: 20_000 }, async () => {
    const server = await startEngineServer(engine);
    const { closed } = await listeningSocket(server.url);
    await server.close();
    expect(await closed).toBe(1001);
  });

  it('a stopped process ends its sockets and exits on its own', { timeout: 30_000 }, async () => {
    const env = { ...(await engineEnv(engine)), EDVIX_LOG_LEVEL: 'info' };
    await using server = await spawnServer(env);
    const { closed } = await listeningSocket(server.url);
    await server.kill('SIGTERM');
    expect(await closed).toBe(1001);
    // Exit 0 is a stop that finished, rather than one given up on with what it still waited for.
    expect(server.child.exitCode, server.output()).toBe(0);
    expect(server.output()).toMatch(/stopped in \d+ ms/);
    // Nothing it stops finds the database already closed, or anything else to warn of.
    const afterStop = server.output().slice(server.output().indexOf('stopping:'));
    expect(afterStop.split('\n').filter((l) => /"level":[4-6]0/.test(l))).toEqual([]);
  });
});
