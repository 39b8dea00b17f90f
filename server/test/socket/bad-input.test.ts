/*
 * Sends malformed, oversized and excessive traffic to a running server over its WebSocket and
 * checks that each offence gets a clear answer or costs only the offender's connection. One server
 * and one signed-in user serve all the tests. The user's socket takes the bad frames that a
 * connection should survive, while tests that end, flood or stall a connection open another one. A
 * ping on the shared socket afterwards then shows that the server and its other clients carry on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOCKET_PATH } from '@edvix/protocol';
import { startTestServer, type TestServer } from '../support/server.ts';
import { makeUser, TestSocket, type TestUser } from './socket-client.ts';

let server: TestServer;
/**
 * This socket must stay open through the whole suite: later tests ping it as the bystander, so a
 * test that closed it would make them fail too.
 */
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await makeUser(server, 'student');
}, 60_000);

afterAll(async () => {
  user.socket.ws.terminate();
  await server.close();
});

/**
 * Wraps the number 1 in `depth` objects: `nested(2)` is `{ a: { a: 1 } }`.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

describe('bad input on the socket', () => {
  it('answers a plain request to the socket address with a clear error', async () => {
    const response = await fetch(`${server.url}${SOCKET_PATH}`);
    // 426 is the HTTP status "Upgrade Required": the address exists but speaks only WebSocket.
    expect(response.status).toBe(426);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  // Each row holds a name, the raw frame, the id expected in the answer and a part of the message.
  // The id is empty where the frame yields no text id, as with broken JSON or the numeric id 7;
  // otherwise the sender gets its own id back and can match the error to the request.
  it.each<[string, string, string, string]>([
    ['text that is not JSON', '{"type": "get", ', '', 'not valid JSON'],
    ['JSON that is not an object', '[1, 2]', '', 'Unknown message type'],
    ['an id that is not text', '{"type":"ping","id":7}', '', 'Bad ping message'],
    [
      'an unknown message type',
      '{"type":"drop-table","id":"x1"}',
      'x1',
      'Unknown message type ("drop-table")',
    ],
    ['a path that is not text', '{"type":"get","id":"x2","path":5}', 'x2', '"path"'],
    [
      'a collection given as a document',
      '{"type":"get","id":"x3","path":"lesson_plans"}',
      'x3',
      'not a document path',
    ],
    [
      'a path that climbs out',
      '{"type":"get","id":"x4","path":"../../etc/passwd"}',
      'x4',
      'not a document path',
    ],
    [
      'a listener on a path that climbs out',
      '{"type":"listen-doc","id":"x10","path":"regions/.."}',
      'x10',
      'not a document path',
    ],
    [
      'a listener on a field that is not a plain key',
      '{"type":"listen-query","id":"x11","query":{"collection":"lesson_plans/p/texts","where":[{"field":"$.week","value":"Week 1"}]}}',
      'x11',
      'cannot be queried',
    ],
    ['a list as document data', '{"type":"set","id":"x5","path":"regions/r","data":[1]}', 'x5', '"data"'],
    [
      'data nested too deep',
      JSON.stringify({ type: 'set', id: 'x6', path: 'regions/r', data: nested(40) }),
      'x6',
      '"data"',
    ],
    [
      'a limit that is not a whole number',
      '{"type":"query","id":"x7","query":{"collection":"regions","where":[],"limit":2.5}}',
      'x7',
      '"query.limit"',
    ],
    [
      'a query field that is not a plain key',
      '{"type":"query","id":"x8","query":{"collection":"regions","where":[{"field":"a\') OR 1=1 --","value":1}]}}',
      'x8',
      'cannot be queried',
    ],
    [
      'a comparison with an object',
      '{"type":"query","id":"x9","query":{"collection":"regions","where":[{"field":"country","value":{}}]}}',
      'x9',
      '"query.where.0.value"',
    ],
  ])(
    'answers %s with a clear invalid-argument error and keeps the socket',
    async (_name, frame, id, text) => {
      const s = user.socket;
      // The wait is set up before the frame is sent, so the answer cannot arrive before anyone
      // looks for it.
      const answer = s.waitFor((m) => m.type === 'error' && m.id === id);
      s.sendRaw(frame);
      const error = await answer;
      expect(error).toMatchObject({ type: 'error', id, error: { code: 'invalid-argument' } });
      expect(error.type === 'error' && error.error.message).toContain(text);
      // A reply to this ping proves that the bad frame did not close the connection.
      expect(await s.request({ type: 'ping', id: `after-${id}` })).toEqual({
        type: 'result',
        id: `after-${id}`,
      });
    },
  );

  it('refuses a document over the size limit and keeps the stored one', async () => {
    const path = `app_users/${user.uid}`;
    const before = (await server.store.get(path)).data;
    // The token alone is 300 × 1024 = 307,200 characters. That is too much for the document, yet
    // the frame is accepted and answered with an error, unlike the 600 KB frame of the next test,
    // which ends the connection.
    const avatar = `${server.url}/v1/objects/avatar/${user.uid}/avatar.png?token=${'x'.repeat(300 * 1024)}`;
    const answer = await user.socket.update(path, { avatar });
    expect(answer).toMatchObject({ type: 'error', error: { code: 'invalid-argument' } });
    // Read from the store directly, so the check does not depend on what the socket reports.
    expect((await server.store.get(path)).data).toEqual(before);
  });

  it('closes only the socket that sends a frame over the message limit', async () => {
    const s = await TestSocket.open(server.url);
    // The close listener is attached before sending, since the server may close the connection
    // very soon after the frame arrives.
    const closed = new Promise<number>((resolve) => s.ws.once('close', (code) => resolve(code)));
    s.sendRaw('x'.repeat(600 * 1024));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    expect(await user.socket.request({ type: 'ping', id: 'still-here' })).toMatchObject({ type: 'result' });
  });

  it('refuses a second listener under an open id, and more listeners than a socket may hold', async () => {
    const s = await TestSocket.open(server.url);
    await s.request({ type: 'listen-doc', id: 'same', path: 'regions/r' });
    // The path differs from the first one, so it is the id that clashes. The refused request must
    // leave the first listener in place, which the counts below rely on.
    expect(await s.request({ type: 'listen-doc', id: 'same', path: 'regions/q' })).toMatchObject({
      error: { code: 'invalid-argument' },
    });
    const answers = [];
    // In rounds that stay under the bound on waiting requests.
    for (let round = 0; round < 13; round++) {
      // Ids run on across the rounds: round 2 gives l80 to l119. Each is new, so no refusal here
      // comes from a repeated id.
      const ids = Array.from({ length: 40 }, (_, i) => `l${round * 40 + i}`);
      answers.push(
        ...(await Promise.all(ids.map((id) => s.request({ type: 'listen-doc', id, path: `regions/${id}` })))),
      );
    }
    // The listener "same" already takes one place, so 499 of the 520 new ones bring the socket to
    // 500, and 520 − 499 = 21 are refused.
    expect(answers.filter((a) => a.type === 'doc')).toHaveLength(499);
    expect(answers.filter((a) => a.type === 'error' && a.error.code === 'resource-exhausted')).toHaveLength(
      21,
    );
    s.ws.terminate();
  });

  it('answers every request of a burst, refusing those beyond the queue bound as resource-exhausted', async () => {
    const s = await TestSocket.open(server.url);
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => s.request({ type: 'ping', id: `p${i}` })),
    );
    const kinds = new Set(answers.map((a) => (a.type === 'error' ? a.error.code : a.type)));
    // How many pings are refused depends on how fast the queue empties, so no split is expected.
    // What matters is that all 300 are answered, and with nothing but these two kinds.
    expect([...kinds].every((k) => k === 'result' || k === 'resource-exhausted')).toBe(true);
    // Once the burst is over the queue has room again, so a refusal is not held against the socket
    // later.
    expect(await s.request({ type: 'ping', id: 'calm' })).toMatchObject({ type: 'result' });
    s.ws.terminate();
  });

  it('disconnects a client that stops reading instead of buffering for it without end', async () => {
    const reader = await makeUser(server, 'student');
    const path = `app_users/${reader.uid}`;
    await reader.socket.listenDoc(path);
    // The reader's listener is included in this count, so a fall by one shows that the server has
    // dropped it.
    const docsBefore = server.live.size().docs;
    // Pausing the TCP socket beneath the WebSocket stops the client from reading while the
    // connection stays open. Merely ignoring messages would not do, as the library would go on
    // taking them in.
    (reader.socket.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    // A steady writer, for as long as the stalled reader is held on to (a bounded while).
    for (let i = 0; i < 300 && server.live.size().docs !== docsBefore - 1; i++) {
      // Each update pushes about 200 KB to the stalled listener. The pauses of 100 ms bound the
      // loop at roughly 30 seconds of waiting and 60 MB of writes if the server never lets go.
      await server.store.update(path, { avatar: `${i}${'x'.repeat(200 * 1024)}` });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(server.live.size().docs).toBe(docsBefore - 1);
    expect(await user.socket.request({ type: 'ping', id: 'unaffected' })).toMatchObject({ type: 'result' });
    reader.socket.ws.terminate();
  });

  it('keeps every document whole when a client drops in the middle of its writes', async () => {
    const writer = await makeUser(server, 'verified-teacher');
    const path = `app_users/${writer.uid}`;
    // Counted after the writer has connected, so the count must fall to one less when it is gone.
    const open = server.sockets.size;
    // The updates are sent without waiting for answers, so the connection can drop with some of
    // them stored, some queued and some never received.
    for (let i = 0; i < 200; i++)
      writer.socket.sendRaw(
        JSON.stringify({ type: 'update', id: `w${i}`, path, data: { avatar: `a${i}.png` } }),
      );
    writer.socket.ws.terminate();
    // Once the server has seen the drop, what it stored of the writes must be whole.
    await expect.poll(() => server.sockets.size).toBe(open - 1);
    const stored = (await server.store.get(path)).data;
    // Any one of the writes may be the last to land, or none at all, which leaves the avatar
    // empty. The anchored pattern rejects a cut-off value, and the spread profile checks that the
    // other fields are untouched.
    expect(stored).toMatchObject({ ...writer.profile, avatar: expect.stringMatching(/^(|a\d+\.png)$/) });
    expect(await user.socket.request({ type: 'ping', id: 'alive' })).toMatchObject({ type: 'result' });
  });
});
