// A cold start without a connection on a low-end phone (processor four times slower): the time from
// opening the app to the signed-in teacher's home, after one visit online kept the app and the documents
// on the device (median of several starts, each in a new tab).
import type { BrowserContext, Page } from 'playwright-core';
import { createUser } from '../e2e/support/accounts.ts';
import { openPastOnboarding } from '../e2e/support/app.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { buildApp, CPU_SLOWDOWN } from './slow-phone.ts';

const RUNS = 5;

/** Milliseconds since the page began loading, when the home's tab bar is drawn. */
function homeDrawnAt(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () =>
        document.querySelector('[role="tab"][aria-label="Notes"], [role="tab"]') ? performance.now() : 0,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue());
}

/** Until the documents the home reads are kept on the device. */
async function documentsKept(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('edvix-documents');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('answers')) return resolve(false);
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => resolve(count.result > 0);
        };
      }),
    undefined,
    { timeout: 30_000 },
  );
}

async function coldStart(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Watched from the first byte on, so a home drawn before the page has finished loading counts then.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = await homeDrawnAt(page);
  await page.close();
  return drawn;
}

buildApp();
await using server = await startEdvixServer();
const browser = await launchChromium();
try {
  const teacher = await createUser(server.url, 'teacher');
  await server.admin('verify-teacher', teacher.email);
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openPastOnboarding(page);
  await page.evaluate(
    (saved) => localStorage.setItem('edvix.session', saved),
    JSON.stringify(teacher.session),
  );
  await page.reload();
  await page.getByRole('tab', { name: 'Notes', exact: true }).waitFor({ timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await documentsKept(page);
  await page.close();
  await context.setOffline(true);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await coldStart(context));
  times.sort((a, b) => a - b);
  console.log(
    `cold start offline to the teacher's home, processor ${CPU_SLOWDOWN}x slower: median ${Math.round(
      times[Math.floor(RUNS / 2)]!,
    )} ms (${times.map((t) => Math.round(t)).join(', ')})`,
  );
  await context.close();
} finally {
  await browser.close();
}
