// From pressing search to the first result card drawn, on the demo catalogue, with the phone's network
// and processor slowed as on a low-end phone on slow 4G. Prints the median of several searches.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createUser } from '../e2e/support/accounts.ts';
import { launchChromium, newPhone } from '../e2e/support/browser.ts';
import { startEdvixServer } from '../e2e/support/server.ts';

const RUNS = 7;
const AIM_MS = 1500;
/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; and a processor four times slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;
const SEARCHES = [
  ['Integrated science', 'photosynthesis'],
  ['Civic studies', 'human rights'],
  ['Health education', 'malaria'],
] as const;

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Times one search in the page: from the search icon's click to the frame after the first card appears. */
async function timeSearch(page: Page, subject: string, topic: string): Promise<number> {
  await page.getByRole('button', { name: subject, exact: true }).click();
  await page.getByRole('textbox', { name: 'Topic/keyword', exact: true }).fill(topic);
  const timing = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const search = document.querySelector<HTMLButtonElement>('button[aria-label="Search"]');
        if (!search) throw new Error('no search button');
        let start = 0;
        search.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (start === 0 || !document.querySelector('.search-page .resource-item')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const ms = await timing;
  // Back to the explore screen for the next search, which picks another subject.
  await page.locator(':not([inert], [inert] *)').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Howdy,').first().waitFor();
  return ms;
}

async function main(): Promise<void> {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  await using server = await startEdvixServer();
  const browser = await launchChromium();
  try {
    const user = await createUser(server.url, 'teacher');
    await server.admin('verify-teacher', user.email);
    const context = await newPhone(browser, server.url);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Howdy,').first().waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [subject, topic] = SEARCHES[i % SEARCHES.length]!;
      times.push(await timeSearch(page, subject, topic));
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    console.log('Search to first result card (slow 4G: 150 ms, 1.6 Mbit/s; processor 4x slower)');
    console.log(`  runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
    console.log(`  median: ${Math.round(median)} ms (aim: under ${AIM_MS} ms)`);
  } finally {
    await browser.close();
  }
}

await main();
