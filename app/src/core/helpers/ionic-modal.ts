import type { ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import './ionic-setup.ts';
import { closeOnEscape, rememberFocus } from './focus-return.ts';
import { overlayPortals } from './overlay-portals.tsx';

defineCustomElement();

export type ModalKind = 'simple-dialog' | 'bottom-sheet' | 'full-screen-dialog';

/** Shows `content` in an Ionic modal of the given kind, named `label`; completes when it has closed. */
export async function presentModal(kind: ModalKind, content: ReactNode, label: string): Promise<void> {
  const container = document.createElement('div');
  container.className = 'edvix-overlay-content';
  const modal = await modalController.create({
    component: container,
    cssClass: `edvix-${kind}`,
    // Ionic moves the host's name onto its dialog element, which screen readers announce.
    htmlAttributes: { 'aria-label': label },
    // A centred dialog and a sheet close on a tap outside; a full-screen page has no outside.
    backdropDismiss: kind !== 'full-screen-dialog',
    // A sheet as tall as its content (one breakpoint at its full height) that a swipe down closes.
    ...(kind === 'bottom-sheet' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {}),
  });
  // Escape closes a full-screen page as its own close control would; Ionic closes the others.
  const stopEscape =
    kind === 'full-screen-dialog' ? closeOnEscape(modal, () => void modal.dismiss()) : () => {};
  const giveFocusBack = rememberFocus(modal);
  const remove = overlayPortals.add(container, content, () => void modal.dismiss());
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    remove();
    stopEscape();
    giveFocusBack();
  }
}
