/*
 * Walks through the app's screens at a phone's and a laptop's width and runs axe-core on them,
 * then checks that animations follow the reduced-motion setting. A test brings a screen into view,
 * waits for something that belongs to it, and passes its name to the check made by findings().
 * That check waits for the page to be still and notes problems under the name without failing, so
 * the walk goes on to the end. The closing comparison with an empty object then reports the noted
 * screens together. Menus that are open only in the middle of a helper's work are checked through
 * callbacks handed to that helper.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createUser } from './support/accounts.ts';
import {
  alerts,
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
import { seriousFindings } from './support/axe.ts';
import { modals, openTab, picturesArrived, search, tabPage, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { fillPersonalDetails } from './support/sign-up.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, createPlanInForm, fileIntoPlan, plan, storePlans, verifiedTeacher } from './support/plans.ts';
import { firstPdfPageDrawn, pictureShown } from './support/previews.ts';

/**
 * The first item fills the "%s" in a test's title and the second is the viewport. The widths lie
 * on either side of the 768 pixels that wide() tests, so both preview layouts are covered.
 */
const WIDTHS = [
  ['a phone', { width: 390, height: 844 }],
  ['a laptop', { width: 1280, height: 800 }],
] as const;

/** On a laptop a result's preview opens in a pane beside the results, on a phone over them. */
const wide = (viewport: { width: number }): boolean => viewport.width >= 768;

/** Collects axe-core's serious and critical findings screen by screen, so one failure lists them all. */
function findings(page: Page): { check: (screen: string) => Promise<void>; all: Record<string, string[]> } {
  // A screen without findings leaves no key, so an empty object means that nothing was found.
  // Screen names must differ within a test, since a repeated name would overwrite the earlier
  // findings.
  const all: Record<string, string[]> = {};
  return {
    all,
    async check(screen) {
      await pagesSettled(page);
      // An overlay fading in is measured once it has come: mid-fade its text and ground are alike. Ionic
      // animates inside its overlays' shadow roots, and starts a moment after the overlay is in the page,
      // so the page must stay still for a few frames, shadow roots included.
      await page.waitForFunction(
        () =>
          new Promise<boolean>((resolve) => {
            // Looks at the document and at the shadow roots of its elements; elements without one
            // give null and add nothing. Pending animations count as moving. Endless ones, such as
            // a spinner, are left out, because with them the page would never become still.
            const moving = (): boolean =>
              [document, ...Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot)]
                .flatMap((root) => root?.getAnimations() ?? [])
                .some(
                  (a) =>
                    (a.playState === 'running' || a.pending) &&
                    a.effect?.getComputedTiming().iterations !== Infinity,
                );
            // Counts still frames in a row. If an animation starts after six of them, the count
            // falls back to 0 and ten more are needed, which catches an overlay that begins to
            // move late.
            let still = 0;
            const frame = (): void => {
              still = moving() ? 0 : still + 1;
              if (still >= 10) resolve(true);
              else requestAnimationFrame(frame);
            };
            frame();
          }),
      );
      const found = await seriousFindings(page);
      // Every screen has its main heading, which a screen reader's users jump to first.
      const headed = await page.evaluate(() =>
        Array.from(document.querySelectorAll('h1')).some(
          (h1) => !h1.closest('[inert]') && h1.checkVisibility({ visibilityProperty: true }),
        ),
      );
      // Headings inside an inert part, such as a page lying behind the current one, do not count.
      // The missing heading is reported along with axe-core's findings, under the same screen
      // name.
      if (!headed) found.push('no h1 in view');
      if (found.length > 0) all[screen] = found;
    },
  };
}

/** From the first start, the first sign-up step filled in and continued. */
async function personalDetails(
  page: Page,
  role: 'Teacher' | 'Student',
  email: string,
  whileMenuOpen?: () => Promise<void>,
): Promise<void> {
  // Starts from a fresh page, because it goes through onboarding itself. The role doubles as the
  // label of the button on the join screen. The callback, if given, is passed on to run while a
  // menu of the form is open.
  await openPastOnboarding(page);
  await button(page, role).click();
  await fillPersonalDetails(page, email, whileMenuOpen);
}

describe('every screen for assistive technology', () => {
  const edvix = useEdvix();

  it.each(WIDTHS)('signing in and up, on %s', async (_, viewport) => {
    const page = await edvix.phone({ viewport });
    const axe = findings(page);
    await page.goto('/');
    await shows(button(page, 'Skip'));
    await axe.check('onboarding');
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
    await axe.check('join');
    await button(page, 'Login').click();
    await shows(button(page, 'Sign In'));
    // Pressed with nothing filled in, to bring up the form's error messages for the check.
    await button(page, 'Sign In').click();
    await shows(page.getByText('Please enter email', { exact: true }));
    await axe.check('sign-in with its errors');
    await button(page, 'Forgot Password ?').click();
    await shows(button(page, 'GET NEW PASSWORD'));
    await axe.check('forgot password');
    // The second back waits for the sign-in page: issued before the app has put its history entry
    // back, it would leave the app.
    await page.goBack();
    // Waiting for a button of the sign-in page shows that the first step back has been completed.
    await shows(button(page, 'Sign In'));
    await page.goBack();
    await showsJoinScreen(page);
    await button(page, 'Teacher').click();
    await shows(page.getByRole('heading').first());
    await axe.check('sign-up');
    // Compared once at the end, so that a problem on an early screen does not hide those on later
    // ones.
    expect(axe.all).toEqual({});
  });

  it.each(WIDTHS)("a teacher's screens, previews and alerts, on %s", async (_, viewport) => {
    const server = edvix.server();
    const other = await verifiedTeacher(server);
    const { page, user } = await teacherOnExplore(edvix, undefined, { viewport });
    // The width in the ids keeps the two runs of this test apart: own-390 and own-1280. One plan
    // belongs to the signed-in teacher and the other to a second teacher.
    await storePlans(server, [
      plan(user, `own-${viewport.width}`, { topic: 'Photosynthesis', no_of_videos: 2 }),
      plan(other, `other-${viewport.width}`, {
        topic: 'Devolution',
        subject: 'Civic studies',
        subjectIndex: 1,
      }),
    ]);
    // Writes two videos under the teacher's own plan, matching its no_of_videos of 2. Index 0
    // becomes v0, "Leaves in Week 1", and index 1 becomes v1, "Leaves in Week 2".
    await changeOutsideApp(server, (store) =>
      store.batch(
        (['Week 1', 'Week 2'] as const).map((week, i) => ({
          op: 'set' as const,
          path: `lesson_plans/own-${viewport.width}/videos/v${i}`,
          data: { title: `Leaves in ${week}`, file_path: `/v${i}.mp4`, path: 'videos/science', week },
        })),
      ),
    );
    const axe = findings(page);
    await axe.check('explore');
    await button(page, 'View').click();
    await shows(page.getByRole('list', { name: 'Suggested lesson plans' }).getByRole('listitem').first());
    await axe.check('suggested plans');
    await button(page, 'Back').click();
    await search(page, 'Civic studies', 'human rights');
    await axe.check('results: text');
    for (const tab of ['PDF', 'Images', 'Videos']) {
      await openTab(page, tab);
      await axe.check(`results: ${tab}`);
    }
    await openTab(page, 'Text');
    await tabPage(page, 'Text')
      .getByRole('button', { name: /^Human rights in Kenya/ })
      .click();
    // A locator is looked up anew at each use, so it can be made before the preview is there and
    // still serve to see it close.
    const preview = wide(viewport)
      ? page.getByRole('complementary', { name: 'Preview: Human rights in Kenya' })
      : modals(page, 'full-screen-dialog');
    await shows(preview.getByRole('heading', { name: 'Human rights in Kenya' }));
    await axe.check('text preview');
    await preview.getByRole('button', { name: 'Close' }).click();
    // Waits until the preview has gone, so that it is neither in the way of the next step nor
    // measured with the next screen.
    await expect.poll(() => preview.count()).toBe(0);
    // Opens a picture in the side pane, which exists only at the wide size. The picture preview
    // over the results on a phone is checked in the test of previews and filing.
    if (wide(viewport)) {
      await (await openTab(page, 'Images')).getByRole('button').first().click();
      await shows(page.getByRole('complementary', { name: /^Preview: ./ }).getByRole('img'));
      await axe.check('picture preview beside the results');
    }
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await shows(page.getByRole('heading', { name: 'Lesson Plans', exact: true }));
    await axe.check('lesson plans');
    await card(page, 'Photosynthesis').getByRole('button', { name: 'Open Photosynthesis' }).click();
    await page.getByRole('tab', { name: 'Videos' }).click();
    // Looks for the second video inside the region of its own week, so the check starts once the
    // videos are grouped.
    await shows(
      page
        .getByRole('tabpanel', { name: 'Videos' })
        .getByRole('region', { name: 'Week 2' })
        .getByRole('button', { name: 'Leaves in Week 2' }),
    );
    await axe.check("a plan's weeks");
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shows(button(page, 'Log Out'));
    await axe.check('account');
    await button(page, 'Log Out').click();
    await shows(alerts(page));
    await axe.check('logout alert');
    expect(axe.all).toEqual({});
  });

  it.each(WIDTHS)("a student's home, on %s", async (_, viewport) => {
    const server = edvix.server();
    const user = await createUser(server.url, 'student');
    // No subject is given for this plan, yet it is looked for under Integrated science below, so
    // the test leans on what the plan helper fills in.
    await storePlans(server, [
      plan(await verifiedTeacher(server), `class-${viewport.width}`, { topic: 'Cells' }),
    ]);
    const page = await edvix.phone({ viewport });
    const axe = findings(page);
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await showsHome(page, STUDENT_TABS, 'Explore');
    await axe.check('student explore');
    // The same subject button that starts a teacher's search leads a student to the plans of that
    // subject.
    await page.getByRole('button', { name: 'Integrated science', exact: true }).click();
    await shows(page.getByRole('heading', { name: 'Cells', exact: true }));
    await axe.check('student plans');
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shows(button(page, 'Log Out'));
    await axe.check('student account');
    expect(axe.all).toEqual({});
  });

  it.each(WIDTHS)(
    'the later sign-up steps, their menus and the verification screen, on %s',
    async (_, viewport) => {
      const page = await edvix.phone({ viewport });
      const axe = findings(page);
      // The callback measures the country menu while it is open; once the form has been continued
      // it is gone.
      await personalDetails(page, 'Teacher', `grace-${viewport.width}@example.org`, () =>
        axe.check('country menu'),
      );
      await shows(page.getByRole('heading', { name: 'Select a school' }));
      // Pressed before a school is chosen, to bring up the toast. The check has to follow while
      // the toast is still in view.
      await button(page, 'SIGN UP').click();
      await shows(page.locator('ion-toast').getByText("School can't be empty", { exact: true }));
      await axe.check('schools with a toast');
      await page.getByRole('option', { name: 'Alliance High School' }).click();
      await button(page, 'SIGN UP').click();
      await shows(page.getByRole('heading', { name: 'Awaiting verification', exact: true }));
      await axe.check('awaiting verification');

      // A second phone lets the student start from onboarding while the teacher's page stays as it
      // is. It needs its own findings(), which is tied to one page.
      const student = await edvix.phone({ viewport });
      const studentAxe = findings(student);
      await personalDetails(student, 'Student', `juma-${viewport.width}@example.org`);
      await student.getByRole('option', { name: 'Maseno School' }).click();
      // A student goes on to choose a class here, where the teacher's button on the same step
      // already signs up.
      await button(student, 'CONTINUE').click();
      await shows(student.getByRole('heading', { name: 'Select a class' }));
      await studentAxe.check('classes');
      // The two records can be merged without loss because their screen names differ.
      expect({ ...axe.all, ...studentAxe.all }).toEqual({});
    },
  );

  it.each(WIDTHS)("a teacher's previews, filing, plans and their menus, on %s", async (_, viewport) => {
    const { page } = await teacherOnExplore(edvix, undefined, { viewport });
    const axe = findings(page);
    await search(page, 'Civic studies', 'human rights');
    // Beside the results on a laptop, over them on a phone.
    const preview = (kind: 'simple-dialog' | 'full-screen-dialog'): Locator =>
      wide(viewport) ? page.getByRole('complementary', { name: /^Preview: ./ }) : modals(page, kind);
    await (await openTab(page, 'PDF')).getByRole('button', { name: 'Human rights handout.pdf' }).click();
    const pdf = preview('full-screen-dialog');
    // An open preview may still be empty, so the check waits for the first page to be drawn.
    await firstPdfPageDrawn(pdf);
    await axe.check('PDF preview');
    // The PDF is closed with the keyboard and the picture below with its button, so both ways out
    // are used.
    await page.keyboard.press('Escape');
    await expect.poll(() => pdf.count()).toBe(0);
    const images = await openTab(page, 'Images');
    await picturesArrived(images);
    await images.getByRole('button').first().click();
    // Reused for the video further down: once the picture's preview has closed, the same locator
    // finds the next one.
    const dialog = preview('simple-dialog');
    await pictureShown(dialog);
    await axe.check('image preview');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await button(page, 'Back').click();

    await search(page, 'Integrated science', 'photosynthesis');
    await (await openTab(page, 'Videos')).getByRole('button').first().click();
    await shows(dialog.locator('video'));
    await axe.check('video preview');
    // The sheet opens from the video's preview, and the new plan's form from the sheet, so these
    // steps build on each other and keep their order.
    await dialog.getByRole('button', { name: 'Add to a lesson plan' }).click();
    const sheet = modals(page, 'bottom-sheet');
    await shows(sheet.getByRole('region', { name: 'Add to lesson plan' }));
    await axe.check('add sheet');
    await sheet.getByRole('button', { name: 'New Plan', exact: true }).click();
    const form = page.getByRole('form', { name: 'New Lesson Plan' });
    await shows(form);
    await axe.check('new plan form');
    // The callbacks here and in the next step measure the class and week menus while they are
    // open. The plan has to exist before the video can be filed into its second week.
    await createPlanInForm(page, 'Light and leaves', () => axe.check('class menu'));
    await fileIntoPlan(page, sheet, 'Light and leaves', 'Week 2', () => axe.check('week menu'));
    await shows(page.locator('ion-toast').getByText('Added to Week 2 of Light and leaves', { exact: true }));
    await axe.check('toast');

    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    const filed = card(page, 'Light and leaves');
    // Waits until the card counts the filed video, which shows that the filing has reached the
    // list of plans.
    await shows(filed.getByLabel('1 videos', { exact: true }));
    await filed.getByRole('button', { name: 'Actions for Light and leaves' }).click();
    await shows(page.getByRole('menuitem', { name: 'Delete plan', exact: true }));
    await axe.check('plan actions menu');
    await page.keyboard.press('Escape');
    // The menu has to be gone before the card's own button is pressed, or it could take the click.
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
    await filed.getByRole('button', { name: 'Open Light and leaves' }).click();
    await shows(page.getByRole('heading', { name: 'Light and leaves' }));
    await axe.check('plan contents');
    expect(axe.all).toEqual({});
  });

  // The two values fill the title's two "%s" in turn: the browser's motion setting, and whether
  // movement is expected under it.
  it.each<['reduce' | 'no-preference', boolean]>([
    ['no-preference', true],
    ['reduce', false],
  ])('with the motion setting "%s", a page slides in and an alert moves in: %s', async (setting, moves) => {
    const server = edvix.server();
    const user = await createUser(server.url, 'student');
    const page = await edvix.phone({ reducedMotion: setting });
    // Whether something inside `within` is moving (a spinner's endless turn aside).
    const moving = (within: string): Promise<boolean> =>
      page.evaluate(
        (selector) =>
          document.getAnimations().some((a) => {
            // An animation may have no effect or no target; the null then falls through to false.
            // One with no duration is not counted as movement.
            const target = (a.effect as KeyframeEffect | null)?.target;
            const timing = a.effect?.getComputedTiming();
            return (
              (target?.closest(selector) ?? null) !== null &&
              Number(timing?.duration) > 0 &&
              timing?.iterations !== Infinity
            );
          }),
        within,
      );
    await openPastOnboarding(page);
    // Lets earlier movement finish, so that what is seen after the click belongs to the new page.
    await pagesSettled(page);
    await button(page, 'Login').click();
    // Asked straight after the click, because a wait here would let the slide end and find nothing
    // moving.
    expect(await moving('.edvix-page')).toBe(moves);
    await pagesSettled(page);
    await fillSignIn(page, user.email, user.password);
    await button(page, 'Sign In').click();
    await showsHome(page, STUDENT_TABS, 'Explore');
    await page.getByRole('tab', { name: 'Account' }).click();
    await button(page, 'Log Out').click();
    // Waits only for the alert to be in the page. Waiting for more, such as for it to settle,
    // could miss its entry.
    await alerts(page).waitFor({ state: 'attached' });
    expect(await moving('ion-alert')).toBe(moves);
  });
});
