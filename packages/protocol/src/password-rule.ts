export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 256;

/** Why a new password is refused; the form and the server refuse the same passwords for the same reason. */
export type PasswordProblem = 'too-short' | 'too-long' | 'guessable';

/**
 * The passwords and words people choose most often, from the text of common-passwords.txt (one a line), which
 * each side reads its own way. A password is refused when it is one of these, or one of these followed only by
 * digits and symbols ("sunshine2024!").
 */
export function commonPasswords(text: string): ReadonlySet<string> {
  return new Set(
    text
      .split('\n')
      .map((line) => line.trim().toLowerCase())
      .filter((line) => line !== ''),
  );
}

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

function isGuessable(lower: string, email: string, common: ReadonlySet<string>): boolean {
  const local = email.toLowerCase().split('@')[0] ?? '';
  const base = lower.replace(/[\d\W_]+$/u, '');
  const candidates = [lower, base, deLeet(lower), deLeet(base)];
  return (
    candidates.some((c) => common.has(c)) ||
    isRepetition(lower) ||
    isRun(lower) ||
    lower === email.toLowerCase() ||
    (local.length >= 4 && (base === local || lower === local))
  );
}

/**
 * The rule every new password meets: long enough, not too long, and not one that is guessed first
 * (a common password, a run or repetition, or the owner's own address). Null when it passes.
 */
export function passwordProblem(
  password: string,
  email: string,
  common: ReadonlySet<string>,
): PasswordProblem | null {
  const length = passwordLength(password);
  if (length < MIN_PASSWORD_LENGTH) return 'too-short';
  if (length > MAX_PASSWORD_LENGTH) return 'too-long';
  return isGuessable(password.toLowerCase(), email, common) ? 'guessable' : null;
}
