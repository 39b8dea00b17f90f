/*
 * Collects an e-mail and a password, validates both on submit and hands them to the view model's
 * signIn. The typed values, the messages and the show-password switch are local state, while busy
 * comes from the AuthViewModel that the provider passes to its builder. The outcome goes to
 * useAuthOutcome, which shows an alert for a refusal or replaces the pages with the app root for a
 * signed-in account. The reset page sits behind a lazy component and is pushed on the navigator's
 * stack.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { useAuthService } from '@/core/registry/registry.tsx';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { BtnSpinKit } from '@/core/components/btn-spin-kit.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { emailValidator, passwordValidator } from '../domain/validators/form-validators.ts';
import { AuthViewModel } from '../domain/view_models/auth-view-model.ts';
import { AuthTextField, EmailFieldIcon, PasswordToggle } from './auth-text-field.tsx';
import { pageArriving } from './page-arriving.tsx';
import { useAuthOutcome } from './use-auth-outcome.ts';
import { failed } from '@/core/helpers/report-failure.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';
import { lazyComponent } from '@/core/components/lazy-screen.tsx';

// Few who sign in need the reset page, so it comes when first opened (or in the background once the first
// screen is up).
const ForgotPasswordScreen = lazyComponent(
  async () => (await import('./forgot-password-screen.tsx')).ForgotPasswordScreen,
  pageArriving,
);

/**
 * Null means the field has no error; the submit check relies on that, comparing with null and not
 * with an empty string.
 */
interface Errors {
  email: string | null;
  password: string | null;
}

/** E-mail and password, checked together; signing in resets the navigation to the session gate. */
export function SignInForm(): ReactNode {
  const navigator = useNavigator();
  const authService = useAuthService();
  const showOutcome = useAuthOutcome();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });

  return (
    <BaseChangeNotifierProvider
      model={new AuthViewModel({ authService })}
      builder={(model) => {
        // Runs from the form's onSubmit, as the Sign In button below gets no press handler of its
        // own. Without preventDefault the browser would submit the form itself and reload the
        // page.
        const submit = (event: FormEvent): void => {
          event.preventDefault();
          const checked = { email: emailValidator(email), password: passwordValidator(password) };
          // Set before the early return so that both messages show at once and those of an earlier
          // try clear when the fields pass: a bad e-mail with a good password gives a text for the
          // first and null for the second.
          setErrors(checked);
          if (checked.email !== null || checked.password !== null) return;
          // Chained in this order, the catch also covers an error thrown inside showOutcome, not
          // just a rejected signIn.
          model.signIn(email, password).then(showOutcome).catch(failed('Sign-in failed'));
        };
        return (
          <form className="sign-in-form" noValidate onSubmit={submit}>
            <AuthTextField
              label="Email"
              value={email}
              onChange={setEmail}
              error={errors.email}
              inputMode="email"
              autoComplete="email"
              trailing={<EmailFieldIcon />}
            />
            <AuthTextField
              label="Password"
              value={password}
              onChange={setPassword}
              error={errors.password}
              type={hidePassword ? 'password' : 'text'}
              autoComplete="current-password"
              trailing={
                <PasswordToggle hidden={hidePassword} onToggle={() => setHidePassword((hidden) => !hidden)} />
              }
            />
            <button
              type="button"
              className="sign-in-form__forgot"
              onClick={() => navigator.stack.push(<ForgotPasswordScreen />)}
            >
              Forgot Password ?
            </button>
            {model.busy ? (
              <BtnSpinKit color={EDVIX_PRIMARY} width="100%" marginTop={8} />
            ) : (
              <EdvixButton
                btnText="Sign In"
                btnBak={EDVIX_PRIMARY}
                btnTextColor="#FFFFFF"
                btnHeight={50}
                marginTop={8}
              />
            )}
          </form>
        );
      }}
    />
  );
}
