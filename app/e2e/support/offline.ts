import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** What a screen says of what cannot load offline. */
export const NEEDS_CONNECTION = 'This needs a connection. It will load when you are back online.';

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

/** The phone's mobile signal, which a journey can lose and regain: the page hears it go and come back. */
export interface MobileSignal {
  lose(): Promise<void>;
  regain(): Promise<void>;
}

/**
 * The browser's emulation of a slow mobile line (560 ms round trip, 180 KB/s down unless given; null
 * leaves the pace to a line in front of the server), which the browser reports as such to the page.
 */
export async function onMobileData(
  page: Page,
  bytesPerSecond: number | null = 180 * 1024,
): Promise<MobileSignal> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const emulate = (offline: boolean): Promise<unknown> =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 560,
      downloadThroughput: bytesPerSecond ?? -1,
      uploadThroughput: 60 * 1024,
      connectionType: 'cellular3g',
    });
  await emulate(false);
  return {
    lose: async () => void (await emulate(true)),
    regain: async () => void (await emulate(false)),
  };
}
