import { loadInBackground } from './load-in-background.ts';

/**
 * Fetches the code of alerts, snackbars, dialogs and menus once the first screen is up. It stays out
 * of the first load, yet is at hand when the connection drops later: the failure alert must still show.
 */
export function preloadOverlays(): void {
  loadInBackground(
    () =>
      Promise.all([
        import('./ionic-alert.ts'),
        import('./edvix-platform-exception-alert-dialog.ts'),
        import('./ionic-toast.ts'),
        import('./ionic-modal.ts'),
        import('./ionic-popover.tsx'),
      ]),
    'Overlays',
  );
}
