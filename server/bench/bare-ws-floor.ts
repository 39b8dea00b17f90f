import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { SOCKET_PATH } from '@edvix/protocol';
import { untilListening } from './listening.ts';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare-ws.mjs');

export interface BareWs {
  child: ChildProcess;
  /** The address the bench's clients connect to, as to the server. */
  url: string;
  /** Sends `text` to every other socket of the floor; resolves once the floor has written it to all. */
  broadcast(text: string): Promise<void>;
  /** The floor's memory once collected, in bytes. */
  memory(): Promise<{ heapUsed: number; external: number; rss: number }>;
  [Symbol.asyncDispose](): Promise<void>;
}

/** The bare `ws` server of bare-ws.mjs in its own process, and the one socket that tells it what to send. */
export async function startBareWs(): Promise<BareWs> {
  const child = spawn(process.execPath, ['--expose-gc', SCRIPT], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await untilListening(child, 'the bare ws server');
  const sender = new WebSocket(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`);
  await new Promise((resolve, reject) => {
    sender.once('open', resolve);
    sender.once('error', reject);
  });
  let next = 0;
  const ask = <T>(message: Record<string, unknown>): Promise<T> => {
    const id = `b${++next}`;
    return new Promise((resolve) => {
      const on = (data: Buffer): void => {
        const answer = JSON.parse(String(data)) as { id?: string };
        if (answer.id !== id) return;
        sender.off('message', on);
        resolve(answer as T);
      };
      sender.on('message', on);
      sender.send(JSON.stringify({ ...message, id }));
    });
  };
  return {
    child,
    url,
    async broadcast(text) {
      await ask({ type: 'broadcast', text });
    },
    async memory() {
      const answer = await ask<{ usage: { heapUsed: number; external: number; rss: number } }>({
        type: 'memory',
      });
      return answer.usage;
    },
    async [Symbol.asyncDispose]() {
      sender.terminate();
      child.kill();
      await exited;
    },
  };
}
