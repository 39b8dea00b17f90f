// Bytes a phone downloads to open the results of one topic of the demo catalogue: every tab shown once,
// the pictures of the image grid all arrived; with the grids' small copies of the pictures, and, for
// comparison, with the whole pictures the grids drew before (the small copies refused, so each falls back).
import type { Browser, Page } from 'playwright-core';
import { openPastOnboarding } from '../e2e/support/app.ts';

const TOPIC = ['Civic studies', 'human rights'] as const;
const TABS = ['Text', 'PDF', 'Images', 'Videos'];

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Until every picture in the page has arrived. */
async function picturesArrived(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('.resource-item--image img')] as HTMLImageElement[];
      return pictures.length > 0 && pictures.every((p) => p.complete);
    },
    undefined,
    { timeout: 30_000 },
  );
}

async function openResults(page: Page): Promise<void> {
  await page.getByText('Howdy,').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: TOPIC[0], exact: true }).click();
  await page.getByRole('textbox', { name: 'Topic/keyword', exact: true }).fill(TOPIC[1]);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page
      .getByRole('tabpanel', { name: tab, exact: true })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 30_000 });
  }
  await picturesArrived(page);
}

async function resultsOnce(
  browser: Browser,
  serverUrl: string,
  session: string,
  small: boolean,
): Promise<void> {
  const context = await browser.newContext({
    baseURL: serverUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openPastOnboarding(page);
  await page.evaluate((saved) => localStorage.setItem('edvix.session', saved), session);
  await page.reload();
  await page.getByRole('tab', { name: 'Notes', exact: true }).waitFor({ timeout: 30_000 });
  if (!small) await context.route('**/catalogue/files/small-pictures/**', (route) => route.abort());
  const pending: Promise<[string, number]>[] = [];
  context.on('requestfinished', (request) => {
    const kind = new URL(request.url()).pathname.startsWith('/catalogue/files/') ? 'pictures' : 'other';
    pending.push(
      request.sizes().then(
        (sizes): [string, number] => [kind, sizes.responseBodySize + sizes.responseHeadersSize],
        (): [string, number] => [kind, 0],
      ),
    );
  });
  await openResults(page);
  const sizes = await Promise.all(pending);
  const sum = (kind: string): number => sizes.filter(([k]) => k === kind).reduce((a, [, b]) => a + b, 0);
  const label = small ? 'small copies' : 'whole pictures';
  console.log(
    `results of "${TOPIC.join(' / ')}" with ${label}: ${kib(sum('pictures') + sum('other'))} ` +
      `(pictures ${kib(sum('pictures'))}, answers and code ${kib(sum('other'))})`,
  );
  await context.close();
}

/** Prints the bytes of the results of one topic, the grids drawn from small copies and from whole pictures. */
export async function topicResults(browser: Browser, serverUrl: string, session: string): Promise<void> {
  for (const small of [false, true]) await resultsOnce(browser, serverUrl, session, small);
}
