// The administrators' console's first load on a laptop (1280x800) on a slow line: the largest contentful paint
// and the bytes transferred with a cold cache, for the sign-in page and for the "Teachers" section of a
// signed-in administrator (median of several fresh profiles).
import type { BrowserContext } from 'playwright-core';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import { launchChromium, newLaptop } from '../e2e/support/browser.ts';
import { createAdmin } from '../e2e/support/console.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { buildApp, SLOW_4G } from './slow-phone.ts';

/**
 * An odd count gives the median a true middle run: of 3 sorted values it takes index 1. The
 * printed heading spells out "median of 3", so the two change together.
 */
const RUNS = 3;

interface Visit {
  /**
   * Counted from the start of the navigation; the last paint entry reported is the largest so far.
   */
  lcpMs: number;
  /**
   * Transfer sizes of the document and its resources added up; a file answered from the cache
   * would add 0.
   */
  bytes: number;
  requests: number;
}

async function visit(context: BrowserContext, url: string, token?: string): Promise<Visit> {
  const page = await context.newPage();
  // Session storage belongs to one tab, so the token is set in this very page, and by an init
  // script, which runs before the console's own code can look for it.
  if (token !== undefined)
    await page.addInitScript(`sessionStorage.setItem('edvix-console-token', '${token}')`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Must come before the navigation, or the first requests would go out at full speed.
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // Plain script text: the function transform of this runner would name functions with a helper the page lacks.
  const result = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      resolve({
        lcpMs: entries[entries.length - 1].startTime,
        bytes: nav.transferSize + resources.reduce((sum, e) => sum + e.transferSize, 0),
        requests: 1 + resources.length,
      });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })`)) as Visit;
  await page.close();
  return result;
}

/**
 * Sorts a copy, by number and not as text, so the caller's order stays. An even count gives the
 * upper middle value: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  buildApp();
  await using server = await startEdvixServer();
  const browser = await launchChromium();
  try {
    const admin = await createAdmin(server);
    // Signed in once, outside the timed visits; every signed-in run reuses this token.
    const signIn = await fetch(`${server.url}${CONSOLE_ROUTES.signIn}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: admin.email, password: admin.password }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const signInPage: Visit[] = [];
    const teachers: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newLaptop(browser, server.url);
      signInPage.push(await visit(context, `${server.url}/console`));
      await context.close();
      // A second context, so that this visit can't reuse files the sign-in page has just cached.
      const signedIn = await newLaptop(browser, server.url);
      teachers.push(await visit(signedIn, `${server.url}/console#/teachers`, token));
      await signedIn.close();
    }
    console.log(
      'Console first load (laptop 1280x800, slow 4G: 150 ms, 1.6 Mbit/s down), cold cache, median of 3',
    );
    for (const [label, visits] of [
      ['sign-in page', signInPage],
      ['"Teachers" signed in', teachers],
    ] as const) {
      // Each median is taken on its own, so the three figures may come from different runs.
      console.log(
        `  ${label}: largest paint ${Math.round(median(visits.map((v) => v.lcpMs)))} ms, ` +
          `${(median(visits.map((v) => v.bytes)) / 1000).toFixed(0)} KB in ${median(visits.map((v) => v.requests))} requests`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
