export interface AlertRequest {
  title: string;
  content: string;
  /** Without it the alert has one button. */
  cancelActionText?: string;
  defaultActionText: string;
}

/** An alert in the platform's style (iOS on iOS, Material elsewhere); a tap outside does not close it. */
export class PlatformAlertDialog {
  constructor(readonly request: AlertRequest) {}

  /** Completes when the alert closes: true for the default action, false for cancel, undefined otherwise. */
  async show(): Promise<boolean | undefined> {
    const { presentAlert } = await import('./ionic-alert.ts');
    return presentAlert(this.request);
  }
}
