import net from 'node:net';
import { SOCKET_PATH } from '@edvix/protocol';
import { expect, it } from 'vitest';
import { startTestServer } from '../support/server.ts';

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
  const closed = new Promise<void>((resolve) => conn.once('close', () => resolve()));
  await server.close();
  await closed;
});
