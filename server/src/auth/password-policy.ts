import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '@edvix/protocol';
import { AuthError } from './auth-error.ts';

/**
 * Passwords and words people choose most often, one a line in lower case, read once at start. A password is
 * refused when it is one of these, or one of these followed only by digits and symbols ("sunshine2024!").
 */
const COMMON = new Set(
  fs
    .readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'common-passwords.txt'), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== ''),
);
const KEYBOARD_ROWS = ['1234567890', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm', 'abcdefghijklmnopqrstuvwxyz'];
const LEET: Record<string, string> = {
  '@': 'a',
  '4': 'a',
  '3': 'e',
  '1': 'i',
  '!': 'i',
  '0': 'o',
  $: 's',
  '5': 's',
  '7': 't',
};

/** Characters as people count them: an emoji is one, not two. */
export function passwordLength(password: string): number {
  return [...password].length;
}

/** "12121212", "abcabcab", "aaaaaaaa": the same few characters over and over. */
function isRepetition(p: string): boolean {
  for (let size = 1; size <= 4; size++) {
    const unit = p.slice(0, size);
    if (unit.repeat(Math.ceil(p.length / size)).startsWith(p)) return true;
  }
  return false;
}

/** "12345678", "87654321", "qwertyui", "asdfghjk": a run along a keyboard row or the alphabet. */
function isRun(p: string): boolean {
  return KEYBOARD_ROWS.some((row) => {
    const both = row + [...row].reverse().join('');
    return both.includes(p);
  });
}

function deLeet(p: string): string {
  return [...p].map((c) => LEET[c] ?? c).join('');
}

function isGuessable(lower: string, email: string): boolean {
  const local = email.toLowerCase().split('@')[0] ?? '';
  const base = lower.replace(/[\d\W_]+$/u, '');
  const candidates = [lower, base, deLeet(lower), deLeet(base)];
  return (
    candidates.some((c) => COMMON.has(c)) ||
    isRepetition(lower) ||
    isRun(lower) ||
    lower === email.toLowerCase() ||
    (local.length >= 4 && (base === local || lower === local))
  );
}

/** The rules a new password meets: long enough, not too long, and not one that is guessed first. */
export function checkNewPassword(password: string, email: string): void {
  const length = passwordLength(password);
  if (length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('ERROR_WEAK_PASSWORD', 'The password must be 8 characters long or more.');
  }
  if (length > MAX_PASSWORD_LENGTH) {
    throw new AuthError(
      'invalid-argument',
      `The password must be at most ${MAX_PASSWORD_LENGTH} characters long.`,
    );
  }
  if (isGuessable(password.toLowerCase(), email)) {
    throw new AuthError(
      'ERROR_WEAK_PASSWORD',
      'This password is too easy to guess: it is one of the most common ones. Choose a less common password.',
    );
  }
}
