import type { Registry, StartServices } from '../core/registry/registry.tsx';
import { reportFailure } from '../core/helpers/report-failure.ts';
import { OnBoardingHelper } from '../features/on_boarding/index.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import type { StatusBarPainter } from '../core/registry/service-types.ts';

/** After a failed fetch the code is asked for again once the device is back online, or after this long. */
const RETRY_MS = 5000;

/** What the first screen needs, made at once from the platform's adapters. */
export function startServices(
  preferences: PreferenceStore,
  setStatusBarColor: StatusBarPainter,
): StartServices {
  return { onBoardingHelper: new OnBoardingHelper(preferences), setStatusBarColor };
}

/**
 * The registry, fetched when a screen first waits for it or when `fetch` is called, whichever comes first:
 * so a new visitor's first screen is taken over before the services' code is evaluated, also from a cache.
 */
export function servicesOnDemand(): { registry: PromiseLike<Registry>; fetch: () => void } {
  let loading: Promise<Registry> | undefined;
  const load = (): Promise<Registry> => (loading ??= servicesArriving());
  return {
    registry: { then: (onLoaded, onFailed) => load().then(onLoaded, onFailed) },
    fetch: () => void load(),
  };
}

/**
 * The registry, once its code has arrived. A fetch that fails (the line dropped) is tried again, so a screen
 * waiting for the registry gets it once the connection is back instead of failing for the rest of the run.
 */
function servicesArriving(): Promise<Registry> {
  return import('./connected-services.ts').then(
    ({ connectedServices }) => connectedServices(),
    async (error: unknown) => {
      reportFailure('Services not loaded', error);
      await new Promise<void>((resolve) => {
        const again = (): void => {
          clearTimeout(timer);
          window.removeEventListener('online', again);
          resolve();
        };
        const timer = setTimeout(again, RETRY_MS);
        window.addEventListener('online', again);
      });
      return servicesArriving();
    },
  );
}
