import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { SERVER_DIR } from './paths.ts';

const run = promisify(execFile);

export interface EdvixServer {
  url: string;
  dataDir: string;
  /** Runs an admin command on this server's data folder, as an administrator would. */
  admin(...args: string[]): Promise<string>;
  /** The names of the e-mails in the server's outbox so far (without SMTP it writes them as files). */
  outbox(): string[];
  /** The text of one outbox e-mail. */
  readMail(name: string): string;
  /** Stops the server process; `start` brings it back on the same address and data. */
  stop(): Promise<void>;
  start(): Promise<void>;
  [Symbol.asyncDispose](): Promise<void>;
}

/**
 * Longer than the server or an admin command takes to start or stop on a busy machine, and than a
 * socket's unanswered close takes to time out (30 s): past it the process is stuck, and the journey
 * fails saying which step and with the server's output, before its own time runs out.
 */
const STUCK_MS = 40_000;

interface Running {
  child: ChildProcess;
  exited: Promise<void>;
  url: string;
  output: () => string;
}

function launch(env: NodeJS.ProcessEnv): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const stuck = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within ${STUCK_MS} ms:\n${output}`));
    }, STUCK_MS);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const found = /EDVIX_LISTENING (\S+)/.exec(output);
      if (!found?.[1]) return;
      clearTimeout(stuck);
      resolve({ child, exited, url: found[1], output: () => output });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(stuck);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}

async function halt({ child, exited, output }: Running): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  let stuck: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'stuck'>((resolve) => {
    stuck = setTimeout(() => resolve('stuck'), STUCK_MS);
  });
  const outcome = await Promise.race([exited, timedOut]);
  clearTimeout(stuck);
  if (outcome === 'stuck') {
    child.kill('SIGKILL');
    throw new Error(`the server did not stop within ${STUCK_MS} ms of SIGTERM:\n${output()}`);
  }
}

/** The real server in its own process, on a free port, with a throw-away data folder. */
export async function startEdvixServer(): Promise<EdvixServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-e2e-'));
  const env = { ...process.env, EDVIX_PORT: '0', EDVIX_DATA_DIR: dataDir, EDVIX_LOG_LEVEL: 'warn' };
  let running: Running | null = await launch(env);
  const url = running.url;
  const outboxDir = path.join(dataDir, 'outbox');
  return {
    url,
    dataDir,
    async admin(...args) {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
        cwd: SERVER_DIR,
        env,
        timeout: STUCK_MS,
      });
      return stdout;
    },
    // A mail is written under a dot name and renamed when complete.
    outbox: () =>
      fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).filter((n) => !n.startsWith('.')) : [],
    readMail: (name) => fs.readFileSync(path.join(outboxDir, name), 'utf8'),
    async stop() {
      if (running) await halt(running);
      running = null;
    },
    async start() {
      if (running) return;
      running = await launch({ ...env, EDVIX_PORT: new URL(url).port });
    },
    async [Symbol.asyncDispose]() {
      if (running) await halt(running);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
