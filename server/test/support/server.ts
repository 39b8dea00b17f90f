import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigError, loadConfig, type Config } from '../../src/config.ts';
import { startServer, type Server } from '../../src/http/server.ts';
import { sizeThreadPool } from '../../src/thread-pool.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-test-'));
}

export interface TestServer extends Server {
  config: Config;
  [Symbol.asyncDispose](): Promise<void>;
}

/**
 * A real server in this process on a free port with a throw-away data folder; it serves the app built in
 * `appDistDir` (by default the real build, when there is one).
 */
export async function startTestServer(
  env: Record<string, string> = {},
  appDistDir?: string,
): Promise<TestServer> {
  const dataDir = env.EDVIX_DATA_DIR ?? tempDataDir();
  const config = loadConfig({ EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'silent', ...env, EDVIX_DATA_DIR: dataDir });
  const server = await startServer(config, appDistDir);
  return { ...server, config, [Symbol.asyncDispose]: () => server.close() };
}

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  dataDir: string;
  /** Output so far, for failure messages. */
  output(): string;
  kill(signal?: NodeJS.Signals): Promise<void>;
  [Symbol.asyncDispose](): Promise<void>;
}

/** How the server process starts: from its TypeScript sources, or from the build `npm start` runs. */
const ENTRY = {
  source: ['--import', 'tsx', 'src/main.ts'],
  built: ['dist/main.js'],
};

function sizePoolOf(env: NodeJS.ProcessEnv): void {
  try {
    sizeThreadPool(loadConfig(env).hashConcurrency, env);
  } catch (err) {
    // The server refuses the settings itself, as the test expects.
    if (!(err instanceof ConfigError)) throw err;
  }
}

/** The server as its own process, for tests that kill it. */
export async function spawnServer(
  env: Record<string, string> = {},
  entry: keyof typeof ENTRY = 'source',
): Promise<ServerProcess> {
  const dataDir = env.EDVIX_DATA_DIR ?? tempDataDir();
  const childEnv = {
    ...process.env,
    EDVIX_PORT: '0',
    EDVIX_LOG_LEVEL: 'warn',
    ...env,
    EDVIX_DATA_DIR: dataDir,
  };
  // The TypeScript loader has started libuv's pool before the server could size it.
  if (entry === 'source') sizePoolOf(childEnv);
  const child = spawn(process.execPath, ENTRY[entry], {
    cwd: SERVER_DIR,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      const m = /EDVIX_LISTENING (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  const kill = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return { child, url, dataDir, output: () => out, kill, [Symbol.asyncDispose]: () => kill() };
}
