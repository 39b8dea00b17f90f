import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import './ionic-setup.ts';
import type { AlertRequest } from './platform-alert-dialog.ts';

defineCustomElement();

const CANCEL = 'cancel-action';
const DEFAULT = 'default-action';

/** True for the default button, false for the cancel button, undefined when closed another way. */
export async function presentAlert(request: AlertRequest): Promise<boolean | undefined> {
  const buttons = [];
  if (request.cancelActionText !== undefined) buttons.push({ text: request.cancelActionText, role: CANCEL });
  buttons.push({ text: request.defaultActionText, role: DEFAULT });
  const alert = await alertController.create({
    header: request.title,
    message: request.content,
    buttons,
    backdropDismiss: false,
    cssClass: 'edvix-alert',
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === DEFAULT) return true;
  if (role === CANCEL) return false;
  return undefined;
}
