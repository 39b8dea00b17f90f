/*
 * Walks a phone page through a teacher adding their own files, notes and links to a lesson plan,
 * and checks both what the screen says and what the server ends up storing. Each test first stores
 * a verified teacher with one plan, goes to a tab of that plan, fills the "Add your own" form, and
 * then reads the documents back past the app. The plan id ties the steps together: it keys the
 * plan at the start and the collections read at the end. On the way come a slow upload, a wait
 * without connection, and files that are refused.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import type { DocData } from '@edvix/protocol';
import { smallPdf } from '../../server/test/files/own-client.ts';
import { answerOnlyAlert, shows, SCREEN_TIMEOUT } from './support/app.ts';
import { modals, tabPage } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { seriousFindings } from './support/axe.ts';
import { overlaps } from './support/layout.ts';
import { keptForOffline } from './support/offline.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { openNotes, plan, storePlans, verifiedTeacher } from './support/plans.ts';
import type { TestUser } from './support/accounts.ts';
import type { EdvixServer } from './support/server.ts';

const WAITING = 'Waiting to send';
/** A worksheet of about 3 MB, which a slowed line takes seconds to carry up. */
const WORKSHEET = smallPdf('w'.repeat(3 * 1024 * 1024));
/**
 * A genuine 64 by 48 PNG, made once when the module loads. It serves as a valid picture in the
 * offline test and, under a PDF name and type, as the wrong content in the refusal test.
 */
const BOARD = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#208040' } })
  .png()
  .toBuffer();

/**
 * Reads a plan's resources straight from the store, so a check does not depend on what the app
 * shows. The rows leave the callback through the outer variable, and the empty `where` filters
 * nothing out. A collection without documents gives an empty list.
 */
async function resourcesOf(server: EdvixServer, planId: string, collection: string): Promise<DocData[]> {
  let found: DocData[] = [];
  await changeOutsideApp(server, async (store) => {
    const answer = await store.query({ collection: `lesson_plans/${planId}/${collection}`, where: [] });
    found = answer.docs.map((d) => d.data);
  });
  return found;
}

/** The teacher at the contents of their plan "Fractions", on the tab of the kind. */
async function atOwnPlan(page: Page, teacher: TestUser, tab: string): Promise<Locator> {
  await openNotes(page, teacher);
  await page.getByRole('button', { name: 'Open Fractions' }).click();
  await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
  await page.getByRole('tab', { name: tab }).click();
  const shown = tabPage(page, tab);
  await slidIn(shown);
  return shown;
}

/** Until the tab's page has slid fully into view: a tap while it slides would stop it half way. */
async function slidIn(shown: Locator): Promise<void> {
  // The box is measured again until it lies within 2 pixels of the window. On a 320 pixel phone a
  // page half way in has its left edge near 160 and fails; at left 0 and right 320 it passes.
  await expect
    .poll(() =>
      shown.evaluate((el) => {
        const { left, right } = el.getBoundingClientRect();
        return Math.abs(left) < 2 && right <= window.innerWidth + 2;
      }),
    )
    .toBe(true);
}

/**
 * Must run before the page opens the notes. The caller passes the same id to `resourcesOf` later,
 * and the topic has to stay "Fractions" because `atOwnPlan` finds the plan by it.
 */
async function teacherWithPlan(server: EdvixServer, id: string): Promise<TestUser> {
  const teacher = await verifiedTeacher(server);
  await storePlans(server, [plan(teacher, id, { topic: 'Fractions' })]);
  return teacher;
}

function addOwnForm(page: Page): Locator {
  return modals(page, 'simple-dialog').getByRole('form', { name: 'Add your own' });
}

/**
 * Picks the file but does not send it. The caller gets the open form back, to check its messages,
 * pick a week, send or dismiss it. That form must be closed before the next call, which taps a
 * button on the tab behind it.
 */
async function chooseFile(
  page: Page,
  tab: Locator,
  label: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await tab.getByRole('button', { name: 'Add your own' }).click();
  const form = addOwnForm(page);
  await shows(form);
  await form.getByLabel(label).setInputFiles(file);
  return form;
}

/** Slows what the phone sends, as a weak mobile signal does, so an upload takes its time. */
async function slowUpload(page: Page, bytesPerSecond: number): Promise<void> {
  // The limits go through the Chrome DevTools protocol, so this needs Chromium. `-1` leaves
  // downloads unlimited, and the upload limit counts bytes, not bits.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

describe("a teacher's own files sent from the phone", () => {
  const edvix = useEdvix();

  it('shows the name and size before sending and the progress while it goes, then the PDF in the plan', async () => {
    const server = edvix.server();
    const teacher = await teacherWithPlan(server, 'own-progress');
    const page = await edvix.phone();
    const pdfs = await atOwnPlan(page, teacher, 'PDF');
    await shows(pdfs.getByText('0 B of 500 MB used'));

    const form = await chooseFile(page, pdfs, 'Choose a PDF', {
      name: 'Fractions worksheet.pdf',
      mimeType: 'application/pdf',
      buffer: WORKSHEET,
    });
    await shows(form.getByText('Fractions worksheet.pdf', { exact: true }));
    await shows(form.getByText('3 MB', { exact: true }));
    await form.getByRole('radio', { name: 'Week 2' }).check();
    // Slowed after the page has loaded and before Send. At 409,600 bytes a second, the 3,145,728
    // letters given to the worksheet need about 7.7 seconds, enough for several readings 200 ms
    // apart.
    await slowUpload(page, 400 * 1024);
    await form.getByRole('button', { name: 'Send' }).click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    const bar = pdfs.getByRole('progressbar', { name: 'Sending Fractions worksheet.pdf' });
    const seen = new Set<number>();
    // Collects the distinct values the bar has shown and waits for two strictly between 0 and 100.
    // Readings of 0, 35, 35 and 70 leave 0, 35 and 70 in the set, of which two count. A single
    // value would not prove that the bar moves.
    await expect
      .poll(
        async () => {
          // The bar may not be there yet or may be gone already. The short timeout and the catch
          // turn that into null, so the poll goes on instead of failing.
          const now = await bar.getAttribute('aria-valuenow', { timeout: 1_000 }).catch(() => null);
          if (now !== null) seen.add(Number(now));
          return [...seen].filter((v) => v > 0 && v < 100).length;
        },
        { timeout: 30_000, interval: 200 },
      )
      .toBeGreaterThanOrEqual(2);

    const week2 = pdfs.getByRole('region', { name: 'Week 2' });
    await shows(week2.getByRole('button', { name: /Fractions worksheet\.pdf/ }));
    await bar.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await shows(pdfs.getByText('3 MB of 500 MB used'));
    // The list must hold this one entry and no other, as `toMatchObject` compares array lengths;
    // fields not named here are ignored.
    expect(await resourcesOf(server, 'own-progress', 'pdfs')).toMatchObject([
      { title: 'Fractions worksheet.pdf', week: 'Week 2', path: expect.stringMatching(/^pdf\/own-/) },
    ]);
  });

  it('keeps a picture chosen offline waiting on the phone, through a reload, and sends it once when back', async () => {
    const server = edvix.server();
    const teacher = await teacherWithPlan(server, 'own-offline');
    const page = await edvix.phone({ viewport: { width: 320, height: 568 } });
    let images = await atOwnPlan(page, teacher, 'Images');
    // The profile and the plan list are kept, so the app starts again without a connection.
    await keptForOffline(page, 2);
    await page.context().setOffline(true);

    const form = await chooseFile(page, images, 'Choose a picture', {
      name: 'Board.png',
      mimeType: 'image/png',
      buffer: BOARD,
    });
    await form.getByRole('button', { name: 'Send' }).click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const waiting = images.getByRole('region', { name: 'Week 1' }).locator('.upload-item');
    await shows(waiting.getByText(WAITING, { exact: true }));
    await shows(waiting.getByText('Board.png', { exact: true }));
    // With its size: a small picture reads in bytes or kilobytes.
    await shows(waiting.getByText(/^\d+(\.\d)? (B|KB)$/));
    expect(await overlaps(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);

    // The reload throws away what the page held in memory, so a label still shown afterwards comes
    // from what was stored on the phone.
    await page.reload();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByRole('button', { name: 'Open Fractions' }).click();
    await page.getByRole('tab', { name: 'Images' }).click();
    images = tabPage(page, 'Images');
    await slidIn(images);
    await shows(images.getByText(WAITING, { exact: true }));
    expect(await resourcesOf(server, 'own-offline', 'images')).toEqual([]);

    await page.context().setOffline(false);
    await shows(images.getByRole('region', { name: 'Week 1' }).getByRole('img'));
    await images.getByText(WAITING, { exact: true }).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    // A file sent twice would give two documents, and a waiting entry left beside the filed
    // picture would make two items in the tab.
    await expect.poll(() => resourcesOf(server, 'own-offline', 'images')).toHaveLength(1);
    expect(await images.locator('.week-section__item').count()).toBe(1);
  });

  it('says on the phone why a file cannot go, and drops one the server refuses, saying why', async () => {
    const server = edvix.server();
    const teacher = await teacherWithPlan(server, 'own-refused');
    const page = await edvix.phone({ viewport: { width: 320, height: 568 } });
    const pdfs = await atOwnPlan(page, teacher, 'PDF');

    // A picture named as a PDF is told at once, and cannot be sent.
    let form = await chooseFile(page, pdfs, 'Choose a PDF', {
      name: 'Board.pdf',
      mimeType: 'application/pdf',
      buffer: BOARD,
    });
    await shows(form.getByRole('alert').getByText('This is not a PDF', { exact: true }));
    expect(await form.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    // The form fits the small phone, nothing covering anything, and reads to assistive technology.
    expect(await overlaps(page)).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // `form` is used again for the next file, so the first form has to be gone before the second
    // is opened.
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    // A PDF cut off before its end starts as one, so only the server, holding it all, can tell.
    const cut = WORKSHEET.subarray(0, 200_000);
    form = await chooseFile(page, pdfs, 'Choose a PDF', {
      name: 'Cut.pdf',
      mimeType: 'application/pdf',
      buffer: cut,
    });
    await form.getByRole('button', { name: 'Send' }).click();
    await answerOnlyAlert(
      page,
      'Not saved',
      '"Cut.pdf" was not added to the lesson plan. This is not a PDF',
      'OK',
    );
    // A refused file does not stay queued: its entry leaves the tab, and the plan holds no
    // document for it.
    await expect.poll(() => pdfs.locator('.upload-item').count()).toBe(0);
    expect(await resourcesOf(server, 'own-refused', 'pdfs')).toEqual([]);
  });
  it("files a written note and a YouTube link as the plan's own text and video", async () => {
    const server = edvix.server();
    const teacher = await teacherWithPlan(server, 'own-written');
    const page = await edvix.phone();
    const texts = await atOwnPlan(page, teacher, 'Text');

    await texts.getByRole('button', { name: 'Add your own' }).click();
    let form = addOwnForm(page);
    // Pressed while the form is still empty, to see the heading being asked for. The form stays
    // open, so the same one is then filled in.
    await form.getByRole('button', { name: 'Add note' }).click();
    await shows(form.getByText("Heading can't be empty", { exact: true }));
    await form.getByLabel('Heading', { exact: true }).fill('Halves and quarters');
    await form.getByLabel('Note', { exact: true }).fill('A half is two quarters.');
    await form.getByRole('button', { name: 'Add note' }).click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await shows(
      texts.getByRole('region', { name: 'Week 1' }).getByRole('button', { name: /Halves and quarters/ }),
    );

    await page.getByRole('tab', { name: 'Videos' }).click();
    const videos = tabPage(page, 'Videos');
    await slidIn(videos);
    await videos.getByRole('button', { name: 'Add your own' }).click();
    form = addOwnForm(page);
    await form.getByRole('radio', { name: 'A YouTube link' }).check();
    await form.getByLabel('Title', { exact: true }).fill('Sharing a pizza');
    // A video address from another site is turned down inside the form. Only the link is filled
    // again afterwards; the title typed before is still there for the second try.
    await form.getByLabel('YouTube link', { exact: true }).fill('https://vimeo.com/123');
    await form.getByRole('button', { name: 'Add link' }).click();
    await shows(form.getByText('This is not a YouTube link', { exact: true }));
    await form.getByLabel('YouTube link', { exact: true }).fill('https://youtu.be/dQw4w9WgXcQ');
    await form.getByRole('radio', { name: 'Week 2' }).check();
    await form.getByRole('button', { name: 'Add link' }).click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await shows(videos.getByRole('region', { name: 'Week 2' }).getByText('Sharing a pizza'));

    // The form's Heading is stored as `heading` and its Note as `definition`.
    expect(await resourcesOf(server, 'own-written', 'texts')).toMatchObject([
      {
        heading: 'Halves and quarters',
        definition: 'A half is two quarters.',
        path: expect.stringMatching(/^text\/own-/),
      },
    ]);
    // The short link typed into the form is stored as the full watch address with the same video
    // id.
    expect(await resourcesOf(server, 'own-written', 'videos')).toMatchObject([
      {
        title: 'Sharing a pizza',
        file_path: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        path: expect.stringMatching(/^videos\/own-/),
        week: 'Week 2',
      },
    ]);
  });
});
