// The clients of the sign-in bench, run on a thread of their own: the server's thread then does only the
// server's work, as it would with phones for clients, and the figures do not count the clients' own.
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { AUTH_ROUTES } from '@edvix/protocol';
import { signUpProfile } from '../test/auth/auth-client.ts';

export const PASSWORD = 'violet-maize-harbour';
export const ACCOUNTS = 40;
export const SIGN_INS = 400;
export const CLIENTS = 32;
export const BURST = 400;
/** Parallel attackers of a flood, and how long it runs. */
export const FLOODERS = 200;
export const FLOOD_MS = 10_000;
/** The real user signs in this often while a flood runs. */
const REAL_USER_EVERY_MS = 400;

const SCHOOL = '192.0.2.10';
const ATTACKER = '203.0.113.66';
const HOME = '198.51.100.5';

export const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
export const ms = (n: number): string => `${n.toFixed(1)} ms`;

export interface RateFigure {
  perSecond: number;
  latencies: string;
}

/** One call as a client behind the trusted proxy at `from` makes it. */
export async function post(url: string, route: string, body: unknown, from: string): Promise<number> {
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

/** Correct sign-ins by many clients at once: how many a second, and how long each took. */
async function signInRate(url: string, emails: string[]): Promise<RateFigure> {
  const latencies: number[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < SIGN_INS) {
        // One account per pupil: the same account signing in many times at once meets its guessing limit.
        const email = emails[next++ % ACCOUNTS]!;
        const began = performance.now();
        const status = await post(url, AUTH_ROUTES.signIn, { email, password: PASSWORD }, SCHOOL);
        if (status !== 200) throw new Error(`sign-in answered ${status}`);
        latencies.push(performance.now() - began);
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: SIGN_INS / seconds,
    latencies: `p50 ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}`,
  };
}

async function burst(url: string, emails: string[]): Promise<string> {
  const burstStart = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      post(url, AUTH_ROUTES.signIn, { email: emails[i], password: PASSWORD }, SCHOOL),
    ),
  );
  const burstSeconds = (performance.now() - burstStart) / 1000;
  const refused = statuses.filter((s) => s === 429).length;
  const ok = statuses.filter((s) => s === 200).length;
  return `${ok} signed in, ${refused} refused as busy, last answer after ${burstSeconds.toFixed(1)} s`;
}

async function signUpFlood(url: string, owner: string): Promise<string> {
  let signUps = new Map<number, number>();
  const during = await realUserDuring(url, owner, async (stopped) => {
    signUps = await flood(stopped, (n) =>
      post(
        url,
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

async function guessFlood(url: string, owner: string): Promise<string> {
  let guesses = new Map<number, number>();
  const during = await realUserDuring(url, owner, async (stopped) => {
    guesses = await flood(stopped, (n) =>
      post(url, AUTH_ROUTES.signIn, { email: `nobody${n}@example.org`, password: 'wrong-guess' }, ATTACKER),
    );
  });
  return `(${counts(guesses)}): ${during}`;
}

const SCENARIOS = {
  rate: signInRate,
  burst,
  'sign-up flood': (url: string, emails: string[]) => signUpFlood(url, emails[0]!),
  'guess flood': (url: string, emails: string[]) => guessFlood(url, emails[0]!),
};

type Scenario = keyof typeof SCENARIOS;
interface Asked {
  scenario: Scenario;
  url: string;
  emails: string[];
}

/** Runs one scenario's clients against the server at `url` on a thread of their own. */
export function onClientThread<S extends Scenario>(
  scenario: S,
  url: string,
  emails: string[],
): Promise<Awaited<ReturnType<(typeof SCENARIOS)[S]>>> {
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { scenario, url, emails } satisfies Asked,
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (figure: Awaited<ReturnType<(typeof SCENARIOS)[S]>>) => {
      resolve(figure);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

if (!isMainThread && parentPort !== null) {
  const { scenario, url, emails } = workerData as Asked;
  parentPort.postMessage(await SCENARIOS[scenario](url, emails));
}
