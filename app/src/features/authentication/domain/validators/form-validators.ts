/** Validators of the account forms: a message to show under the field, or null when it passes. */

export function emailValidator(value: string): string | null {
  // The format is the accounts service's to judge.
  return value.length === 0 ? 'Please enter email' : null;
}

export function passwordValidator(value: string): string | null {
  if (value.length === 0) return 'Please enter password';
  if (value.length < 6) return 'Password should be 6 digits or more';
  return null;
}

export function requiredValidator(value: string): string | null {
  return value.length === 0 ? 'Required' : null;
}

export function confirmPasswordValidator(value: string, password: string): string | null {
  return value === password ? null : 'Password do not match';
}
