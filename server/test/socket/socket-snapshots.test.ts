/*
 * Checks the hand-built WebSocket frames by writing them to a live connection and letting a real
 * client of the ws library decode them. One connection serves the delivery tests: the client's
 * messages collect in a shared list that deliver empties before each round, so rounds must not
 * overlap. The remaining tests need no connection and look at how many frames a snapshot gets and
 * when they are reused.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { frame, snapshotFrames, snapshotHead } from '../../src/http/socket-snapshots.ts';

/** A real client on a real connection, whose server side writes bytes straight to the connection. */
let httpServer: http.Server;
let wss: WebSocketServer;
/**
 * The server's end of the TCP connection, kept from the upgrade so that frames can be written
 * without the library framing them again.
 */
let raw: Socket;
let client: WebSocket;
let received: string[] = [];

beforeAll(async () => {
  httpServer = http.createServer();
  // With noServer the library opens no port and does only the handshake, which leaves the upgrade,
  // and with it the raw socket, to this file.
  wss = new WebSocketServer({ noServer: true });
  const accepted = new Promise<void>((resolve) => {
    httpServer.on('upgrade', (request, socket, head) => {
      raw = socket as Socket;
      wss.handleUpgrade(request, socket, head, () => resolve());
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the client's address.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  client = new WebSocket(`ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}`);
  client.on('message', (data, isBinary) => {
    expect(isBinary).toBe(false);
    received.push(String(data));
  });
  // Both ends must be ready: the server side before bytes are written, and the client before they
  // can be read as messages.
  await Promise.all([accepted, new Promise((resolve) => client.once('open', resolve))]);
});

afterAll(async () => {
  // The HTTP server's close waits for its connections to end, so both ends of this one are dropped
  // first.
  client.terminate();
  for (const s of wss.clients) s.terminate();
  wss.close();
  await new Promise((resolve) => httpServer.close(resolve));
});

/** Writes the frames, then resolves with the messages the client has read by then. */
async function deliver(frames: readonly Buffer[], messages: number): Promise<string[]> {
  received = [];
  // Corking gathers the frames into as few writes as possible, so the client has to find the frame
  // borders itself.
  raw.cork();
  for (const f of frames) raw.write(f);
  raw.uncork();
  await expect.poll(() => received.length, { timeout: 10_000 }).toBe(messages);
  return received;
}

describe('frames written straight to a connection', () => {
  // The lengths sit on both sides of the changes in header form: up to 125 fits the first length
  // field, 126 to 65535 takes 16 more bits, and 65536 upwards takes 64.
  it.each([0, 1, 125, 126, 65535, 65536, 300_000])(
    'reach a client as one text message of %i bytes, whichever length field it needs',
    async (length) => {
      // The two-byte character makes the byte length differ from the string length. For 125 it
      // gives 62 of them and one x: 125 bytes in 63 characters.
      const text = 'é'.repeat(length >> 1) + 'x'.repeat(length & 1);
      const [message] = await deliver([frame(0x1, true, [Buffer.from(text)])], 1);
      expect(message).toBe(text);
    },
  );

  it('reach a client as one message when it comes in fragments', async () => {
    // The first fragment carries the text opcode and the others the continuation opcode, with the
    // final flag on the last alone. The middle part is long enough to need the 64-bit length.
    const parts = ['{"a":', '"b'.padEnd(70_000, 'c'), '"}'];
    const [message] = await deliver(
      [
        frame(0x1, false, [Buffer.from(parts[0]!)]),
        frame(0x0, false, [Buffer.from(parts[1]!)]),
        frame(0x0, true, [Buffer.from(parts[2]!)]),
      ],
      1,
    );
    expect(message).toBe(parts.join(''));
  });
});

describe("a snapshot's frames", () => {
  it('carry the same snapshot under every listener id, past the ids that get whole messages', async () => {
    // Large enough that whole messages for every id would take too much.
    const topic = 'Água "limpa" '.repeat(3000);
    const snapshot = { docs: [{ id: 'p1', path: 'lesson_plans/p1', data: { topic } }] };
    const heads = Array.from({ length: 40 }, (_, i) => snapshotHead(i % 2 ? 'docs' : 'doc', `c${i}`));
    const frames = heads.flatMap((h) => snapshotFrames(snapshot, h));
    // Expects 40 messages, not 40 frames, since a listener served in fragments gets several frames
    // that join into one message.
    const messages = await deliver(frames, heads.length);
    expect(messages.map((m) => JSON.parse(m) as unknown)).toEqual(
      heads.map((_, i) => ({ type: i % 2 ? 'docs' : 'doc', id: `c${i}`, snapshot })),
    );
  });

  it.each([
    ['a small snapshot under many ids', 40, 200, 'all'],
    ['a large snapshot past the ids its whole messages may take', 40, 40_000, 'the first ids'],
    ['a snapshot too large to be copied per id', 2, 70_000, 'none'],
  ] as const)('are whole messages or shared fragments: %s', (_, ids, bytes, whole) => {
    const snapshot = { topic: 'x'.repeat(bytes) };
    // A single frame is a whole message copied for that id; more than one means the id has a frame
    // of its own and the snapshot follows in fragments.
    const isWhole = Array.from(
      { length: ids },
      (_, i) => snapshotFrames(snapshot, snapshotHead('doc', `c${i}`)).length === 1,
    );
    const firstShared = isWhole.indexOf(false);
    if (whole === 'all') expect(firstShared).toBe(-1);
    if (whole === 'none') expect(firstShared).toBe(0);
    if (whole === 'the first ids') {
      expect(firstShared).toBeGreaterThan(1);
      // Once one id is served in fragments, the later ones must be too, so whole messages form an
      // unbroken run at the start.
      expect(isWhole.slice(firstShared)).not.toContain(true);
    }
  });

  it('are made once per snapshot and id, and again for a new snapshot', () => {
    const head = snapshotHead('docs', 'c1');
    const first = { docs: [] };
    // toBe compares identity, so the second call must return the very array made by the first,
    // although its head was built anew.
    expect(snapshotFrames(first, head)).toBe(snapshotFrames(first, snapshotHead('docs', 'c1')));
    // An equal but separate snapshot object gets new frames: reuse goes by the object and not by
    // its contents.
    expect(snapshotFrames({ docs: [] }, head)).not.toBe(snapshotFrames(first, head));
  });
});
