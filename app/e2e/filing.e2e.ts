/*
 * Files a video found by search into a lesson plan through the bottom sheet, and checks what
 * happens when the chosen plan is deleted meanwhile. The helpers follow the order a teacher would:
 * open a result, press its add action, make or pick a plan, choose a week. The tests then part
 * ways over when the plan disappears: not at all, while the sheet is open, or between two sheets.
 * Deletions go straight to the server's store, so the app has to learn of them by itself. The last
 * test only opens the suggested plans.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { alerts, button, shows, SCREEN_TIMEOUT } from './support/app.ts';
import { modals, openTab, search, tabPage, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, chooseMenuEntry } from './support/plans.ts';

/** Opens the first video found for the search and presses its add action; gives the sheet and the title. */
async function addFirstVideo(page: Page): Promise<{ sheet: Locator; title: string }> {
  await search(page, 'Integrated science', 'photosynthesis');
  const first = (await openTab(page, 'Videos')).getByRole('button').first();
  // Read while the result is still in the list, because the first test later looks for this title
  // among the plan's videos.
  const title = await first.locator('.resource-item__video-title').innerText();
  await first.click();
  await modals(page, 'simple-dialog').getByRole('button', { name: 'Add to a lesson plan' }).click();
  // A locator holds a query, not an element. The one returned here therefore also finds a second
  // sheet opened after the first has closed.
  const sheet = modals(page, 'bottom-sheet');
  await shows(sheet.getByRole('region', { name: 'Add to lesson plan' }));
  return { sheet, title };
}

/** Makes a plan through the sheet's "New Plan", which opens the creation form above the sheet. */
async function newPlanFromSheet(page: Page, sheet: Locator, topic: string): Promise<void> {
  await sheet.getByRole('button', { name: 'New Plan', exact: true }).click();
  const form = page.getByRole('form', { name: 'New Lesson Plan' });
  await form.getByRole('button', { name: /^Select Class/ }).click({ timeout: SCREEN_TIMEOUT });
  await chooseMenuEntry(page, 'Form 2');
  await form.getByLabel('Topic', { exact: true }).fill(topic);
  await form.getByRole('button', { name: 'Create Plan' }).click();
  // The form lies above the sheet, so callers may use the sheet again only once the form has left
  // the page.
  await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/**
 * The exact name keeps a topic from matching a longer one that contains it. A plan that is
 * filtered out or deleted gives a count of 0, which the tests poll for.
 */
function planRow(sheet: Locator, topic: string): Locator {
  return sheet
    .getByRole('list', { name: 'Your lesson plans' })
    .getByRole('button', { name: topic, exact: true });
}

/**
 * Choosing a week also renames the add button from "Select a week above" to "Add resource to
 * lesson plan", so later lookups must use the second name.
 */
async function chooseWeek(page: Page, sheet: Locator, weekName: string): Promise<void> {
  await sheet.getByRole('button', { name: 'Select week you want to teach this topic' }).click();
  await chooseMenuEntry(page, weekName);
}

describe('filing a found resource into a plan', () => {
  const edvix = useEdvix();

  it('files a video for "Week 2" from its preview, says where it went, and finds it under Videos, Week 2, of the plan', async () => {
    const { page } = await teacherOnExplore(edvix);
    const { sheet, title } = await addFirstVideo(page);
    const add = sheet.getByRole('button', { name: 'Select a week above' });
    expect(await add.isDisabled()).toBe(true);

    // Two plans are needed so that the filter has one to keep and one to hide: "LEAVES" matches
    // "Light and leaves" whatever the case, and "Cell walls" drops out.
    await newPlanFromSheet(page, sheet, 'Light and leaves');
    await newPlanFromSheet(page, sheet, 'Cell walls');
    await shows(planRow(sheet, 'Light and leaves'));
    await sheet.getByRole('textbox', { name: 'Quick Access' }).fill('LEAVES');
    await expect.poll(() => planRow(sheet, 'Cell walls').count()).toBe(0);
    await planRow(sheet, 'Light and leaves').click();
    expect(await planRow(sheet, 'Light and leaves').getAttribute('aria-pressed')).toBe('true');

    await chooseWeek(page, sheet, 'Week 2');
    await sheet.getByRole('button', { name: 'Add resource to lesson plan' }).click();
    // A successful add closes the sheet, whereas the next test shows that a failed one leaves it
    // open.
    await expect.poll(() => sheet.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
    await shows(page.locator('ion-toast').getByText('Added to Week 2 of Light and leaves', { exact: true }));

    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    const filed = card(page, 'Light and leaves');
    await shows(filed.getByLabel('1 videos', { exact: true }));
    await filed.getByRole('button', { name: 'Open Light and leaves' }).click();
    await page.getByRole('tab', { name: 'Videos' }).click();
    // A tap lands once the fourth page has slid into view; a scroll the browser makes while it slides would
    // move the pages on under the tap.
    const pages = page.locator('.lesson-note__pages');
    // Pages count from 0 here: with a width of 400 and a scroll position of 1200 the quotient is
    // exactly 3. A page still sliding gives a fraction and keeps the poll going.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(3);
    const videos = page.getByRole('tabpanel', { name: 'Videos' });
    const item = videos.getByRole('region', { name: 'Week 2' }).getByRole('button', { name: title });
    await shows(item);
    await shows(
      videos.getByRole('region', { name: 'Week 1' }).getByText('There are no resource(s) in this week yet'),
    );

    await item.click();
    const preview = modals(page, 'simple-dialog');
    await shows(preview.locator('video'));
    // The same kind of preview opened from a search result does offer this button; opened from the
    // plan, it must not.
    expect(await preview.getByRole('button', { name: 'Add to a lesson plan' }).count()).toBe(0);
  });

  it('says "Oops!" and keeps the sheet open when the plan went away before the add', async () => {
    const { page } = await teacherOnExplore(edvix);
    const { sheet } = await addFirstVideo(page);
    await newPlanFromSheet(page, sheet, 'Soon gone');
    await planRow(sheet, 'Soon gone').click();
    // Plan and week are both chosen before the deletion, so the add button is ready to press by
    // the time the plan goes away.
    await chooseWeek(page, sheet, 'Week 1');
    await changeOutsideApp(edvix.server(), async (store) => {
      const found = await store.query({
        collection: 'lesson_plans',
        where: [{ field: 'topic', value: 'Soon gone' }],
      });
      for (const doc of found.docs) await store.delete(doc.path);
    });
    // Waits until the deletion has reached the open sheet. The press that follows is then made
    // with a chosen plan that the list no longer shows.
    await expect.poll(() => planRow(sheet, 'Soon gone').count(), { timeout: SCREEN_TIMEOUT }).toBe(0);

    await sheet.getByRole('button', { name: 'Add resource to lesson plan' }).click();
    const alert = alerts(page);
    await shows(alert);
    expect(await alert.locator('.alert-title').innerText()).toBe('Oops!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await shows(sheet.getByRole('button', { name: 'Add resource to lesson plan' }));
  });

  it('forgets in a new sheet the plan last used once it has gone, adding only once a listed plan is chosen', async () => {
    const { page } = await teacherOnExplore(edvix);
    const { sheet } = await addFirstVideo(page);
    await newPlanFromSheet(page, sheet, 'Used then gone');
    await planRow(sheet, 'Used then gone').click();
    await chooseWeek(page, sheet, 'Week 1');
    // This add has to succeed, since it is what makes the plan the last one used. The deletion
    // comes after the sheet has closed, so no open sheet sees it happen.
    await sheet.getByRole('button', { name: 'Add resource to lesson plan' }).click();
    await expect.poll(() => sheet.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);
    await changeOutsideApp(edvix.server(), async (store) => {
      const found = await store.query({
        collection: 'lesson_plans',
        where: [{ field: 'topic', value: 'Used then gone' }],
      });
      for (const doc of found.docs) await store.delete(doc.path);
    });

    // The results are still on the page behind the closed sheet, so the first video can be opened
    // again without a new search.
    await tabPage(page, 'Videos').getByRole('button').first().click();
    await modals(page, 'simple-dialog').getByRole('button', { name: 'Add to a lesson plan' }).click();
    // The list has come, empty: the plan is gone from it.
    await expect.poll(() => sheet.getByRole('list', { name: 'Your lesson plans' }).count()).toBe(1);
    // With a week chosen, the missing plan is what is left to hold the button back. If the sheet
    // still remembered the deleted plan, the button would be enabled here.
    await chooseWeek(page, sheet, 'Week 1');
    const add = sheet.getByRole('button', { name: 'Add resource to lesson plan' });
    await shows(add);
    expect(await add.isDisabled()).toBe(true);
    await newPlanFromSheet(page, sheet, 'Listed');
    await planRow(sheet, 'Listed').click();
    // The same button becomes usable once a plan from the list is tapped, which shows that it was
    // disabled for want of a plan.
    await expect.poll(() => add.isDisabled()).toBe(false);
  });

  it('invites to the suggested plans of the country from the explore screen', async () => {
    const { page } = await teacherOnExplore(edvix);
    // The sentence names the teacher's own country, so this exact text depends on the account
    // being in Kenya.
    await shows(
      page.getByText('Care to see lesson plans other teachers in Kenya have created ?', { exact: true }),
    );
    await button(page, 'View').click();
    await shows(page.getByRole('heading', { name: 'Suggested lesson plans', exact: true }));
  });
});
