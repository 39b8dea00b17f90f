/*
 * Checks which lesson plans an unverified teacher is offered from the waiting screen, and the text
 * shown when there are none. Plans and profiles are written to the server first, then a phone
 * signs in and opens the list. The first journey also changes a plan while the list is open, and
 * expects the screen to follow without a reload. Its expected numbers rest on the order of the
 * plan ids, so adding or renaming plans shifts them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createUser, profileOf, type TestUser } from './support/accounts.ts';
import { button, openPastOnboarding, shows, signIn, SCREEN_TIMEOUT } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { plan, storePlans, uidOf, verifiedTeacher } from './support/plans.ts';

/** An unverified teacher opens the suggested plans from the waiting screen. */
async function openSuggestedWhileWaiting(page: Page, teacher: TestUser): Promise<void> {
  // The teacher must not be verified, because the button pressed here is on the waiting screen.
  // That screen appears only after sign-in has finished, so the click gets the long timeout.
  await openPastOnboarding(page);
  await signIn(page, teacher.email, teacher.password);
  await button(page, "See other teacher's lesson note").click({ timeout: SCREEN_TIMEOUT });
  await shows(page.getByRole('heading', { name: 'Suggested lesson note', exact: true }));
}

/**
 * Returns a locator and not a fixed set of cards, so each count or filter reads the list as it is
 * then.
 */
function suggestedCards(page: Page) {
  return page.getByRole('list', { name: 'Suggested lesson plans' }).getByRole('button');
}

/** The card of the plan of that topic (a card is named by all it shows: subject, topic, counts, owner). */
function suggestedCard(page: Page, topic: string): Locator {
  // Compares the topic element alone and as a whole, because the card's full name also holds the
  // subject, counts and owner.
  return suggestedCards(page).filter({
    has: page.locator('.notes-suggested-card__topic').getByText(topic, { exact: true }),
  });
}

describe('suggested lesson plans', () => {
  const edvix = useEdvix();

  it("shows at most 20 approved plans of the country, fewer by the viewer's own, and follows changes", async () => {
    const server = edvix.server();
    // The viewer stays unverified to reach the waiting screen, while the other teacher owns the
    // plans that should be offered. Their numbers are padded to two digits, so b-02 sorts before
    // b-10 and the id order is the counting order.
    const [viewer, other] = [await createUser(server.url, 'teacher'), await verifiedTeacher(server)];
    // The store answers in id order, so the viewer's two plans are among the 20 the query returns.
    await storePlans(server, [
      plan(viewer, 'a-own-1', { topic: 'My own plan' }),
      plan(viewer, 'a-own-2', { topic: 'My other plan' }),
      ...Array.from({ length: 21 }, (_, i) => plan(other, `b-${String(i).padStart(2, '0')}`)),
      plan(other, 'c-pending', { isApproved: false, topic: 'Pending plan' }),
      plan(other, 'c-malawi', { country: 'Malawi', topic: 'Malawi plan' }),
    ]);
    const page = await edvix.phone();
    await openSuggestedWhileWaiting(page, viewer);
    // The 20 plans returned are the viewer's two and b-00 to b-17; taking away the viewer's own
    // leaves 18. Pending and foreign plans must not use up any of the 20 places.
    await expect.poll(() => suggestedCards(page).count(), { timeout: SCREEN_TIMEOUT }).toBe(18);
    // Read only after the count has settled, so the texts come from the complete list. Each
    // becomes topic and owner, as in "Topic b-00 by Amina O.".
    const names = await suggestedCards(page).evaluateAll((els) =>
      els.map(
        (el) =>
          `${el.querySelector('.notes-suggested-card__topic')?.textContent} ${el.querySelector('.notes-suggested-card__by')?.textContent}`,
      ),
    );
    expect(names).toContain('Topic b-00 by Amina O.');
    // b-18 is the 21st plan in id order, the first one beyond the limit.
    expect(names).not.toContain('Topic b-18 by Amina O.');
    // One plan for each reason to be left out: owned by the viewer, not approved, and from another
    // country.
    for (const topic of ['My own plan', 'Pending plan', 'Malawi plan']) {
      expect(names.some((n) => n?.startsWith(topic))).toBe(false);
    }

    // Withdrawn elsewhere: the next plan of the country takes its place.
    await changeOutsideApp(server, (store) => store.update('lesson_plans/b-00', { isApproved: false }));
    // Without b-00 the 20 places run from the viewer's two plans to b-18, so this card appearing
    // shows that the open list has followed the change.
    await shows(suggestedCard(page, 'Topic b-18'));
    // A single count is enough, because b-18 fits among the 20 only once b-00 has left.
    expect(await suggestedCard(page, 'Topic b-00').count()).toBe(0);

    await suggestedCard(page, 'Topic b-05').click();
    await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
    await shows(page.getByRole('heading', { name: 'Topic b-05', exact: true }));
  });

  it('tells a teacher whose country has no plans of others that none exist yet', async () => {
    const server = edvix.server();
    const viewer = await createUser(server.url, 'teacher');
    // New accounts are given Kenya, so the country is changed before the phone signs in. The whole
    // profile is written again with that one field replaced, which keeps the role and verification
    // fields the app relies on.
    await changeOutsideApp(server, (store) =>
      store.set(`app_users/${uidOf(viewer)}`, { ...profileOf(viewer, 'teacher'), country: 'Ethiopia' }),
    );
    const page = await edvix.phone();
    await openSuggestedWhileWaiting(page, viewer);
    // The country in the sentence has to come from the viewer's profile. Playwright treats a line
    // break as a space when it matches text, so this does not prove where the line is broken.
    await shows(
      page.getByText(
        'Looks like no teacher(s) in Ethiopia have created lesson plans yet\nKindly check back',
        {
          exact: true,
        },
      ),
    );
  });
});
