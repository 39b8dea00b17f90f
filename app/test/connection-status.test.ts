/*
 * Checks that network reports travel from a monitor through ConnectivityService into
 * LatestConnectionStatus, and that disposing of the service cuts that path. A hand-driven monitor
 * takes the place of the phone's, so a test decides when a report happens.
 */
import { describe, expect, it } from 'vitest';
import { LatestConnectionStatus } from '@/core/utils/latest-connection-status.ts';
import { ConnectionStatus } from '@/core/enums/edvix-state-enums.ts';
import { ConnectivityService } from '@/core/utils/connectivity-service.ts';
import type { NetworkKind } from '@/platform/network-monitor.ts';

/** A network monitor the test drives by hand, as a phone's would report. */
function handDrivenMonitor(): {
  watch: (onChange: (kind: NetworkKind) => void) => () => void;
  report: (kind: NetworkKind) => void;
} {
  // Holds one listener at a time: a second watch call would replace the first, and stopping sets
  // it back to null.
  let listener: ((kind: NetworkKind) => void) | null = null;
  return {
    watch: (onChange) => {
      listener = onChange;
      return () => (listener = null);
    },
    report: (kind) => listener?.(kind),
  };
}

describe('the latest connection status', () => {
  it('has no value before the monitor first reports, then follows every report', () => {
    const monitor = handDrivenMonitor();
    const latest = new LatestConnectionStatus(new ConnectivityService(monitor.watch));
    let notified = 0;
    latest.addListener(() => notified++);
    expect(latest.value).toBeUndefined();

    const seen = (['mobile', 'wifi', 'none', 'mobile'] as const).map((kind) => {
      // The value is read straight after the report, so the whole chain has to pass it on
      // synchronously.
      monitor.report(kind);
      return latest.value;
    });
    expect(seen).toEqual([
      ConnectionStatus.Mobile,
      ConnectionStatus.Wifi,
      ConnectionStatus.Offline,
      ConnectionStatus.Mobile,
    ]);
    expect(notified).toBe(4);
  });

  it('stops listening to the monitor when the service is disposed', () => {
    const monitor = handDrivenMonitor();
    const service = new ConnectivityService(monitor.watch);
    const latest = new LatestConnectionStatus(service);
    service.dispose();
    // `latest` is still there, but the report finds no listener in the monitor, so the value stays
    // undefined.
    monitor.report('wifi');
    expect(latest.value).toBeUndefined();
  });
});
