import { ConnectionStatus } from '../enums/edvix-state-enums.ts';
import type { NetworkKind, NetworkMonitor } from '@/platform/network-monitor.ts';

const STATUS_OF: Record<NetworkKind, ConnectionStatus> = {
  wifi: ConnectionStatus.Wifi,
  mobile: ConnectionStatus.Mobile,
  none: ConnectionStatus.Offline,
};

/** Turns the platform's connection reports into `ConnectionStatus` values; starts listening at once. */
export class ConnectivityService {
  private readonly stop: () => void;
  private listener: ((status: ConnectionStatus) => void) | null = null;

  constructor(watchNetwork: NetworkMonitor) {
    this.stop = watchNetwork((kind) => this.listener?.(STATUS_OF[kind]));
  }

  /** The one listener of the status stream. */
  listen(listener: (status: ConnectionStatus) => void): void {
    this.listener = listener;
  }

  dispose(): void {
    this.stop();
    this.listener = null;
  }
}
