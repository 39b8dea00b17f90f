/*
 * Runs the built server and admin program as separate processes to check that they work outside
 * the source tree. The build step comes first and stops everything if it fails. The tests then
 * talk to the server over HTTP and run admin commands on the same data folder.
 */
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { call, signUp } from '../auth/auth-client.ts';
import { spawnServer } from '../support/server.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const APP_DIST_DIR = path.resolve(SERVER_DIR, '../app/dist');

/**
 * Resolves even when the command fails, handing its exit code to the test. The script path is
 * relative, so the working directory matters, and the data folder comes after the inherited
 * environment in order to override it.
 */
function builtAdmin(dataDir: string, ...args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['dist/admin.js', ...args],
      { cwd: SERVER_DIR, env: { ...process.env, EDVIX_DATA_DIR: dataDir } },
      (err, stdout) => resolve({ code: err ? Number(err.code) : 0, stdout }),
    );
  });
}

beforeAll(() => {
  const built = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], {
    cwd: SERVER_DIR,
    encoding: 'utf8',
  });
  // A process that could not start has the status null, which also counts as failure here.
  if (built.status !== 0) throw new Error(`the server build failed:\n${built.stderr}`);
});

// The bundles sit elsewhere than the sources: what each module finds beside its source must still be found.
describe('the built server', () => {
  it('seeds a new data folder, serves the app and searches, and finds its data files', async () => {
    await using proc = await spawnServer({}, 'built');
    expect((await fetch(`${proc.url}/healthz`)).status).toBe(200);

    const regions = await builtAdmin(proc.dataDir, 'stats');
    expect(regions.code).toBe(0);
    expect(regions.stdout).toMatch(/Kenya/);

    const found = await fetch(
      `${proc.url}/edvix/api/v1/resources/raw/text?subject=integrated+science&query=photosynthesis`,
      {
        headers: { authorization: 'Bearer United Kingdom' },
      },
    );
    expect(await found.json()).toEqual(
      expect.arrayContaining([expect.objectContaining({ heading: 'Photosynthesis: how plants make food' })]),
    );

    const common = await call(proc.url, 'POST', AUTH_ROUTES.signUp, {
      email: 'a@example.org',
      password: 'iloveyou',
    });
    expect(common.status).toBe(400);

    // Both outcomes are valid: with an app build the start page carries its configuration, without
    // one the server must have reported the folder it looked in.
    if (fs.existsSync(path.join(APP_DIST_DIR, 'index.html'))) {
      expect(await (await fetch(`${proc.url}/`)).text()).toContain('edvix-config');
    } else {
      expect(proc.output()).toContain(`No app build at ${APP_DIST_DIR}`);
    }
  });

  it('restarts on the data it wrote, and the built admin commands work on it', async () => {
    // Stopped by hand instead of with `await using`, because its data folder is needed again by
    // the admin command and the second server.
    const first = await spawnServer({}, 'built');
    await signUp(first.url, 'teacher@example.org');
    await first.kill();

    const stats = await builtAdmin(first.dataDir, 'stats');
    expect(stats).toMatchObject({ code: 0, stdout: expect.stringContaining('accounts: 1') });

    // Only the folder is passed on, so the sign-in succeeds only if the account was kept on disk.
    // The password written out below must match the one `signUp` uses by default.
    await using second = await spawnServer({ EDVIX_DATA_DIR: first.dataDir }, 'built');
    const signIn = await call(second.url, 'POST', AUTH_ROUTES.signIn, {
      email: 'teacher@example.org',
      password: 'violet-maize-harbour',
    });
    expect(signIn.status).toBe(200);
  });
});
