import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { createUser, type TestUser } from './accounts.ts';
import { button, openPastOnboarding, pagesSettled, SCREEN_TIMEOUT, shows, signIn } from './app.ts';
import type { PhoneOptions } from './browser.ts';
import type { Edvix } from './fixture.ts';

/**
 * Lets the phone reach only the server under test: any other address is refused, and remembered so a
 * journey can tell what the app tried to fetch from outside.
 */
export async function blockOutside(context: BrowserContext, serverUrl: string): Promise<string[]> {
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(serverUrl) || url.startsWith('data:') || url.startsWith('blob:'))
      return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return blocked;
}

export interface TeacherPhone {
  page: Page;
  user: TestUser;
  /** Addresses outside this machine the app asked for (all refused). */
  blocked: string[];
  /** The search requests made so far, as the server received them. */
  searches: SearchRequest[];
}

export interface SearchRequest {
  route: string;
  subject: string | null;
  query: string | null;
  authorization: string | null;
}

function searchOf(request: Request): SearchRequest | null {
  const url = new URL(request.url());
  const found = /\/edvix\/api\/v1\/resources\/raw\/([^/]+)$/.exec(url.pathname);
  if (!found?.[1]) return null;
  return {
    route: found[1],
    subject: url.searchParams.get('subject'),
    query: url.searchParams.get('query'),
    authorization: request.headers()['authorization'] ?? null,
  };
}

/** A verified teacher of Kenya signed in on a fresh phone, on the explore screen. */
export async function teacherOnExplore(
  edvix: Edvix,
  prepare?: (page: Page) => Promise<void>,
  options?: PhoneOptions,
): Promise<TeacherPhone> {
  const server = edvix.server();
  const user = await createUser(server.url, 'teacher');
  await server.admin('verify-teacher', user.email);
  const page = await edvix.phone(options);
  const blocked = await blockOutside(page.context(), server.url);
  const searches: SearchRequest[] = [];
  page.on('request', (request) => {
    const search = searchOf(request);
    if (search) searches.push(search);
  });
  await prepare?.(page);
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  await shows(page.getByText('Howdy,'));
  return { page, user, blocked, searches };
}

export function chip(page: Page, subject: string): Locator {
  return button(page, subject);
}

export async function topicField(page: Page): Promise<Locator> {
  const field = page.getByRole('textbox', { name: 'Topic/keyword', exact: true });
  await shows(field);
  return field;
}

/** Chooses a subject chip, types the topic and presses the search icon. */
export async function search(page: Page, subject: string, topic: string): Promise<void> {
  await chip(page, subject).click();
  await (await topicField(page)).fill(topic);
  await button(page, 'Search').click();
  await shows(page.getByRole('heading', { name: 'Search Result', exact: true }));
  await pagesSettled(page);
}

export function resultTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The page of one result tab. */
export function tabPage(page: Page, name: string): Locator {
  return page.getByRole('tabpanel', { name, exact: true });
}

/** Taps a result tab and waits until its page has come to rest in view. */
export async function openTab(page: Page, name: string): Promise<Locator> {
  const tab = resultTab(page, name);
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected'), { timeout: SCREEN_TIMEOUT }).toBe('true');
  const index = Number((await tab.getAttribute('aria-controls'))?.split('-').pop());
  const pages = page.locator('.swipe-tabs__view');
  await expect
    .poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth), { timeout: SCREEN_TIMEOUT })
    .toBe(index);
  return tabPage(page, name);
}

/** Waits until every picture in `scope` has arrived, so the masonry grid stops moving. */
export async function picturesArrived(scope: Locator): Promise<void> {
  await expect
    .poll(
      () => scope.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      {
        timeout: SCREEN_TIMEOUT,
      },
    )
    .toBe(true);
}

/** The open dialogs and sheets (Ionic keeps a closing one in the DOM until it has gone). */
export function modals(page: Page, kind: 'simple-dialog' | 'bottom-sheet' | 'full-screen-dialog'): Locator {
  return page.locator(`ion-modal.edvix-${kind}:not(.overlay-hidden)`);
}

/** A catalogue folder of the given items, for the admin import, in a folder of its own. */
export function catalogueFolder(items: object[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-catalogue-'));
  fs.mkdirSync(path.join(dir, 'files'));
  fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify({ items }));
  return dir;
}
