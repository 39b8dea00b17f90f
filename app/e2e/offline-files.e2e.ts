/*
 * Follows catalogue files from the search results to the copies kept on the device: what is
 * fetched, what is kept, how it opens offline and how it is removed. Most tests start from a phone
 * that has opened one picture and one PDF of a stored plan, then compare the screen with the
 * entries in the browser's IndexedDB. The last two stay in the search results and watch network
 * traffic instead. Listeners are attached before the steps they observe, since they miss anything
 * sent earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alerts,
  answerOnlyAlert,
  button,
  shows,
  showsHome,
  showsJoinScreen,
  TEACHER_TABS,
} from './support/app.ts';
import { modals, openTab, picturesArrived, search, tabPage, teacherOnExplore } from './support/discovery.ts';
import { useEdvix, type Edvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';
import { firstPdfPageDrawn, pictureShown, tapOutside } from './support/previews.ts';

/** How many files the device keeps, and the bytes of them it counts. */
function keptFiles(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(
    () =>
      new Promise<{ files: number; bytes: number }>((resolve, reject) => {
        // Without a version number this opens the database as it stands, so the app must already
        // have created it with its "entries" store.
        const open = indexedDB.open('edvix-files');
        open.onerror = () => reject(new Error('no kept files'));
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            const entries = all.result as { size: number }[];
            // The bytes are the sum of the sizes recorded in the entries, not a measurement of the
            // contents. An empty store gives 0 files and 0 bytes.
            resolve({ files: entries.length, bytes: entries.reduce((sum, e) => sum + e.size, 0) });
          };
        };
      }),
  );
}

async function openPlanTab(page: Page, topic: string, tab: string): Promise<void> {
  await card(page, topic)
    .getByRole('button', { name: `Open ${topic}` })
    .click();
  await page.getByRole('tab', { name: tab }).click();
}

/** Opens the plan's picture and its PDF, and closes each again; the PDF says what it costs first. */
async function readPictureAndPdf(page: Page): Promise<void> {
  // The plan must be open on its Images tab; the function leaves it open on the PDF tab.
  await tabPage(page, 'Images').getByRole('button', { name: 'Photosynthesis diagram' }).click();
  const dialog = modals(page, 'simple-dialog');
  await pictureShown(dialog);
  await tapOutside(page);
  // The picture's dialog has to be gone before the next tab is clicked.
  await expect.poll(() => dialog.count()).toBe(0);

  await page.getByRole('tab', { name: 'PDF' }).click();
  await tabPage(page, 'PDF')
    .getByRole('button', { name: /Acids and bases/ })
    .click();
  // The filter makes this match only a dialog that already holds a PDF canvas, not one still
  // loading.
  const pdfPage = modals(page, 'full-screen-dialog').filter({ has: page.locator('.pdf-pages__canvas') });
  await firstPdfPageDrawn(pdfPage);
  await pdfPage.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pdfPage.count()).toBe(0);
}

/**
 * A teacher's phone that opened the picture and the PDF of the plan "Plants" and keeps both; the plan
 * is stored with them filed into it.
 */
async function phoneThatOpenedPlantsFiles(edvix: Edvix): Promise<Page> {
  const server = edvix.server();
  const teacher = await verifiedTeacher(server);
  await storePlans(server, [plan(teacher, 'offline-plants', { topic: 'Plants' })]);
  const files = `${server.url}/catalogue/files`;
  await changeOutsideApp(server, (store) =>
    store.batch([
      {
        op: 'set',
        path: 'lesson_plans/offline-plants/images/i1',
        data: {
          title: 'Photosynthesis diagram',
          file_path: `${files}/images/integrated-science/photosynthesis.png`,
          path: 'images/integrated-science',
          week: 'Week 1',
        },
      },
      {
        op: 'set',
        path: 'lesson_plans/offline-plants/pdfs/p1',
        data: {
          title: 'Acids and bases',
          file_path: `${files}/pdf/integrated-science/acids-and-bases.pdf`,
          path: 'pdf/integrated-science',
          week: 'Week 2',
        },
      },
    ]),
  );
  // The phone is opened after the records are written, so the plan already has both files when it
  // is first shown.
  const page = await edvix.phone();
  await openNotes(page, teacher);
  await openPlanTab(page, 'Plants', 'Images');
  await readPictureAndPdf(page);
  // One picture and one PDF make 2. This polls because a file can be shown before it has been
  // stored.
  await expect.poll(async () => (await keptFiles(page)).files).toBe(2);
  // The plan is still open at this point, so callers press Close before going to another tab,
  // unless they reload.
  return page;
}

describe('opened files without a connection', () => {
  const edvix = useEdvix();

  it('open again from a plan once opened before, and leave the device at sign-out', async () => {
    const page = await phoneThatOpenedPlantsFiles(edvix);
    const files = `${edvix.server().url}/catalogue/files`;
    // The reload below happens offline and needs an active service worker to serve the app, so
    // wait for one first.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await page.context().setOffline(true);
    // The browser's own cache could still hand out a file the previews asked for: they must not ask.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url().startsWith(files)) asked.push(request.url());
    });
    // Reloading drops whatever the page held in memory, so the files cannot come from there.
    await page.reload();
    await showsHome(page, TEACHER_TABS, 'Explore');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await openPlanTab(page, 'Plants', 'Images');
    await readPictureAndPdf(page);
    // A request that fails offline is still reported as a request, so even an attempt would be
    // listed.
    expect(asked).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();

    await page.context().setOffline(false);
    await page.getByRole('tab', { name: 'Account' }).click();
    await button(page, 'Log Out').click();
    await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Logout');
    await showsJoinScreen(page);
    await expect.poll(async () => (await keptFiles(page)).files).toBe(0);
  });

  it('are counted on the account screen, which empties them once asked, keeping the plans', async () => {
    const page = await phoneThatOpenedPlantsFiles(edvix);
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Account' }).click();
    const kept = page.getByRole('region', { name: 'Kept on this phone' });
    // The size may read "under 1 MB", "3 MB" or "1.2 MB"; the numbers of plans and files must
    // match exactly.
    await shows(kept.getByText(/^1 plan and 2 files kept on this phone: (under )?\d+(\.\d)? MB$/));
    const question =
      /^The 2 files kept on this phone \((under )?\d+(\.\d)? MB\) will be removed and download again when next opened\. Plans and changes not yet sent stay\.$/;
    const empty = kept.getByRole('button', { name: 'Empty the file cache', exact: true });
    // The first round is cancelled and must leave both files in place; the second goes through
    // with it.
    await empty.click();
    await shows(alerts(page).getByText(question));
    await alerts(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => alerts(page).count()).toBe(0);
    expect((await keptFiles(page)).files).toBe(2);

    await empty.click();
    await shows(alerts(page).getByText(question));
    await alerts(page).getByRole('button', { name: 'Empty', exact: true }).click();
    await shows(kept.getByText(/^1 plan and 0 files kept on this phone: /));
    // No polling is needed, as the screen has already reported 0 files.
    expect(await keptFiles(page)).toEqual({ files: 0, bytes: 0 });
    // With nothing left to remove, the button itself goes away.
    expect(await empty.count()).toBe(0);

    // The plan still opens without a connection; only its files have to come again.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.context().setOffline(true);
    await page.reload();
    await showsHome(page, TEACHER_TABS, 'Explore');
    await page.getByRole('tab', { name: 'Notes' }).click();
    await shows(card(page, 'Plants'));
  });

  it('that cannot be emptied say so and stay counted, and signing out still goes on', async () => {
    const page = await phoneThatOpenedPlantsFiles(edvix);
    await page.getByRole('button', { name: 'Close' }).click();
    // The phone's store refuses to let go of the kept files, as a broken or locked IndexedDB does.
    await page.evaluate(() => {
      // The original method is kept so that other databases can still be cleared as usual.
      const clear = IDBObjectStore.prototype.clear;
      // A plain function, not an arrow, because it needs the object store it is called on as
      // "this". The replacement lasts until the page is reloaded, so this test must not reload.
      IDBObjectStore.prototype.clear = function (this: IDBObjectStore) {
        if (this.transaction.db.name === 'edvix-files') throw new DOMException('Disk I/O', 'UnknownError');
        return clear.call(this);
      };
    });

    await page.getByRole('tab', { name: 'Account' }).click();
    const kept = page.getByRole('region', { name: 'Kept on this phone' });
    const twoFiles = kept.getByText(/^1 plan and 2 files kept on this phone: /);
    await shows(twoFiles);
    await kept.getByRole('button', { name: 'Empty the file cache', exact: true }).click();
    await alerts(page).getByRole('button', { name: 'Empty', exact: true }).click();
    await answerOnlyAlert(
      page,
      'File cache not emptied',
      'The files kept on this phone could not be removed. Close Edvix, open it again and try once more.',
      'OK',
    );
    // The count on screen must still agree with the store after the failure.
    await shows(twoFiles);
    expect((await keptFiles(page)).files).toBe(2);

    // Clearing still fails at this point, so reaching the join screen shows that sign-out does not
    // depend on it.
    await button(page, 'Log Out').click();
    await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Logout');
    await showsJoinScreen(page);
  });

  it('say in the results what a PDF or a video costs before it is fetched', async () => {
    const { page } = await teacherOnExplore(edvix);
    const fetched: string[] = [];
    // Any kind of request counts here, whatever its method, but only for PDFs and videos: the
    // results may load pictures freely.
    page.on('request', (request) => {
      if (/\/catalogue\/files\/(pdf|videos)\//.test(request.url())) fetched.push(request.url());
    });
    await search(page, 'Integrated science', 'acids and bases');
    const pdfs = await openTab(page, 'PDF');
    await shows(
      pdfs.getByRole('button', { name: /Acids and bases handout/ }).getByText('2.9 KB', { exact: true }),
    );
    const videos = await openTab(page, 'Videos');
    await shows(
      videos.getByRole('button', { name: 'Acids, alkalis and pH' }).getByText('51 KB', { exact: true }),
    );
    // The search answer carried the sizes: nothing of the files, not even a HEAD, was asked for.
    expect(fetched).toEqual([]);
  });

  it('draw the results’ pictures from their small copies, and open the whole picture in the preview', async () => {
    const { page } = await teacherOnExplore(edvix);
    const pictures: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      // The host is left out and only answers with status 200 are listed, in the order they
      // arrive.
      if (pathname.startsWith('/catalogue/files/') && response.status() === 200) pictures.push(pathname);
    });
    await search(page, 'Integrated science', 'photosynthesis');
    const images = await openTab(page, 'Images');
    await picturesArrived(images);
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one picture.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(
      pictures.every((p) => p.startsWith('/catalogue/files/small-pictures/') && p.endsWith('.webp')),
    ).toBe(true);
    await images.getByRole('button').first().click();
    await pictureShown(modals(page, 'simple-dialog'));
    // The small copies had arrived before the click, so the last entry is the file fetched for the
    // preview: a PNG from the images folder, not a WebP copy.
    expect(pictures.at(-1)).toMatch(/^\/catalogue\/files\/images\/.+\.png$/);
  });
});
