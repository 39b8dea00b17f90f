/*
 * Takes an e-mail address, requests a reset link through the view model and tells the user how
 * that ended. A submit validates the text, runs the request and passes its outcome to an alert; a
 * sent link then pops the screen, while a refusal leaves the form with its text. The address and
 * the field message are this component's state, whereas the busy flag belongs to the model and
 * decides between button and load indicator.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useAuthService } from '@/core/registry/registry.tsx';
import { NavigationType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { PlatformAlertDialog } from '@/core/helpers/platform-alert-dialog.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { BackButton } from '@/core/components/back-button.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { bodyStyle } from '@/core/themes/edvix-text-style.ts';
import { emailValidator } from '../domain/validators/form-validators.ts';
import { AuthViewModel, type ResetOutcome } from '../domain/view_models/auth-view-model.ts';
import { AuthTextField } from './auth-text-field.tsx';
import './forgot-password-screen.css';
import { failed } from '@/core/helpers/report-failure.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** Reached from the sign-in form; the back action returns there. */
export function ForgotPasswordScreen(): ReactNode {
  const navigator = useNavigator();
  const authService = useAuthService();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // A sent link is confirmed before the screen leaves for the sign-in form; the model stays busy meanwhile.
  const showResetOutcome = async (model: AuthViewModel, outcome: ResetOutcome): Promise<void> => {
    // The model has already cleared its busy flag on a refusal, so only the alert remains and the
    // form can be submitted again.
    if (outcome.kind === 'refused') {
      await EdvixDialogs.showError('Oops!', outcome.error);
      return;
    }
    // The address comes from the render that was submitted, so editing the field during the
    // request does not change this text.
    await new PlatformAlertDialog({
      title: 'Check your e-mail',
      content: `If ${email} is registered, an e-mail with a link to reset your password is on its way.`,
      defaultActionText: 'OK',
    }).show();
    // A successful sendResetLink returns with the flag still set, so it is cleared here; doing it
    // before the alert closes would bring the button back behind it.
    model.setBusy(false);
    EdvixAppNavigator({ navigator, navigationPushType: NavigationType.Pop });
  };

  return (
    <div className="forgot-password edvix-phone-column">
      <BackButton className="forgot-password__back" color="#000000" />
      <div className="forgot-password__content">
        <img className="forgot-password__picture" src="assets/svgs/forgot_password.svg" alt="" />
        <h1 className="forgot-password__heading" style={bodyStyle({ fontColor: '#000000', fontSize: 30 })}>
          Forgot password ?
        </h1>
        <p className="forgot-password__text" style={bodyStyle({ fontColor: '#000000' })}>
          {'We just need your registered email address \n to send you password reset'}
        </p>
        <BaseChangeNotifierProvider
          model={new AuthViewModel({ authService })}
          builder={(model) => {
            const submit = (event: FormEvent): void => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              const message = emailValidator(email);
              // Set on every submit, so a null result also clears the message of an earlier try.
              // Only an empty field fails: "abc" has length 3, gives null and goes on to the
              // service.
              setError(message);
              // Enter in the field can submit even while the indicator replaces the button, so the
              // busy test is what stops a second request.
              if (message !== null || model.busy) return;
              // An error that is not a platform exception rejects here with busy already cleared,
              // and a failure while showing the outcome ends in the same handler.
              model
                .sendResetLink(email)
                .then((outcome) => showResetOutcome(model, outcome))
                .catch(failed('Reset link not requested'));
            };
            return (
              <form className="forgot-password__form" noValidate onSubmit={submit}>
                <AuthTextField
                  label="Email"
                  value={email}
                  onChange={setEmail}
                  error={error}
                  inputMode="email"
                  autoComplete="email"
                />
                <div className="forgot-password__action">
                  {model.busy ? (
                    EdvixLoadIndicator.loadingPulse(20)
                  ) : (
                    <EdvixButton
                      btnText="GET NEW PASSWORD"
                      btnBak={EDVIX_PRIMARY}
                      btnTextColor="#FFFFFF"
                      btnHeight={50}
                    />
                  )}
                </div>
              </form>
            );
          }}
        />
      </div>
    </div>
  );
}
