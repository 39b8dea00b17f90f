import type { ReactNode } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import './ionic-setup.ts';
import { overlayPortals } from './overlay-portals.tsx';

defineCustomElement();

export type ModalKind = 'simple-dialog' | 'bottom-sheet' | 'full-screen-dialog';

/** Shows `content` in an Ionic modal of the given kind; completes when it has closed. */
export async function presentModal(kind: ModalKind, content: ReactNode): Promise<void> {
  const modal = document.createElement('ion-modal');
  modal.classList.add(`edvix-${kind}`);
  // A centred dialog and a sheet close on a tap outside; a full-screen page has no outside.
  modal.backdropDismiss = kind !== 'full-screen-dialog';
  const container = document.createElement('div');
  container.className = 'edvix-overlay-content';
  modal.appendChild(container);
  const remove = overlayPortals.add(container, content, () => void modal.dismiss());
  document.body.appendChild(modal);
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    remove();
    modal.remove();
  }
}
