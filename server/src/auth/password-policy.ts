import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { commonPasswords, MAX_PASSWORD_LENGTH, passwordProblem, type PasswordProblem } from '@edvix/protocol';
import { SERVER_DIR } from '../server-dir.ts';
import { AuthError } from './auth-error.ts';

/** Read once at start, found by path (not by URL, which a test's browser-like globals replace). */
const COMMON = commonPasswords(
  fs.readFileSync(
    createRequire(path.join(SERVER_DIR, 'package.json')).resolve('@edvix/protocol/common-passwords.txt'),
    'utf8',
  ),
);

const REFUSALS: Record<PasswordProblem, () => AuthError> = {
  'too-short': () => new AuthError('ERROR_WEAK_PASSWORD', 'The password must be 8 characters long or more.'),
  'too-long': () =>
    new AuthError('invalid-argument', `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`),
  guessable: () =>
    new AuthError(
      'ERROR_GUESSABLE_PASSWORD',
      'This password is too easy to guess. Please choose another one.',
    ),
};

/** The rules a new password meets, with the message the user reads; the app's form applies the same rule. */
export function checkNewPassword(password: string, email: string): void {
  const problem = passwordProblem(password, email, COMMON);
  if (problem !== null) throw REFUSALS[problem]();
}
