import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { isNativePlatform } from './device.ts';
import { logFailure } from './log-failure.ts';

/**
 * Gives the phone app's web view the text size chosen in the phone's settings. A browser applies its
 * own setting to the app's rem sizes by itself; a web view on iOS ignores the system's, and one on
 * Android takes it only when it is made, so the size is applied at start and again whenever the app
 * comes back to the front (the setting may have changed meanwhile).
 */
export async function followSystemTextSize(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    // Loaded on a phone only: a browser has no use for them.
    const [{ TextZoom }, { App }] = await Promise.all([
      import('@capacitor/text-zoom'),
      import('@capacitor/app'),
    ]);
    const apply = (): Promise<void> => applyPreferredTextZoom(TextZoom);
    await apply();
    await App.addListener('resume', () => void apply());
  } catch (error) {
    logFailure('System text size not followed', error);
  }
}

/** Sets the web view's text zoom to the system's preferred one; a failure leaves the text as it was. */
export async function applyPreferredTextZoom(
  zoom: Pick<TextZoomPlugin, 'getPreferred' | 'get' | 'set'>,
): Promise<void> {
  try {
    const [{ value: preferred }, { value: current }] = await Promise.all([zoom.getPreferred(), zoom.get()]);
    if (preferred > 0 && preferred !== current) await zoom.set({ value: preferred });
  } catch (error) {
    logFailure('System text size not applied', error);
  }
}
