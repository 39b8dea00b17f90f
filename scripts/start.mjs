// Builds the app and the server when their builds are missing or older than their sources, then runs the
// built server. Node runs each step itself: an npm in between would add its own start-up to every start.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const node = (script) =>
  spawnSync(process.execPath, [path.join(root, script)], { stdio: 'inherit' }).status ?? 1;

for (const script of ['app/scripts/build-if-stale.mjs', 'server/scripts/build-if-stale.mjs']) {
  if (node(script) !== 0) process.exit(1);
}
const server = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
