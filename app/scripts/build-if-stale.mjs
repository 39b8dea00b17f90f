// Builds the app only when app/dist is missing or older than any of its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = path.join(appDir, 'dist', 'index.html');
// The wire types are bundled into the app too, so a change there makes the build stale as well.
const sources = ['src', 'public', 'index.html', 'package.json', 'vite.config.ts', '../packages/protocol/src'];

/** The newest modification time under `target`, or 0 when it does not exist. */
function newestTime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestTime(path.join(target, entry)));
  return newest;
}

const builtAt = fs.existsSync(builtIndex) ? fs.statSync(builtIndex).mtimeMs : 0;
const changedAt = Math.max(...sources.map((s) => newestTime(path.join(appDir, s))));

if (builtAt > 0 && builtAt >= changedAt) {
  console.log('app build is up to date');
} else {
  console.log(builtAt === 0 ? 'app build missing: building' : 'app sources changed: rebuilding');
  // Called from the journeys' setup, NODE_ENV is "test", which would bundle React's development build.
  const result = spawnSync('npm', ['run', '--silent', 'build'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  process.exit(result.status ?? 1);
}
