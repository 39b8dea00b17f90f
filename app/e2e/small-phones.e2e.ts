import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, field, openPastOnboarding, SCREEN_TIMEOUT, shows, showsJoinScreen } from './support/app.ts';
import { openTab, search } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-small-phones-'));

/**
 * Pairs of things a user reads or taps that cover each other on the shown page: lines of text, buttons,
 * fields and pictures that carry words (an image with alt text). A text inside its own button is no clash.
 */
async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // What shows of a box: clipped by every ancestor that clips its overflow (a scrolled list, say); a line
    // of text by its own element too (the lines a clamp hides).
    const shown = (el: Node, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const live = (el: Element): boolean =>
      !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const boxes: { what: string; el: Element; rect: DOMRect }[] = [];
    const controls = document.querySelectorAll(
      'button, [role="button"], [role="option"], input, textarea, img[alt]:not([alt=""])',
    );
    for (const el of Array.from(controls)) {
      if (!live(el)) continue;
      const rect = shown(el, el.getBoundingClientRect());
      if (rect)
        boxes.push({
          what: `${el.tagName} "${el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent?.trim().slice(0, 30)}"`,
          el,
          rect,
        });
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !live(parent) || parent.closest('button, [role="button"], [role="option"]'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const rect = shown(node, line);
        if (rect) boxes.push({ what: `text "${text.slice(0, 30)}"`, el: parent, rect });
      }
    }
    const clashes: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A field's own label sits over its box by design.
        if (a.el.closest('label')?.control === b.el || b.el.closest('label')?.control === a.el) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 1 && h > 1) clashes.push(`${a.what} × ${b.what}`);
      }
    }
    return clashes;
  });
}

async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.edvix-page:not([data-page-phase="shown"])').count(), {
      timeout: SCREEN_TIMEOUT,
    })
    .toBe(0);
}

async function check(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await settled(page);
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
    await (await field(page, 'First Name')).fill('Tigist');
    await (await field(page, 'Surname')).fill('Alemu');
    await (await field(page, 'Email')).fill(`tigist-${size.width}@example.org`);
    await page.getByRole('button', { name: 'Select a country' }).click();
    await page.getByRole('menuitem', { name: 'Ethiopia', exact: true }).click();
    await (await field(page, 'Password')).fill('lantern-river-4821');
    await (await field(page, 'Confirm password')).fill('lantern-river-4821');
    await button(page, 'Continue').click();
    await shows(page.getByRole('heading', { name: 'Select a school' }));
    await check(page, 'schools', size);
    await page.getByRole('option').first().click();
    await button(page, 'CONTINUE').click();
    await shows(page.getByRole('heading', { name: 'Select a class' }));
    await check(page, 'classes', size);
  });
});

const LONG_TOPIC = 'How green plants make their own food from light, water and the air in their leaves';
const LONG_VIDEO_TITLE = 'Photosynthesis in the leaves of a bean plant, filmed over a whole school week';

/** Every line the clamp lets the plan header's topic show lies wholly inside its box: none is cut short. */
function topicLinesWhole(page: Page): Promise<boolean> {
  return page.locator('.note-header__topic').evaluate((h1) => {
    const box = h1.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(h1);
    const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
    const clamp = Number(getComputedStyle(h1).webkitLineClamp) || tops.size;
    const inside = Array.from(range.getClientRects()).filter((r) => r.bottom <= box.bottom + 0.5);
    return new Set(inside.map((r) => Math.round(r.top))).size === Math.min(tops.size, clamp);
  });
}

describe("the teacher's screens on small phones", () => {
  const edvix = useEdvix();

  it.each(SIZES)(
    'fit a long topic, a long video title and the PDF results at $width x $height',
    async (size) => {
      const server = edvix.server();
      const teacher = await verifiedTeacher(server);
      const id = `small-${size.width}`;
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
      const fit = await video.evaluate((button) => {
        const cell = button.parentElement?.getBoundingClientRect();
        const title = button.querySelector('.resource-item__one-line');
        return {
          inCell: cell !== undefined && button.getBoundingClientRect().right <= cell.right + 0.5,
          cutWithEllipsis:
            title !== null &&
            title.scrollWidth > title.clientWidth &&
            getComputedStyle(title).textOverflow === 'ellipsis',
        };
      });
      expect(fit).toEqual({ inCell: true, cutWithEllipsis: true });
      await page.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('tab', { name: 'Explore' }).click();
      await search(page, 'Civic studies', 'human rights');
      const pdfs = await openTab(page, 'PDF');
      const row = pdfs.getByRole('button').first();
      await shows(row);
      await check(page, 'pdf-results', size);
      const [rowWidth, listWidth] = await row.evaluate((r) => [
        r.getBoundingClientRect().width,
        r.parentElement?.getBoundingClientRect().width ?? 0,
      ]);
      // The row spans the list but for its margins on either side.
      expect(rowWidth).toBeCloseTo(listWidth - 16, 0);
    },
  );
});
