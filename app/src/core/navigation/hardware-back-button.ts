import { App } from '@capacitor/app';
import type { PageStackController } from './page-stack-controller.ts';

type DismissibleOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The Android back button: closes the topmost dialog or sheet, else the top page, else leaves the app.
 * Returns a function that stops listening.
 */
export function listenToBackButton(stack: PageStackController): () => void {
  const handle = App.addListener('backButton', () => {
    const overlays = document.querySelectorAll<DismissibleOverlay>(
      'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
    );
    const top = overlays[overlays.length - 1];
    if (top) {
      void top.dismiss(undefined, 'back');
    } else if (stack.routes.length > 1) {
      stack.pop();
    } else {
      void App.exitApp();
    }
  });
  return () => void handle.then((h) => h.remove());
}
