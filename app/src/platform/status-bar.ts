import { isNativePlatform } from './device.ts';
import { logFailure } from './log-failure.ts';

/**
 * Colours the system status bar; `darkIcons` for a light background. In a browser the page's
 * theme colour stands in for it.
 */
export function setStatusBarColor(color: string, darkIcons: boolean): void {
  if (!isNativePlatform()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    return;
  }
  const report = (error: unknown): void => logFailure('Status bar not changed', error);
  // Only a phone has use for the plugin's code.
  import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => {
      StatusBar.setBackgroundColor({ color }).catch(report);
      StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }).catch(report);
    })
    .catch(report);
}
