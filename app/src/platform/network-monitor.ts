import { Network } from '@capacitor/network';
import { isNativePlatform } from './device.ts';

export type NetworkKind = 'wifi' | 'mobile' | 'none';

/**
 * Reports the current connection at once and then on every change; returns a function that stops it.
 * A browser cannot tell Wi-Fi from mobile data, so an online browser counts as Wi-Fi.
 */
export function watchNetwork(onChange: (kind: NetworkKind) => void): () => void {
  if (!isNativePlatform()) {
    const report = (): void => onChange(navigator.onLine ? 'wifi' : 'none');
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
  const fromType = (type: string): NetworkKind =>
    type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : 'none';
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', (s) => onChange(fromType(s.connectionType)));
  Network.getStatus()
    .then((s) => {
      if (!stopped) onChange(fromType(s.connectionType));
    })
    .catch((error: unknown) => console.log('Network status unavailable:', String(error)));
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

export type NetworkMonitor = typeof watchNetwork;
