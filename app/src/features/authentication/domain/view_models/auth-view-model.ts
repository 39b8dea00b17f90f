import type { Account } from '@edvix/protocol';
import { EdvixBaseModel } from '../../../../core/base/edvix-base-model.ts';
import { NavigationType } from '../../../../core/enums/edvix-type-enums.ts';
import { EdvixDialogs } from '../../../../core/helpers/edvix-dialogs.ts';
import { EdvixAppNavigator } from '../../../../core/navigation/edvix-app-navigator.ts';
import type { BuildContext } from '../../../../core/navigation/edvix-page-stack.tsx';
import { isPlatformException, type DocData } from '../../../../platform/cloud/index.ts';
import type { AuthService } from '../../data/services/auth-service.ts';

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
