import { createRoot, hydrateRoot } from 'react-dom/client';
import { appRoot } from './app/app-root.tsx';
import { preloadGateScreens } from './app/authorization-access.tsx';
import { createRegistry } from './app/create-registry.ts';
import { replayEarlyTaps, takeDrawnScreen } from './app/first-visit.ts';
import './core/themes/edvix-theme.css';
import { afterLaterFiles } from './core/helpers/load-in-background.ts';
import { preloadOverlays } from './core/helpers/preload-overlays.ts';
import { reportRefusedWrites } from './core/helpers/refused-writes-alert.ts';
import { keepAppOnDevice } from './platform/app-cache.ts';
import { connectToServer } from './platform/cloud/index.ts';
import { pickImageFromGallery } from './platform/gallery-picker.ts';
import { watchNetwork } from './platform/network-monitor.ts';
import { lockPortraitUp } from './platform/orientation.ts';
import { followSystemTextSize } from './platform/system-text-size.ts';
import { deploymentConfig } from './platform/deployment-config.ts';
import { preferences } from './platform/preferences.ts';
import { setStatusBarColor } from './platform/status-bar.ts';
import { urlLauncher } from './platform/url-launcher.ts';
import { failed, reportFailure } from './core/helpers/report-failure.ts';

async function main(): Promise<void> {
  // The font files follow the code: the first screen is drawn in the fallback of the same metrics meanwhile.
  import('./core/themes/edvix-fonts.css').catch(failed('Fonts not loaded'));
  // The lock may take its time on a phone; the first screen does not wait for it.
  void lockPortraitUp();
  void followSystemTextSize();
  const cloud = connectToServer();
  reportRefusedWrites(cloud.firestore, cloud.uploads);
  const registry = createRegistry({
    cloud,
    preferences,
    watchNetwork,
    pickImage: pickImageFromGallery,
    setStatusBarColor,
    urlLauncher,
    askBeforeBytes: deploymentConfig().askBeforeMegabytes * 1024 * 1024,
  });
  let onboardingStatus = false;
  try {
    onboardingStatus = await registry.onBoardingHelper.getOnBoardingStatus();
  } catch (error) {
    // Without a readable preference the onboarding pages show again: harmless, and nothing is lost.
    reportFailure('Onboarding flag unreadable', error);
  }
  console.log('Status is: ' + String(onboardingStatus));
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks the #root element');
  const tree = appRoot(onboardingStatus, registry);
  // A new visitor already sees the first screen, drawn by the build: the app takes it over as it stands.
  if (takeDrawnScreen(root, onboardingStatus)) {
    hydrateRoot(root, tree);
    replayEarlyTaps();
  } else {
    root.replaceChildren();
    createRoot(root).render(tree);
  }
  preloadOverlays();
  preloadGateScreens();
  afterLaterFiles(keepAppOnDevice);
}

void main();
