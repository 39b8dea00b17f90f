// Builds the app only when app/dist is missing or older than any of its sources.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from '../../scripts/stale-build.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The wire types are bundled into the app too, so a change there makes the build stale as well.
const sources = [
  'src',
  'public',
  'scripts',
  'index.html',
  'console.html',
  'package.json',
  'vite.config.ts',
  'vite.console.config.ts',
  '../packages/protocol/src',
];

process.exitCode = await buildIfStale({
  name: 'app',
  // The console is built last, so its page is the newest file of a whole build.
  built: path.join(appDir, 'dist', 'console', 'console.html'),
  sources: sources.map((s) => path.join(appDir, s)),
  // Called from the journeys' setup, NODE_ENV is "test", which would bundle React's development build.
  build: () =>
    spawnSync('npm', ['run', '--silent', 'build'], {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    }).status ?? 1,
});
