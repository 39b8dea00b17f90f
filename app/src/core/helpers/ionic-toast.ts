import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { alertCircle, checkmark, warning } from 'ionicons/icons';
import { EDVIX_PINK_DEEP } from '../themes/edvix-colors.ts';
import { MessageType } from '../enums/edvix-type-enums.ts';
import './ionic-setup.ts';

defineCustomElement();

/*
 * Grounds that the text reads on at 4.5:1 or more: the palette's green darkened (white on it 5.1:1), the
 * deep pink, and the amber kept with black text, since no amber dark enough for white stays amber.
 */
const LOOK: Record<MessageType, { background: string; text: string; icon: string }> = {
  [MessageType.Success]: { background: '#2E7D32', text: '#FFFFFF', icon: checkmark },
  [MessageType.Error]: { background: EDVIX_PINK_DEEP, text: '#FFFFFF', icon: alertCircle },
  [MessageType.Warning]: { background: '#F5B041', text: '#000000', icon: warning },
};

let current: HTMLIonToastElement | null = null;
let latestRequest = 0;

/** Shows one snackbar for 4 seconds; the one on screen goes at once instead of queueing. */
export async function presentSnackbar(text: string, messageType: MessageType): Promise<void> {
  const request = ++latestRequest;
  const look = LOOK[messageType];
  const toast = await toastController.create({
    message: text,
    icon: look.icon,
    duration: 4000,
    position: 'bottom',
    cssClass: 'edvix-snackbar',
  });
  if (request !== latestRequest) {
    // A newer snackbar was asked for while this one was being made: it never shows.
    toast.remove();
    return;
  }
  toast.style.setProperty('--background', look.background);
  toast.style.setProperty('--color', look.text);
  const previous = current;
  current = toast;
  if (previous) void previous.dismiss();
  await toast.present();
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = null;
  });
}
