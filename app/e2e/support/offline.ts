import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** Until the app's worker holds its files and the documents read so far are kept on the device. */
export async function keptForOffline(page: Page, documents: number): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = (): Promise<number> =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('edvix-documents');
          open.onerror = () => reject(new Error('no kept documents'));
          open.onsuccess = () => {
            const count = open.result.transaction('answers').objectStore('answers').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
  await expect.poll(kept).toBeGreaterThanOrEqual(documents);
}

/**
 * The browser's emulation of a slow mobile line (560 ms round trip, 180 KB/s down unless given),
 * which the browser reports as such to the page.
 */
export async function onMobileData(page: Page, bytesPerSecond = 180 * 1024): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 560,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: 60 * 1024,
    connectionType: 'cellular3g',
  });
}
