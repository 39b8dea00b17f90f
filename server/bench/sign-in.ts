import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { AUTH_ROUTES } from '@edvix/protocol';
import { loadConfig } from '../src/config.ts';
import { startServer, type Server } from '../src/http/server.ts';
import { PasswordHasher } from '../src/auth/password-hasher.ts';
import { accountWithProfile, signUpProfile } from '../test/auth/auth-client.ts';
import { newDatabase, startThrowawayCluster } from '../test/support/postgres-cluster.ts';
import { spawnServer } from '../test/support/server.ts';
import { machineHashRate } from './hash-floor.ts';

const PASSWORD = 'violet-maize-harbour';
const CHECKS = 40;
const ACCOUNTS = 40;
const SIGN_INS = 400;
const CLIENTS = 32;
const BURST = 400;
const RESETS = 50;
/** Parallel attackers of a flood, and how long it runs. */
const FLOODERS = 200;
const FLOOD_MS = 10_000;
/** The real user signs in this often while a flood runs. */
const REAL_USER_EVERY_MS = 400;

const SCHOOL = '192.0.2.10';
const ATTACKER = '203.0.113.66';
const HOME = '198.51.100.5';

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const ms = (n: number): string => `${n.toFixed(1)} ms`;

async function timePasswordCheck(): Promise<void> {
  const hasher = new PasswordHasher(1, loadConfig({}).hashMaxWaitMs);
  const hash = await hasher.hash(PASSWORD, { kind: 'sign-up', address: 'bench' });
  const times: number[] = [];
  for (let i = 0; i < CHECKS; i++) {
    const start = performance.now();
    await hasher.verify(hash, PASSWORD, { kind: 'sign-in', address: 'bench' });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(
    `  password check (argon2id 19 MiB, t=2, p=1), one at a time: p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`,
  );
}

/** One call as a client behind the trusted proxy at `from` makes it. */
async function post(url: string, route: string, body: unknown, from: string): Promise<number> {
  const res = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return res.status;
}

/** The owner's correct sign-ins while `attack` runs: how many got in, and how long they took. */
async function realUserDuring(url: string, email: string, attack: (stop: () => boolean) => Promise<void>) {
  const started = performance.now();
  const stopped = () => performance.now() - started > FLOOD_MS;
  const flood = attack(stopped);
  const latencies: number[] = [];
  let refused = 0;
  while (!stopped()) {
    const began = performance.now();
    const status = await post(url, AUTH_ROUTES.signIn, { email, password: PASSWORD }, HOME);
    if (status === 200) latencies.push(performance.now() - began);
    else refused++;
    await new Promise((r) => setTimeout(r, REAL_USER_EVERY_MS));
  }
  await flood;
  latencies.sort((a, b) => a - b);
  return (
    `owner signed in ${latencies.length} of ${latencies.length + refused} times ` +
    `(p50 ${ms(quantile(latencies, 0.5))}, max ${ms(latencies.at(-1) ?? NaN)})`
  );
}

async function flood(
  stopped: () => boolean,
  attempt: (n: number) => Promise<number>,
): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let n = 0;
  await Promise.all(
    Array.from({ length: FLOODERS }, async () => {
      while (!stopped()) {
        const status = await attempt(n++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const counts = (statuses: Map<number, number>): string =>
  [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${n}×${s}`)
    .join(', ');

/**
 * How long a reset request takes to answer for a registered and an unknown address. The server runs in
 * its own process: the work done after the answer must not be counted as the client's wait.
 */
async function timeResetAnswers(): Promise<void> {
  await using proc = await spawnServer({ EDVIX_TRUST_PROXY: '127.0.0.1' });
  const times = { registered: [] as number[], unknown: [] as number[] };
  for (let i = 0; i < RESETS; i++) {
    const from = `192.0.2.${i}`;
    const email = `reset${i}@example.org`;
    const profile = signUpProfile(email);
    const signedUp = await post(proc.url, AUTH_ROUTES.signUp, { email, password: PASSWORD, profile }, from);
    if (signedUp !== 201) throw new Error(`sign-up answered ${signedUp}`);
    for (const [kind, address] of [
      ['registered', email],
      ['unknown', `nobody${i}@example.org`],
    ] as const) {
      const began = performance.now();
      const status = await post(proc.url, AUTH_ROUTES.requestPasswordReset, { email: address }, from);
      if (status !== 204) throw new Error(`reset request answered ${status}`);
      times[kind].push(performance.now() - began);
    }
  }
  const p50 = (t: number[]): string =>
    ms(
      quantile(
        [...t].sort((a, b) => a - b),
        0.5,
      ),
    );
  console.log(
    `  reset request answer, ${RESETS} each: registered address p50 ${p50(times.registered)}, unknown address p50 ${p50(times.unknown)}`,
  );
}

type Engine = 'sqlite' | 'postgres';

/**
 * Accounts made in the server's own process, 16 at a time, each signed up from its own address (a pupil
 * at home), so they stay within one address's hourly sign-ups.
 */
async function makeAccounts(server: Server): Promise<string[]> {
  const emails = Array.from({ length: Math.max(ACCOUNTS, BURST) }, (_, i) => `bench${i}@example.org`);
  const home = (i: number): string => `198.18.${Math.floor(i / 250)}.${i % 250}`;
  for (let i = 0; i < emails.length; i += 16) {
    const batch = emails.slice(i, i + 16);
    await Promise.all(batch.map((email, j) => accountWithProfile(server, email, home(i + j), PASSWORD)));
  }
  return emails;
}

/** Correct sign-ins by many clients at once: how many a second, and how long each took. */
async function signInRate(server: Server, emails: string[], floor: number): Promise<string> {
  const latencies: number[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < SIGN_INS) {
        // One account per pupil: the same account signing in many times at once meets its guessing limit.
        const email = emails[next++ % ACCOUNTS]!;
        const began = performance.now();
        const status = await post(server.url, AUTH_ROUTES.signIn, { email, password: PASSWORD }, SCHOOL);
        if (status !== 200) throw new Error(`sign-in answered ${status}`);
        latencies.push(performance.now() - began);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const rate = SIGN_INS / seconds;
  return `${rate.toFixed(1)} sign-ins/s (${(rate / floor).toFixed(2)}x the machine's checks), p50 ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}`;
}

async function burst(server: Server, emails: string[]): Promise<string> {
  const burstStart = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      post(server.url, AUTH_ROUTES.signIn, { email: emails[i], password: PASSWORD }, SCHOOL),
    ),
  );
  const burstSeconds = (performance.now() - burstStart) / 1000;
  const refused = statuses.filter((s) => s === 429).length;
  const ok = statuses.filter((s) => s === 200).length;
  return `${ok} signed in, ${refused} refused as busy, last answer after ${burstSeconds.toFixed(1)} s`;
}

async function signUpFlood(server: Server, owner: string): Promise<string> {
  let signUps = new Map<number, number>();
  const during = await realUserDuring(server.url, owner, async (stopped) => {
    signUps = await flood(stopped, (n) =>
      post(
        server.url,
        AUTH_ROUTES.signUp,
        {
          email: `flood${n}@example.org`,
          password: PASSWORD,
          profile: signUpProfile(`flood${n}@example.org`),
        },
        ATTACKER,
      ),
    );
  });
  return `(${counts(signUps)}): ${during}`;
}

async function guessFlood(server: Server, owner: string): Promise<string> {
  let guesses = new Map<number, number>();
  const during = await realUserDuring(server.url, owner, async (stopped) => {
    guesses = await flood(stopped, (n) =>
      post(
        server.url,
        AUTH_ROUTES.signIn,
        { email: `nobody${n}@example.org`, password: 'wrong-guess' },
        ATTACKER,
      ),
    );
  });
  return `(${counts(guesses)}): ${during}`;
}

/**
 * The same server and load on each engine, side by side: the embedded file, and a PostgreSQL database on a
 * throw-away cluster that waits for its log to reach the disk at each commit, as the file does.
 */
export async function run(): Promise<void> {
  console.log('sign-in');
  await timePasswordCheck();
  // Before and after the engines' runs, so a load that comes and goes on the machine shows in the floor too.
  const floors = [await machineHashRate()];
  const cluster = await startThrowawayCluster({ durable: true });
  const figures: Record<string, Partial<Record<Engine, string>>> = {};
  const record = (what: string, engine: Engine, figure: string): void => {
    (figures[what] ??= {})[engine] = figure;
  };
  try {
    for (const engine of ['sqlite', 'postgres'] as const) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-sign-in-'));
      const config = loadConfig({
        EDVIX_PORT: '0',
        EDVIX_LOG_LEVEL: 'silent',
        EDVIX_DATA_DIR: dataDir,
        EDVIX_TRUST_PROXY: '127.0.0.1',
        ...(process.env.EDVIX_HASH_CONCURRENCY
          ? { EDVIX_HASH_CONCURRENCY: process.env.EDVIX_HASH_CONCURRENCY }
          : {}),
        ...(engine === 'postgres' ? { EDVIX_DATABASE_URL: await newDatabase(cluster.adminUrl) } : {}),
      });
      const server = await startServer(config);
      try {
        const emails = await makeAccounts(server);
        record(
          `${SIGN_INS} sign-ins over HTTP by ${CLIENTS} clients, ${config.hashConcurrency} hashes at once`,
          engine,
          await signInRate(server, emails, floors[0]!.perSecond),
        );
        record(`a school's burst of ${BURST} at once from one address`, engine, await burst(server, emails));
        record(
          `${FLOODERS} parallel sign-ups from one address for ${FLOOD_MS / 1000} s`,
          engine,
          await signUpFlood(server, emails[0]!),
        );
        record(
          `${FLOODERS} parallel failing sign-ins from one address for ${FLOOD_MS / 1000} s`,
          engine,
          await guessFlood(server, emails[0]!),
        );
      } finally {
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await cluster.stop();
  }
  floors.push(await machineHashRate());
  console.log(
    `  floor: the machine's password checks on all ${floors[0]!.cores} cores, same parameters: ${floors.map((f) => `${f.perSecond.toFixed(1)}/s`).join(' before, ')} after; libuv pool ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}, load average ${os.loadavg()[0]!.toFixed(1)}`,
  );
  for (const [what, by] of Object.entries(figures)) {
    console.log(`  ${what}:\n    SQLite      ${by.sqlite}\n    PostgreSQL  ${by.postgres}`);
  }
  console.log(`  peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`);
  await timeResetAnswers();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
