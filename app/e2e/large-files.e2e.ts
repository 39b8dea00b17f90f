import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows } from './support/app.ts';
import { catalogueFolder, modals, openTab, search, teacherOnExplore } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { NEEDS_CONNECTION, onMobileData } from './support/offline.ts';

const MB = 1024 * 1024;
const QUESTION = 'This PDF is 19 MB. Download it on mobile data?';

/** A catalogue PDF of 19 MB: a one-page document followed by blank lines. */
function largePdfFolder(): string {
  const dir = catalogueFolder([
    {
      key: 'ke-integrated-science-rivers-pdf',
      heading: null,
      file_path: 'pdf/integrated-science/rivers.pdf',
      thumbnail: null,
      subject: 'Integrated science',
      topic: 'Rivers',
      classes: 'Form 2',
      definition: null,
      excerpt: 'The long profile of a river.',
      title: 'Rivers atlas',
      duration: null,
      week: null,
      path: 'pdf/integrated-science/rivers/ke-rivers',
      user_country: 'Kenya',
      isPending: false,
    },
  ]);
  const file = path.join(dir, 'files', 'pdf', 'integrated-science', 'rivers.pdf');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const pdf = Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
  fs.writeFileSync(file, Buffer.concat([pdf, Buffer.alloc(19 * MB - pdf.length, '\n')]));
  return dir;
}

/** The large PDF's requests as the browser sent them, with their range header. */
function watchPdf(page: Page): { ranges: (string | null)[] } {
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
    expect(pdf.ranges).toEqual([]);

    await (await openTab(page, 'PDF')).getByRole('button', { name: /Rivers atlas/ }).click();
    await preview.getByRole('button', { name: 'Download', exact: true }).click();
    await shows(preview.getByText(/^\d+\.\d MB of 19\.0 MB$/));
    await preview.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.poll(() => preview.count()).toBe(0);
    expect(pdf.ranges).toEqual([null]);
  });

  it('broken half way by a lost signal resumes once back with a request for the rest', async () => {
    await edvix.server().admin('import-catalogue', largePdfFolder());
    const { page } = await teacherOnExplore(edvix);
    const line = edvix.server().line();
    const earlier = pdfAnswers().length;
    const signal = await onMobileData(page, null);
    await openLargePdf(page);
    const preview = modals(page, 'full-screen-dialog');
    line.slowTo(2 * MB);
    await preview.getByRole('button', { name: 'Download', exact: true }).click();
    await expect.poll(() => megabytesDone(page)).toBeGreaterThanOrEqual(9.5);
    const shown = await megabytesDone(page);
    line.cut();
    const carriedBefore = line.bytesDown();
    await signal.lose();
    await shows(preview.getByText(NEEDS_CONNECTION, { exact: true }));
    line.slowTo(null);
    await signal.regain();
    await expect.poll(() => preview.locator('.pdf-pages__canvas').count()).toBeGreaterThan(0);
    // The server answered a part, and the line carried about the half not yet downloaded, not the whole.
    expect(pdfAnswers().slice(earlier)).toContain(206);
    expect(line.bytesDown() - carriedBefore).toBeLessThan((19 - shown + 0.5) * MB);
  });

  it('on Wi-Fi opens without a question', async () => {
    await edvix.server().admin('import-catalogue', largePdfFolder());
    const { page } = await teacherOnExplore(edvix);
    await openLargePdf(page);
    const preview = modals(page, 'full-screen-dialog');
    await shows(preview.getByRole('heading', { name: 'Rivers atlas' }));
    await expect.poll(() => preview.locator('.pdf-pages__canvas').count()).toBeGreaterThan(0);
    expect(await preview.getByText(QUESTION).count()).toBe(0);
  });
});
