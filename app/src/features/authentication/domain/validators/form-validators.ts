import { commonPasswords, MAX_PASSWORD_LENGTH, passwordProblem, type PasswordProblem } from '@edvix/protocol';
import commonPasswordsText from '@edvix/protocol/common-passwords.txt?raw';

/** Validators of the account forms: a message to show under the field, or null when it passes. */

const COMMON = commonPasswords(commonPasswordsText);

const NEW_PASSWORD_MESSAGES: Record<PasswordProblem, string> = {
  'too-short': 'Password should be 8 characters or more',
  'too-long': `Password should be ${MAX_PASSWORD_LENGTH} characters or fewer`,
  guessable: 'This password is too easy to guess. Please choose another one.',
};

export function emailValidator(value: string): string | null {
  // The format is the accounts service's to judge.
  return value.length === 0 ? 'Please enter email' : null;
}

export function passwordValidator(value: string): string | null {
  if (value.length === 0) return 'Please enter password';
  if (value.length < 6) return 'Password should be 6 digits or more';
  return null;
}

/** A password chosen at sign-up meets the very rule the server applies, so it is refused here, at the field. */
export function newPasswordValidator(value: string, email: string): string | null {
  if (value.length === 0) return 'Please enter password';
  const problem = passwordProblem(value, email, COMMON);
  return problem === null ? null : NEW_PASSWORD_MESSAGES[problem];
}

export function requiredValidator(value: string): string | null {
  return value.length === 0 ? 'Required' : null;
}

export function confirmPasswordValidator(value: string, password: string): string | null {
  return value === password ? null : 'Password do not match';
}
