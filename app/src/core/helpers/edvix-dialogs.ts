import type { ReactNode } from 'react';
import type { PlatformError } from './edvix-platform-exception-alert-dialog.ts';

/** The app's dialogs, each named by its label; content inside one can close it with `useCloseOverlay()`. */
export const EdvixDialogs = {
  /** The failure alert; completes once the user has closed it. */
  async showError(title: string, error: PlatformError): Promise<void> {
    // The message table comes with the alert, not with the first screen's code.
    const { EdvixPlatformExceptionAlertDialog } = await import('./edvix-platform-exception-alert-dialog.ts');
    await new EdvixPlatformExceptionAlertDialog(title, error).show();
  },

  /** A centred dialog with rounded corners that a tap outside closes. */
  async simpleDialog(child: ReactNode, label: string): Promise<void> {
    const { presentModal } = await import('./ionic-modal.ts');
    await presentModal('simple-dialog', child, label);
  },

  /** A sheet rising from the bottom, rounded top corners over grey. */
  async bottomModalSheet(child: ReactNode, label: string): Promise<void> {
    const { presentModal } = await import('./ionic-modal.ts');
    await presentModal('bottom-sheet', child, label);
  },

  /** A full-screen dialog page; its own close control closes it. */
  async fullScreenDialog(child: ReactNode, label: string): Promise<void> {
    const { presentModal } = await import('./ionic-modal.ts');
    await presentModal('full-screen-dialog', child, label);
  },
};
