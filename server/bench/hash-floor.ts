// The machine's password-check rate with the server's argon2 parameters on every core: the floor sign-in is
// measured against. Runs in a process of its own, whose thread pool has a thread for each core.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import argon2 from 'argon2';
import { ARGON2_OPTIONS } from '../src/auth/password-hasher.ts';

const CHECKS_PER_CORE = 40;

async function checksPerSecond(cores: number): Promise<number> {
  const hash = await argon2.hash('violet-maize-harbour', ARGON2_OPTIONS);
  const start = performance.now();
  await Promise.all(
    Array.from({ length: cores }, async () => {
      for (let i = 0; i < CHECKS_PER_CORE; i++) await argon2.verify(hash, 'violet-maize-harbour');
    }),
  );
  return (cores * CHECKS_PER_CORE) / ((performance.now() - start) / 1000);
}

/** Password checks a second on all `os.availableParallelism()` cores, measured in a child process. */
export function machineHashRate(): Promise<{ cores: number; perSecond: number }> {
  const cores = os.availableParallelism();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(cores) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve({ cores, perSecond: Number(out.trim()) });
      else reject(new Error(`the hash-rate process exited with ${code}`));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await checksPerSecond(os.availableParallelism()));
}
