/*
 * Walks the account screens and the teacher's screens at three phone sizes and checks that nothing
 * overlaps or is cut off badly. At each stop a journey waits for something on the screen, then
 * lets page movement end, takes a screenshot and asks for the list of overlaps, which must be
 * empty. The teacher's journey adds measurements made in the browser for long texts and for the
 * width of a result row. Its plan and video are stored before the phone opens, so the app finds
 * them on its first read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, field, openPastOnboarding, SCREEN_TIMEOUT, shows, showsJoinScreen } from './support/app.ts';
import { openTab, search } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { overlaps } from './support/layout.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

/**
 * Width and height in CSS pixels; every journey below runs once for each entry.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * Made once when the module loads, with a random ending, so each run has its own folder. The
 * pictures are left there afterwards.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-small-phones-'));

/**
 * A page counts as moving until its phase is "shown". The count is also 0 when no page has been
 * drawn yet, so callers first wait for something on the screen they expect.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.edvix-page:not([data-page-phase="shown"])').count(), {
      timeout: SCREEN_TIMEOUT,
    })
    .toBe(0);
}

/**
 * Call it once the screen's own content is visible. The name goes into both the file name, such as
 * "320x568-join.png", and the failure message.
 */
async function check(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await settled(page);
  // Taken before the assertion, so a layout that fails still leaves its picture.
  await page.screenshot({ path: path.join(SHOTS, `${size.width}x${size.height}-${name}.png`) });
  expect(await overlaps(page), `${name} at ${size.width}x${size.height}`).toEqual([]);
}

describe('the account screens on small phones', () => {
  const edvix = useEdvix();

  it.each(SIZES)('lay out without overlaps at $width x $height', async (size) => {
    const page = await edvix.phone({ viewport: size });
    await openPastOnboarding(page);
    await check(page, 'join', size);

    await button(page, 'Login').click();
    await shows(page.getByRole('button', { name: 'Sign In', exact: true }));
    await check(page, 'sign-in', size);
    await page.getByText('Forgot Password ?', { exact: true }).click();
    await shows(page.getByRole('heading', { name: 'Forgot password ?' }));
    await check(page, 'forgot-password', size);
    // Each back acts on the page that is shown, as a user's does: one issued before the app has put its
    // history entry back would leave the app instead.
    await page.goBack();
    await shows(button(page, 'Sign In'));
    await page.goBack();
    await showsJoinScreen(page);

    await button(page, 'Student').click();
    await shows(page.getByRole('heading', { name: 'Personal Details' }));
    await check(page, 'personal-details', size);
    // field() resolves only when exactly one usable field has the label, hence the inner await:
    // during a page change the page below could still show through.
    await (await field(page, 'First Name')).fill('Tigist');
    await (await field(page, 'Surname')).fill('Alemu');
    // The width makes the address differ between the sizes, for example tigist-320 and tigist-360.
    await (await field(page, 'Email')).fill(`tigist-${size.width}@example.org`);
    await page.getByRole('button', { name: 'Select a country' }).click();
    await page.getByRole('menuitem', { name: 'Ethiopia', exact: true }).click();
    // Labels are matched whole, so "Password" does not also find "Confirm password".
    await (await field(page, 'Password')).fill('lantern-river-4821');
    await (await field(page, 'Confirm password')).fill('lantern-river-4821');
    await button(page, 'Continue').click();
    await shows(page.getByRole('heading', { name: 'Select a school' }));
    await check(page, 'schools', size);
    // Any school will do, as only the layout of the next screen matters.
    await page.getByRole('option').first().click();
    await button(page, 'CONTINUE').click();
    await shows(page.getByRole('heading', { name: 'Select a class' }));
    await check(page, 'classes', size);
  });
});

const LONG_TOPIC = 'How green plants make their own food from light, water and the air in their leaves';
/**
 * Has to need more than two lines even on the widest phone, since the test expects it to be cut
 * with an ellipsis at every size.
 */
const LONG_VIDEO_TITLE = 'Photosynthesis in the leaves of a bean plant, filmed over a whole school week';

/** Every line the clamp lets the plan header's topic show lies wholly inside its box: none is cut short. */
function topicLinesWhole(page: Page): Promise<boolean> {
  // The function runs inside the browser and can use only what it defines itself or finds on the
  // page.
  return page.locator('.note-header__topic').evaluate((h1) => {
    const box = h1.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(h1);
    // A range gives one or more rectangles per line of text; rounding their tops and keeping
    // distinct values turns them into a count of lines.
    const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
    // With no clamp set the style is not a number, and the text's own line count is used instead.
    const clamp = Number(getComputedStyle(h1).webkitLineClamp) || tops.size;
    // Half a pixel of slack absorbs fractional layout positions.
    const inside = Array.from(range.getClientRects()).filter((r) => r.bottom <= box.bottom + 0.5);
    // With four lines of text and a clamp of three, three lines must end inside the box; a box
    // only two and a half lines high holds two, and the result is false. Text shorter than the
    // clamp needs all its lines inside.
    return new Set(inside.map((r) => Math.round(r.top))).size === Math.min(tops.size, clamp);
  });
}

describe("the teacher's screens on small phones", () => {
  const edvix = useEdvix();

  it.each(SIZES)(
    'fit a long topic, a long video title in two lines and the PDF results at $width x $height',
    async (size) => {
      const server = edvix.server();
      const teacher = await verifiedTeacher(server);
      // Gives each size its own plan, such as "small-320", so the runs do not write to the same
      // document.
      const id = `small-${size.width}`;
      // The count of one video agrees with the single video document written under the plan next.
      await storePlans(server, [plan(teacher, id, { topic: LONG_TOPIC, no_of_videos: 1 })]);
      await changeOutsideApp(server, (store) =>
        store.set(`lesson_plans/${id}/videos/v1`, {
          title: LONG_VIDEO_TITLE,
          file_path: `${server.url}/catalogue/files/videos/integrated-science/photosynthesis.mp4`,
          path: 'videos/integrated-science',
          week: 'Week 1',
        }),
      );
      const page = await edvix.phone({ viewport: size });
      await openNotes(page, teacher);
      await card(page, LONG_TOPIC)
        .getByRole('button', { name: `Open ${LONG_TOPIC}` })
        .click();
      await shows(page.getByRole('heading', { name: LONG_TOPIC }));
      await check(page, 'plan-header', size);
      expect(await topicLinesWhole(page), 'the topic ends in an ellipsis, not behind the school').toBe(true);

      await page.getByRole('tab', { name: 'Videos' }).click();
      const video = page
        .getByRole('tabpanel', { name: 'Videos' })
        .getByRole('button', { name: LONG_VIDEO_TITLE });
      await shows(video);
      await check(page, 'plan-videos', size);
      // Measured in one call, so all values come from the same layout. If the title element is
      // missing the result is null, which fails the comparison below.
      const fit = await video.evaluate((button) => {
        const cell = button.parentElement?.getBoundingClientRect();
        const title = button.querySelector('.resource-item__video-title');
        if (title === null) return null;
        const style = getComputedStyle(title);
        // The line count is the visible height divided by the line height, so 40 pixels at 20 each
        // gives 2. Content taller than the visible box means that text was cut, and the style must
        // then be the one that draws an ellipsis.
        return {
          inCell: cell !== undefined && button.getBoundingClientRect().right <= cell.right + 0.5,
          lines: Math.round(title.clientHeight / parseFloat(style.lineHeight)),
          cutWithEllipsis: title.scrollHeight > title.clientHeight && style.textOverflow === 'ellipsis',
        };
      });
      expect(fit).toEqual({ inCell: true, lines: 2, cutWithEllipsis: true });
      // Leaves the plan so that the main tabs can be used again.
      await page.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('tab', { name: 'Explore' }).click();
      await search(page, 'Civic studies', 'human rights');
      const pdfs = await openTab(page, 'PDF');
      const row = pdfs.getByRole('button').first();
      await shows(row);
      await check(page, 'pdf-results', size);
      // A row without a parent would report a list width of 0 and fail. With a list 320 wide the
      // row must measure 304, and zero digits of precision allow a difference of less than half a
      // pixel.
      const [rowWidth, listWidth] = await row.evaluate((r) => [
        r.getBoundingClientRect().width,
        r.parentElement?.getBoundingClientRect().width ?? 0,
      ]);
      // The row spans the list but for its margins on either side.
      expect(rowWidth).toBeCloseTo(listWidth - 16, 0);
    },
  );
});
