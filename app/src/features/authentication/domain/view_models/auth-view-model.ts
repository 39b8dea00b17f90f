import type { Account } from '@edvix/protocol';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import type { PlatformError } from '@/core/helpers/edvix-platform-exception-alert-dialog.ts';
import { isPlatformException, type DocData } from '@/platform/cloud/index.ts';
import type { AuthService } from '@/core/registry/service-types.ts';

const ABORTED_BY_USER = 'ERROR_ABORTED_BY_USER';

/** How a sign-in or sign-up ended; a refusal carries what the user is told, an abort tells nothing. */
export type AuthOutcome =
  { kind: 'signed-in'; account: Account } | { kind: 'refused'; error: PlatformError } | { kind: 'aborted' };

/** How a reset request ended: sent (the model stays busy until the screen has confirmed it) or refused. */
export type ResetOutcome = { kind: 'sent' } | { kind: 'refused'; error: PlatformError };

/** Runs sign-in, sign-up and the reset request for a screen: busy meanwhile, the outcome at the end. */
export class AuthViewModel extends EdvixBaseModel {
  readonly authService: AuthService;

  constructor({ authService }: { authService: AuthService }) {
    super();
    this.authService = authService;
  }

  signIn(email: string, password: string): Promise<AuthOutcome> {
    return this.run(() => this.authService.signInWithEmailAndPassword(email, password));
  }

  signUp({ data, password }: { data: DocData; password: string }): Promise<AuthOutcome> {
    return this.run(() => this.authService.signUpWithEmailAndPassword({ data, password }));
  }

  /**
   * Mails a reset link to the typed address. The answer is the same whether or not the address is
   * registered, so the screen cannot be used to find out who has an account.
   */
  async sendResetLink(email: string): Promise<ResetOutcome> {
    this.setBusy(true);
    try {
      await this.authService.sendPasswordResetEmail(email);
    } catch (error) {
      this.setBusy(false);
      if (!isPlatformException(error)) throw error;
      return { kind: 'refused', error };
    }
    return { kind: 'sent' };
  }

  private async run(call: () => Promise<Account>): Promise<AuthOutcome> {
    this.setBusy(true);
    try {
      const account = await call();
      this.setBusy(false);
      return { kind: 'signed-in', account };
    } catch (error) {
      if (!isPlatformException(error)) throw error;
      if (error.code === ABORTED_BY_USER) return { kind: 'aborted' };
      // The button comes back behind the alert, so the form is ready when the user closes it.
      this.setBusy(false);
      return { kind: 'refused', error };
    }
  }
}
