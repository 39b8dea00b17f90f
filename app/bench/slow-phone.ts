// What the phone benches share: the slowed line and processor, and a production build of the app to serve.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A low-end phone's processor, four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app and the console into app/dist, which the server serves; exits when a build fails. */
export function buildApp(): void {
  for (const config of ['vite.config.ts', 'vite.console.config.ts']) {
    const build = spawnSync('npx', ['vite', 'build', '--config', config, '--logLevel', 'warn'], {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
}
