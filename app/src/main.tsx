import { createRoot, hydrateRoot } from 'react-dom/client';
import { appRoot } from './app/app-root.tsx';
import { servicesOnDemand, startServices } from './app/services-arriving.ts';
import { onboardingReadAhead, replayEarlyTaps, showsDrawnScreen, takeRoot } from './app/first-visit.ts';
import './core/themes/edvix-theme.css';
import { afterLaterFiles, loadInBackground } from './core/helpers/load-in-background.ts';
import { preloadOverlays } from './core/helpers/preload-overlays.ts';
import { keepAppOnDevice } from './platform/app-cache.ts';
import { lockPortraitUp } from './platform/orientation.ts';
import { followSystemTextSize } from './platform/system-text-size.ts';
import { preferences } from './platform/preferences.ts';
import { setStatusBarColor } from './platform/status-bar.ts';
import { failed, reportFailure } from './core/helpers/report-failure.ts';

async function main(): Promise<void> {
  // The font files follow the code: the first screen is drawn in the fallback of the same metrics meanwhile.
  import('./core/themes/edvix-fonts.css').catch(failed('Fonts not loaded'));
  // The lock may take its time on a phone; the first screen does not wait for it.
  void lockPortraitUp();
  void followSystemTextSize();
  const start = startServices(preferences, setStatusBarColor);
  // The connection and the services follow the first screen's code, in a chunk of their own.
  const services = servicesOnDemand();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks the #root element');
  // A new visitor already sees the first screen, drawn by the build: the app takes it over as it stands,
  // at once, and the services follow once that screen is up (or once a screen waits for them).
  const drawn = showsDrawnScreen(root);
  if (!drawn) services.fetch();
  // In a browser the script ahead of the page has read the flag already.
  let onboardingStatus = onboardingReadAhead();
  if (onboardingStatus === undefined) {
    try {
      onboardingStatus = await start.onBoardingHelper.getOnBoardingStatus();
    } catch (error) {
      // Without a readable preference the onboarding pages show again: harmless, and nothing is lost.
      reportFailure('Onboarding flag unreadable', error);
      onboardingStatus = false;
    }
  }
  console.log('Status is: ' + String(onboardingStatus));
  const tree = appRoot(onboardingStatus, { start, registry: services.registry });
  takeRoot(root);
  if (drawn) {
    hydrateRoot(root, tree);
    replayEarlyTaps();
    loadInBackground(async () => services.fetch(), 'Services');
  } else {
    root.replaceChildren();
    createRoot(root).render(tree);
  }
  preloadOverlays();
  loadInBackground(
    async () => (await import('./app/authorization-access.tsx')).preloadGateScreens(),
    'Gates',
  );
  afterLaterFiles(keepAppOnDevice);
}

void main();
