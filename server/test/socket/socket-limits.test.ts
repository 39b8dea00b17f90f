/*
 * Checks the server's limits on sockets: how many one address may open, how many one account may
 * hold, and how long a silent client is kept. Each test starts its own server with a small limit
 * in its settings, so the limit is reached with a few sockets. The server is closed when the
 * test's scope ends, and the tests cut their clients themselves.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../support/server.ts';
import { makeUser, TestSocket } from './socket-client.ts';

/**
 * Call it before whatever causes the close: a close that has already happened is not reported
 * again, and the promise would never settle.
 */
const closeCode = (s: TestSocket): Promise<number> =>
  new Promise((resolve) => s.ws.once('close', (code) => resolve(code)));

describe('limits on sockets', () => {
  it('refuses a socket beyond the limit of one address before the upgrade, and takes one once another closes', async () => {
    await using server = await startTestServer({ EDVIX_SOCKETS_PER_ADDRESS: '3' });
    const open = await Promise.all([1, 2, 3].map(() => TestSocket.open(server.url)));
    // The refusal is a plain HTTP answer with status 429, so the client fails to open and never
    // sees a WebSocket close code.
    await expect(TestSocket.open(server.url)).rejects.toThrow(/429/);
    const closed = closeCode(open[0]!);
    open[0]!.close();
    await closed;
    // The server counts the socket gone once its own side has closed too.
    const reopen = (): Promise<TestSocket | null> => TestSocket.open(server.url).catch(() => null);
    let reopened: TestSocket | null = null;
    // Each refused attempt becomes null and the poll tries again; the first one accepted is kept
    // in reopened so that it can be cut below.
    await expect.poll(async () => (reopened = await reopen()) !== null).toBe(true);
    for (const s of [...open, reopened!]) s.ws.terminate();
  });

  it("closes an account's oldest socket when it opens one more than allowed, and leaves other accounts alone", async () => {
    await using server = await startTestServer({ EDVIX_SOCKETS_PER_ACCOUNT: '2' });
    // makeUser already opens and signs in one socket, so this is the account's first of the two
    // allowed.
    const [user, other] = await Promise.all([makeUser(server, 'student'), makeUser(server, 'student')]);
    const second = await TestSocket.open(server.url);
    await second.auth(user.token);
    const oldestClosed = closeCode(user.socket);
    const third = await TestSocket.open(server.url);
    // The third socket is over the limit of two, yet it is accepted; the oldest one pays for it.
    expect(await third.auth(user.token)).toMatchObject({ type: 'result', uid: user.uid });
    // 1008 is the WebSocket close code for a policy violation.
    expect(await oldestClosed).toBe(1008);
    for (const s of [second, third]) {
      expect(await s.get(`app_users/${user.uid}`)).toMatchObject({ type: 'doc' });
    }
    // The limit counts per account, so the other user's socket still answers though it is open on
    // the same server.
    expect(await other.socket.get(`app_users/${other.uid}`)).toMatchObject({ type: 'doc' });
    for (const s of [second, third, other.socket]) s.ws.terminate();
  });

  it('drops a socket whose client stopped answering pings and releases its listeners', async () => {
    await using server = await startTestServer({ EDVIX_SOCKET_PING_SECONDS: '1' });
    const [dead, alive] = await Promise.all([makeUser(server, 'student'), makeUser(server, 'student')]);
    await dead.socket.listenDoc(`app_users/${dead.uid}`);
    await alive.socket.listenDoc(`app_users/${alive.uid}`);
    // Taken once both users are listening, so a drop of exactly one means that the dead client's
    // document went and the live client's stayed.
    const docsBefore = server.live.size().docs;
    // The client stops reading: pings reach it no more, so no pong comes back.
    (dead.socket.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // Pings go out each second, and the longer timeout leaves room for several of them before the
    // socket is given up.
    await expect.poll(() => server.live.size().docs, { timeout: 10_000 }).toBe(docsBefore - 1);
    expect(await alive.socket.request({ type: 'ping', id: 'still-answered' })).toMatchObject({
      type: 'result',
    });
    dead.socket.ws.terminate();
    alive.socket.ws.terminate();
  });
});
