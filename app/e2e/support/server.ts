import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { startPhoneLine, type PhoneLine } from './line.ts';
import { SERVER_DIR } from './paths.ts';

const run = promisify(execFile);

/** One answered request as the server's own log records it. */
export interface LoggedRequest {
  method: string;
  url: string;
  statusCode: number;
}

export interface ServerOptions {
  /** Logs every answered request, so a journey can read what the server itself saw. */
  logRequests?: boolean;
  /** Puts a phone line in front of the server, which the phones and the journey reach it through. */
  phoneLine?: boolean;
}

export interface EdvixServer {
  url: string;
  dataDir: string;
  /** The line in front of the server (only with `phoneLine`). */
  line(): PhoneLine;
  /** The requests answered so far (only with `logRequests`), in order, across restarts. */
  requests(): LoggedRequest[];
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

/** The server writes one JSON line per answered request at the info level. */
function loggedRequests(output: string): LoggedRequest[] {
  const requests: LoggedRequest[] = [];
  // The last line may still be on its way.
  for (const line of output.split('\n').slice(0, -1)) {
    if (!line.startsWith('{')) continue;
    const entry = JSON.parse(line) as {
      msg?: string;
      req?: { method: string; url: string };
      res?: { statusCode: number };
    };
    if (entry.msg !== 'request completed' || !entry.req || !entry.res) continue;
    requests.push({ method: entry.req.method, url: entry.req.url, statusCode: entry.res.statusCode });
  }
  return requests;
}

/** The real server in its own process, on a free port, with a throw-away data folder. */
export async function startEdvixServer(options: ServerOptions = {}): Promise<EdvixServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-e2e-'));
  const line = options.phoneLine === true ? await startPhoneLine() : null;
  const env = {
    ...process.env,
    EDVIX_PORT: '0',
    EDVIX_DATA_DIR: dataDir,
    EDVIX_LOG_LEVEL: options.logRequests === true ? 'info' : 'warn',
    ...(line ? { EDVIX_PUBLIC_URL: line.url } : {}),
  };
  let running: Running | null = await launch(env);
  const port = new URL(running.url).port;
  line?.connectTo(Number(port));
  const url = line?.url ?? running.url;
  // The output of the runs before a restart, whose requests still count.
  let earlier = '';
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
    line: () => {
      if (!line) throw new Error('this server has no phone line in front of it');
      return line;
    },
    requests: () => loggedRequests(earlier + (running?.output() ?? '')),
    async stop() {
      if (running) {
        await halt(running);
        earlier += running.output();
      }
      running = null;
    },
    async start() {
      if (running) return;
      running = await launch({ ...env, EDVIX_PORT: port });
    },
    async [Symbol.asyncDispose]() {
      if (running) await halt(running);
      await line?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
