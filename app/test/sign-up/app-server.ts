import { startTestServer, type TestServer } from '../../../server/test/support/server.ts';
import { createRegistry } from '@/app/create-registry.ts';
import type { Registry } from '@/core/registry/registry.tsx';
import { browserTokenStore, createCloud } from '@/platform/cloud/index.ts';
import { watchNetwork } from '@/platform/network-monitor.ts';
import { preferences } from '@/platform/preferences.ts';
import { setStatusBarColor } from '@/platform/status-bar.ts';
import { urlLauncher } from '@/platform/url-launcher.ts';

interface HappyDomWindow {
  happyDOM: { setURL(url: string): void };
}

/** A real server in this process, with the test page on its origin so the app's cloud client talks to it. */
export async function startAppServer(): Promise<TestServer> {
  const server = await startTestServer();
  (window as unknown as HappyDomWindow).happyDOM.setURL(server.url);
  return server;
}

/** The app's registry on a client of `server`, built as the app builds it; no picture is ever picked. */
export function registryOn(server: TestServer): Registry {
  return createRegistry({
    cloud: createCloud(server.url, browserTokenStore),
    preferences,
    watchNetwork,
    pickImage: async () => null,
    setStatusBarColor,
    urlLauncher,
    askBeforeBytes: 5 * 1024 * 1024,
  });
}
