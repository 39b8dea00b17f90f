/*
 * Checks how a platform error becomes the text a user reads. Known codes have wording of their
 * own, other errors fall back to what the error carries, and a wait asked for by the server is
 * added in words.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_ERROR_CODES } from '@edvix/protocol';
import { EdvixPlatformExceptionAlertDialog } from '@/core/helpers/edvix-platform-exception-alert-dialog.ts';

/**
 * Taken off the class, so it is called without `this` and must not depend on it.
 */
const { message } = EdvixPlatformExceptionAlertDialog;

describe('message(error)', () => {
  it.each(AUTH_ERROR_CODES)('%s has a message of its own, whatever the service said', (code) => {
    const text = message({ code, message: 'server wording' });
    expect(text).not.toBe('server wording');
    // A capital, at least 15 more characters and a closing full stop or question mark: a bare code
    // or a single word fails.
    expect(text).toMatch(/^[A-Z].{15,}[.?]$/);
  });

  // "constructor" is a name that plain objects inherit, so a careless table lookup would find a
  // function there instead of falling back to the message.
  it.each([
    ['a code outside the table', { code: 'permission-denied', message: 'Not yours.' }, 'Not yours.'],
    ['a key of every object', { code: 'constructor', message: 'Own message.' }, 'Own message.'],
    [
      'the database domain with code 7',
      { code: 'Code 7', message: 'FIRFirestoreErrorDomain', details: 'ignored' },
      'This operation could not be completed due to a server error',
    ],
    [
      'the database domain with another code',
      { code: 'Code 5', message: 'FIRFirestoreErrorDomain', details: 'Document missing' },
      'Document missing',
    ],
  ])('%s', (_case, error, text) => {
    expect(message(error)).toBe(text);
  });

  // The unit follows the length: 1 is singular, 45 stays in seconds and 900 / 60 gives 15 minutes.
  it.each([
    [1, 'Try again in 1 second.'],
    [45, 'Try again in 45 seconds.'],
    [900, 'Try again in 15 minutes.'],
  ])('a wait of %i seconds the server asks for is said: "%s"', (seconds, end) => {
    expect(message({ code: 'ERROR_TOO_MANY_REQUESTS', message: '', retryAfterSeconds: seconds })).toBe(
      `We have blocked all requests from this device due to unusual activity. ${end}`,
    );
  });

  it('puts the message into a one-button alert titled as asked', () => {
    const dialog = new EdvixPlatformExceptionAlertDialog('Oops!', {
      code: 'ERROR_WRONG_PASSWORD',
      message: '',
    });
    expect(dialog.request).toEqual({
      title: 'Oops!',
      content: 'The password is incorrect. Please try again.',
      defaultActionText: 'OK',
    });
  });
});
