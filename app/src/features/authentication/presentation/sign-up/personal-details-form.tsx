/*
 * Gathers the details of a new account and passes them to the school step. The typed values and
 * their messages are local state, keyed by the same field names, while the country and the flag
 * saying it was picked live in the shared auth notifier, written by the drop-down. Continue first
 * requires a country, then stores the record in the notifier, then checks the fields, and opens
 * SchoolsPage only when none has a message. The record and the password are handed on as separate
 * props.
 */
import { useState, type ReactNode } from 'react';
import { useAuthNotifier } from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { country } from '@/core/constants/edvix-strings.ts';
import { MessageType, RegistrationUseCase } from '@/core/enums/edvix-type-enums.ts';
import { EdvixSnackbar } from '@/core/helpers/edvix-snackbar.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import {
  confirmPasswordValidator,
  newPasswordValidator,
  requiredValidator,
} from '@/features/authentication/domain/validators/form-validators.ts';
import { AuthTextField, EmailFieldIcon, PasswordToggle } from '../auth-text-field.tsx';
import { EdvixCustomDropDownField } from './edvix-custom-drop-down-field.tsx';
import { NewSignUpScreen } from './new-sign-up-screen.tsx';
import { SchoolsPage } from './schools-page.tsx';
import { signUpRecord } from '@/features/authentication/domain/sign-up-profile.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/**
 * The keys shared by the values, the messages and the field helper; a name added here must also be
 * added to the initial values, NO_ERRORS and the checks, or the types no longer match.
 */
type Field = 'firstName' | 'surname' | 'email' | 'password' | 'confirmPassword';
type Errors = Record<Field, string | null>;

const NO_ERRORS: Errors = {
  firstName: null,
  surname: null,
  email: null,
  password: null,
  confirmPassword: null,
};

/** Step 1 of sign-up: names, e-mail, country and password; the role was chosen on the join screen. */
export function PersonalDetailsForm({ isTeacher }: { isTeacher: boolean }): ReactNode {
  const navigator = useNavigator();
  const authNotifier = useAuthNotifier();
  const [values, setValues] = useState<Record<Field, string>>({
    firstName: '',
    surname: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [hidePassword, setHidePassword] = useState(true);
  const isStudent = !isTeacher;

  // Builds the value, error and change props of one input, to be spread into its AuthTextField
  // below.
  const field = (name: Field) => ({
    value: values[name],
    error: errors[name],
    // The updater form starts from the latest values, so two changes in one batch, such as a
    // browser filling in both names, don't overwrite each other.
    onChange: (value: string) => setValues((previous) => ({ ...previous, [name]: value })),
  });

  const onContinue = (): void => {
    const user = signUpRecord({ ...values, country: authNotifier.getCountry }, isTeacher);
    // A country alone is not enough: the flag says it was picked in this sign-up, and the join
    // screen resets both. This check returns before the fields are validated, so with no country
    // picked only the snackbar appears and the field messages stay as they were.
    if (!authNotifier.getCountry || authNotifier.getShowCountryName !== true) {
      EdvixSnackbar("Country can't be empty", MessageType.Error);
      return;
    }
    authNotifier.setUser(user);
    // Each press checks every field again, because the password check also takes the e-mail and
    // the confirmation check takes the password, so editing one field can change another's result.
    const checked: Errors = {
      firstName: requiredValidator(values.firstName),
      surname: requiredValidator(values.surname),
      email: requiredValidator(values.email),
      password: newPasswordValidator(values.password, values.email),
      confirmPassword: confirmPasswordValidator(values.confirmPassword, values.password),
    };
    setErrors(checked);
    if (Object.values(checked).some((message) => message !== null)) return;
    // The password goes on as its own value only, never inside the record.
    EdvixAppNavigator({ navigator, page: <SchoolsPage user={user} password={values.password} /> });
  };

  return (
    <NewSignUpScreen
      heading={'Personal\nDetails'}
      step={1}
      isStudent={isStudent}
      footer={
        <EdvixButton
          btnText="Continue"
          btnBak={EDVIX_PRIMARY}
          btnTextColor="#FFFFFF"
          btnHeight={50}
          onPressed={onContinue}
        />
      }
    >
      <form className="sign-up-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <div className="sign-up-form__names">
          <AuthTextField label="First Name" autoComplete="given-name" {...field('firstName')} />
          <AuthTextField label="Surname" autoComplete="family-name" {...field('surname')} />
        </div>
        <AuthTextField
          label="Email"
          inputMode="email"
          autoComplete="email"
          trailing={<EmailFieldIcon />}
          {...field('email')}
        />
        <EdvixCustomDropDownField
          items={country}
          showSelection={authNotifier.getShowCountryName}
          useCase={RegistrationUseCase.Country}
        />
        <AuthTextField
          label="Password"
          type={hidePassword ? 'password' : 'text'}
          autoComplete="new-password"
          trailing={
            <PasswordToggle hidden={hidePassword} onToggle={() => setHidePassword((hidden) => !hidden)} />
          }
          {...field('password')}
        />
        <AuthTextField
          label="Confirm password"
          type="password"
          autoComplete="new-password"
          {...field('confirmPassword')}
        />
      </form>
    </NewSignUpScreen>
  );
}
