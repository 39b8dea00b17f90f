// Runs the repository's own checks, then every workspace's tests in turn, going on after one fails, and ends
// with what failed in each: a long run is often read from its last lines only, and the journeys print a great
// deal after the server's tests.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { workspaces } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
// eslint-disable-next-line no-control-regex
const ansi = /\u001b\[[0-9;]*m/g;
/**
 * These patterns are tested on lines already stripped of colour codes; otherwise an escape
 * sequence at the start would defeat the '^' anchors.
 */
const sectionStart = /^⎯+ (Failed Tests|Failed Suites|Unhandled Errors?)/;
const sectionEnd = /^\s*Test Files\s/;
const totalsLine = /^\s*(Test Files|Tests|Errors)\s/;
const linesPerWorkspace = 120;

/** `workspace` names the tests in the results: the root's own (the lint rules' checks) or a workspace's. */
function run(workspace, args) {
  return new Promise((resolve) => {
    const child = spawn('npm', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.stdout.isTTY
        ? { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' }
        : process.env,
    });
    const failures = [];
    let inSection = false;
    let partial = '';
    const keep = (text) => {
      const lines = (partial + text).split('\n');
      partial = lines.pop() ?? '';
      for (const raw of lines) {
        const line = raw.replace(ansi, '');
        if (sectionStart.test(line)) inSection = true;
        else if (sectionEnd.test(line)) inSection = false;
        if ((inSection || /^\s*FAIL\s/.test(line)) && failures.length < linesPerWorkspace)
          failures.push(line);
        else if (totalsLine.test(line)) failures.push(line);
      }
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      keep(chunk.toString('utf8'));
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      keep(chunk.toString('utf8'));
    });
    child.on('close', (code, signal) => {
      keep('\n');
      resolve({ workspace, code: code ?? (signal ? 1 : 0), failures });
    });
  });
}

const results = [await run('(root)', ['exec', '--', 'vitest', 'run'])];
for (const workspace of workspaces)
  results.push(await run(workspace, ['run', 'test', '--if-present', '-w', workspace]));

console.log('\nTests of each workspace:');
for (const { workspace, code } of results)
  console.log(`  ${workspace}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`}`);
for (const { workspace, code, failures } of results) {
  if (code === 0) continue;
  console.log(`\nWhat failed in ${workspace}:`);
  console.log(failures.length > 0 ? failures.join('\n') : '  (no test named; see its output above)');
}
process.exit(results.every(({ code }) => code === 0) ? 0 : 1);
