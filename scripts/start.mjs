// Builds the app when its build is missing or older than its sources, then runs the server.
import { spawnSync, spawn } from 'node:child_process';

const run = (args) => spawnSync('npm', args, { stdio: 'inherit' }).status ?? 1;

if (run(['run', '--silent', 'build-if-stale', '-w', 'app', '--if-present']) !== 0) process.exit(1);
const server = spawn('npm', ['run', '--silent', 'start', '-w', 'server'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
