/*
 * Asks the user to confirm a password reset or a logout, then hands the confirmed action to the
 * auth service passed in. Neither flow keeps state, and both stop at the alert unless the answer
 * is exactly true. They differ on failure: a reset can still reject to its caller, while a failed
 * logout is only reported.
 */
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { PlatformAlertDialog } from '@/core/helpers/platform-alert-dialog.ts';
import { isPlatformException } from '@/platform/cloud/index.ts';
import type { AuthService } from '@/core/registry/service-types.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

const UNSENT_LOST = 'Some of your changes have not been sent yet and will be lost if you logout now.';

/** The two confirmations used from several screens; the session gate does the navigating afterwards. */
export const EdvixAuthHelper = {
  async showResetPasswordDialog(authService: AuthService): Promise<void> {
    const answer = await new PlatformAlertDialog({
      title: 'Password reset',
      content:
        'A link to reset your password will be sent to the email you used while registering \n\nAre you sure you want to reset your password ?',
      cancelActionText: 'Cancel',
      defaultActionText: 'Reset',
    }).show();
    if (answer !== true) return;
    try {
      await authService.resetPassword();
    } catch (error) {
      // A platform refusal, such as the "unauthenticated" one AuthService throws when it has no
      // account e-mail, is shown to the user; other errors reject to the caller, which has to
      // handle them.
      if (isPlatformException(error)) await EdvixDialogs.showError('Oops!', error);
      else throw error;
    }
  },

  async confirmSignOut(authService: AuthService): Promise<void> {
    const question = 'Are you sure that you want to logout?';
    const answer = await new PlatformAlertDialog({
      title: 'Logout',
      // The device keeps unsent changes for the signed-in account only, so they go with it.
      content: authService.hasUnsentChanges ? `${UNSENT_LOST}\n\n${question}` : question,
      cancelActionText: 'Cancel',
      defaultActionText: 'Logout',
    }).show();
    if (answer !== true) return;
    try {
      await authService.signOut();
    } catch (error) {
      reportFailure('Sign-out failed', error);
    }
  },
};
