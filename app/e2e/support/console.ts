import type { Locator, Page } from 'playwright-core';
import { createAccount, newEmail, type TestUser } from './accounts.ts';
import { shows } from './app.ts';
import type { EdvixServer } from './server.ts';

/** An account given the admin role on the command line, as the first administrator of a server gets it. */
export async function createAdmin(server: EdvixServer): Promise<TestUser> {
  const user = await createAccount(server.url, newEmail('admin'), 'teacher');
  await server.admin('verify-teacher', user.email);
  await server.admin('grant-admin', user.email);
  return user;
}

/** Opens the console and signs in; it lands on its first section, "Teachers". */
export async function signInToConsole(page: Page, admin: TestUser, section = ''): Promise<void> {
  await page.goto(`/console${section === '' ? '' : `#/${section}`}`);
  await page.getByLabel('E-mail', { exact: true }).fill(admin.email);
  await page.getByLabel('Password', { exact: true }).fill(admin.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await shows(page.getByRole('button', { name: 'Sign out', exact: true }));
}

/** The row of a table that holds `text`, such as an e-mail address. */
export function rowWith(page: Page, text: string): Locator {
  return page.getByRole('row').filter({ hasText: text });
}

/** Whatever scrolls sideways on the page: the page itself, or a box of it (a table too wide for it). */
export async function sidewaysScrolling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push('the page');
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const { overflowX } = getComputedStyle(el);
      if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return found;
  });
}
