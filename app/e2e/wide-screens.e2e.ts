/*
 * Checks how the app uses the room of a tablet or laptop: a preview pane beside the results, a
 * plan's weeks side by side, and main screens without overlaps or sideways scrolling. Accounts and
 * plans are put in place first, then a page of the wanted size is opened and driven by mouse,
 * keyboard or touch. Positions are compared through `box`, the focus through `focused`, and whole
 * screens through `layoutCheck`, whose findings are judged once at the end of a journey.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  button,
  fillSignIn,
  openPastOnboarding,
  pagesSettled,
  shows,
  showsHome,
  showsJoinScreen,
  signIn,
  SCREEN_TIMEOUT,
  STUDENT_TABS,
} from './support/app.ts';
import { createUser } from './support/accounts.ts';
import { modals, openTab, search, tabPage, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { overlaps, sideways } from './support/layout.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

const LAPTOP = { width: 1280, height: 800 };
const TABLET = { width: 768, height: 1024 };
const PHONE = { width: 390, height: 844 };

/** The name of what has the focus: its label, or else the start of its text. */
function focused(page: Page): Promise<string> {
  // Runs inside the page and gives back a plain string, so an expectation that fails shows what
  // had the focus instead. The body counts as nothing, since that is where the focus falls when no
  // element holds it.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(nothing)';
    return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
  });
}

/**
 * Turns position and size into edges, so that "beside" and "below" become plain comparisons: x 16
 * and width 300 give left 16 and right 316. An element that is not visible has no box and fails
 * here, rather than as a puzzling number later.
 */
async function box(locator: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/** Collects, screen by screen, what overlaps or scrolls sideways, so one failure lists them all. */
function layoutCheck(page: Page): {
  check: (screen: string) => Promise<void>;
  found: Record<string, string[]>;
} {
  // Holds only screens with problems, each under the name given to `check`. Within one test the
  // names should differ, or a later finding would replace an earlier one.
  const found: Record<string, string[]> = {};
  return {
    found,
    async check(screen) {
      // Pages still sliding would be measured half way across, so this comes before both
      // measurements.
      await pagesSettled(page);
      const problems = [...(await overlaps(page)), ...(await sideways(page))];
      if (problems.length > 0) found[screen] = problems;
    },
  };
}

describe('tablets and laptops', () => {
  const edvix = useEdvix();

  // One journey on a single page, in which each part starts from the state the last one left: the
  // empty pane, and the focus back on the result or on a tab.
  it('opens a result beside the list at 1280x800, by mouse, keyboard and touch, and takes it to the plan sheet from there', async () => {
    const { page } = await teacherOnExplore(edvix, undefined, { viewport: LAPTOP });
    await search(page, 'Civic studies', 'human rights');
    // The exact name matters: the filled pane's name also begins with "Preview", and a looser
    // match would find it too.
    const emptyPane = page.getByRole('complementary', { name: 'Preview', exact: true });
    await shows(emptyPane.getByText('Choose a result to preview it here.'));

    const result = tabPage(page, 'Text').getByRole('button', { name: /^Human rights in Kenya/ });
    await result.click();
    const pane = page.getByRole('complementary', { name: 'Preview: Human rights in Kenya' });
    await shows(pane.getByRole('heading', { name: 'Human rights in Kenya' }));
    // Asked once the pane's heading is showing, when a dialog opened in its place would already be
    // there to count.
    expect(await modals(page, 'full-screen-dialog').count()).toBe(0);
    // Beside the list, not over it: the result stays where it was and can still be tapped.
    expect((await box(pane)).left).toBeGreaterThanOrEqual((await box(result)).right);
    // A trial click makes all of Playwright's checks, including that nothing covers the button,
    // but does not press it. The preview therefore stays as it is for the steps that follow.
    await result.click({ trial: true, timeout: SCREEN_TIMEOUT });
    // Polled, because the focus may move a moment after the heading has appeared.
    await expect.poll(() => focused(page)).toBe('Preview: Human rights in Kenya');

    await page.keyboard.press('Escape');
    await shows(emptyPane);
    // The focus must be back on the result before going on, as the Enter pressed next acts on
    // whatever holds it. Only the start is compared, because `focused` may return further text of
    // the result, up to 40 characters.
    await expect.poll(() => focused(page)).toMatch(/^Human rights in Kenya/);

    // The same by keyboard alone: Enter opens it, Tab reaches its close control, Enter there closes it.
    await page.keyboard.press('Enter');
    await shows(pane.getByRole('heading', { name: 'Human rights in Kenya' }));
    await page.keyboard.press('Tab');
    // Checked before Enter is pressed, so that the pane is known to close by its own control and
    // not by some other element.
    await expect.poll(() => focused(page)).toBe('Close');
    await page.keyboard.press('Enter');
    await shows(emptyPane);
    await expect.poll(() => focused(page)).toMatch(/^Human rights in Kenya/);

    // Left open while another kind is shown, it gives the focus to that kind's tab on closing: the result
    // it came from is out of view.
    await page.keyboard.press('Enter');
    await shows(pane.getByRole('heading', { name: 'Human rights in Kenya' }));
    await openTab(page, 'PDF');
    // Puts the focus inside the pane again after the tab was tapped, so that Escape is pressed
    // from there.
    await pane.focus();
    await page.keyboard.press('Escape');
    await shows(emptyPane);
    await expect.poll(() => focused(page)).toBe('PDF');

    // A picture keeps its own close control in the pane; its add action empties the pane
    // and opens the plan sheet.
    const pictures = await openTab(page, 'Images');
    // By touch this time: a laptop's touch screen or a tablet.
    await pictures.getByRole('button').first().tap();
    // The title of the first picture is not known here, so any will do. The pattern asks for at
    // least one character after "Preview: ", which the empty pane's name "Preview" does not have.
    const picturePane = page.getByRole('complementary', { name: /^Preview: ./ });
    await shows(picturePane.getByRole('img'));
    await shows(picturePane.getByRole('button', { name: 'Close' }));
    // The picture opened in the pane, so no dialog may have opened for it as well.
    expect(await modals(page, 'simple-dialog').count()).toBe(0);
    await picturePane.getByRole('button', { name: 'Add to a lesson plan' }).click();
    const sheet = modals(page, 'bottom-sheet');
    await shows(sheet.getByRole('region', { name: 'Add to lesson plan' }));
    await shows(emptyPane);
  });

  // Goes through the four kinds on one page. For each it opens the first result, looks at its mark
  // and ring, and closes the pane again, so that the next kind starts with nothing open.
  it('marks the result open beside the list at 768x1024 in each kind, and unmarks it as the pane closes', async () => {
    const { page } = await teacherOnExplore(edvix, undefined, { viewport: TABLET });
    await search(page, 'Civic studies', 'human rights');
    const pane = page.getByRole('complementary', { name: /^Preview: ./ });
    // Contrast by kind, judged only after the loop, once all four have been measured.
    const rings: Record<string, number> = {};
    for (const kind of ['Text', 'PDF', 'Images', 'Videos']) {
      const list = await openTab(page, kind);
      const marked = list.locator('[aria-current="true"]');
      const results = list.locator('.resource-item');
      await results.first().click();
      await shows(pane);
      // Exactly one, so a mark left on a second result fails; the next line makes sure that the
      // one is the result just opened.
      await expect.poll(() => marked.count()).toBe(1);
      expect(await results.first().getAttribute('aria-current')).toBe('true');
      // The ring against the item's white and the page's white around it.
      rings[kind] = await results.first().evaluate((item) => {
        const channels = (colour: string): number[] =>
          (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
            // Undoes the sRGB curve to get linear light, as the contrast formula of WCAG needs:
            // 255 becomes 1 and 0 stays 0, while very dark values take the straight part of the
            // curve.
            const v = Number(c) / 255;
            return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
        // Weighs the channels by how bright they look. Pure blue comes to 0.0722 and white to 1.
        const luminance = (colour: string): number => {
          const [r = 0, g = 0, b = 0] = channels(colour);
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // The ring is drawn by the item's `::after`, so its border is read from there and not from
        // the item itself.
        const ring = getComputedStyle(item, '::after');
        // A ring that is missing, not solid or thinner than 2px counts as contrast 0, which fails
        // the limit at the end.
        if (ring.borderTopStyle !== 'solid' || parseFloat(ring.borderTopWidth) < 2) return 0;
        const lighter = luminance(getComputedStyle(item).backgroundColor);
        // White around a pure blue ring gives 1.05 / 0.1222, about 8.6. The background is taken as
        // the lighter of the two; a ring lighter than it would come out below 1 and fail.
        return (lighter + 0.05) / (luminance(ring.borderTopColor) + 0.05);
      });

      await pane.focus();
      await page.keyboard.press('Escape');
      // The pattern matches a filled pane only, so zero means that the preview has closed, even
      // where the empty pane takes its place.
      await expect.poll(() => pane.count()).toBe(0);
      await expect.poll(() => marked.count()).toBe(0);
    }
    // 3 to 1 is the least contrast WCAG asks of parts of the interface that are not text.
    for (const ratio of Object.values(rings)) expect(ratio).toBeGreaterThanOrEqual(3);
  });

  // Runs the same steps twice. `sideBySide` states the expected arrangement and picks which pair
  // of comparisons applies at the end.
  it.each([
    { size: '390x844', viewport: PHONE, sideBySide: false },
    { size: '1280x800', viewport: LAPTOP, sideBySide: true },
  ])("shows a plan's two weeks at $size side by side: $sideBySide", async ({ viewport, sideBySide }) => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    const id = `weeks-${viewport.width}`;
    // The count is set by hand to agree with the two video documents written next, since `plan`
    // would otherwise store 0.
    await storePlans(server, [plan(teacher, id, { topic: 'Leaves', no_of_videos: 2 })]);
    // Written below the plan's own path, one video for each week, so that both regions have
    // something to show: `v0` for "Week 1" and `v1` for "Week 2".
    await changeOutsideApp(server, (store) =>
      store.batch(
        (['Week 1', 'Week 2'] as const).map((week, i) => ({
          op: 'set' as const,
          path: `lesson_plans/${id}/videos/v${i}`,
          data: { title: `Video of ${week}`, file_path: `/v${i}.mp4`, path: 'videos/science', week },
        })),
      ),
    );
    const page = await edvix.phone({ viewport });
    await openNotes(page, teacher);
    await card(page, 'Leaves').getByRole('button', { name: 'Open Leaves' }).click();
    await page.getByRole('tab', { name: 'Videos' }).click();
    // Measured once the fourth page has slid into view.
    const pages = page.locator('.lesson-note__pages');
    // The scroll offset in page widths, counted from 0: with pages 390 wide, the fourth rests at
    // 1170 / 390 = 3. A value such as 2.6 means it is still sliding, and the poll goes on.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(3);
    const videos = page.getByRole('tabpanel', { name: 'Videos' });
    const [week1, week2] = [
      videos.getByRole('region', { name: 'Week 1' }),
      videos.getByRole('region', { name: 'Week 2' }),
    ];
    // Both videos must be showing before anything is measured, as a region still without its
    // content could have another height.
    await shows(week1.getByRole('button', { name: 'Video of Week 1' }));
    await shows(week2.getByRole('button', { name: 'Video of Week 2' }));
    await pagesSettled(page);
    const [one, two] = [await box(week1), await box(week2)];
    // Side by side means that the second week starts at or after the right edge of the first, with
    // their tops level. Less than one pixel of difference is allowed for rounding, so tops at 200
    // and 200.4 still count as level.
    if (sideBySide) {
      expect(two.left).toBeGreaterThanOrEqual(one.right);
      expect(Math.abs(two.top - one.top)).toBeLessThan(1);
    } else {
      // Stacked, the second week starts at or below the bottom of the first, and their left edges
      // line up within the same margin.
      expect(two.top).toBeGreaterThanOrEqual(one.bottom);
      expect(Math.abs(two.left - one.left)).toBeLessThan(1);
    }
  });

  it('lays the main screens out at 768x1024 with nothing overlapping or scrolling sideways', async () => {
    const server = edvix.server();
    const other = await verifiedTeacher(server);
    const me = await verifiedTeacher(server);
    // Two owners, because the journey visits both the teacher's own plans, where "Forces and
    // motion" is expected, and the suggested ones, where at least one entry has to appear.
    await storePlans(server, [
      plan(me, 'tablet-own', { topic: 'Forces and motion' }),
      plan(other, 'tablet-other-1', { topic: 'Devolution', subject: 'Civic studies', subjectIndex: 1 }),
      plan(other, 'tablet-other-2', { topic: 'Rivers' }),
    ]);
    const page = await edvix.phone({ viewport: TABLET });
    await openPastOnboarding(page);
    await signIn(page, me.email, me.password);
    await shows(page.getByText('Howdy,'));
    // Made once the page is signed in; from here on each `check` follows a wait for something that
    // belongs to the screen it names.
    const { check, found } = layoutCheck(page);
    await check('explore');
    await search(page, 'Civic studies', 'human rights');
    await tabPage(page, 'Text')
      .getByRole('button', { name: /^Human rights in Kenya/ })
      .click();
    await shows(page.getByRole('complementary', { name: 'Preview: Human rights in Kenya' }));
    await check('results with a text open beside them');
    await (await openTab(page, 'Videos')).getByRole('button').first().click();
    await shows(
      page.getByRole('complementary', { name: /^Preview: ./ }).getByRole('button', { name: 'Close' }),
    );
    await check('results with a video open beside them');
    await button(page, 'Back').click();
    await button(page, 'View').click();
    // Waits for an entry and not just for the list, so that the layout is measured with plans in
    // it.
    await shows(page.getByRole('list', { name: 'Suggested lesson plans' }).getByRole('listitem').first());
    await check('suggested plans');
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await shows(card(page, 'Forces and motion'));
    await check('lesson plans');
    await card(page, 'Forces and motion').getByRole('button', { name: 'Open Forces and motion' }).click();
    await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
    await check('a plan');
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await shows(button(page, 'Log Out'));
    await check('account');
    // The one verdict on all the screens above, so a problem on the first does not keep the later
    // ones from being measured.
    expect(found).toEqual({});
  });

  it("lays the way in and the student's screens out at 768x1024 with nothing overlapping or scrolling sideways", async () => {
    const server = edvix.server();
    const student = await createUser(server.url, 'student');
    // The plan keeps the default subject of `plan`, "Integrated science", which is the subject the
    // student taps below to reach "Cells".
    await storePlans(server, [plan(await verifiedTeacher(server), 'tablet-class', { topic: 'Cells' })]);
    const page = await edvix.phone({ viewport: TABLET });
    const { check, found } = layoutCheck(page);
    await page.goto('/');
    await shows(button(page, 'Skip'));
    await check('onboarding');
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
    await check('join');
    await button(page, 'Login').click();
    // The form is measured empty here, before the student's details are filled in.
    await shows(button(page, 'Sign In'));
    await check('sign-in');
    await fillSignIn(page, student.email, student.password);
    await button(page, 'Sign In').click();
    await showsHome(page, STUDENT_TABS, 'Explore');
    await check("the student's subjects");
    await page.getByRole('button', { name: 'Integrated science', exact: true }).click();
    await shows(page.getByRole('heading', { name: 'Cells', exact: true }));
    await check("the student's plans");
    await page.getByRole('button', { name: 'Open Cells' }).click();
    // The row of kinds appears once the plan itself is open, so the check after it measures the
    // plan and not the list it was opened from.
    await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
    await check("a plan's weeks");
    expect(found).toEqual({});
  });
});
