import { isNativePlatform } from '@/platform/device.ts';
import { failed } from '../helpers/report-failure.ts';
import type { PageStackController } from './page-stack-controller.ts';

// Only the phone app uses the plugin, so its code is not part of the first screen's. (The module, not the
// plugin: a plugin answers every property, `then` too, so a promise cannot resolve to one.)
const app = () => import('@capacitor/app');

type DismissibleOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

function topOverlay(): DismissibleOverlay | undefined {
  const overlays = document.querySelectorAll<DismissibleOverlay>(OPEN_OVERLAYS);
  return overlays[overlays.length - 1];
}

/** The system back action: closes the topmost dialog or sheet, else the top page. False when nothing closed. */
export function goBack(stack: PageStackController): boolean {
  const overlay = topOverlay();
  if (overlay) {
    void overlay.dismiss(undefined, 'back');
    return true;
  }
  if (stack.routes.length > 1) {
    stack.pop();
    return true;
  }
  return false;
}

/** What the system's back does: closes what is on top, and on the first page with nothing open leaves the app. */
export function systemBack(stack: PageStackController): void {
  if (goBack(stack)) return;
  if (isNativePlatform())
    app()
      .then(({ App }) => App.exitApp())
      .catch(failed('App not left'));
  else history.back();
}

/** The Android back button; on the first page with nothing open it leaves the app. */
export function listenToBackButton(stack: PageStackController): () => void {
  const handle = app().then(({ App }) =>
    App.addListener('backButton', () => {
      if (!goBack(stack)) void App.exitApp();
    }),
  );
  handle.catch(failed('Back button not followed'));
  return () => {
    // A handle that never came was reported above; there is nothing to remove then.
    handle
      .then(
        (h) => h.remove(),
        () => undefined,
      )
      .catch(failed('Back button listener not removed'));
  };
}

const OVERLAY_PRESENTED = ['ionAlertDidPresent', 'ionModalDidPresent', 'ionPopoverDidPresent'];
const OVERLAY_DISMISSED = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

/**
 * The browser's back button. While there is something to go back to, one history entry of our own
 * sits on top; going back through it closes what is on top instead of leaving the page.
 */
export function listenToBrowserBack(stack: PageStackController): () => void {
  let guarded = false;
  let removingGuard = false;

  const canGoBack = (): boolean => stack.routes.length > 1 || topOverlay() !== undefined;
  const sync = (): void => {
    if (canGoBack() && !guarded) {
      history.pushState({ edvixBack: true }, '');
      guarded = true;
    } else if (!canGoBack() && guarded && !removingGuard) {
      // Closed from inside the app: take our entry off again so the next back leaves the page.
      removingGuard = true;
      history.back();
    }
  };
  const onPopState = (): void => {
    guarded = false;
    if (removingGuard) {
      removingGuard = false;
      sync();
      return;
    }
    goBack(stack);
    sync();
  };
  // Dismissal classes change a moment after the event, so look again once they have.
  const onOverlay = (): void => void setTimeout(sync, 0);

  window.addEventListener('popstate', onPopState);
  for (const name of [...OVERLAY_PRESENTED, ...OVERLAY_DISMISSED]) document.addEventListener(name, onOverlay);
  stack.addListener(sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    for (const name of [...OVERLAY_PRESENTED, ...OVERLAY_DISMISSED])
      document.removeEventListener(name, onOverlay);
    stack.removeListener(sync);
  };
}
