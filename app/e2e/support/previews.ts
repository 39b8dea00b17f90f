import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SCREEN_TIMEOUT } from './app.ts';

/** Taps outside the open dialog, which closes it. */
export async function tapOutside(page: Page): Promise<void> {
  // A dialog still moving in takes no tap on its backdrop: wait until every finite animation is done.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.mouse.click(8, 8);
}

/** Until the PDF page shows its first page drawn: its canvas holds more than white. */
export async function firstPdfPageDrawn(pdfPage: Locator): Promise<void> {
  const canvas = pdfPage.locator('.pdf-pages__canvas').first();
  await expect
    .poll(
      () =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          if (c.width === 0) return false;
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          return Array.from(data).some((v, i) => i % 4 !== 3 && v < 200);
        }),
      { timeout: SCREEN_TIMEOUT },
    )
    .toBe(true);
}

/** Until the dialog's picture has been decoded, not only placed. */
export async function pictureShown(dialog: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        dialog
          .locator('img')
          .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      {
        timeout: SCREEN_TIMEOUT,
      },
    )
    .toBe(true);
}
