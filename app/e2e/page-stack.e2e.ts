/*
 * Counts the pages in the app's stack to check that a double tap opens just one and that going
 * back removes just one. Each count follows a wait for the expected screen and for the end of the
 * transitions, since a page still on its way out would be counted too. The numbers build on one
 * another: the join screen alone is 1, a screen opened from it makes 2, and one opened from there
 * 3.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IPHONE_USER_AGENT } from './support/browser.ts';
import { button, field, openPastOnboarding, pagesSettled, shows, showsJoinScreen } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';

/** Pages in the stack once every transition has ended. */
async function settledPages(page: Page): Promise<number> {
  await pagesSettled(page);
  return page.locator('.edvix-page').count();
}

/** A finger (the mouse, as the gesture code reads both) dragged across the page from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Ten equal steps give the gesture code a track to follow instead of one jump: from 4 to 300 the
  // first stop is 33.6 and the last 300.
  for (let step = 1; step <= 10; step++) await page.mouse.move(fromX + ((toX - fromX) * step) / 10, y);
  await page.mouse.up();
}

describe('the page stack', () => {
  const edvix = useEdvix();

  it('opens one page for a double tap, and one back closes it', async () => {
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await button(page, 'Login').dblclick();
    await shows(page.getByRole('button', { name: 'Sign In', exact: true }));
    expect(await settledPages(page)).toBe(2);
    await page.goBack();
    await showsJoinScreen(page);
    expect(await settledPages(page)).toBe(1);

    await button(page, 'Teacher').click();
    await (await field(page, 'First Name')).fill('Abebe');
    await (await field(page, 'Surname')).fill('Bekele');
    await (await field(page, 'Email')).fill('abebe@example.org');
    await page.getByRole('button', { name: 'Select a country' }).click();
    await page.getByRole('menuitem', { name: 'Ethiopia', exact: true }).click();
    await (await field(page, 'Password')).fill('lantern-river-4821');
    await (await field(page, 'Confirm password')).fill('lantern-river-4821');
    await button(page, 'Continue').dblclick();
    await shows(page.getByRole('heading', { name: 'Select a school' }));
    // Join screen, personal details and school selection make 3; a second page opened by the
    // double tap would make 4.
    expect(await settledPages(page)).toBe(3);
  });

  it('closes the sign-up steps and the password-reset screen with the edge swipe on iOS', async () => {
    const page = await edvix.phone({ userAgent: IPHONE_USER_AGENT });
    await openPastOnboarding(page);
    await button(page, 'Student').click();
    await shows(page.getByRole('heading', { name: 'Personal Details' }));
    expect(await settledPages(page)).toBe(2);
    // A sideways drag that starts away from the edge is no way back.
    await swipe(page, 120, 380);
    expect(await settledPages(page)).toBe(2);
    // The same kind of drag, now begun 4 pixels from the left edge, does count as going back.
    await swipe(page, 4, 300);
    await showsJoinScreen(page);
    expect(await settledPages(page)).toBe(1);

    await button(page, 'Login').click();
    await page.getByText('Forgot Password ?', { exact: true }).click();
    await shows(page.getByRole('heading', { name: 'Forgot password ?' }));
    expect(await settledPages(page)).toBe(3);
    // One swipe takes off the top page only, which leaves the sign-in screen over the join screen.
    await swipe(page, 4, 300);
    await shows(page.getByRole('button', { name: 'Sign In', exact: true }));
    expect(await settledPages(page)).toBe(2);
  });
});
