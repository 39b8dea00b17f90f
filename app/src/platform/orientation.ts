import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Allows portrait-up only. Browsers mostly refuse locking outside full screen; that is not an error here. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (error) {
    console.log('Orientation lock not applied:', error instanceof Error ? error.message : String(error));
  }
}
