/*
 * Checks the search results screen with ordinary, failing and made-up answers: what each tab asks
 * for, how it lays results out, and what it says when it has nothing to show. The tests start from
 * `teacherOnExplore`, which hands back the page and a list of the searches made so far. That list
 * grows as tabs are shown, so counting its entries tells whether a tab has asked again. Where a
 * failure is needed, a callback sets up Playwright routes that abort or answer the requests.
 */
import { describe, expect, it } from 'vitest';
import { button, shows } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { openTab, resultTab, search, tabPage, teacherOnExplore } from './support/discovery.ts';

/**
 * The last path segment of each tab's request, not the tab names: the PDF tab asks for `pdfs` and
 * the Text tab for `text`.
 */
const KINDS = ['text', 'pdfs', 'images', 'videos'];
/**
 * Compared with `innerText`, which gives a line break on screen as a newline, so the break is part
 * of what is checked.
 */
const EMPTY_TEXT = 'We have tried all we can,\nthere are no search results. Please try another phrase';
const ERROR_TEXT = 'An error occued\nThis may be you internt, kindly check and try again';
const OFFLINE_TEXT = 'Looks like your device is not connected, please turn on your data and try again';

describe('the search results', () => {
  const edvix = useEdvix();

  it('send the subject and text lower-cased for each tab, while the header shows them as entered', async () => {
    const { page, searches } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'Human Rights');
    const header = page.locator('.search-result__card');
    await shows(header.getByText('Civic studies', { exact: true }));
    await shows(header.getByText('Human Rights', { exact: true }));

    // The first tab asks at once; each other tab asks when it is first shown.
    await shows(tabPage(page, 'Text').getByRole('button', { name: /Human rights in Kenya/ }));
    for (const tab of ['PDF', 'Images', 'Videos']) await openTab(page, tab);
    await expect.poll(() => new Set(searches.map((s) => s.route))).toEqual(new Set(KINDS));
    // Repeated requests are checked too. "Human Rights" goes out as "human rights", and the
    // authorization header carries the country.
    for (const s of searches) {
      expect(s).toMatchObject({
        subject: 'civic studies',
        query: 'human rights',
        authorization: 'Bearer Kenya',
      });
    }
  });

  it('draw each kind in its own layout, and a tab without results shows the empty state beside full ones', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'rights');

    const texts = tabPage(page, 'Text').getByRole('button');
    await expect.poll(() => texts.count()).toBeGreaterThan(1);
    await shows(texts.getByText('Human rights in Kenya', { exact: true }));

    const pdfs = (await openTab(page, 'PDF')).getByRole('button');
    await shows(pdfs.getByText('Human rights handout.pdf', { exact: true }));

    // Images stand two side by side, in two halves, each as tall as its picture.
    const images = (await openTab(page, 'Images')).locator('.masonry__cell');
    await expect.poll(() => images.count()).toBe(5);
    // Heights depend on the pictures, so nothing is measured until all have finished loading. A
    // cell without an `img` gives undefined, which is not true, and keeps the poll waiting.
    await expect
      .poll(() =>
        images.evaluateAll((cells) => cells.every((c) => c.querySelector('img')?.complete === true)),
      )
      .toBe(true);
    const boxes = await images.evaluateAll((cells) =>
      cells.map((c) => ({
        left: (c as HTMLElement).offsetLeft,
        top: (c as HTMLElement).offsetTop,
        height: (c as HTMLElement).offsetHeight,
      })),
    );
    const lefts = [...new Set(boxes.map((b) => b.left))];
    expect(lefts).toHaveLength(2);
    // Each item starts where the lower half ended, the left one of equals.
    const bottoms = new Map(lefts.map((l) => [l, 0]));
    // Replays the layout from the measured boxes. With heights 100, 150 and 80, the first two
    // cells start at 0 in separate halves, whose bottoms are then 100 and 150; the third must
    // start at 100, under the first, and moves that bottom to 180.
    for (const box of boxes) {
      const lowest = Math.min(...bottoms.values());
      expect(box.top).toBe(lowest);
      expect(bottoms.get(box.left)).toBe(lowest);
      bottoms.set(box.left, box.top + box.height);
    }

    const videos = (await openTab(page, 'Videos')).getByRole('button');
    await expect.poll(() => videos.count()).toBe(2);
    const columns = await videos.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // Under 130 pixels, so that three videos fit side by side in a width of 390.
    expect(columns[0]).toBeLessThan(390 / 3);

    // Health education has texts and a video for "rights", but no PDF and no picture.
    await button(page, 'Back').click();
    await search(page, 'Health education', 'rights');
    await shows(tabPage(page, 'Text').getByRole('button').first());
    const pdf = await openTab(page, 'PDF');
    await shows(pdf.getByRole('heading', { name: 'Uhm!' }));
    expect(await pdf.locator('.resource-state__text').innerText()).toBe(EMPTY_TEXT);
    await shows((await openTab(page, 'Videos')).getByRole('button').first());
  });

  it('follow a sideways swipe, and a tab shown again asks again', async () => {
    const { page, searches } = await teacherOnExplore(edvix);
    await search(page, 'Integrated science', 'photosynthesis');
    await shows(tabPage(page, 'Text').getByRole('button').first());
    const box = await tabPage(page, 'Text').boundingBox();
    // The pointer has to be over the page for the wheel to scroll it. 195 is the middle of a 390
    // pixel width, and the wheel then moves by one full width.
    await page.mouse.move(195, (box?.y ?? 400) + 50);
    await page.mouse.wheel(390, 0);
    await expect.poll(() => resultTab(page, 'PDF').getAttribute('aria-selected')).toBe('true');
    await shows(tabPage(page, 'PDF').getByRole('button').first());
    const pages = page.locator('.swipe-tabs__view');
    // The ratio is 0 on the text page and 1 on the PDF page; 0.5 would be a swipe stopped half
    // way.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);

    // The text page was released; coming back builds it anew and asks again.
    await expect.poll(() => page.locator('#search-result-page-0 .resource-item').count()).toBe(0);
    // One text request so far means that swiping away did not ask again, so a later one comes from
    // the return to the tab.
    const asked = searches.filter((s) => s.route === 'text').length;
    expect(asked).toBe(1);
    await openTab(page, 'Text');
    await shows(tabPage(page, 'Text').getByRole('button').first());
    expect(searches.filter((s) => s.route === 'text').length).toBeGreaterThan(asked);
  });

  it('show the error view when a search fails while connected, the offline state without connection, and follow the connection', async () => {
    // Only the text request is made to fail while the browser stays connected, so the app has to
    // tell a failed request from a missing connection.
    const { page, searches } = await teacherOnExplore(edvix, async (p) => {
      await p.route('**/edvix/api/v1/resources/raw/text?**', (route) => route.abort('failed'));
    });
    await search(page, 'Civic studies', 'rights');
    const text = tabPage(page, 'Text');
    await shows(text.getByText(/An error occued/));
    expect(await text.locator('.search-error__text').innerText()).toBe(ERROR_TEXT);

    await page.context().setOffline(true);
    await shows(text.getByRole('heading', { name: 'Oops!' }));
    await shows(text.getByText(OFFLINE_TEXT, { exact: true }));
    // Back online the page asks again by itself; this server still fails it.
    await page.context().setOffline(false);
    // Two in all: the first search and the one sent on reconnecting. The failed request still
    // counts, and going offline added none.
    await expect.poll(() => searches.filter((s) => s.route === 'text').length).toBe(2);
    await shows(text.getByText(/An error occued/));

    // "Home" on the offline state closes the results screen.
    await page.context().setOffline(true);
    await button(page, 'Home').click();
    await shows(page.getByText('Howdy,'));
    await page.context().setOffline(false);
  });

  it('draw odd answers as they come: a 500 with a valid list, missing keys, no title, an unreadable address', async () => {
    const picture = `${edvix.server().url}/catalogue/files/not-there.png`;
    // Each list is odd in its own way. All four come with status 500, yet three are drawn, so the
    // status alone does not bring up the error view. The videos fail on `duration`, here the
    // number 12 instead of text such as "3:10".
    const answers: Record<string, unknown[]> = {
      text: [{ user_country: 'Kenya', excerpt: 'An excerpt without a heading' }],
      pdfs: [{ user_country: 'Kenya', title: null, file_path: 'not an address' }],
      images: [
        { user_country: 'Kenya', title: null, file_path: picture },
        { user_country: 'Kenya', title: 'Without an address' },
      ],
      videos: [{ user_country: 'Kenya', title: 'A duration that is a number', duration: 12 }],
    };
    const { page } = await teacherOnExplore(edvix, async (p) => {
      await p.route('**/edvix/api/v1/resources/raw/*', (route) => {
        // `pathname` leaves the query out, so the last segment is the bare kind and picks its list
        // from `answers`.
        const kind = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        return route.fulfill({
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(answers[kind]),
        });
      });
    });
    await search(page, 'Civic studies', 'odd');
    await shows(tabPage(page, 'Text').getByText('An excerpt without a heading', { exact: true }));
    await shows((await openTab(page, 'PDF')).getByText('.pdf', { exact: true }));

    // Pictures that cannot be fetched leave a neutral place, never a broken picture.
    const images = await openTab(page, 'Images');
    // Two failures from two causes: an address that yields no picture, and an entry with no
    // address at all.
    await expect.poll(() => images.locator('.network-image__failed').count()).toBe(2);
    expect(await images.locator('img').count()).toBe(0);
    await shows(images.getByText('Without an address', { exact: true }));

    // One value of the wrong type fails the whole answer.
    await shows((await openTab(page, 'Videos')).getByText(/An error occued/));
  });

  it('say so when the results screen cannot be fetched, and let the teacher go back', async () => {
    // The offline worker, which takes the page over on its first visit, would answer from its own copy.
    const { page } = await teacherOnExplore(
      edvix,
      async (p) => {
        // The results screen is a script of its own, fetched apart from the explore screen; the
        // wildcard covers the varying part of its file name.
        await p.route('**/assets/search-result-screen-*.js', (route) => route.abort('internetdisconnected'));
      },
      { serviceWorkers: 'block' },
    );
    await page.locator('.search-card__chip').first().click();
    await page.getByRole('textbox', { name: 'Topic/keyword' }).fill('photosynthesis');
    await button(page, 'Search').click();
    await shows(page.getByText('This screen could not be loaded. Check your connection and try again.'));
    // Going back has to work although the screen's own script was never loaded.
    await button(page, 'Back').click();
    await shows(page.getByText('Howdy,'));
  });
});
