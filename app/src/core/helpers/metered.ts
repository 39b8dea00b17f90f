import { ConnectionStatus } from '../enums/edvix-state-enums.ts';
import { useConnectionStatus } from '../registry/registry.tsx';
import { browserLineIsMetered } from '@/platform/network-monitor.ts';

/** Whether the device is on paid data now: the phone shell's mobile connection, or what the browser says. */
export function useMetered(): boolean {
  return useConnectionStatus() === ConnectionStatus.Mobile || browserLineIsMetered();
}
