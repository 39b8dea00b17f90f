// The app's and the server's builds: what each is made from, whether it is stale, and how to make it. A build is
// stale when it is missing, older than any of its sources, or made with other settings or other installed packages
// than those of now; the last two are kept in a stamp beside the installed packages, which a reinstall removes.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(root, ...parts);
const STAMPS = at('node_modules', '.cache', 'edvix-builds');
const PROTOCOL_SOURCES = 'packages/protocol/src';

/** What npm installed, as it wrote it down: the same after a reinstall of the same packages. */
function installedPackages() {
  try {
    return createHash('sha256')
      .update(fs.readFileSync(at('node_modules', '.package-lock.json')))
      .digest('hex');
  } catch {
    return 'none';
  }
}

/** Vite bakes the VITE_* settings of the environment into the app, so a build with others is another build. */
function viteSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('VITE_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export const PARTS = {
  app: {
    dir: 'app',
    // The console is built last, so its page is the newest file of a whole build.
    built: 'app/dist/console/console.html',
    // The wire types are bundled into the app too; Vite reads its .env files as it reads the environment.
    sources: [
      ...['src', 'public', 'scripts', 'index.html', 'console.html', 'package.json'].map((s) => `app/${s}`),
      ...['vite.config.ts', 'vite.console.config.ts'].map((s) => `app/${s}`),
      ...['.env', '.env.local', '.env.production', '.env.production.local'].map((s) => `app/${s}`),
      PROTOCOL_SOURCES,
    ],
    tool: 'vite',
    settings: viteSettings,
    // Run from the journeys' setup, NODE_ENV is "test", which would bundle React's development build.
    build: () =>
      spawnSync('npm', ['run', '--silent', 'build'], {
        cwd: at('app'),
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production' },
      }).status === 0,
  },
  server: {
    dir: 'server',
    built: 'server/dist/main.js',
    sources: ['server/src', 'server/package.json', 'server/scripts/build.mjs', PROTOCOL_SOURCES],
    tool: 'esbuild',
    settings: () => ({}),
    // Loaded only when needed: the bundler takes longer to load than the check takes to run.
    build: async () => {
      const { buildServer } = await import('../server/scripts/build.mjs');
      await buildServer();
      return true;
    },
  },
};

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

const stampFile = (name) => path.join(STAMPS, `${name}.json`);
const stampOf = (part) => JSON.stringify({ packages: installedPackages(), settings: part.settings() });

/** Whether the part's build tool is installed: it is not after `npm ci --omit=dev`. */
export function canBuild(name) {
  try {
    createRequire(at(PARTS[name].dir, 'package.json')).resolve(`${PARTS[name].tool}/package.json`);
    return true;
  } catch {
    return false;
  }
}

export const isBuilt = (name) => fs.existsSync(at(PARTS[name].built));

/** Why the part's build is stale, or null when it is not. */
export function staleness(name) {
  const part = PARTS[name];
  const built = at(part.built);
  if (!fs.existsSync(built)) return 'build missing';
  if (Math.max(...part.sources.map((s) => newestTime(at(s)))) > fs.statSync(built).mtimeMs)
    return 'sources changed';
  let stamp = null;
  try {
    stamp = fs.readFileSync(stampFile(name), 'utf8');
  } catch {
    return 'no record of the packages it was built with';
  }
  const now = JSON.parse(stampOf(part));
  const then = JSON.parse(stamp);
  if (then.packages !== now.packages) return 'packages changed';
  if (JSON.stringify(then.settings) !== JSON.stringify(now.settings)) return 'settings changed';
  return null;
}

/** Builds the part and notes what it was built with; false when the build failed. */
export async function build(name) {
  const part = PARTS[name];
  if (!(await part.build())) return false;
  fs.mkdirSync(STAMPS, { recursive: true });
  fs.writeFileSync(stampFile(name), stampOf(part));
  return true;
}

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * Runs `work` while holding the part's build lock, so that two checks at once (test files run side by side) build
 * once and neither reads a half-written build. A lock whose process has gone is taken over.
 */
async function withBuildLock(name, work) {
  const lock = path.join(STAMPS, `${name}.lock`);
  fs.mkdirSync(STAMPS, { recursive: true });
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(fs.readFileSync(lock, 'utf8'));
      if (holder > 0 && !isRunning(holder)) fs.rmSync(lock, { force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

/**
 * Builds the part when it is stale and its build tool is installed; a tree without the tools (a production
 * install) runs what was built. Says what it does on stderr, so that the output of a command run after it stays
 * its own. False when there is no build to run.
 */
export async function buildIfStale(name) {
  if (!canBuild(name)) {
    if (isBuilt(name)) return true;
    console.error(
      `${name}: no build at ${PARTS[name].built}, and the build tools are not installed: run npm install && npm run build`,
    );
    return false;
  }
  return withBuildLock(name, () => {
    const reason = staleness(name);
    if (reason === null) {
      console.error(`${name} build is up to date`);
      return true;
    }
    console.error(`${name}: ${reason}, building`);
    return build(name);
  });
}
