import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { SOCKET_PATH } from '@edvix/protocol';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare-ws.mjs');

export interface BareWs {
  child: ChildProcess;
  /** The address the bench's clients connect to, as to the server. */
  url: string;
  /** Sends `text` to every other socket of the floor; resolves once the floor has written it to all. */
  broadcast(text: string): Promise<void>;
  [Symbol.asyncDispose](): Promise<void>;
}

/** The bare `ws` server of bare-ws.mjs in its own process, and the one socket that tells it what to send. */
export async function startBareWs(): Promise<BareWs> {
  const child = spawn(process.execPath, [SCRIPT], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /EDVIX_LISTENING (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the bare ws server exited with ${code}`)));
  });
  const sender = new WebSocket(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`);
  await new Promise((resolve, reject) => {
    sender.once('open', resolve);
    sender.once('error', reject);
  });
  let next = 0;
  return {
    child,
    url,
    broadcast(text) {
      const id = `b${++next}`;
      return new Promise((resolve) => {
        const on = (data: Buffer): void => {
          if (!String(data).includes(`"id":"${id}"`)) return;
          sender.off('message', on);
          resolve();
        };
        sender.on('message', on);
        sender.send(JSON.stringify({ type: 'broadcast', id, text }));
      });
    },
    async [Symbol.asyncDispose]() {
      sender.terminate();
      child.kill();
      await exited;
    },
  };
}
