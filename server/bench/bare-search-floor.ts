import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { SEARCH_PATH } from '@edvix/protocol';
import { untilListening } from './listening.ts';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bare-search.mjs');

export interface SearchCase {
  query: string;
  country: string;
  route: string;
  subject: string;
}

/**
 * How the client asks, and so how the two sides count compression. With "gzip" both send the same gzipped
 * bytes: ours compresses, the bare route sends our compressed body as it is, so the gap is all our own work,
 * compression included, which is what a phone on a slow line (it always asks for gzip) waits for. With
 * "identity" neither compresses, which leaves compression out of both.
 */
export const ASKED = ['gzip', 'identity'] as const;
export type Asked = (typeof ASKED)[number];

/** Headers the bare route's own Fastify writes for itself. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

const address = (c: SearchCase): string =>
  `${SEARCH_PATH}/${c.route}?${new URLSearchParams({ subject: c.subject, query: c.query })}`;

const headersOf = (c: SearchCase, asked: Asked): Record<string, string> => ({
  authorization: `Bearer ${c.country}`,
  'accept-encoding': asked,
});

/** Milliseconds for one search, from asking until its answer is read as JSON. */
async function timeOne(origin: string, c: SearchCase, asked: Asked): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${origin}${address(c)}`, { headers: headersOf(c, asked) });
  if (response.status !== 200) throw new Error(`search answered ${response.status} from ${origin}`);
  await response.json();
  return performance.now() - started;
}

/** The answer as it left the server: the bytes on the wire, before the client's own decompression. */
async function recorded(
  origin: string,
  c: SearchCase,
  asked: Asked,
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}${address(c)}`, { headers: headersOf(c, asked) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (!OWN_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
        }
        resolve({
          status: response.statusCode ?? 0,
          headers,
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

export interface BareSearch {
  url: string;
  [Symbol.asyncDispose](): Promise<void>;
}

/**
 * Starts the bare route of bare-search.mjs in its own process, as the server runs in its own, holding the
 * answers the server at `origin` sent for `cases`, each fetched once per way of asking.
 */
export async function startBareSearch(origin: string, cases: readonly SearchCase[]): Promise<BareSearch> {
  const answers: Record<string, Awaited<ReturnType<typeof recorded>>> = {};
  for (const c of cases) {
    for (const asked of ASKED)
      answers[`${asked} Bearer ${c.country} ${address(c)}`] = await recorded(origin, c, asked);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-bare-search-'));
  const file = path.join(dir, 'answers.json');
  fs.writeFileSync(file, JSON.stringify(answers));
  const child = spawn(process.execPath, [SCRIPT, file], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await untilListening(child, 'the bare search route');
  return {
    url,
    async [Symbol.asyncDispose]() {
      child.kill();
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Each case asked of ours and of the bare route in turn, the first of the two alternating so neither
 * always meets the other's leftovers.
 */
export async function interleaved(
  ours: string,
  bare: string,
  cases: readonly SearchCase[],
  asked: Asked,
): Promise<{ ours: number[]; bare: number[] }> {
  const times = { ours: [] as number[], bare: [] as number[] };
  for (const [i, c] of cases.entries()) {
    if (i % 2 === 0) {
      times.ours.push(await timeOne(ours, c, asked));
      times.bare.push(await timeOne(bare, c, asked));
    } else {
      times.bare.push(await timeOne(bare, c, asked));
      times.ours.push(await timeOne(ours, c, asked));
    }
  }
  return times;
}
