// Bytes a phone downloads to open the app: a first visit (the page and, once the first screen is up, the
// worker keeping the app's files), and a second visit, online and offline, to a signed-in teacher's home;
// with the worker and, for comparison, without it (the browser's own cache only). WebSocket frames are not
// counted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createUser } from '../e2e/support/accounts.ts';
import { openPastOnboarding } from '../e2e/support/app.ts';
import { launchChromium } from '../e2e/support/browser.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { topicResults } from './topic-results.ts';

/** Counts the bytes of every answer the phone's pages and its worker receive, as sent over the wire. */
function countBytes(context: BrowserContext): { take: () => Promise<number> } {
  const pending: Promise<number>[] = [];
  context.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then(
        (sizes) => sizes.responseBodySize + sizes.responseHeadersSize,
        () => 0,
      ),
    );
  });
  return {
    async take() {
      const sizes = await Promise.all(pending.splice(0));
      return sizes.reduce((a, b) => a + b, 0);
    },
  };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The teacher's home: its tab bar is drawn. */
async function showsHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Notes', exact: true }).waitFor({ timeout: 30_000 });
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function visits(browser: Browser, serverUrl: string, session: string, worker: boolean): Promise<void> {
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const bytes = countBytes(context);
  const page = await context.newPage();
  await openPastOnboarding(page);
  if (worker) await workerReady(page);
  // Signed in as the app saves a session, so the visit costs what the home needs, not the typing.
  await page.evaluate((saved) => localStorage.setItem('edvix.session', saved), session);
  await page.reload();
  await showsHome(page);
  const firstVisit = await bytes.take();
  await page.reload();
  await showsHome(page);
  const secondVisit = await bytes.take();
  const label = worker ? 'with the worker' : 'without a worker';
  console.log(`${label}: first visit to the home ${kib(firstVisit)}, second ${kib(secondVisit)}`);
  if (worker) {
    await context.setOffline(true);
    await page.reload();
    await showsHome(page);
    console.log(`${label}: offline visit to the home ${kib(await bytes.take())}`);
  }
  await context.close();
}

await using server = await startEdvixServer();
const browser = await launchChromium();
try {
  const teacher = await createUser(server.url, 'teacher');
  await server.admin('verify-teacher', teacher.email);
  for (const worker of [false, true])
    await visits(browser, server.url, JSON.stringify(teacher.session), worker);
  await topicResults(browser, server.url, JSON.stringify(teacher.session));
} finally {
  await browser.close();
}
