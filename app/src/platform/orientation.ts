import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logFailure } from './log-failure.ts';

/** Allows portrait-up only. Browsers mostly refuse locking outside full screen; that is not an error here. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    logFailure('Orientation lock not applied', error);
  }
}
