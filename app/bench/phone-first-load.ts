// The first load on a low-end phone on slow 4G (network and processor slowed, 390x844): the largest
// contentful paint and the bytes transferred with a cold cache (median of several fresh profiles), and the
// largest paint of a second visit with the cache warm; beside them, in the same runs, a blank React app's
// first render on the same phone, the floor the app's takeover of its first screen is held against.
import type { BrowserContext } from 'playwright-core';
import { createUser } from '../e2e/support/accounts.ts';
import { launchChromium, newPhone } from '../e2e/support/browser.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { startBlankReact } from './blank-react.ts';
import { buildApp, CPU_SLOWDOWN, SLOW_4G } from './slow-phone.ts';

const RUNS = 5;
const AIM = { coldMs: 1300, coldKb: 200, warmMs: 600 };
const QUIET_MS = 2500;

interface Visit {
  lcpMs: number;
  /**
   * When the page's code first drew into the root or took over what the build drew there (the drawn first
   * screen stays on screen until then).
   */
  takeoverMs: number;
  /** When the visit's own page was drawn (a returning visitor may see the splash before it). */
  pageMs?: number;
  /** Bytes of what was requested until the first screen was complete (its largest paint and the load event). */
  firstScreenBytes: number;
  /** Bytes of everything fetched until the network went quiet, background loading included. */
  allBytes: number;
  requests: number;
}

/**
 * Opens the app in a new tab of `context` on the slowed phone and reads what the page itself recorded;
 * with `pageSelector`, also when an element of the page the visit leads to was first drawn.
 */
async function visit(context: BrowserContext, baseUrl: string, pageSelector?: string): Promise<Visit> {
  const page = await context.newPage();
  if (pageSelector)
    await page.addInitScript(`new MutationObserver((changes, observer) => {
      if (!document.querySelector(${JSON.stringify(pageSelector)})) return;
      window.edvixPage = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true })`);
  // The root loses its mark the moment the app's code takes the screen over; an unmarked root is empty
  // until the code draws into it (plain script text, as below).
  await page.addInitScript(`new MutationObserver((changes, observer) => {
    const root = document.getElementById('root');
    if (!root || root.hasAttribute('data-drawn-ahead') || !root.hasChildNodes()) return;
    window.edvixTakeover = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true })`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(baseUrl, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // Plain script text: the function transform of this runner would name functions with a helper the page lacks.
  // The background loading that follows the first screen is done once no file has arrived for a while.
  await page.evaluate(`new Promise((resolve) => {
    let timer = setTimeout(resolve, ${QUIET_MS});
    new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(resolve, ${QUIET_MS});
    }).observe({ type: 'resource' });
  })`);
  const result = (await page.evaluate(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      const lcp = entries[entries.length - 1].startTime;
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const firstScreenEnd = Math.max(lcp, nav.loadEventEnd);
      const bytes = (list) => list.reduce((sum, e) => sum + e.transferSize, 0);
      resolve({
        lcpMs: lcp,
        takeoverMs: window.edvixTakeover,
        pageMs: window.edvixPage,
        firstScreenBytes: nav.transferSize + bytes(resources.filter((e) => e.startTime <= firstScreenEnd)),
        allBytes: nav.transferSize + bytes(resources),
        requests: 1 + resources.length,
      });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })`)) as Visit;
  await page.close();
  return result;
}

/** Leaves `entries` in the phone's storage, as the app leaves them (the onboarding flag, a session). */
async function store(
  context: BrowserContext,
  baseUrl: string,
  entries: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  await page.close();
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(0)} KB`;
const ms = (t: number): string => `${Math.round(t)} ms`;
const ratio = (value: number, floor: number): string => `${(value / floor).toFixed(2)}x`;

async function main(): Promise<void> {
  buildApp();

  await using server = await startEdvixServer();
  await using blank = await startBlankReact();
  const browser = await launchChromium();
  try {
    const teacher = await createUser(server.url, 'teacher');
    await server.admin('verify-teacher', teacher.email);
    const cold: Visit[] = [];
    const warm: Visit[] = [];
    const joining: Visit[] = [];
    const signedIn: Visit[] = [];
    const floor: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const blankPhone = await newPhone(browser, blank.url);
      floor.push(await visit(blankPhone, blank.url));
      await blankPhone.close();
      // A fresh profile each run: nothing cached, nothing stored.
      const context = await newPhone(browser, server.url);
      cold.push(await visit(context, server.url));
      warm.push(await visit(context, server.url));
      // Returning visitors see another first screen, drawn by the app's code: the join screen once the
      // onboarding is done, a teacher's home once signed in.
      await store(context, server.url, { 'CapacitorStorage.onboarding_status': 'true' });
      joining.push(await visit(context, server.url, '.join-us'));
      await store(context, server.url, { 'edvix.session': JSON.stringify(teacher.session) });
      signedIn.push(await visit(context, server.url, '.explore'));
      await context.close();
    }
    console.log(
      'First load on a phone (slow 4G: 150 ms, 1.6 Mbit/s down, 750 kbit/s up; processor 4x slower; 390x844)',
    );
    const line = (label: string, visits: Visit[]): void => {
      console.log(`  ${label}`);
      console.log(
        `    largest paint: ${visits.map((v) => ms(v.lcpMs)).join(', ')}; median ${ms(median(visits.map((v) => v.lcpMs)))}`,
      );
      console.log(
        `    the code drew or took the screen over: median ${ms(median(visits.map((v) => v.takeoverMs)))}`,
      );
      const pages = visits.flatMap((v) => (v.pageMs === undefined ? [] : [v.pageMs]));
      if (pages.length > 0)
        console.log(`    its own page drawn (past the splash): median ${ms(median(pages))}`);
      console.log(
        `    bytes until the first screen is complete: median ${kb(median(visits.map((v) => v.firstScreenBytes)))}; ` +
          `with the background loading: ${kb(median(visits.map((v) => v.allBytes)))} in ${median(visits.map((v) => v.requests))} requests`,
      );
    };
    line(`cold cache (aim: under ${AIM.coldMs} ms and ${AIM.coldKb} KB)`, cold);
    line(`second visit, cache warm (aim: under ${AIM.warmMs} ms)`, warm);
    line('returning after the onboarding, cache warm: the join screen', joining);
    line("returning signed in, cache warm: a teacher's home", signedIn);
    line('a blank React app, cold cache (the floor)', floor);
    const takeover = median(cold.map((v) => v.takeoverMs));
    const floorRender = median(floor.map((v) => v.takeoverMs));
    console.log(
      `  cold cache: the app's code took the drawn screen over at ${ms(takeover)}, a blank React app drew at ` +
        `${ms(floorRender)}: ${ratio(takeover, floorRender)} (aim: 1.00x); largest paint ` +
        `${ratio(median(cold.map((v) => v.lcpMs)), median(floor.map((v) => v.lcpMs)))} the blank app's`,
    );
  } finally {
    await browser.close();
  }
}

await main();
