import { execFile, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const run = promisify(execFile);

interface RunStage {
  /** [from, to]: from inside the build stage's /edvix or the build context, to inside the image's /edvix. */
  copies: [string, string][];
  installs: string[];
  env: Record<string, string>;
  command: string[];
}

/** The image's last stage as the steps this test can take without a container engine. */
function runStage(): RunStage {
  const text = fs.readFileSync(path.join(ROOT, 'Dockerfile'), 'utf8').replace(/\\\n/g, ' ');
  const stages = text.split(/^FROM /m);
  const lines = (stages.at(-1) ?? '').split('\n').map((l) => l.trim());
  const stage: RunStage = { copies: [], installs: [], env: {}, command: [] };
  for (const line of lines) {
    const [instruction, ...words] = line.split(/\s+/);
    if (instruction === 'COPY') {
      const paths = words.filter((w) => !w.startsWith('--'));
      const to = paths.pop() ?? '';
      for (const from of paths) stage.copies.push([from.replace(/^\/edvix\//, ''), to]);
    } else if (instruction === 'RUN' && line.includes('npm ci')) {
      stage.installs.push(line.slice(4).split('&&')[0]!.trim());
    } else if (instruction === 'ENV') {
      for (const pair of words) {
        const [key, value] = pair.split('=');
        if (key !== undefined && value !== undefined) stage.env[key] = value;
      }
    } else if (instruction === 'CMD') {
      stage.command = JSON.parse(line.slice(4)) as string[];
    }
  }
  return stage;
}

/** Copies as COPY does: a folder's contents into a folder, a file into a folder when the target ends in '/'. */
function copyInto(image: string, from: string, to: string): void {
  const source = path.join(ROOT, from);
  const target = path.join(image, to);
  const into =
    fs.statSync(source).isFile() && to.endsWith('/') ? path.join(target, path.basename(from)) : target;
  fs.cpSync(source, into, { recursive: true });
}

const listening = (child: ReturnType<typeof spawn>, output: () => string): Promise<string> =>
  new Promise((resolve, reject) => {
    child.stdout?.on('data', () => {
      const m = /EDVIX_LISTENING (\S+)/.exec(output());
      if (m?.[1]) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output()}`)));
  });

describe("the image's run stage on the built tree", () => {
  let image: string;
  const stage = runStage();

  beforeAll(async () => {
    for (const part of ['app', 'server']) {
      const built = spawnSync(process.execPath, [`${part}/scripts/build-if-stale.mjs`], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      if (built.status !== 0) throw new Error(`the ${part} build failed:\n${built.stderr}`);
    }
    image = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-image-'));
    for (const [from, to] of stage.copies) copyInto(image, from, to);
    for (const install of stage.installs) {
      const [command, ...args] = install.split(/\s+/);
      // The packages come from npm's cache, as a build on this machine would take them.
      await run(command!, [...args, '--prefer-offline'], { cwd: image, timeout: 240_000 });
    }
  }, 300_000);

  it('installs only what the built server loads at run time', () => {
    const installed = (name: string): boolean => fs.existsSync(path.join(image, 'node_modules', name));
    expect(['better-sqlite3', 'argon2', 'sharp', 'piscina'].filter((n) => !installed(n))).toEqual([]);
    expect(
      [
        'vite',
        'esbuild',
        'tsx',
        'fastify',
        'react',
        'pdfjs-dist',
        '@aws-sdk/client-s3',
        'pg',
        'nodemailer',
      ].filter(installed),
    ).toEqual([]);
  });

  it('starts without building, serves the app and answers ready, and names a misspelt setting', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-image-data-'));
    const [command, ...args] = stage.command;
    const child = spawn(command!, args, {
      cwd: image,
      env: {
        ...process.env,
        ...stage.env,
        // On loopback and a free port here; the image listens on every address of its container.
        EDVIX_HOST: '127.0.0.1',
        EDVIX_PORT: '0',
        EDVIX_DATA_DIR: dataDir,
        EDVIX_LOG_LEVEL: 'info',
        EDVIX_SERCH_THREADS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const url = await listening(child, () => output);
      const ready = await fetch(`${url}/readyz`);
      expect(ready.status).toBe(200);
      const index = await fetch(`${url}/`);
      expect(await index.text()).toContain('edvix-config');
      // The API's description is made by a bundled plugin that reads files of its own.
      expect((await fetch(`${url}/api/openapi.json`)).status).toBe(200);
      expect(output).not.toMatch(/building/);
      expect(output).toContain(
        'EDVIX_SERCH_THREADS is not a setting of Edvix and is ignored: did you mean EDVIX_SEARCH_THREADS?',
      );
      // Production logs are JSON lines, one object each, which log collectors read.
      const logLines = output.split('\n').filter((l) => l.startsWith('{'));
      expect(logLines.length).toBeGreaterThan(0);
      for (const line of logLines) expect(() => JSON.parse(line) as unknown).not.toThrow();
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    }
    expect(output).toMatch(/stopped in \d+ ms/);
  });
});
