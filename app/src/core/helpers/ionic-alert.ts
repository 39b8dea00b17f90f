/*
 * Turns a request into an Ionic alert, and the role it closes with into the answer the caller
 * awaits. The two role constants tie this together: the buttons carry them, Escape reuses the
 * cancel one, and the result is read from the role alone. The Escape listener and the remembered
 * focus are set up before the alert is presented and released after it has closed.
 */
import { alertController, createAnimation, type Animation } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { isIOS, prefersReducedMotion } from '@/platform/device.ts';
import './ionic-setup.ts';
import { closeOnEscape, rememberFocus } from './focus-return.ts';
import type { AlertRequest } from './overlay-requests.ts';

defineCustomElement();

/** The iOS-style alert slides in over 100 ms, decelerating. */
function slideIn(base: HTMLElement): Animation {
  const backdrop = createAnimation()
    .addElement(base.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(base.querySelector('.alert-wrapper') as Element)
    .keyframes([
      { offset: 0, opacity: '0.01', transform: 'translateY(12%)' },
      { offset: 1, opacity: '1', transform: 'translateY(0)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0, 0, 0.2, 1)')
    .duration(100)
    .addAnimation([backdrop, wrapper]);
}

const CANCEL = 'cancel-action';
const DEFAULT = 'default-action';

/** True for the default button, false for the cancel button, undefined when closed another way. */
export async function presentAlert(request: AlertRequest): Promise<boolean | undefined> {
  const buttons = [];
  // An empty string still makes a cancel button, since only undefined leaves it out; the Escape
  // handler below tests the same way.
  if (request.cancelActionText !== undefined) buttons.push({ text: request.cancelActionText, role: CANCEL });
  buttons.push({ text: request.defaultActionText, role: DEFAULT });
  const alert = await alertController.create({
    header: request.title,
    message: request.content,
    buttons,
    backdropDismiss: false,
    cssClass: 'edvix-alert',
    enterAnimation: isIOS() ? slideIn : undefined,
    animated: !prefersReducedMotion(),
  });
  // Escape answers as the cancel button would, or closes a one-button alert.
  const stopEscape = closeOnEscape(
    alert,
    () => void alert.dismiss(undefined, request.cancelActionText === undefined ? undefined : CANCEL),
  );
  // Must come before `present`, which moves the focus into the alert: the opener is whatever has
  // the focus at this call.
  const giveFocusBack = rememberFocus(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  stopEscape();
  giveFocusBack();
  // Any other role, such as the 'back' that `goBack` dismisses with, matches neither test and
  // gives undefined.
  if (role === DEFAULT) return true;
  if (role === CANCEL) return false;
  return undefined;
}
