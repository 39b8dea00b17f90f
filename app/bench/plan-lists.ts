// Long lesson-plan lists on a slow phone: 200 plan cards, and a plan with 100 resources in each week.
// Reports the frame intervals while each list scrolls, with the processor slowed four times.
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import type { DocData } from '@edvix/protocol';
import { createUser, type TestUser } from '../e2e/support/accounts.ts';
import { launchChromium, newPhone } from '../e2e/support/browser.ts';
import { changeOutsideApp } from '../e2e/support/outside-write.ts';
import { APP_DIR } from '../e2e/support/paths.ts';
import { startEdvixServer, type EdvixServer } from '../e2e/support/server.ts';

/**
 * Measures how smoothly two long lists scroll, using data written straight to a test server's
 * store. A verified teacher is created and given the plans, then signs in through the app's own
 * screens so that the lists are loaded as a user would load them. The processor is slowed only
 * after the plan list is in the page. The plan list is scrolled first, then plan 0 is opened and
 * one week of its texts is scrolled sideways. Both runs are reduced to median, 95th percentile and
 * worst frame interval.
 */
const PLANS = 200;
const PER_WEEK = 100;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 240;
const TIMEOUT = 30_000;

/**
 * The index is padded to three digits, so 7 gives bench-007 and 0 gives bench-000, the plan that
 * seed hangs its texts under. Only that plan announces texts, 200 of them, matching what seed
 * writes.
 */
function planDoc(owner: TestUser, i: number): DocData {
  const id = `bench-${String(i).padStart(3, '0')}`;
  return {
    docId: id,
    uId: owner.session.account.uid,
    owner: 'Amina O',
    school_name: 'Alliance High School',
    avatar: '',
    country: 'Kenya',
    class: 'Form 2',
    subject: 'Civic studies',
    subjectIndex: 1,
    topic: `Plan number ${i}`,
    duration: 2,
    no_of_text_docs: i === 0 ? 2 * PER_WEEK : 0,
    no_of_pdf_docs: 0,
    no_of_images: 0,
    no_of_videos: 0,
    isApproved: true,
  };
}

/**
 * Writes the plans in one batch and the texts of plan 0 in a second. Even text numbers go to Week
 * 1 and odd ones to Week 2, so each week gets 100, and Week 1 ends with Heading 198.
 */
async function seed(server: EdvixServer, owner: TestUser): Promise<void> {
  await changeOutsideApp(server, async (store) => {
    await store.batch(
      Array.from({ length: PLANS }, (_, i) => {
        const data = planDoc(owner, i);
        return { op: 'set' as const, path: `lesson_plans/${String(data.docId)}`, data };
      }),
    );
    await store.batch(
      Array.from({ length: 2 * PER_WEEK }, (_, i) => ({
        op: 'set' as const,
        path: `lesson_plans/bench-000/texts/t${i}`,
        data: {
          heading: `Heading ${i}`,
          definition: 'A definition long enough to fill a few lines of the card. '.repeat(3),
          path: 'texts/civic',
          week: i % 2 === 0 ? 'Week 1' : 'Week 2',
        },
      })),
    );
  });
}

interface Frames {
  median: number;
  p95: number;
  worst: number;
}

/** Scrolls the element one step a frame and gives the intervals between frames, in milliseconds. */
async function scrollFrames(page: Page, selector: string, axis: 'x' | 'y'): Promise<Frames> {
  // Sent as text: the loader that runs this file renames functions in ways the page does not know.
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const seen = [];
    let last = performance.now();
    const step = (now) => {
      seen.push(now - last);
      last = now;
      if (${JSON.stringify(axis)} === 'y') el.scrollTop += 40;
      else el.scrollLeft += 40;
      if (seen.length < ${SCROLL_FRAMES}) requestAnimationFrame(step);
      else resolve(seen.slice(1));
    };
    requestAnimationFrame(step);
  })`)) as number[];
  // The comparator is needed because sort without one compares numbers as text, putting 100 before
  // 16.
  const sorted = [...intervals].sort((a, b) => a - b);
  // Picks the value at a fraction q of the sorted list. The page records 240 intervals and drops
  // the first, leaving 239, so the median is index 119 and p95 is index 227. The cap keeps q = 1
  // inside the list, and an empty list gives 0.
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), worst: sorted.at(-1) ?? 0 };
}

const ms = (n: number): string => `${n.toFixed(1)} ms`;
const line = (label: string, f: Frames): string =>
  `${label}: median ${ms(f.median)}, p95 ${ms(f.p95)}, worst ${ms(f.worst)} between frames`;

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', '--silent', 'build-if-stale'], { cwd: APP_DIR, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = await startEdvixServer();
  const browser = await launchChromium();
  try {
    const teacher = await createUser(server.url, 'teacher');
    await server.admin('verify-teacher', teacher.email);
    await seed(server, teacher);

    const page = await (await newPhone(browser, server.url)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip', exact: true }).click({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: TIMEOUT });
    await page.getByLabel('Email', { exact: true }).fill(teacher.email);
    await page.getByLabel('Password', { exact: true }).fill(teacher.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('tab', { name: 'Notes' }).click({ timeout: TIMEOUT });
    // Plans are numbered from 0, so the highest is 199. Attached asks only that the heading is in
    // the document, not that it is visible.
    await page
      .getByRole('heading', { name: `Plan number ${PLANS - 1}` })
      .waitFor({ state: 'attached', timeout: TIMEOUT });
    // Set after sign-in and loading so those steps run at full speed; it stays on while plan 0
    // opens and its week scrolls.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const list = await scrollFrames(page, '.notes-screen__body', 'y');
    // The run above asks for up to 240 steps of 40 px, 9,600 px in all; this returns the list to
    // its top before plan 0 is opened.
    await page.evaluate(() => document.querySelector('.notes-screen__body')?.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Open Plan number 0', exact: true }).click();
    // The last text of Week 1, so its presence shows that the week's list has been filled to its
    // end before scrolling starts.
    await page.getByText('Heading 198').waitFor({ state: 'attached', timeout: TIMEOUT });
    const week = await scrollFrames(page, '.week-page--text .week-section__list', 'x');

    console.log(`Plan lists with the processor ${CPU_SLOWDOWN}x slower (a frame every 16.7 ms is smooth)`);
    console.log(line(`${PLANS} plan cards, scrolled down`, list));
    console.log(line(`${PER_WEEK} texts of one week, scrolled sideways`, week));
  } finally {
    await browser.close();
    // The server is held in a plain const, not an await using, so it has to be disposed of by
    // hand, after the browser that talks to it has closed.
    await server[Symbol.asyncDispose]();
  }
}

await main();
