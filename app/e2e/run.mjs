// Runs the browser journeys with their own Vitest settings (they need Node, a server and Chromium).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  'npx',
  ['--no-install', 'vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
  { cwd: appDir, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
