// The connection to the server and the services on it: a chunk of its own, fetched once the first screen's
// code runs, so a new visitor's first screen is taken over without waiting for it.
import type { Registry } from '../core/registry/registry.tsx';
import { reportRefusedWrites } from '../core/helpers/refused-writes-alert.ts';
import { connectToServer } from '../platform/cloud/index.ts';
import { deploymentConfig } from '../platform/deployment-config.ts';
import { pickImageFromGallery } from '../platform/gallery-picker.ts';
import { watchNetwork } from '../platform/network-monitor.ts';
import { preferences } from '../platform/preferences.ts';
import { setStatusBarColor } from '../platform/status-bar.ts';
import { urlLauncher } from '../platform/url-launcher.ts';
import { createRegistry } from './create-registry.ts';

/** Connects to the server and makes the run's services on this device's platform. */
export function connectedServices(): Registry {
  const cloud = connectToServer();
  reportRefusedWrites(cloud.firestore, cloud.uploads);
  return createRegistry({
    cloud,
    preferences,
    watchNetwork,
    pickImage: pickImageFromGallery,
    setStatusBarColor,
    urlLauncher,
    askBeforeBytes: deploymentConfig().askBeforeMegabytes * 1024 * 1024,
  });
}
