import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './device.ts';

/** Whether the system can open `url` (a browser can open any http(s) address). */
async function canLaunch(url: string): Promise<boolean> {
  if (!isNativePlatform()) return /^https?:\/\//i.test(url);
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Opens `url` in the system browser; false when nothing opened it. */
async function launch(url: string): Promise<boolean> {
  if (!isNativePlatform()) {
    // With "noopener" the browser gives no window handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

/** The system's URL launcher. */
export const urlLauncher = { canLaunch, launch };

export type UrlLauncher = typeof urlLauncher;
