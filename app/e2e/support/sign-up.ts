import type { Page } from 'playwright-core';
import { button, field, shows } from './app.ts';
import { chooseMenuEntry } from './plans.ts';

/**
 * On the first sign-up step: a name, the address, Kenya and a password that passes, then "Continue".
 * `whileMenuOpen` runs while the country menu shows.
 */
export async function fillPersonalDetails(
  page: Page,
  email: string,
  whileMenuOpen?: () => Promise<void>,
): Promise<void> {
  await (await field(page, 'First Name')).fill('Amina');
  await (await field(page, 'Surname')).fill('Okafor');
  await (await field(page, 'Email')).fill(email);
  await page.getByRole('button', { name: 'Select a country' }).click();
  await shows(page.getByRole('menuitem', { name: 'Kenya', exact: true }));
  await whileMenuOpen?.();
  await chooseMenuEntry(page, 'Kenya');
  await (await field(page, 'Password')).fill('meadow-lantern-7714');
  await (await field(page, 'Confirm password')).fill('meadow-lantern-7714');
  await button(page, 'Continue').click();
}
