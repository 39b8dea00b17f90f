import { AuthError } from './auth-error.ts';

// The HTML form rule for addresses, with at least one dot in the domain; it also keeps line breaks out of mail headers.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}@(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Refuses a malformed address (blanks around it included) with ERROR_INVALID_EMAIL. */
export function checkEmail(email: string): void {
  if (!EMAIL.test(email)) throw new AuthError('ERROR_INVALID_EMAIL', 'The email address is badly formatted.');
}

/** Addresses are the same account whatever their case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
