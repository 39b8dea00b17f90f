// Run by `npm install` (prepare): points git at the hooks kept in .githooks, so each worktree runs the
// hooks of its own checkout. Leaves alone an install without git, outside a checkout or without the dev
// tools the hooks run (a production install), and a hooks folder the developer chose.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

const production =
  process.env.NODE_ENV === 'production' ||
  (process.env.npm_config_omit ?? '').split(/[\s,]+/).includes('dev');
const inCheckout = git('rev-parse', '--show-toplevel');
if (production || inCheckout.status !== 0 || path.resolve(inCheckout.stdout.trim()) !== root) process.exit(0);

const current = git('config', '--get', 'core.hooksPath').stdout.trim();
if (current === '.githooks') process.exit(0);
if (current !== '') {
  console.warn(`git's hooks come from ${current}; the project's are in .githooks (core.hooksPath).`);
  process.exit(0);
}
const set = git('config', 'core.hooksPath', '.githooks');
if (set.status !== 0) console.warn(`The project's git hooks could not be installed: ${set.stderr.trim()}`);
