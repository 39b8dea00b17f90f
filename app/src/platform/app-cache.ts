import { isNativePlatform } from './device.ts';
import { logFailure } from './log-failure.ts';

/**
 * Keeps the app's files on the device, so after one visit it opens without a connection. Registered once
 * the first screen has loaded, so the worker's downloads never compete with it. The phone's shell carries
 * the files already, and a development server has no worker to register.
 */
export function keepAppOnDevice(): void {
  if (isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => logFailure('App not kept for offline use', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
