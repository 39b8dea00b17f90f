// The fast checks on the files a commit stages: eslint on the code and style sheets, prettier on everything
// it formats. The files are read as they stand in the worktree. The type check and the tests take the
// whole tree and stay with `npm run typecheck` and `npm test`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const staged = spawnSync('git', ['diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'], {
  cwd: root,
  encoding: 'utf8',
});
if (staged.status !== 0) {
  console.error(`pre-commit: the staged files could not be listed: ${staged.stderr}`);
  process.exit(1);
}
const files = staged.stdout.split('\0').filter((file) => file !== '');
const code = files.filter((file) => /\.(ts|tsx|js|mjs|css)$/.test(file));

if (!fs.existsSync(bin('eslint')) || !fs.existsSync(bin('prettier'))) {
  console.warn(
    'pre-commit: eslint and prettier are not installed (npm install); the staged files go unchecked.',
  );
  process.exit(0);
}

const run = (name, args) => spawnSync(bin(name), args, { cwd: root, stdio: 'inherit' }).status === 0;
const linted = code.length === 0 || run('eslint', ['--no-warn-ignored', '--max-warnings', '0', ...code]);
const formatted = files.length === 0 || run('prettier', ['--check', '--ignore-unknown', ...files]);
if (!linted || !formatted) {
  console.error(
    'pre-commit: mend the files above (npx prettier --write <file> formats one), or commit with --no-verify.',
  );
  process.exit(1);
}
