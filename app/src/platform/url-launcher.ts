import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './device.ts';

/** Whether the system can open `url` (a browser can open any http(s) address). */
export async function canLaunch(url: string): Promise<boolean> {
  if (!isNativePlatform()) return /^https?:\/\//i.test(url);
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Opens `url` in the system browser; false when nothing opened it. */
export async function launch(url: string): Promise<boolean> {
  if (!isNativePlatform()) {
    // With "noopener" the browser gives no window handle back, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}
