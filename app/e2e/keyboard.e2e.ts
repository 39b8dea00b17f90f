/*
 * Signs in, searches and works through dialogs mostly by key presses in a real page, checking
 * after each step where the focus landed. The tests set up accounts, plans and pages with the
 * support helpers, move the focus by Tab or focus(), press a key, then poll until the page agrees.
 * Polling matters because pages and dialogs open and close over time, and a key pressed too early
 * would go to whatever had the focus before. A step often relies on the focus the last one left,
 * so the order within a test must stay.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createUser } from './support/accounts.ts';
import {
  alerts,
  button,
  field,
  openPastOnboarding,
  pagesSettled,
  SCREEN_TIMEOUT,
  shows,
  showsHome,
  STUDENT_TABS,
} from './support/app.ts';
import { modals, resultTab, search, tabPage, teacherOnExplore, topicField } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';

/** The focused element as a user would name it: its label, or else its text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, browsers report the body; naming it by its text would return the whole
    // page, so a fixed marker keeps a failed check readable.
    if (!el || el === document.body) return '(body)';
    // An aria-label wins over the text even when it is empty, since ?? falls through on null
    // alone.
    return (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim();
  });
}

async function focusIsOn(page: Page, name: string): Promise<void> {
  // The comparison is exact, capitals included, which the password reset test depends on.
  await expect.poll(() => focused(page), { timeout: SCREEN_TIMEOUT }).toBe(name);
}

/** Presses Tab until `target` has the focus; fails if it is not reached within a screen's controls. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. The
  // focus after the 40th press is not looked at, so the target must be at most 39 presses away.
  for (let step = 0; step < 40; step++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Whether the focused element draws a visible ring: an outline of its own or on its field's box. */
function showsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // An input without an outline of its own still passes if a box around it has one. The climb
    // stops before the body, so an outline there does not count.
    for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      // The computed width is a string such as "2px", which parseFloat turns into 2; a 1px outline
      // is too thin to count.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
    }
    return false;
  });
}

describe('the keyboard alone', () => {
  const edvix = useEdvix();

  it('signs in with Enter in the password field, each new page taking the focus on its heading', async () => {
    const user = await createUser(edvix.server().url, 'student');
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await button(page, 'Login').focus();
    await page.keyboard.press('Enter');
    await pagesSettled(page);
    await focusIsOn(page, 'Sign In');

    await (await field(page, 'Email')).fill(user.email);
    await (await field(page, 'Password')).fill(user.password);
    // Filling a field also focuses it, so this Enter is pressed in Password and no button is
    // needed.
    await page.keyboard.press('Enter');
    await showsHome(page, STUDENT_TABS, 'Explore');
  });

  it('leaves the password reset by its back control and returns the focus to what opened it', async () => {
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await button(page, 'Login').click();
    // The link and the heading of the page it opens differ in one capital: "Forgot Password ?" is
    // the opener, "Forgot password ?" the heading. The two focus checks below tell the pages apart
    // by that letter.
    const forgot = button(page, 'Forgot Password ?');
    await forgot.focus();
    await page.keyboard.press('Enter');
    await pagesSettled(page);
    await focusIsOn(page, 'Forgot password ?');
    await button(page, 'Back').click();
    await pagesSettled(page);
    await focusIsOn(page, 'Forgot Password ?');
  });

  it('searches, moves through the result tabs by arrow keys and opens and closes a preview', async () => {
    const { page } = await teacherOnExplore(edvix);
    const topic = await topicField(page);
    // Getting here by Tab instead of focus() proves that the field is in the Tab order.
    await tabTo(page, topic);
    expect(await showsFocusRing(page)).toBe(true);
    await button(page, 'Civic studies').click();
    await topic.fill('human rights');
    await topic.focus();
    await page.keyboard.press('Enter');
    await shows(page.getByRole('heading', { name: 'Search Result', exact: true }));
    await pagesSettled(page);
    await focusIsOn(page, 'Search Result');

    // Each key starts from the tab the previous one reached, in the order Text, PDF, Images,
    // Videos. ArrowRight on Videos wraps to Text and ArrowLeft on Text wraps to Videos. The last
    // key, Home, ends on Text, whose results are used next.
    await resultTab(page, 'Text').focus();
    for (const [key, tab] of [
      ['ArrowRight', 'PDF'],
      ['ArrowRight', 'Images'],
      ['End', 'Videos'],
      ['ArrowRight', 'Text'],
      ['ArrowLeft', 'Videos'],
      ['Home', 'Text'],
    ] as const) {
      await page.keyboard.press(key);
      await focusIsOn(page, tab);
      // The selection has to follow the focus without a further Enter.
      await expect.poll(() => resultTab(page, tab).getAttribute('aria-selected')).toBe('true');
    }
    // Only the selected tab is in the Tab order.
    expect(
      await page
        .getByRole('tab', { selected: false })
        .evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex)),
    ).toEqual([-1, -1, -1]);

    const item = tabPage(page, 'Text').getByRole('button', { name: /^Human rights in Kenya/ });
    await item.focus();
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so it can be made before the dialog is there and
    // still count 0 once it has closed.
    const preview = modals(page, 'full-screen-dialog');
    await shows(preview.getByRole('heading', { name: 'Human rights in Kenya' }));
    await page.keyboard.press('Escape');
    await expect.poll(() => preview.count()).toBe(0);
    expect(await item.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('closes a video preview and the plan sheet by Escape, the focus back on the result each time', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Integrated science', 'photosynthesis');
    const videos = resultTab(page, 'Videos');
    await videos.focus();
    // Videos is the last tab, so End stays on it; the key press is what selects it, as in the test
    // above.
    await page.keyboard.press('End');
    const first = tabPage(page, 'Videos').getByRole('button').first();
    await shows(first);
    await first.focus();
    await page.keyboard.press('Enter');
    const preview = modals(page, 'simple-dialog');
    await shows(preview.locator('video'));
    await page.keyboard.press('Escape');
    await expect.poll(() => preview.count()).toBe(0);
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);

    // No focus() is needed before this Enter: the poll above has just confirmed that the result
    // has the focus, so the same preview opens again.
    await page.keyboard.press('Enter');
    const add = preview.getByRole('button', { name: 'Add to a lesson plan' });
    await shows(add);
    await add.focus();
    await page.keyboard.press('Enter');
    const sheet = modals(page, 'bottom-sheet');
    const quickAccess = sheet.getByRole('textbox', { name: 'Quick Access' });
    await shows(quickAccess);
    await tabTo(page, quickAccess);
    expect(await showsFocusRing(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    // The preview closed as the sheet opened: the focus goes back to the result that opened both.
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("closes a plan's contents by Escape and moves between its kinds by arrow keys", async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'k1', { topic: 'Rivers' })]);
    const page = await edvix.phone();
    await openNotes(page, teacher);
    // This locator is used again after the plan closes and then finds whichever button is in the
    // list at that time.
    const open = card(page, 'Rivers').getByRole('button', { name: 'Open Rivers' });
    await open.focus();
    await page.keyboard.press('Enter');
    await pagesSettled(page);
    await focusIsOn(page, 'Rivers');

    await page.getByRole('tab', { name: 'Text' }).focus();
    // ArrowLeft on Text wraps round to Videos here too.
    await page.keyboard.press('ArrowLeft');
    await focusIsOn(page, 'Videos');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Videos' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.keyboard.press('Escape');
    await pagesSettled(page);
    await shows(page.getByRole('heading', { name: 'Lesson Plans', exact: true }));
    await expect.poll(() => open.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('answers an alert by Escape as its cancel button would, the focus back on what opened it', async () => {
    const { page } = await teacherOnExplore(edvix);
    await page.getByRole('tab', { name: 'Account' }).click();
    const logOut = button(page, 'Log Out');
    await logOut.focus();
    await page.keyboard.press('Enter');
    await shows(alerts(page));
    await page.keyboard.press('Escape');
    await alerts(page).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await focusIsOn(page, 'Log Out');
    // The button still being on screen shows that Escape did not log the user out; the focus check
    // alone compares names.
    await shows(logOut);
  });
});
