import { ConnectionStatus } from '@/core/enums/edvix-state-enums.ts';

/** Wi-Fi or mobile data; no report yet counts as no connection. */
export function isConnected(connection: ConnectionStatus | undefined): boolean {
  return connection === ConnectionStatus.Wifi || connection === ConnectionStatus.Mobile;
}
