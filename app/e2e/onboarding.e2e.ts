/*
 * Checks the introduction a new visitor walks through before the join screen: moving by arrow, dot
 * or swipe, ending it, and staying in it when the browser refuses to store that it was ended. The
 * second group covers the time before the app's code arrives, when the first page is already drawn
 * from the HTML. There the request for the code is held back, the page is used as it stands, and
 * then the code is released. The app must carry on from the elements, the position and the taps it
 * finds and not start again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, openPastOnboarding, shows, showsJoinScreen } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';

/**
 * Playwright treats line breaks as plain spaces when it matches text, so this also finds words
 * that are laid out in separate lines.
 */
const FIRST_PAGE = 'Edvix\nyour digital\nresource library';
const LAST_PAGE = 'Study anywhere\nat your\ncomfort';

describe('first launch', () => {
  const edvix = useEdvix();

  it('shows the onboarding pages; "Skip" leads to the join screen and a reload goes straight to it', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    await shows(page.getByText(FIRST_PAGE));
    await button(page, 'Skip').click();
    await showsJoinScreen(page);

    // Only what the browser stored survives the reload, so this shows that "Skip" was remembered.
    await page.reload();
    await showsJoinScreen(page);
    expect(await button(page, 'Skip').count()).toBe(0);
  });

  it('walks forward to "Get Started", which ends onboarding like "Skip"', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    const forward = button(page, 'Next page');
    // Three clicks for four pages: with `next` at 2 the click leaves page 1 and "2 of 4" must
    // appear, and so on up to "4 of 4". Waiting for the label each time keeps a click from falling
    // into the movement before it.
    for (let next = 2; next <= 4; next++) {
      expect(await button(page, 'Get Started').count()).toBe(0);
      await forward.click();
      await shows(page.getByRole('group', { name: `${next} of 4` }));
    }
    await shows(page.getByText(LAST_PAGE));
    expect(await forward.count()).toBe(0);
    await button(page, 'Get Started').click();
    await showsJoinScreen(page);
  });

  it('a dot of the indicator moves straight to its page, and going back from the last page restores the arrow', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    // Goes from page 1 to page 3 without stopping at page 2, which the arrow cannot do.
    await button(page, 'Go to page 3').click();
    await shows(page.getByRole('group', { name: '3 of 4' }));
    await button(page, 'Go to page 4').click();
    await shows(button(page, 'Get Started'));
    await button(page, 'Go to page 1').click();
    await shows(button(page, 'Next page'));
    await shows(page.getByText(FIRST_PAGE));
  });

  it('the pages follow a sideways swipe, and the button follows the page', async () => {
    const page = await edvix.phone();
    await page.goto('/');
    await shows(page.getByRole('group', { name: '1 of 4' }));
    // Wheel events go to whatever lies under the pointer, so it has to stand over the pages first.
    await page.mouse.move(195, 400);
    for (const next of [2, 3, 4]) {
      // One turn of the wheel has to move on by exactly one page. The label is awaited before the
      // next turn, so that two turns do not run into one.
      await page.mouse.wheel(300, 0);
      await shows(page.getByRole('group', { name: `${next} of 4` }));
    }
    await shows(button(page, 'Get Started'));
    await page.mouse.wheel(-300, 0);
    await shows(page.getByRole('group', { name: '3 of 4' }));
    await shows(button(page, 'Next page'));
  });

  it('stays on the pages when the flag cannot be stored, and leaves once it can', async () => {
    const page = await edvix.phone();
    // A full or locked-down storage refuses every write.
    await page.addInitScript(() => {
      // Replaced on the prototype, so every storage area of the page refuses to write while
      // reading still works. The original is kept for putting it back later.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Gives the test a handle inside the page with which it can restore writing without a
      // reload.
      Object.assign(window, { allowStorage: () => (Storage.prototype.setItem = setItem) });
    });
    await page.goto('/');
    // Listening starts before the click, because a message logged before the wait began would be
    // missed.
    const reported = page.waitForEvent('console', (m) => m.text().startsWith('Onboarding status not stored'));
    await button(page, 'Skip').click();
    await reported;
    await shows(page.getByRole('group', { name: '1 of 4' }));
    expect(await page.getByText('Sign up as', { exact: true }).count()).toBe(0);

    await page.evaluate(() => (window as unknown as { allowStorage: () => void }).allowStorage());
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
  });
});

/** Holds the app's code back until released, as a slow line does; the page and its pictures come. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches only the script whose name starts with `index-`, such as `/assets/index-ab12.js`, and
  // lets everything else through. It must be set before the page is loaded. Once released, later
  // requests pass without waiting.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('the first screen before the code has arrived', () => {
  const edvix = useEdvix();

  it('a new visitor sees the first page at once; the app takes it over and answers a tap made meanwhile', async () => {
    // Workers are blocked because a file handed out by a service worker would not pass the route
    // that holds the code back.
    const page = await edvix.phone({ serviceWorkers: 'block' });
    const release = await holdAppCode(page);
    // By default `goto` waits for the load event, which the held script delays. As the release
    // comes only later, the test would wait for itself.
    await page.goto('/', { waitUntil: 'commit' });
    await shows(page.getByText(FIRST_PAGE));
    await shows(page.getByRole('group', { name: '1 of 4' }));
    // A mark on the drawn element: taken over, it keeps it; drawn again, it would not.
    await page.locator('.on-boarding').evaluate((el) => Object.assign(el, { drawnAhead: true }));
    await button(page, 'Next page').click();

    release();
    // Nothing is clicked after the release, so page 2 can only come from the tap made while there
    // was no code to answer it.
    await shows(page.getByRole('group', { name: '2 of 4' }));
    expect(await page.locator('.on-boarding').evaluate((el) => 'drawnAhead' in el)).toBe(true);
    await button(page, 'Skip').click();
    await showsJoinScreen(page);
  });

  it("asks for the later pages' pictures once the code has taken over, and shows them then", async () => {
    const page = await edvix.phone({ serviceWorkers: 'block' });
    const pictures = new Set<string>();
    // Set before the page is loaded, so no early request is missed. Only paths are kept, and a set
    // ignores repeats.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.svg')) pictures.add(pathname);
    });
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = page.locator('.app-intro-page__picture img');
    // `complete` is also true for an image that failed, so the natural width is checked as well. A
    // picture not yet loaded gives null in its own place, which keeps the list in page order.
    const loaded = (): Promise<(string | null)[]> =>
      drawn.evaluateAll((imgs) =>
        imgs.map((img) =>
          (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0
            ? img.getAttribute('src')
            : null,
        ),
      );
    // The page is parsed once its first picture is in, so the others would have been asked for by now.
    await expect.poll(loaded).toEqual(['assets/svgs/digital.svg', null, null, null]);
    expect([...pictures]).toEqual(['/assets/svgs/digital.svg']);

    release();
    await expect
      .poll(loaded)
      .toEqual([
        'assets/svgs/digital.svg',
        'assets/svgs/first_page.svg',
        'assets/svgs/collaboration.svg',
        'assets/svgs/studying.svg',
      ]);
    expect(await drawn.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(
      Array(4).fill('Assset Name'),
    );
  });

  it('a swipe made before the code has arrived is where the app takes over', async () => {
    const page = await edvix.phone({ serviceWorkers: 'block' });
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await shows(page.getByRole('group', { name: '1 of 4' }));
    await page.mouse.move(195, 400);
    await page.mouse.wheel(300, 0);
    // Scroll position in page widths: at a width of 390, a position of 195 gives 0.5 and the poll
    // goes on, while 390 gives 1, exactly the second page.
    await expect
      .poll(() => page.locator('.on-boarding__pager').evaluate((el) => el.scrollLeft / el.clientWidth))
      .toBe(1);

    release();
    await shows(page.getByRole('group', { name: '2 of 4' }));
    // From 2 the arrow has to lead to 3. If the app had only drawn the second page but still
    // counted from the first, it would stop at 2.
    await button(page, 'Next page').click();
    await shows(page.getByRole('group', { name: '3 of 4' }));
  });

  it('a visitor who has finished the onboarding is never shown it while the code is on its way', async () => {
    const page = await edvix.phone({ serviceWorkers: 'block' });
    await openPastOnboarding(page);
    // Set only after the first visit, which needs the code to get past the onboarding; the reload
    // is the load that is held.
    const release = await holdAppCode(page);
    await page.reload({ waitUntil: 'commit' });
    // Waits until the HTML is parsed. Before that the pages might be missing merely because they
    // have not been read yet.
    await page.waitForFunction(() => document.readyState !== 'loading');
    // The pages are part of the HTML for every visitor, so they are present here but must stay
    // hidden until the app removes them.
    expect(await page.locator('.on-boarding').count()).toBe(1);
    expect(await page.getByText(FIRST_PAGE).isVisible()).toBe(false);

    release();
    await showsJoinScreen(page);
    expect(await page.locator('.on-boarding').count()).toBe(0);
  });
});
