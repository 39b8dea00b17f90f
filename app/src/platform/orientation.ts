import { logFailure } from './log-failure.ts';

/** Allows portrait-up only. Browsers mostly refuse locking outside full screen; that is not an error here. */
export async function lockPortraitUp(): Promise<void> {
  try {
    // Fetched after the first screen's code, which does not wait for the lock.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    logFailure('Orientation lock not applied', error);
  }
}
