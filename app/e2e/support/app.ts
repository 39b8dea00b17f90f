import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';

/** How long a screen may take to appear: a cold start fetches the app and opens the socket. */
export const SCREEN_TIMEOUT = 15_000;

/** Waits until the locator is visible, failing with a readable message. */
export async function shows(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
}

/** Waits until no page is moving in or out: while one moves, every page is inert and takes no input. */
export async function pagesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.edvix-page:not([data-page-phase="shown"])').count(), {
      timeout: SCREEN_TIMEOUT,
    })
    .toBe(0);
}

/**
 * Elements of the pages a user can act on: covered pages stay in the DOM hidden and inert, and a page
 * on its way out is inert while it animates.
 */
function live(page: Page): Locator {
  return page.locator(':not([inert], [inert] *)');
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).and(live(page));
}

/** The join screen is recognised by its sign-up prompt and its "Login" button. */
export async function showsJoinScreen(page: Page): Promise<void> {
  await shows(page.getByText('Sign up as', { exact: true }));
  await shows(button(page, 'Login'));
}

/** First launch on a fresh phone: leave the onboarding pages through "Skip". */
export async function openPastOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'Skip').click({ timeout: SCREEN_TIMEOUT });
  await showsJoinScreen(page);
}

/** From the join screen: open the sign-in screen, fill the form and press "Sign In". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await button(page, 'Login').click();
  await fillSignIn(page, email, password);
  await button(page, 'Sign In').click();
}

/**
 * A text field of the page in view, by its label, once the page below has been covered: while a page
 * enters, the one below still shows through.
 */
export async function field(page: Page, label: string): Promise<Locator> {
  const found = page.getByLabel(label, { exact: true }).and(live(page));
  await expect.poll(() => found.count(), { timeout: SCREEN_TIMEOUT }).toBe(1);
  return found;
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(password);
}

/** The open alerts (Ionic keeps a presented alert in the DOM until it is dismissed). */
export function alerts(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** Checks there is exactly one alert with this title and message, and presses its button. */
export async function answerOnlyAlert(
  page: Page,
  title: string,
  message: string,
  answer: string,
): Promise<void> {
  const alert = alerts(page);
  await shows(alert);
  await expect.poll(() => alert.count()).toBe(1);
  await expect.poll(() => alert.locator('.alert-title').innerText()).toBe(title);
  await expect.poll(() => alert.locator('.alert-message').innerText()).toBe(message);
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await alert.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/** The tabs of the bottom navigation bar, by their accessible names, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  await shows(tabs);
  return tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** The label each tab shows (empty where the bar shows its icon only). */
export async function tabLabels(page: Page): Promise<string[]> {
  return page
    .getByRole('tablist')
    .getByRole('tab')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
}

export async function selectedTab(page: Page): Promise<string> {
  const tab = page.getByRole('tablist').getByRole('tab', { selected: true });
  await shows(tab);
  return (await tab.getAttribute('aria-label')) ?? '';
}

/** A role home: the bar shows its tabs and the page of the selected tab is drawn (it has a heading). */
export async function showsHome(page: Page, tabs: string[], selected: string): Promise<void> {
  await expect.poll(() => tabNames(page), { timeout: SCREEN_TIMEOUT }).toEqual(tabs);
  await expect.poll(() => selectedTab(page), { timeout: SCREEN_TIMEOUT }).toBe(selected);
  await shows(page.getByRole('main').getByRole('heading'));
}

export const TEACHER_TABS = ['Explore', 'Notes', 'Account'];
export const STUDENT_TABS = ['Explore', 'Account'];

/** Signs out through a "Logout" button and its confirmation. */
export async function logOut(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Logout');
  await showsJoinScreen(page);
}

/** The code the app fetches once its first screen is idle: the homes the gate routes to and the overlays. */
const PRELOADED = [
  'student-entry-point',
  'teacher-entry-point',
  'ionic-alert',
  'ionic-toast',
  'ionic-modal',
  'ionic-popover',
];

/**
 * Follows the page's requests from now on. `preloaded()` completes once the app has fetched the code it
 * preloads and no request is on its way, so a connection dropped after it cannot cost the app a screen.
 */
export function watchRequests(page: Page): { preloaded: () => Promise<void> } {
  const pending = new Set<Request>();
  const fetched = new Set<string>();
  const settle = (request: Request): void => {
    pending.delete(request);
    fetched.add(new URL(request.url()).pathname);
  };
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const chunkFetched = (name: string): boolean =>
    [...fetched].some((path) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(path));
  return {
    preloaded: () =>
      expect
        .poll(() => pending.size === 0 && PRELOADED.every(chunkFetched), { timeout: SCREEN_TIMEOUT })
        .toBe(true),
  };
}
