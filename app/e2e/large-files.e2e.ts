/*
 * Checks when a 19 MB PDF is downloaded, how it is cancelled and how it resumes after a break.
 * Each test imports the PDF into the catalogue, finds it by search and works in its full-screen
 * preview. Three views of the traffic back up what the screen says: the browser's requests, the
 * server's log of answers and the bytes carried by the line between them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows } from './support/app.ts';
import { modals, openTab, search, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { largePdfFolder } from './support/large-pdf.ts';
import { NEEDS_CONNECTION, onMobileData } from './support/offline.ts';

const MB = 1024 * 1024;
const QUESTION = 'This PDF is 19 MB. Download it on mobile data?';

/** The large PDF's requests as the browser sent them, with their range header. */
function watchPdf(page: Page): { ranges: (string | null)[] } {
  // The array is filled live after it is returned, so the watcher must be set up before the PDF is
  // opened. A null stands for a request without a range header, which asks for the whole file.
  const seen = { ranges: [] as (string | null)[] };
  page.on('request', (request) => {
    if (request.url().endsWith('/rivers.pdf') && request.method() === 'GET') {
      seen.ranges.push(request.headers()['range'] ?? null);
    }
  });
  return seen;
}

async function openLargePdf(page: Page): Promise<void> {
  await search(page, 'Integrated science', 'rivers');
  await (await openTab(page, 'PDF')).getByRole('button', { name: /Rivers atlas/ }).click();
}

/** Megabytes done, as the download shows them. */
async function megabytesDone(page: Page): Promise<number> {
  const text = await modals(page, 'full-screen-dialog')
    .getByText(/ MB of 19\.0 MB$/)
    .textContent();
  // "9.5 MB of 19.0 MB" gives 9.5; text that does not start with such a number gives 0.
  return Number(/^(\d+\.\d) MB/.exec(text ?? '')?.[1] ?? 0);
}

describe('a large file', () => {
  // The server's own log says which requests reached it and how each was answered.
  const edvix = useEdvix({ logRequests: true, phoneLine: true });
  const pdfAnswers = (): number[] =>
    edvix
      .server()
      .requests()
      .filter((r) => r.method === 'GET' && r.url.endsWith('/rivers.pdf'))
      .map((r) => r.statusCode);

  it('on mobile data is fetched only once the user agrees, and Cancel stops it', async () => {
    await edvix.server().admin('import-catalogue', largePdfFolder());
    const { page } = await teacherOnExplore(edvix);
    const pdf = watchPdf(page);
    await onMobileData(page, 2 * MB);
    await openLargePdf(page);
    const preview = modals(page, 'full-screen-dialog');
    await shows(preview.getByText(QUESTION, { exact: true }));
    await preview.getByRole('button', { name: 'Not now', exact: true }).click();
    await expect.poll(() => preview.count()).toBe(0);
    // Opening the preview and declining must not have sent a single GET for the file.
    expect(pdf.ranges).toEqual([]);

    await (await openTab(page, 'PDF')).getByRole('button', { name: /Rivers atlas/ }).click();
    await preview.getByRole('button', { name: 'Download', exact: true }).click();
    await shows(preview.getByText(/^\d+\.\d MB of 19\.0 MB$/));
    await preview.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => preview.count()).toBe(0);
    // One request for the whole file, and no second one after Cancel.
    expect(pdf.ranges).toEqual([null]);
  });

  it('broken half way by a lost signal resumes once back with a request for the rest', async () => {
    await edvix.server().admin('import-catalogue', largePdfFolder());
    const { page } = await teacherOnExplore(edvix);
    const line = edvix.server().line();
    // The log may already hold answers for this PDF, so the check at the end skips as many as are
    // counted here.
    const earlier = pdfAnswers().length;
    const signal = await onMobileData(page, null);
    await openLargePdf(page);
    const preview = modals(page, 'full-screen-dialog');
    line.slowTo(2 * MB);
    await preview.getByRole('button', { name: 'Download', exact: true }).click();
    // 9.5 is half of the 19 MB.
    await expect.poll(() => megabytesDone(page)).toBeGreaterThanOrEqual(9.5);
    const shown = await megabytesDone(page);
    line.cut();
    // Read after the cut, so the first half stays out of the difference taken at the end.
    const carriedBefore = line.bytesDown();
    await signal.lose();
    await shows(preview.getByText(NEEDS_CONNECTION, { exact: true }));
    line.slowTo(null);
    await signal.regain();
    await expect.poll(() => preview.locator('.pdf-pages__canvas').count()).toBeGreaterThan(0);
    // The server answered a part, and the line carried about the half not yet downloaded, not the whole.
    expect(pdfAnswers().slice(earlier)).toContain(206);
    // With 9.5 MB shown, the limit is 19 - 9.5 + 0.5 = 10 MB, which a second download of all 19 MB
    // would exceed. The extra half megabyte leaves room for the rounded display and other traffic.
    expect(line.bytesDown() - carriedBefore).toBeLessThan((19 - shown + 0.5) * MB);
  });

  it('on Wi-Fi opens without a question', async () => {
    await edvix.server().admin('import-catalogue', largePdfFolder());
    const { page } = await teacherOnExplore(edvix);
    await openLargePdf(page);
    const preview = modals(page, 'full-screen-dialog');
    await shows(preview.getByRole('heading', { name: 'Rivers atlas' }));
    await expect.poll(() => preview.locator('.pdf-pages__canvas').count()).toBeGreaterThan(0);
    // Checked once pages are there, so the preview got that far without an answer from the user.
    expect(await preview.getByText(QUESTION).count()).toBe(0);
  });
});
