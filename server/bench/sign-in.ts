/*
 * Measures password sign-in on SQLite and then PostgreSQL, together with the cost of a single
 * password check and the answer time of reset requests, and prints the figures to the console. For
 * each engine it starts a server in this process on a fresh data folder, makes accounts through it
 * and passes its URL to a series of client loads that run one after another. Figures are gathered
 * by description and engine and printed once both engines are done. Hash rates taken around the
 * sign-in load show the throughput as a share of what the machine managed at that time.
 */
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
import {
  ACCOUNTS,
  BURST,
  CLIENTS,
  FLOOD_MS,
  FLOODERS,
  ms,
  onClientThread,
  PASSWORD,
  post,
  quantile,
  SIGN_INS,
} from './sign-in-clients.ts';

const CHECKS = 40;
/**
 * Also supplies the last octet of the client addresses in timeResetAnswers, so it cannot go above
 * 256 without making invalid IPv4 addresses.
 */
const RESETS = 50;

async function timePasswordCheck(): Promise<void> {
  const hasher = new PasswordHasher(1, loadConfig({}).hashMaxWaitMs);
  const hash = await hasher.hash(PASSWORD, { kind: 'sign-up', address: 'bench' });
  const times: number[] = [];
  // Each check is awaited before the next starts, so no time spent waiting behind another check is
  // counted.
  for (let i = 0; i < CHECKS; i++) {
    const start = performance.now();
    await hasher.verify(hash, PASSWORD, { kind: 'sign-in', address: 'bench' });
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would compare the numbers as text and put 100 before 20, which
  // would spoil the quantiles.
  times.sort((a, b) => a - b);
  console.log(
    `  password check (argon2id 19 MiB, t=2, p=1), one at a time: p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`,
  );
}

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
      // Both kinds must answer 204; a quick refusal would otherwise be counted as a fast answer.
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
    // The position within the batch is added to the batch's start, so the address follows the
    // account's index in the whole list: i = 32 and j = 5 give home(37).
    await Promise.all(batch.map((email, j) => accountWithProfile(server, email, home(i + j), PASSWORD)));
  }
  return emails;
}

/**
 * The same server and load on each engine, side by side: the embedded file, and a PostgreSQL database on a
 * throw-away cluster that waits for its log to reach the disk at each commit, as the file does.
 */
export async function run(): Promise<void> {
  console.log('sign-in');
  await timePasswordCheck();
  const floors: number[] = [];
  const cluster = await startThrowawayCluster({ durable: true });
  const figures: Record<string, Partial<Record<Engine, string>>> = {};
  const record = (what: string, engine: Engine, figure: string): void => {
    // The first engine creates the row and the second adds to it, so both must pass exactly the
    // same description or the pair falls apart.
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
        // Just before and just after, so a load that comes and goes on the machine weighs on both alike.
        const before = (await machineHashRate()).perSecond;
        const { perSecond, latencies } = await onClientThread('rate', server.url, emails);
        // Taken before the burst and the floods, so that only the sign-in load lies between the
        // two readings.
        const after = (await machineHashRate()).perSecond;
        floors.push(before, after);
        // The ratio divides by the mean of both readings: 21 sign-ins/s between 40/s and 44/s
        // gives 21 / 42, printed as 0.50x.
        record(
          `${SIGN_INS} sign-ins over HTTP by ${CLIENTS} clients, ${config.hashConcurrency} hashes at once`,
          engine,
          `${perSecond.toFixed(1)} sign-ins/s (${(perSecond / ((before + after) / 2)).toFixed(2)}x the machine's checks then: ${before.toFixed(1)}/s before, ${after.toFixed(1)}/s after), ${latencies}`,
        );
        record(
          `a school's burst of ${BURST} at once from one address`,
          engine,
          await onClientThread('burst', server.url, emails),
        );
        record(
          `${FLOODERS} parallel sign-ups from one address for ${FLOOD_MS / 1000} s`,
          engine,
          await onClientThread('sign-up flood', server.url, emails),
        );
        record(
          `${FLOODERS} parallel failing sign-ins from one address for ${FLOOD_MS / 1000} s`,
          engine,
          await onClientThread('guess flood', server.url, emails),
        );
      } finally {
        // The server closes before its data folder is deleted, and both happen even when a load
        // fails.
        await server.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    await cluster.stop();
  }
  console.log(
    `  floor: the machine's password checks on all ${os.availableParallelism()} cores, same parameters, around each engine's run: ${floors.map((f) => `${f.toFixed(1)}/s`).join(', ')}; libuv pool ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}, load average ${os.loadavg()[0]!.toFixed(1)}`,
  );
  for (const [what, by] of Object.entries(figures)) {
    console.log(`  ${what}:\n    SQLite      ${by.sqlite}\n    PostgreSQL  ${by.postgres}`);
  }
  // Node reports maxRSS in KiB. The engines' servers ran in this process, so their memory is
  // included.
  console.log(`  peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`);
  await timeResetAnswers();
}

// Importing the module only offers run; the benchmark starts by itself when this is the script
// Node was given.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
