import { fork, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDataDir } from '../test/support/server.ts';
import type { Usage } from './measured-server.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Memory = Pick<Usage, 'heapUsed' | 'external' | 'rss'>;

export interface BuiltServer {
  url: string;
  /** The server's memory once collected. */
  measure(): Promise<Memory>;
  [Symbol.asyncDispose](): Promise<void>;
}

/** Builds the server as `npm start` does, when its build is missing or older than its sources. */
export function buildServer(): void {
  const built = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], {
    cwd: SERVER_DIR,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the server build failed');
}

/**
 * The server as `npm start` runs it, built (so its memory is the production code's, not the development
 * loader's), in its own process with a probe that reports its memory.
 */
export async function startBuiltServer(env: Record<string, string>): Promise<BuiltServer> {
  buildServer();
  const child = fork('dist/main.js', [], {
    cwd: SERVER_DIR,
    execArgv: ['--expose-gc', '--import', './bench/memory-probe.mjs'],
    env: { ...process.env, EDVIX_LOG_LEVEL: 'warn', ...env, EDVIX_PORT: '0', EDVIX_DATA_DIR: tempDataDir() },
    silent: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /EDVIX_LISTENING (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the built server exited with ${code}:\n${out}`)));
  });
  return {
    url,
    measure() {
      return new Promise((resolve) => {
        child.once('message', (m: { usage: Memory }) => resolve(m.usage));
        child.send({ type: 'measure' });
      });
    },
    async [Symbol.asyncDispose]() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
