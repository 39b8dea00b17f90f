/*
 * Walks a teacher, a student and a newcomer through the app on two phone sizes with the text at
 * 200 percent, and measures the screens on the way. Each test makes its own collector with
 * `screens`, passes it every screen to be measured once that screen is showing, and compares what
 * was found with an empty object at the very end. Layout problems therefore add up over a journey,
 * while a screen that never appears stops it at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  button,
  fillSignIn,
  openPastOnboarding,
  pagesSettled,
  shows,
  showsHome,
  showsJoinScreen,
  signIn,
  STUDENT_TABS,
} from './support/app.ts';
import { modals, openTab, search } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { fillPersonalDetails } from './support/sign-up.ts';
import { createUser } from './support/accounts.ts';
import { largeTextProblems, overlaps } from './support/layout.ts';
import { card, createPlanInForm, fileIntoPlan, plan, storePlans, verifiedTeacher } from './support/plans.ts';

/**
 * One folder for all the tests here; the viewport width in front of each picture's name keeps the
 * two sizes apart, as in `390-join.png` and `320-join.png`.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-text-size-'));

/** Waits until nothing moves but endless spinners, so what is measured is where it comes to rest. */
async function still(page: Page): Promise<void> {
  await pagesSettled(page);
  // A spinner with infinite iterations never finishes, so waiting for it as well would hang until
  // the timeout. Finite animations have to end, because a box measured half way through a slide is
  // not where the reader finds it.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Collects what keeps a large-text reader from using each screen, screen by screen, so one failure lists
 * them all; each screen's picture is kept beside the run for a look.
 */
function screens(viewport: { width: number }): {
  check: (page: Page, screen: string) => Promise<void>;
  found: Record<string, string[]>;
} {
  // Keyed by screen name, so names should differ within one journey: a later finding under the
  // same name would replace the earlier one.
  const found: Record<string, string[]> = {};
  return {
    found,
    async check(page, screen) {
      // Has to come before both the picture and the measuring, so that they show the same resting
      // layout.
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${viewport.width}-${screen}.png`) });
      const problems = [...(await overlaps(page)), ...(await largeTextProblems(page))];
      // A screen without problems gets no entry at all, which is what lets the tests compare with
      // `{}`.
      if (problems.length > 0) found[screen] = problems;
    },
  };
}

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe('the app with the text twice its size', () => {
  const edvix = useEdvix();

  // The longest journey: from onboarding through search, preview and the add sheet to the filed
  // plan and the account. Every part leans on the one before, since the plan opened at the end is
  // the one created and filled on the way.
  it.each(PHONES)('is usable through the core loop at $width x $height', async (viewport) => {
    const { check, found } = screens(viewport);
    const teacher = await verifiedTeacher(edvix.server());
    const page = await edvix.phone({ viewport, textSize: 200 });
    await page.goto('/');
    await shows(button(page, 'Skip'));
    // Proves that the enlargement took effect: 200 percent of the browser's usual 16px is 32px.
    // Without it, every later check could pass on text of normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await check(page, 'onboarding');
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
    await check(page, 'join');
    await button(page, 'Login').click();
    // Filling in and submitting are separate steps here, unlike in `signIn`, so that the form can
    // be measured with its fields filled.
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
    // Found once and used again further down: a locator looks the sheet up afresh on each use, so
    // it still serves after the new plan form has come and gone.
    const sheet = modals(page, 'bottom-sheet');
    await shows(sheet.getByRole('region', { name: 'Add to lesson plan' }));
    await check(page, 'add-sheet');
    await sheet.getByRole('button', { name: 'New Plan', exact: true }).click();
    const form = page.getByRole('form', { name: 'New Lesson Plan' });
    await shows(form);
    await check(page, 'new-plan');
    await createPlanInForm(page, 'Light and leaves');
    await fileIntoPlan(page, sheet, 'Light and leaves', 'Week 2');
    // `fileIntoPlan` returns right after its last tap, so the closing of the sheet is awaited here
    // before "Back" is tapped.
    await expect.poll(() => sheet.count()).toBe(0);

    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    const filed = card(page, 'Light and leaves');
    // Waits until the card counts the video just filed, so that the counters are measured with a
    // real number in them. The label says "videos" even for one.
    await shows(filed.getByLabel('1 videos', { exact: true }));
    await check(page, 'plans');
    // Lists the counters that stick out of the card on the left, right or bottom. With a card
    // ending at 370, a counter ending at 372 is reported by its label, or by its text if it has
    // none.
    const offTheCard = await filed.evaluate((article) => {
      const box = article.getBoundingClientRect();
      return Array.from(article.querySelectorAll('.notes-plan-card__counts > *'))
        .filter((el) => {
          // An element of zero width takes up no room on the card and is passed over.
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
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shows(button(page, 'Log Out'));
    await check(page, 'account');

    // Compared only after the last screen, so the failure message names each screen that had
    // problems along with its list.
    expect(found).toEqual({});
  });

  it.each(PHONES)(
    "leaves a student's home, plans and account usable at $width x $height",
    async (viewport) => {
      const { check, found } = screens(viewport);
      const server = edvix.server();
      const student = await createUser(server.url, 'student');
      // Only the topic is replaced, so the plan keeps the subject "Integrated science" from
      // `plan`, the one the student taps below. The width in the id gives the two runs `large-390`
      // and `large-320`.
      await storePlans(server, [
        plan(await verifiedTeacher(server), `large-${viewport.width}`, { topic: 'Cells' }),
      ]);
      const page = await edvix.phone({ viewport, textSize: 200 });
      await openPastOnboarding(page);
      await signIn(page, student.email, student.password);
      await showsHome(page, STUDENT_TABS, 'Explore');
      await check(page, 'student-explore');
      await page.getByRole('button', { name: 'Integrated science', exact: true }).click();
      await shows(page.getByRole('heading', { name: 'Cells', exact: true }));
      await check(page, 'student-plans');
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'Account' }).click();
      await shows(button(page, 'Log Out'));
      await check(page, 'student-account');
      expect(found).toEqual({});
    },
  );

  it.each(PHONES)(
    'leaves the sign-up steps and the password reset usable at $width x $height',
    async (viewport) => {
      const { check, found } = screens(viewport);
      const page = await edvix.phone({ viewport, textSize: 200 });
      await openPastOnboarding(page);
      await button(page, 'Login').click();
      await button(page, 'Forgot Password ?').click();
      await shows(button(page, 'GET NEW PASSWORD'));
      await check(page, 'forgot-password');
      // Two steps back, first to the sign-in and then to the join screen. Each is awaited, so the
      // second does not set off while the first is still under way.
      await page.goBack();
      await shows(button(page, 'Sign In'));
      await page.goBack();
      await showsJoinScreen(page);
      await button(page, 'Student').click();
      await shows(page.getByRole('heading', { name: 'Personal Details' }));
      await check(page, 'personal-details');
      // The width makes the address differ between the two runs, so neither signs up with the
      // other's.
      await fillPersonalDetails(page, `juma-large-${viewport.width}@example.org`);
      await shows(page.getByRole('heading', { name: 'Select a school' }));
      await check(page, 'schools');
      await page.getByRole('option', { name: 'Maseno School' }).click();
      await button(page, 'CONTINUE').click();
      await shows(page.getByRole('heading', { name: 'Select a class' }));
      await check(page, 'classes');
      expect(found).toEqual({});
    },
  );
});
