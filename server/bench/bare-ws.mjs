// The floor fan-out is measured against: a bare `ws` server that frames a message once and writes the same bytes
// to every other socket, with nothing between (no store, no rules, no listeners). Any message with an id is
// answered as the server answers a request, so the bench's clients sign in and listen to it unchanged; a
// message {"type":"broadcast","id","text"} is sent to every socket but its sender, and then answered; one of
// {"type":"memory","id"} is answered with the heap in use (after full collections where --expose-gc allows).
import { WebSocketServer } from 'ws';

const sockets = new Set();

/** One unmasked text frame of `payload`, as a server sends it. */
function textFrame(payload) {
  const length = payload.length;
  const size = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
  const header = Buffer.alloc(size);
  header[0] = 0x81;
  if (size === 2) header[1] = length;
  else if (size === 4) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([header, payload]);
}

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
wss.on('connection', (ws, request) => {
  const raw = request.socket;
  sockets.add(raw);
  ws.once('close', () => sockets.delete(raw));
  ws.on('message', (data) => {
    const m = JSON.parse(String(data));
    if (m.type === 'broadcast') {
      const bytes = textFrame(Buffer.from(m.text));
      for (const s of sockets) if (s !== raw) s.write(bytes);
    }
    if (m.type === 'memory') {
      for (let i = 0; i < 3; i++) globalThis.gc?.();
      const { heapUsed, external, rss } = process.memoryUsage();
      ws.send(JSON.stringify({ type: 'memory', id: m.id, usage: { heapUsed, external, rss } }));
      return;
    }
    if (typeof m.id === 'string') ws.send(JSON.stringify({ type: 'result', id: m.id, uid: null }));
  });
});
wss.on('listening', () => console.log(`EDVIX_LISTENING http://127.0.0.1:${wss.address().port}`));
