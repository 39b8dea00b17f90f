import type { AlertRequest } from './overlay-requests.ts';

/** An alert in the platform's style (iOS on iOS, Material elsewhere); a tap outside does not close it. */
export class PlatformAlertDialog {
  constructor(readonly request: AlertRequest) {}

  /** Completes when the alert closes: true for the default action, false for cancel, undefined otherwise. */
  async show(): Promise<boolean | undefined> {
    const { presentAlert } = await import('./ionic-alert.ts');
    return presentAlert(this.request);
  }
}
