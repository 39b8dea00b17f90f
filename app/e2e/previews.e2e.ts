/*
 * Opens search results and plan resources and checks the preview each kind gets: full pages for
 * texts and PDFs, dialogs for pictures and videos. The tests on search results start with a
 * teacher on the explore screen, search, open a tab and tap a result; those on YouTube first
 * import an extra item into the catalogue. Besides the screen, the video tests watch the network,
 * through a request listener or the list of blocked addresses, to tell when a player is fetched.
 * Closing is checked by polling a count until it reaches zero, since a preview may leave the page
 * some time after the tap.
 */
import { describe, expect, it } from 'vitest';
import { button, shows } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import {
  catalogueFolder,
  modals,
  openTab,
  picturesArrived,
  search,
  tabPage,
  teacherOnExplore,
} from './support/discovery.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';
import { onMobileData } from './support/offline.ts';
import { firstPdfPageDrawn, tapOutside } from './support/previews.ts';

/**
 * Used both in the imported link and in the embed address expected later, so the two stay in step.
 */
const YOUTUBE_ID = 'M7lc1UVf-VE';

/** A civic-studies video of Kenya whose address is a YouTube link. */
const youtubeItem = {
  key: 'ke-civic-studies-plebiscite-youtube',
  heading: null,
  file_path: `https://www.youtube.com/watch?v=${YOUTUBE_ID}&t=4`,
  thumbnail: null,
  subject: 'Civic studies',
  topic: 'Plebiscite',
  classes: 'Form 2',
  definition: null,
  excerpt: 'How a plebiscite asks every voter one question.',
  title: 'A plebiscite explained',
  duration: '3:10',
  week: null,
  path: 'videos/civic-studies/plebiscite/ke-plebiscite',
  user_country: 'Kenya',
  isPending: false,
};

describe('the previews', () => {
  const edvix = useEdvix();

  it('open a text and a PDF as full pages, drawing the PDF page by page, and close again', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'human rights');

    await tabPage(page, 'Text')
      .getByRole('button', { name: /^Human rights in Kenya/ })
      .click();
    const textPage = modals(page, 'full-screen-dialog');
    await shows(textPage.getByRole('heading', { name: 'Human rights in Kenya' }));
    await shows(textPage.getByText('CIVIC STUDIES', { exact: true }));
    await textPage.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => textPage.count()).toBe(0);

    await (await openTab(page, 'PDF')).getByRole('button', { name: 'Human rights handout.pdf' }).click();
    // The same kind of modal as the text page, which is why that one had to be gone first;
    // otherwise this locator could match two.
    const pdfPage = modals(page, 'full-screen-dialog');
    await shows(pdfPage.getByRole('heading', { name: 'Human rights handout' }));
    await shows(pdfPage.getByRole('button', { name: 'Add to a lesson plan' }));
    await firstPdfPageDrawn(pdfPage);
    await pdfPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pdfPage.count()).toBe(0);
  });

  it('open a picture in a dialog that a tap outside or its Close button closes, and its add action opens the plan sheet over the results', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'human rights');
    const images = await openTab(page, 'Images');
    await shows(images.getByRole('button').first());
    await picturesArrived(images);
    await images.getByRole('button').first().click();
    // Looked up anew at each use, so this one locator serves all three openings below. Each
    // opening waits until the last dialog is gone, or the tap could land on what covers the
    // picture.
    const dialog = modals(page, 'simple-dialog');
    await shows(dialog.locator('img'));
    await shows(dialog.getByText('CIVIC STUDIES', { exact: true }));
    await tapOutside(page);
    await expect.poll(() => dialog.count()).toBe(0);
    await tabPage(page, 'Images').getByRole('button').first().click();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await tabPage(page, 'Images').getByRole('button').first().click();
    await dialog.getByRole('button', { name: 'Add to a lesson plan' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog gives way to the sheet, and the results heading is still there, so the teacher
    // has not been taken to another screen.
    await shows(modals(page, 'bottom-sheet'));
    await shows(page.getByRole('heading', { name: 'Search Result', exact: true }));
  });

  it('on mobile data wait for a tap on play, saying what the video costs, and fetch nothing before', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Integrated science', 'photosynthesis');
    const videos = await openTab(page, 'Videos');
    // The listener is in place before the preview opens, so a request made by the dialog itself is
    // caught. Requests made while the tab was loading are not in this list.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/catalogue/files/videos/')) fetched.push(request.url());
    });
    await onMobileData(page);
    await videos.getByRole('button').first().click();
    const dialog = modals(page, 'simple-dialog');
    const play = dialog.getByRole('button', { name: /^Play / });
    // The size on the play button has at most one decimal: "850 KB" and "1.2 MB" match, "1.25 MB"
    // does not.
    await shows(play.getByText(/^\d+(\.\d)? (B|KB|MB)$/));
    expect(await dialog.locator('video').count()).toBe(0);
    expect(fetched).toEqual([]);

    await play.click();
    const video = dialog.locator('video');
    await shows(video);
    // On mobile data the video starts after the tap but does not loop; the test further down,
    // without mobile data, expects it to loop.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.autoplay, v.loop])).toEqual([true, false]);
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
  });

  it('on mobile data load no YouTube player before a tap on play', async () => {
    await edvix.server().admin('import-catalogue', catalogueFolder([youtubeItem]));
    const { page, blocked } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'plebiscite');
    const videos = await openTab(page, 'Videos');
    await onMobileData(page);
    await videos.getByRole('button', { name: 'A plebiscite explained' }).click();
    const dialog = modals(page, 'simple-dialog');
    const play = dialog.getByRole('button', { name: 'Play A plebiscite explained', exact: true });
    await shows(play);
    expect(await dialog.locator('iframe').count()).toBe(0);
    // Requests to YouTube end up in `blocked`, so an empty list means that no player has been
    // asked for yet.
    expect(blocked).toEqual([]);

    await play.click();
    const player = dialog.locator('iframe');
    await shows(player);
    // The tap on play was already the teacher's go-ahead, so the player is told to start by itself
    // and not wait for a second tap.
    expect(new URL((await player.getAttribute('src')) ?? '').searchParams.get('autoplay')).toBe('1');
    await expect
      .poll(() => blocked.some((u) => u.startsWith('https://www.youtube-nocookie.com/embed/')))
      .toBe(true);
  });

  it('play a video file in the page, and release the player when the dialog closes by a tap outside or its Close button', async () => {
    const { page } = await teacherOnExplore(edvix);
    await search(page, 'Integrated science', 'photosynthesis');
    await (await openTab(page, 'Videos')).getByRole('button').first().click();
    const video = modals(page, 'simple-dialog').locator('video');
    await shows(video);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.loop])).toEqual([
      true,
      true,
      true,
    ]);
    // A short video is fetched whole and kept on the device, and plays from there.
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    // A `readyState` above 0 means that at least the duration and dimensions are known, so the
    // kept copy is a video the browser can read.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    expect(await modals(page, 'simple-dialog').locator('iframe').count()).toBe(0);
    await tapOutside(page);
    // Counted over the whole page and not just in the dialog, so a player left behind elsewhere
    // would be noticed.
    await expect.poll(() => page.locator('video').count()).toBe(0);
    await tabPage(page, 'Videos').getByRole('button').first().click();
    await shows(video);
    await modals(page, 'simple-dialog').getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => page.locator('video').count()).toBe(0);
  });

  it('play a YouTube link in the privacy-enhanced embed, never reaching outside', async () => {
    await edvix.server().admin('import-catalogue', catalogueFolder([youtubeItem]));
    const { page, blocked } = await teacherOnExplore(edvix);
    await search(page, 'Civic studies', 'plebiscite');
    await (await openTab(page, 'Videos')).getByRole('button', { name: 'A plebiscite explained' }).click();
    const player = modals(page, 'simple-dialog').locator('iframe');
    await shows(player);
    // Origin and path are compared without the query: the `t=4` of the imported link must not end
    // up in the path, and `autoplay` is checked on its own.
    const embed = new URL((await player.getAttribute('src')) ?? '');
    expect(embed.origin + embed.pathname).toBe(`https://www.youtube-nocookie.com/embed/${YOUTUBE_ID}`);
    expect(embed.searchParams.get('autoplay')).toBe('1');
    expect(await modals(page, 'simple-dialog').locator('video').count()).toBe(0);
    // The frame asked for the embed and was refused: nothing left this machine.
    await expect.poll(() => blocked.some((u) => u.startsWith(embed.origin + embed.pathname))).toBe(true);
    // `every` is also true for an empty list, so this line proves something only after the poll
    // above has seen the embed's address.
    expect(blocked.every((u) => u.startsWith('https://www.youtube-nocookie.com/'))).toBe(true);
    await tapOutside(page);
    await expect.poll(() => page.locator('iframe').count()).toBe(0);
    await shows(button(page, 'Back'));
  });

  // One row for each result tab, with a search that fills it and the kind of modal its preview
  // uses. Videos are searched under another subject than the other three. `as const` keeps the
  // values as literal types instead of plain strings.
  const QUICK_TAPS = [
    { tab: 'Text', subject: 'Civic studies', topic: 'human rights', kind: 'full-screen-dialog' },
    { tab: 'PDF', subject: 'Civic studies', topic: 'human rights', kind: 'full-screen-dialog' },
    { tab: 'Images', subject: 'Civic studies', topic: 'human rights', kind: 'simple-dialog' },
    { tab: 'Videos', subject: 'Integrated science', topic: 'photosynthesis', kind: 'simple-dialog' },
  ] as const;

  it.each(QUICK_TAPS)(
    'open one $tab preview for two quick taps on a result',
    async ({ tab, subject, topic, kind }) => {
      const { page } = await teacherOnExplore(edvix);
      await search(page, subject, topic);
      const results = tab === 'Text' ? tabPage(page, 'Text') : await openTab(page, tab);
      const result = results.getByRole('button').first();
      await shows(result);
      await result.dblclick();
      // Waits for the content of the preview, be it a picture, a video or a heading, so the count
      // below is not taken before anything has opened.
      await shows(modals(page, kind).locator('img, video, h1, h2, h3').first());
      // Modals of any kind are counted, so a second preview opened by the second tap would make
      // two.
      await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    },
  );

  it("open one preview for two quick taps on a plan's resource", async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    await storePlans(server, [plan(teacher, 'quick-taps', { topic: 'Plants' })]);
    // Written straight into the store before the phone opens the plan, so the picture is already
    // there when the tab is shown. Its address points at the catalogue on the test server, so the
    // preview needs nothing from outside.
    await changeOutsideApp(server, (store) =>
      store.set('lesson_plans/quick-taps/images/i1', {
        title: 'Photosynthesis diagram',
        file_path: `${server.url}/catalogue/files/images/integrated-science/photosynthesis.png`,
        path: 'images/integrated-science',
        week: 'Week 1',
      }),
    );
    const page = await edvix.phone();
    await openNotes(page, teacher);
    await card(page, 'Plants').getByRole('button', { name: 'Open Plants' }).click();
    await page.getByRole('tab', { name: 'Images' }).click();
    await tabPage(page, 'Images').getByRole('button', { name: 'Photosynthesis diagram' }).dblclick();
    await shows(modals(page, 'simple-dialog').locator('img'));
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
  });
});
