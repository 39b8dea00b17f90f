import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, fillSignIn, openPastOnboarding, pagesSettled, shows } from './support/app.ts';
import { modals, openTab, search } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { largeTextProblems, overlaps } from './support/layout.ts';
import { card, createPlanInForm, fileIntoPlan, verifiedTeacher } from './support/plans.ts';

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-text-size-'));

/** Waits until nothing moves but endless spinners, so what is measured is where it comes to rest. */
async function still(page: Page): Promise<void> {
  await pagesSettled(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

describe('the core loop with the text twice its size', () => {
  const edvix = useEdvix();

  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])('is usable at $width x $height', async (viewport) => {
    const found: Record<string, string[]> = {};
    const check = async (page: Page, screen: string): Promise<void> => {
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${viewport.width}-${screen}.png`) });
      const problems = [...(await overlaps(page)), ...(await largeTextProblems(page))];
      if (problems.length > 0) found[screen] = problems;
    };
    const teacher = await verifiedTeacher(edvix.server());
    const page = await edvix.phone({ viewport, textSize: 200 });
    await openPastOnboarding(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await check(page, 'join');
    await button(page, 'Login').click();
    await fillSignIn(page, teacher.email, teacher.password);
    await check(page, 'sign-in');
    await button(page, 'Sign In').click();
    await shows(page.getByText('Howdy,'));
    await check(page, 'explore');

    await search(page, 'Integrated science', 'photosynthesis');
    await check(page, 'results');
    const videos = await openTab(page, 'Videos');
    await check(page, 'results-videos');
    // The first result takes its own tap: the header above it does not catch it.
    await videos.getByRole('button').first().click({ trial: false });
    const preview = modals(page, 'simple-dialog');
    await shows(preview.locator('video'));
    await check(page, 'video-preview');

    await preview.getByRole('button', { name: 'Add to a lesson plan' }).click();
    const sheet = modals(page, 'bottom-sheet');
    await shows(sheet.getByRole('region', { name: 'Add to lesson plan' }));
    await check(page, 'add-sheet');
    await sheet.getByRole('button', { name: 'New Plan', exact: true }).click();
    const form = page.getByRole('form', { name: 'New Lesson Plan' });
    await shows(form);
    await check(page, 'new-plan');
    await createPlanInForm(page, 'Light and leaves');
    await fileIntoPlan(page, sheet, 'Light and leaves', 'Week 2');
    await expect.poll(() => sheet.count()).toBe(0);

    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    const filed = card(page, 'Light and leaves');
    await shows(filed.getByLabel('1 videos', { exact: true }));
    await check(page, 'plans');
    const offTheCard = await filed.evaluate((article) => {
      const box = article.getBoundingClientRect();
      return Array.from(article.querySelectorAll('.notes-plan-card__counts > *'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && (r.left < box.left || r.right > box.right || r.bottom > box.bottom);
        })
        .map((el) => el.getAttribute('aria-label') ?? el.textContent);
    });
    expect(offTheCard, 'counters and badge stay on the card').toEqual([]);
    await filed.getByRole('button', { name: 'Open Light and leaves' }).click();
    await shows(page.getByRole('heading', { name: 'Light and leaves' }));
    await check(page, 'plan');
    await page.getByRole('tab', { name: 'Videos' }).click();
    await check(page, 'plan-videos');

    expect(found).toEqual({});
  });
});
