/*
 * Takes an administrator through the console's sections on a tablet-sized page and repeats one set
 * of layout and accessibility checks on the screens it reaches. The accounts, the plan and one
 * fruitless search are put on the server before the browser opens, because later sections look for
 * them. Two actions that need a reason, declining a teacher and taking down a plan, are also
 * carried out, so the dialog is checked as well as the pages. The sections share one signed-in
 * page and run in sequence.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEARCH_PATH } from '@edvix/protocol';
import { createUser } from './support/accounts.ts';
import { shows } from './support/app.ts';
import { seriousFindings } from './support/axe.ts';
import { createAdmin, rowWith, sidewaysScrolling, signInToConsole } from './support/console.ts';
import { useEdvix } from './support/fixture.ts';
import { largeTextProblems } from './support/layout.ts';
import { plan, storePlans, verifiedTeacher } from './support/plans.ts';

/** Nothing scrolls sideways or stands past the edge, every control is reachable, named and legible. */
async function usable(page: Page, open: 'dialog' | 'page' = 'page'): Promise<void> {
  // The helpers return lists of findings, so comparing with an empty list makes a failure print
  // what was found.
  expect(await sidewaysScrolling(page)).toEqual([]);
  // With a dialog open the page behind it is out of reach on purpose.
  if (open === 'page') expect(await largeTextProblems(page)).toEqual([]);
  expect(await seriousFindings(page)).toEqual([]);
}

/**
 * The link name is matched exactly, the heading as a substring at level 1. Waiting for the heading
 * keeps the next lookup from running against the section being left.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name, exact: true }).click();
  await shows(page.getByRole('heading', { name, level: 1 }));
}

/**
 * Expects the dialog to be opened already. The button is looked up inside it because the row's
 * button that opened it carries the same name, such as "Decline". The checks run with the reason
 * filled in, before the press that sends it.
 */
async function giveReason(page: Page, reason: string, action: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Reason', { exact: true }).fill(reason);
  await usable(page, 'dialog');
  await dialog.getByRole('button', { name: action, exact: true }).click();
}

describe('the administrators console on a tablet', () => {
  const edvix = useEdvix();

  it('goes through every section at 768 by 1024, with nothing scrolling sideways', async () => {
    const server = edvix.server();
    const [admin, waiting, teacher] = await Promise.all([
      createAdmin(server),
      createUser(server.url, 'teacher'),
      verifiedTeacher(server),
    ]);
    await storePlans(server, [plan(teacher, 'tabletplan', { topic: 'Rights at the market' })]);
    // These words come back as a row in the Usage section, so the search has to be sent before
    // that section is opened.
    const params = new URLSearchParams({ subject: 'civic studies', query: 'tablet zebra crossings' });
    await fetch(`${server.url}${SEARCH_PATH}/text?${params}`, { headers: { authorization: 'Bearer Kenya' } });

    const tablet = await edvix.laptop('tablet');
    await signInToConsole(tablet, admin);
    await shows(tablet.getByRole('heading', { name: 'Teachers', level: 1 }));
    await shows(rowWith(tablet, waiting.email));
    await usable(tablet);
    await rowWith(tablet, waiting.email).getByRole('button', { name: 'Decline', exact: true }).click();
    await giveReason(tablet, 'Please sign up with the e-mail address your school gave you.', 'Decline');
    await shows(tablet.getByRole('status').filter({ hasText: 'was declined and told why by e-mail.' }));

    await openSection(tablet, 'Accounts');
    await tablet.getByLabel('E-mail or name', { exact: true }).fill(teacher.email);
    await tablet.getByRole('button', { name: 'Search', exact: true }).click();
    await shows(tablet.getByRole('link', { name: teacher.email, exact: true }));
    await usable(tablet);
    await tablet.getByRole('link', { name: teacher.email, exact: true }).click();
    await shows(tablet.getByRole('heading', { name: teacher.email, level: 1 }));
    await shows(tablet.getByRole('heading', { name: 'Plans and resources' }));
    await usable(tablet);

    await openSection(tablet, 'Plans');
    // The typed text is a lower-case part of "Rights at the market", so the search has to match
    // part of a topic whatever its case.
    await tablet.getByLabel('Topic', { exact: true }).fill('rights at the');
    await tablet.getByRole('button', { name: 'Search', exact: true }).click();
    const planRow = rowWith(tablet, 'Rights at the market');
    await shows(planRow);
    await usable(tablet);
    await planRow.getByRole('button', { name: 'Take down', exact: true }).click();
    await giveReason(tablet, 'Copied from a paid textbook.', 'Take down');
    await shows(tablet.getByRole('status').filter({ hasText: 'was taken down' }));

    await openSection(tablet, 'Catalogue');
    await tablet.getByLabel('Subject', { exact: true }).selectOption('Civic studies');
    await tablet.getByRole('button', { name: 'Search', exact: true }).click();
    const items = tablet.getByRole('region', { name: 'Items' });
    // Accepts "1 item" as well as "12 items"; the number depends on the catalogue the server
    // holds.
    await shows(items.getByText(/^\d+ items?/));
    await usable(tablet);
    const first = items.getByRole('table').getByRole('link').first();
    // Read before the click: a locator is resolved anew at each use, and the list it points into
    // gives way to the item's own page, whose heading must equal this title.
    const title = await first.textContent();
    await first.click();
    await shows(tablet.getByRole('heading', { name: title ?? '', level: 1 }));
    await usable(tablet);

    await openSection(tablet, 'Usage');
    await shows(tablet.getByRole('img', { name: /^Accounts by country and role, as a bar chart/ }));
    await shows(tablet.getByRole('row').filter({ hasText: 'tablet zebra crossings' }));
    await usable(tablet);

    await openSection(tablet, 'Activity');
    // The address of the teacher declined at the start must turn up here, which ties this section
    // to that earlier step.
    await shows(rowWith(tablet, waiting.email));
    await usable(tablet);
  });
});
