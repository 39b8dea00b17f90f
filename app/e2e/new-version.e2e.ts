import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadConfig } from '../../server/src/config.ts';
import { startServer, type Server } from '../../server/src/http/server.ts';
import { createUser } from './support/accounts.ts';
import { openPastOnboarding, shows, showsHome, signIn, SCREEN_TIMEOUT, TEACHER_TABS } from './support/app.ts';
import { launchChromium, newPhone } from './support/browser.ts';
import { APP_DIR } from './support/paths.ts';

/** What a deployment of the second version writes into its page, so a window can tell which it runs. */
const NEW_VERSION_MARK = '<meta name="edvix-build" content="second">';

function isNewVersion(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('meta[name="edvix-build"]') !== null);
}

/**
 * Replaces the deployed app as a new build would: a different page, a worker that lists it anew, and a
 * code file of the old version (the plans screens) gone from the server.
 */
function deployNewVersion(dist: string): void {
  const index = path.join(dist, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${NEW_VERSION_MARK}</head>`));
  const assets = path.join(dist, 'assets');
  const gone = fs.readdirSync(assets).find((name) => /^screens-[\w-]+\.js$/.test(name));
  if (!gone) throw new Error('the build has no plans screens file');
  for (const name of fs.readdirSync(assets)) if (name.startsWith(gone)) fs.rmSync(path.join(assets, name));
  const worker = path.join(dist, 'sw.js');
  const entry = `{url:"assets/${gone}",revision:null}`;
  const listed = fs
    .readFileSync(worker, 'utf8')
    .replace(/(url:"index\.html",revision:")[^"]*"/, '$1second"')
    .replace(`${entry},`, '')
    .replace(`,${entry}`, '');
  if (listed.includes(entry)) throw new Error(`the worker's file list has no ${entry}`);
  fs.writeFileSync(worker, listed);
}

/** Until the worker of the newest version is the active one (seen from a page outside the app). */
async function newestWorkerActive(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const status = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) status.set(v.versionId, v.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => {
      const newest = [...status.keys()].sort((a, b) => Number(b) - Number(a))[0];
      return newest === undefined ? undefined : status.get(newest);
    })
    .toBe('activated');
  await cdp.detach();
  await page.close();
}

describe('a new version of the app', () => {
  let dist: string;
  let server: Server;
  let browser: Browser;

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-deployed-'));
    fs.cpSync(path.join(APP_DIR, 'dist'), dist, { recursive: true });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-e2e-'));
    const config = loadConfig({ EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'silent', EDVIX_DATA_DIR: dataDir });
    [server, browser] = await Promise.all([startServer(config, dist), launchChromium()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('is picked up on the next start, and an open session keeps working on the old one until then', async () => {
    const teacher = await createUser(server.url, 'teacher');
    await server.store.update(`app_users/${teacher.session.account.uid}`, { isUserVerified: true });
    const context = await newPhone(browser, server.url);
    const errors: string[] = [];
    const open = async (): Promise<Page> => {
      const page = await context.newPage();
      page.on('pageerror', (err) => errors.push(err.message));
      return page;
    };
    const first = await open();
    await openPastOnboarding(first);
    await signIn(first, teacher.email, teacher.password);
    await showsHome(first, TEACHER_TABS, 'Explore');
    // The first visit installs the worker; from the next start on, the app's windows run under it.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.reload();
    await showsHome(first, TEACHER_TABS, 'Explore');
    expect(await first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    deployNewVersion(dist);
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(
        () => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        {
          timeout: SCREEN_TIMEOUT,
        },
      )
      .toBe('installed');

    // The open session goes on with the files it started with, even one the server no longer has.
    await first.getByRole('tab', { name: 'Notes' }).click();
    await shows(first.getByRole('heading', { name: 'Lesson Plans', exact: true }));
    expect(await isNewVersion(first)).toBe(false);
    // A second window opened meanwhile is still the old version: one version at a time.
    const second = await open();
    await second.goto('/');
    await showsHome(second, TEACHER_TABS, 'Explore');
    expect(await isNewVersion(second)).toBe(false);

    await Promise.all([first.close(), second.close()]);
    await newestWorkerActive(context);
    const next = await open();
    await next.goto('/');
    // Still signed in: the next start opens at the home, now on the new version.
    await showsHome(next, TEACHER_TABS, 'Explore');
    expect(await isNewVersion(next)).toBe(true);
    await context.close();
    expect(errors, 'uncaught errors in the app').toEqual([]);
  });
});
