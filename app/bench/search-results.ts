// The search results on a low-end phone on slow 4G (network and processor slowed): the time from pressing
// search to the first result card, on the demo catalogue (median of several searches); and the frames
// while a list of 50 results scrolls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createUser } from '../e2e/support/accounts.ts';
import { launchChromium, newPhone } from '../e2e/support/browser.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { appDir, buildApp, CPU_SLOWDOWN, SLOW_4G } from './slow-phone.ts';

const RUNS = 7;
const AIM_MS = 1500;
const SEARCHES = [
  ['Integrated science', 'photosynthesis'],
  ['Civic studies', 'human rights'],
  ['Health education', 'malaria'],
] as const;

const demoFiles = path.resolve(appDir, '../server/seed/catalogue/files');
const LONG_LIST = 50;
const SCROLL_MS = 4000;
const SCROLL_STEP_PX = 12;

/**
 * A catalogue of 50 pictures and 50 texts of Kenya found by one word, each picture a demo picture under
 * a name of its own, so each is fetched and decoded on its own as in a real list.
 */
function longListCatalogue(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-catalogue-'));
  const pictures = fs
    .readdirSync(path.join(demoFiles, 'images'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'));
  fs.mkdirSync(path.join(dir, 'files', 'images', 'bench'), { recursive: true });
  const common = {
    thumbnail: null,
    subject: 'Civic studies',
    topic: 'Benchmark',
    classes: 'Form 2',
    duration: null,
    week: null,
    user_country: 'Kenya',
    isPending: false,
  };
  const items = Array.from({ length: LONG_LIST }, (_, i) => {
    const file = `images/bench/bench-${i}.png`;
    fs.copyFileSync(
      path.join(demoFiles, 'images', pictures[i % pictures.length]!),
      path.join(dir, 'files', file),
    );
    return [
      {
        ...common,
        key: `ke-bench-picture-${i}`,
        heading: null,
        file_path: file,
        definition: null,
        excerpt: null,
        title: `Benchmark picture ${i + 1}`,
        path: `images/civic-studies/benchmark/ke-${i}`,
      },
      {
        ...common,
        key: `ke-bench-text-${i}`,
        heading: `Benchmark text ${i + 1}`,
        file_path: null,
        definition: 'A body. '.repeat(40),
        excerpt: 'An excerpt long enough to wrap over a few lines of a small phone screen. '.repeat(3),
        title: null,
        path: `texts/civic-studies/benchmark/ke-${i}`,
      },
    ];
  }).flat();
  fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify({ items }));
  return dir;
}

/** Scrolls the shown tab page a little every frame and times the frames, as a thumb would drag it. */
async function scrollFrames(
  page: Page,
  tab: string,
): Promise<{ frames: number; median: number; p95: number; long: number }> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const panel = page.getByRole('tabpanel', { name: tab, exact: true });
  await panel.locator('.resource-item').first().waitFor({ timeout: 60_000 });
  // Plain script text: the function transform of this runner would name functions with a helper the page lacks.
  const id = await panel.getAttribute('id');
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const el = document.getElementById(${JSON.stringify(id)});
    const times = [];
    const start = performance.now();
    const step = (now) => {
      times.push(now);
      el.scrollTop += ${SCROLL_STEP_PX};
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else resolve(times.slice(1).map((t, i) => t - times[i]));
    };
    requestAnimationFrame(step);
  })`)) as number[];
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    long: intervals.filter((t) => t > 50).length,
  };
}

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
  // The results page leaves with an animation; the next search must not see its cards.
  await page.locator('.search-result').waitFor({ state: 'detached' });
  return ms;
}

async function main(): Promise<void> {
  buildApp();

  await using server = await startEdvixServer();
  const browser = await launchChromium();
  try {
    await server.admin('import-catalogue', longListCatalogue());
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
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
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

    await page.getByRole('button', { name: 'Civic studies', exact: true }).click();
    await page.getByRole('textbox', { name: 'Topic/keyword', exact: true }).fill('benchmark');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    console.log(
      `Frames while a list of ${LONG_LIST} results scrolls ${SCROLL_STEP_PX} px a frame for ${SCROLL_MS / 1000} s (same slowing)`,
    );
    for (const tab of ['Text', 'Images']) {
      const f = await scrollFrames(page, tab);
      console.log(
        `  ${tab}: ${f.frames} frames, interval median ${f.median.toFixed(1)} ms, 95th percentile ${f.p95.toFixed(1)} ms, ${f.long} over 50 ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

await main();
