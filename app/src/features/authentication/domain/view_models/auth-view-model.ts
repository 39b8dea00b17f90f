import type { Account } from '@edvix/protocol';
import { EdvixBaseModel } from '../../../../core/base/edvix-base-model.ts';
import { NavigationType } from '../../../../core/enums/edvix-type-enums.ts';
import { EdvixDialogs } from '../../../../core/helpers/edvix-dialogs.ts';
import { PlatformAlertDialog } from '../../../../core/helpers/platform-alert-dialog.ts';
import { EdvixAppNavigator } from '../../../../core/navigation/edvix-app-navigator.ts';
import type { BuildContext } from '../../../../core/navigation/edvix-page-stack.tsx';
import { isPlatformException, type DocData } from '../../../../platform/cloud/index.ts';
import type { AuthService } from '../../../../core/registry/service-types.ts';

const ABORTED_BY_USER = 'ERROR_ABORTED_BY_USER';

/** Runs sign-in and sign-up for a screen: busy meanwhile, the failure alert, the session gate on success. */
export class AuthViewModel extends EdvixBaseModel {
  readonly authService: AuthService;

  constructor({ authService }: { authService: AuthService }) {
    super();
    this.authService = authService;
  }

  signIn(context: BuildContext, email: string, password: string): Promise<Account> {
    return this.run(context, () => this.authService.signInWithEmailAndPassword(email, password));
  }

  signUp({
    context,
    data,
    password,
  }: {
    context: BuildContext;
    data: DocData;
    password: string;
  }): Promise<Account> {
    return this.run(context, () => this.authService.signUpWithEmailAndPassword({ data, password }));
  }

  /**
   * Mails a reset link to the typed address. The answer is the same whether or not the address is
   * registered, so the screen cannot be used to find out who has an account.
   */
  async sendResetLink(context: BuildContext, email: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.authService.sendPasswordResetEmail(email);
    } catch (error) {
      this.setBusy(false);
      if (!isPlatformException(error)) throw error;
      await EdvixDialogs.showError('Oops!', error);
      return;
    }
    await new PlatformAlertDialog({
      title: 'Check your e-mail',
      content: `If ${email} is registered, an e-mail with a link to reset your password is on its way.`,
      defaultActionText: 'OK',
    }).show();
    this.setBusy(false);
    EdvixAppNavigator({ context, navigationPushType: NavigationType.Pop });
  }

  private async run(context: BuildContext, call: () => Promise<Account>): Promise<Account> {
    this.setBusy(true);
    let account: Account;
    try {
      account = await call();
    } catch (error) {
      if (!isPlatformException(error)) throw error;
      if (error.code !== ABORTED_BY_USER) {
        // The button comes back behind the alert, so the form is ready when the user closes it.
        void EdvixDialogs.showError('Oops!', error).catch((shown: unknown) =>
          console.log('Alert not shown:', String(shown)),
        );
        this.setBusy(false);
      }
      throw new Error(error.message);
    }
    this.setBusy(false);
    // The gate becomes the only page and routes the account by its role.
    EdvixAppNavigator({ context, navigationPushType: NavigationType.PopUntilFirst });
    EdvixAppNavigator({
      context,
      page: context.appRoot(),
      navigationPushType: NavigationType.PushReplacement,
    });
    return account;
  }
}
