import { useEffect, useRef } from 'react';
import { ConnectionStatus } from '../enums/edvix-state-enums.ts';
import { useConnectionStatus } from '../registry/registry.tsx';

/** True once the device reports no connection; before any report it is taken to be connected. */
export function useOffline(): boolean {
  return useConnectionStatus() === ConnectionStatus.Offline;
}

/** Calls `onBack` each time the device goes from offline to connected while the caller is shown. */
export function useBackOnline(onBack: () => void): void {
  const offline = useOffline();
  const wasOffline = useRef(offline);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (wasOffline.current && !offline) latest.current();
    wasOffline.current = offline;
  }, [offline]);
}
