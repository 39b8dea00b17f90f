/*
 * Checks the web build that the phone projects are given: that it counts as stale when a setting
 * changes, and that syncing copies it into both projects. The build is brought up to date once
 * before the tests, which then work on the real `dist` folder and project folders.
 */
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

/** Why the app's build is stale (null when it is not), as npm start sees it with `env`. */
function staleness(env: Record<string, string>): string | null {
  const script =
    "import { staleness } from './scripts/stale-build.mjs'; console.log(JSON.stringify(staleness('app')));";
  // A separate process gets its own environment, so a setting tried here does not leak into the
  // tests; `env` is spread last and wins over inherited values.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.join(appDir, '..'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  // The script prints JSON, which keeps null apart from a reason given as text.
  return JSON.parse(result.stdout) as string | null;
}

describe('the web build the phone projects take', () => {
  beforeAll(() => {
    const built = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], {
      cwd: appDir,
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`the app build failed:\n${built.stderr}`);
  }, 300_000);

  it('is stale once a VITE_ setting differs from those it was built with, as the build bakes them in', () => {
    // Holds only because the step before the tests has just built with this same environment.
    expect(staleness({})).toBeNull();
    expect(staleness({ VITE_EDVIX_SERVER_ORIGIN: 'https://edvix.example.org' })).toBe('settings changed');
  });

  it('is copied into the Android and iOS projects by cap:sync, with the app settings', async () => {
    // The command's limit of 240 seconds is below the test's 300, so a hanging sync ends as a
    // failed command first.
    await run('npm', ['run', '--silent', 'cap:sync'], { cwd: appDir, timeout: 240_000 });
    const index = fs.readFileSync(path.join(appDir, 'dist/index.html'), 'utf8');
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Comparing whole files shows that each project got this very build, not an earlier copy.
      expect(fs.readFileSync(path.join(appDir, web, 'index.html'), 'utf8')).toBe(index);
    }
    for (const settings of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      expect(JSON.parse(fs.readFileSync(path.join(appDir, settings), 'utf8'))).toMatchObject({
        appId: 'org.edvix.app',
        webDir: 'dist',
      });
    }
  }, 300_000);
});
