/*
 * Turns a service failure into the text of an alert with one button. The constructor works out the
 * message first and hands it to the base dialog, which the caller then shows. The text depends on
 * the error's message, code and wait time, with the error's own message as the last resort.
 */
import type { AuthErrorCode } from '@edvix/protocol';
import { PlatformAlertDialog } from './platform-alert-dialog.ts';

/** A failure as the accounts and documents services report it. */
export interface PlatformError {
  code: string;
  message: string;
  details?: string | null;
  /** Set when the service said how long to wait before trying again. */
  retryAfterSeconds?: number | null;
}

/** "30 seconds", "1 second"; long waits in minutes, rounded up. */
function waitText(seconds: number): string {
  // 119 stays "119 seconds" and 121 becomes "3 minutes"; minutes start at 2, so they need no
  // singular.
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** The alert for a service failure: its message comes from the error table, one "OK" button. */
export class EdvixPlatformExceptionAlertDialog extends PlatformAlertDialog {
  /**
   * Keyed by `AuthErrorCode`, so a code added to that type without a text here fails type
   * checking.
   */
  static readonly errors: Readonly<Record<AuthErrorCode, string>> = {
    ERROR_WEAK_PASSWORD: 'The password must be 8 characters long or more.',
    ERROR_GUESSABLE_PASSWORD: 'This password is too easy to guess. Please choose another one.',
    ERROR_INVALID_CREDENTIAL: 'The email address is badly formatted.',
    ERROR_EMAIL_ALREADY_IN_USE: 'The email address is already registered. Sign in instead?',
    ERROR_INVALID_EMAIL: 'The email address is badly formatted.',
    ERROR_WRONG_PASSWORD: 'The password is incorrect. Please try again.',
    ERROR_USER_NOT_FOUND: 'The email address is not registered. Need an account?',
    ERROR_TOO_MANY_REQUESTS:
      'We have blocked all requests from this device due to unusual activity. Try again later.',
    ERROR_OPERATION_NOT_ALLOWED: 'This sign in method is not allowed. Please contact support.',
    ERROR_SIGN_UP_UNFINISHED:
      'The sign-up of this account was not finished. Sign up again with the same email address and password to finish it.',
    ERROR_USER_DISABLED:
      'This account is suspended. Ask your school or the Edvix administrators to reactivate it.',
  };

  constructor(title: string, error: PlatformError) {
    // `message` is static because `this` cannot be used before `super` returns.
    super({ title, content: EdvixPlatformExceptionAlertDialog.message(error), defaultActionText: 'OK' });
  }

  static message(error: PlatformError): string {
    // Decided before the table is consulted; these failures are recognised by their message, not
    // their code.
    if (error.message === 'FIRFirestoreErrorDomain') {
      if (error.code === 'Code 7') return 'This operation could not be completed due to a server error';
      return error.details ?? '';
    }
    const wait = error.retryAfterSeconds;
    // A wait of null, undefined or 0 falls through to the table's "Try again later" text.
    if (error.code === 'ERROR_TOO_MANY_REQUESTS' && wait) {
      return `We have blocked all requests from this device due to unusual activity. Try again in ${waitText(wait)}.`;
    }
    const { errors } = EdvixPlatformExceptionAlertDialog;
    // `hasOwn` keeps a code such as "toString" from matching an inherited property.
    return Object.hasOwn(errors, error.code) ? errors[error.code as AuthErrorCode] : error.message;
  }
}
