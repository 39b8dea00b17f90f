import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { AUTH_ROUTES } from '@edvix/protocol';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/http/server.ts';
import { PasswordHasher } from '../src/auth/password-hasher.ts';

const PASSWORD = 'violet-maize-harbour';
const CHECKS = 40;
const ACCOUNTS = 40;
const SIGN_INS = 400;
const CLIENTS = 32;
const BURST = 400;

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const ms = (n: number): string => `${n.toFixed(1)} ms`;

async function timePasswordCheck(): Promise<void> {
  const hasher = new PasswordHasher(1);
  const hash = await hasher.hash(PASSWORD);
  const times: number[] = [];
  for (let i = 0; i < CHECKS; i++) {
    const start = performance.now();
    await hasher.verify(hash, PASSWORD);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(
    `  password check (argon2id 19 MiB, t=2, p=1), one at a time: p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}`,
  );
}

async function post(url: string, body: unknown): Promise<number> {
  const res = await fetch(`${url}${AUTH_ROUTES.signIn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return res.status;
}

export async function run(): Promise<void> {
  console.log('sign-in');
  await timePasswordCheck();

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-sign-in-'));
  const config = loadConfig({ EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'silent', EDVIX_DATA_DIR: dataDir });
  const server = await startServer(config);
  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, i) => `bench${i}@example.org`);
    for (const email of emails) await server.auth.signUp({ email, password: PASSWORD });

    const latencies: number[] = [];
    let next = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (next < SIGN_INS) {
          const email = emails[next++ % ACCOUNTS]!;
          const began = performance.now();
          const status = await post(server.url, { email, password: PASSWORD });
          if (status !== 200) throw new Error(`sign-in answered ${status}`);
          latencies.push(performance.now() - began);
        }
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    latencies.sort((a, b) => a - b);
    console.log(
      `  ${SIGN_INS} sign-ins over HTTP by ${CLIENTS} clients, ${config.hashConcurrency} hashes at once: ` +
        `${(SIGN_INS / seconds).toFixed(1)} sign-ins/s, p50 ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}`,
    );

    const statuses = await Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        post(server.url, { email: emails[i % ACCOUNTS], password: PASSWORD }),
      ),
    );
    const refused = statuses.filter((s) => s === 429).length;
    const ok = statuses.filter((s) => s === 200).length;
    console.log(
      `  burst of ${BURST} at once: ${ok} signed in, ${refused} refused as busy (ERROR_TOO_MANY_REQUESTS); ` +
        `peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`,
    );
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
