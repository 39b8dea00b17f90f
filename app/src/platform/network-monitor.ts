import { Network, type ConnectionStatus } from '@capacitor/network';
import { logFailure } from './log-failure.ts';

export type NetworkKind = 'wifi' | 'mobile' | 'none';

/**
 * What a report of the Network plugin means. A connection of a type the plugin cannot name (a browser
 * without the Network Information API, Ethernet, a VPN) still connects, so it counts as Wi-Fi.
 */
export function networkKindOf(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): NetworkKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Reports the current connection at once and then on every change, through the Network plugin on the
 * phone and in the browser alike; returns a function that stops it.
 */
export function watchNetwork(onChange: (kind: NetworkKind) => void): () => void {
  let stopped = false;
  // A change reported before the first reading arrives is newer than that reading.
  let changed = false;
  const handle = Network.addListener('networkStatusChange', (status) => {
    changed = true;
    onChange(networkKindOf(status));
  });
  Network.getStatus()
    .then((status) => {
      if (!stopped && !changed) onChange(networkKindOf(status));
    })
    .catch((error: unknown) => logFailure('Network status unavailable', error));
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

export type NetworkMonitor = typeof watchNetwork;

/** The parts of the Network Information API the app reads; browsers without it have no `connection`. */
interface LineInformation {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

/**
 * Whether the browser says the line is paid for by the megabyte: a cellular one, one as slow as mobile
 * data (the same reading the Network plugin makes of it), or the user's data saver. Read when asked, as
 * the browser reports no change of it to the plugin.
 */
export function browserLineIsMetered(): boolean {
  const line = (navigator as Navigator & { connection?: LineInformation }).connection;
  if (!line) return false;
  return (
    line.saveData === true ||
    line.type === 'cellular' ||
    ['slow-2g', '2g', '3g'].includes(line.effectiveType ?? '')
  );
}
