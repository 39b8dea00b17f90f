/*
 * Checks that the app reports a code chunk it cannot fetch, at the home, gate, tab, sheet, page or
 * preview that needed it, and that the user can go on from there. Each journey refuses one chunk
 * by name, goes to the place that needs it, and looks for the message with its "Try again" and
 * "Back" buttons. The block counts refused requests and holds until it is released, so one block
 * can serve several visits. It has to be in place before the app first asks for the chunk, because
 * code the page has already loaded is not requested again.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { createUser, type Role, type TestUser } from './support/accounts.ts';
import { button, openPastOnboarding, shows, signIn } from './support/app.ts';
import { modals, search, tabPage } from './support/discovery.ts';
import { useEdvix, type Edvix } from './support/fixture.ts';
import { card, plan, storePlans } from './support/plans.ts';

/**
 * Looked up with exact matching, so it has to equal the app's message word for word.
 */
const NOT_LOADED = 'This screen could not be loaded. Check your connection and try again.';

interface Blocked {
  /** Lets the chunk through again. */
  release(): Promise<void>;
  /** How many times the app asked for it. */
  asked(): number;
}

/** Refuses the app's chunk of this name as a dropped connection would. */
async function blockChunk(page: Page, name: string): Promise<Blocked> {
  // The star stands for whatever follows the name and hyphen in the built file name, and the
  // leading "/assets/" keeps "screens" from matching a chunk whose name merely ends in it.
  const pattern = `**/assets/${name}-*.js`;
  // Shared by the two closures below: the handler raises it and asked() reads the current value,
  // so a caller sees requests made after the block was set up.
  let asked = 0;
  const refuse = (route: Route): Promise<void> => {
    asked += 1;
    return route.abort('internetdisconnected');
  };
  // From here on a matching request fails as a network error and never reaches the server.
  await page.route(pattern, refuse);
  // unroute takes away only the handler it is given, so the same pattern and function must be
  // passed as were registered.
  return { release: () => page.unroute(pattern, refuse), asked: () => asked };
}

/**
 * A waiting teacher is no separate role: the account is a teacher's that nobody has verified.
 */
type Who = Role | 'waiting teacher';

/** Signs a new user in on a fresh phone whose chunk of this name cannot be fetched. */
async function signedInWithout(
  edvix: Edvix,
  who: Who,
  chunk: string,
  prepare?: (user: TestUser) => Promise<void>,
): Promise<{ page: Page; blocked: Blocked }> {
  // The account is made ready before the phone opens, so the first sign-in already finds the
  // teacher verified and any prepared plans stored.
  const server = edvix.server();
  const user = await createUser(server.url, who === 'student' ? 'student' : 'teacher');
  // Skipped for "waiting teacher", which is what leaves that user on the waiting screen after
  // sign-in.
  if (who === 'teacher') await server.admin('verify-teacher', user.email);
  await prepare?.(user);
  // Without the offline worker every chunk comes from the network, where the journey holds it back.
  const page = await edvix.phone({ serviceWorkers: 'block' });
  // Comes before the first page load, so even code fetched ahead of its use is refused.
  const blocked = await blockChunk(page, chunk);
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  return { page, blocked };
}

/** The failure says what happened and offers both ways on; the app never goes blank. */
async function showsNotLoaded(page: Page, blocked: Blocked): Promise<void> {
  await shows(page.getByText(NOT_LOADED, { exact: true }));
  await shows(button(page, 'Try again'));
  await shows(button(page, 'Back'));
  // Ties the message to the refused chunk: had something else failed, the count would still be 0.
  // It is read last, when the message on screen shows that the request has been made.
  expect(blocked.asked()).toBeGreaterThan(0);
}

/** Lets the chunk through and presses "Try again": what could not be drawn now is. */
async function recovers(page: Page, blocked: Blocked, drawn: Locator): Promise<void> {
  // Waiting for the message first makes sure the refusal has happened; releasing earlier could let
  // a pending first request succeed and leave no "Try again" to press.
  await shows(page.getByText(NOT_LOADED, { exact: true }));
  await blocked.release();
  // A click needs exactly one match, so copies of the button that are in the DOM but not visible
  // are filtered out.
  await page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }).click();
  await shows(drawn);
  // Counts hidden copies too, so the message must have left the DOM and not just be covered by
  // what was drawn.
  await expect.poll(() => page.getByText(NOT_LOADED).count()).toBe(0);
}

describe('a piece of the app whose code cannot be fetched', () => {
  const edvix = useEdvix();

  // Each row pairs a chunk with text that appears only once it has loaded. Blocking "screens" is
  // tried for both roles because each home draws something different from it. The "as const" keeps
  // "who" a literal type, which signedInWithout requires.
  it.each([
    { who: 'teacher', chunk: 'teacher-entry-point', drawn: 'Howdy,' },
    { who: 'teacher', chunk: 'role-home', drawn: 'Howdy,' },
    {
      who: 'teacher',
      chunk: 'screens',
      drawn: 'Care to see lesson plans other teachers in Kenya have created ?',
    },
    { who: 'student', chunk: 'student-entry-point', drawn: 'Account' },
    { who: 'student', chunk: 'screens', drawn: 'Hi,' },
  ] as const)('says so on the $who home without the $chunk chunk, and draws it on "Try again"', async (c) => {
    const { page, blocked } = await signedInWithout(edvix, c.who, c.chunk);
    await showsNotLoaded(page, blocked);
    await recovers(page, blocked, page.getByText(c.drawn));
  });

  it('says so to a returning visitor without the gates\' chunk, and draws the join screen on "Try again"', async () => {
    // Onboarding is passed with nothing blocked, since this visitor has been here before. The
    // block then goes in ahead of the reload, which starts the app afresh and makes it ask for the
    // chunk again.
    const page = await edvix.phone({ serviceWorkers: 'block' });
    await openPastOnboarding(page);
    const blocked = await blockChunk(page, 'my-app');
    await page.reload();
    await showsNotLoaded(page, blocked);
    await recovers(page, blocked, page.getByText('Sign up as', { exact: true }));
  });

  // The last of "taps" opens the page under test, and "back" names a button of the page before it.
  // For the password reset, "Login" then "Forgot Password ?" lead there, and "Back" must show
  // "Sign In" again, not the join screen.
  it.each([
    { place: 'sign-in', chunk: 'sign-in-screen', taps: ['Login'], drawn: 'Sign In', back: 'Login' },
    { place: 'sign-up', chunk: 'personal-details-form', taps: ['Student'], drawn: 'Continue', back: 'Login' },
    {
      place: 'password reset',
      chunk: 'forgot-password-screen',
      taps: ['Login', 'Forgot Password ?'],
      drawn: 'GET NEW PASSWORD',
      back: 'Sign In',
    },
  ])('says so on a new visitor\'s $place page, whose "Back" returns a page', async (c) => {
    const page = await edvix.phone({ serviceWorkers: 'block' });
    const blocked = await blockChunk(page, c.chunk);
    await openPastOnboarding(page);
    for (const name of c.taps) await button(page, name).click();
    await showsNotLoaded(page, blocked);
    await button(page, 'Back').click();
    await shows(button(page, c.back));
    // Opens the same page a second time while the chunk is still refused, so recovery is tested on
    // a fresh visit. Each row has at least one tap, so the last one exists.
    await button(page, c.taps.at(-1)!).click();
    await recovers(page, blocked, button(page, c.drawn));
  });

  it('says so in the plans tab and the add-to-plan sheet, each "Back" leaving only that place', async () => {
    // The block is never released here, so the same missing chunk fails first in the tab and later
    // in the sheet.
    const { page, blocked } = await signedInWithout(edvix, 'teacher', 'screens');
    // The greeting does not depend on this chunk, so the home is usable although a part of it is
    // missing.
    await shows(page.getByText('Howdy,'));
    await page.getByRole('tab', { name: 'Notes' }).click();
    await showsNotLoaded(page, blocked);
    await button(page, 'Back').click();
    // Leaving the failed tab has to select "Explore", which is also where the search below starts.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Explore' }).getAttribute('aria-selected'))
      .toBe('true');

    await search(page, 'Civic studies', 'human rights');
    await tabPage(page, 'Text').getByRole('button').first().click();
    await modals(page, 'full-screen-dialog').getByRole('button', { name: 'Add to a lesson plan' }).click();
    // From here the lookups are limited to the sheet, so a message or "Back" button elsewhere on
    // the page cannot satisfy them.
    const sheet = modals(page, 'bottom-sheet');
    await shows(sheet.getByText(NOT_LOADED, { exact: true }));
    await sheet.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // Closing the sheet must not also leave the search that led to it.
    await shows(page.getByRole('heading', { name: 'Search Result', exact: true }));
  });

  it('says so on the waiting teacher\'s suggested page, whose "Back" returns to the waiting screen', async () => {
    const { page, blocked } = await signedInWithout(edvix, 'waiting teacher', 'screens');
    // A locator is looked up anew at each use, so this one still works after the page has been
    // left and returned to.
    const open = button(page, "See other teacher's lesson note");
    await open.click();
    await showsNotLoaded(page, blocked);
    await button(page, 'Back').click();
    await shows(page.getByRole('heading', { name: 'Awaiting verification' }));
    await open.click();
    await recovers(page, blocked, page.getByRole('heading', { name: 'Suggested lesson note', exact: true }));
  });

  it('says so over a plan\'s contents, whose "Back" returns to the plans', async () => {
    const server = edvix.server();
    // The callback stores the plan after the account exists, because the plan needs its owner, and
    // before sign-in, so the card is there when the tab opens.
    const { page, blocked } = await signedInWithout(edvix, 'teacher', 'lesson-note', (user) =>
      storePlans(server, [plan(user, 'chunkless', { topic: 'Cells' })]),
    );
    await page.getByRole('tab', { name: 'Notes' }).click();
    const open = card(page, 'Cells').getByRole('button', { name: 'Open Cells' });
    await open.click();
    await showsNotLoaded(page, blocked);
    await button(page, 'Back').click();
    await shows(page.getByRole('heading', { name: 'Lesson Plans', exact: true }));
    await open.click();
    // The tab of resource kinds belongs to the plan's contents, so seeing it proves that the chunk
    // has drawn them.
    await recovers(page, blocked, page.getByRole('tab', { name: 'Images' }));
  });

  it('says so in a preview, whose "Back" closes it', async () => {
    const { page, blocked } = await signedInWithout(edvix, 'teacher', 'resource-previews');
    await search(page, 'Civic studies', 'human rights');
    await tabPage(page, 'Text').getByRole('button').first().click();
    const preview = modals(page, 'full-screen-dialog');
    await shows(preview.getByText(NOT_LOADED, { exact: true }));
    await preview.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the closed preview has left the DOM, so the next tap meets the result list and
    // the preview found afterwards is a new one.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await tabPage(page, 'Text').getByRole('button').first().click();
    await recovers(page, blocked, preview.getByRole('heading', { name: 'Human rights in Kenya' }));
  });
});
