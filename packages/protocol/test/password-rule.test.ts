/*
 * Runs passwordProblem over a table of passwords, each with its owner's address and the expected
 * answer, where null means accepted. The rows share one set built from the real word list, so an
 * entry removed there can change a result here.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { commonPasswords, passwordProblem, type PasswordProblem } from '../src/index.ts';

const COMMON = commonPasswords(
  fs.readFileSync(new URL('../src/common-passwords.txt', import.meta.url), 'utf8'),
);

describe('the rule for a new password', () => {
  // Emoji rows pin counting by code point: seven emoji are 14 UTF-16 units, yet too short, and 200
  // letters plus 56 emoji make exactly 256. 'P@ssw0rd!' is caught only after lowercasing, dropping
  // the final '!' and undoing the leetspeak, which gives 'password'.
  it.each<[string, string, string, PasswordProblem | null]>([
    ['empty', '', 'amina@school.example', 'too-short'],
    ['seven characters', 'Tr0ub4d', 'amina@school.example', 'too-short'],
    ['seven emoji, counted as seven', '🙂'.repeat(7), 'amina@school.example', 'too-short'],
    ['eight ordinary characters', 'violet-maize', 'amina@school.example', null],
    ['256 characters', 'ŵ'.repeat(200) + '🙂'.repeat(56), 'amina@school.example', null],
    ['257 characters', 'ŵ'.repeat(200) + '🙂'.repeat(57), 'amina@school.example', 'too-long'],
    ['a most common password', 'password123', 'amina@school.example', 'guessable'],
    [
      'a common word in capitals with a year and a symbol',
      'Sunshine2024!',
      'amina@school.example',
      'guessable',
    ],
    ['a common word in leetspeak', 'P@ssw0rd!', 'amina@school.example', 'guessable'],
    ['a run of digits backwards', '87654321', 'amina@school.example', 'guessable'],
    ['a keyboard row', 'asdfghjk', 'amina@school.example', 'guessable'],
    ['one pattern repeated', 'ab12ab12ab12', 'amina@school.example', 'guessable'],
    ['the name of the address with a year', 'Chikondi2020', 'chikondi@school.example', 'guessable'],
    ['the whole address', 'amina@school.example', 'Amina@School.example', 'guessable'],
    ['a short address name inside a longer password', 'amy-likes-maize', 'amy@school.example', null],
  ])('%s', (_name, password, email, problem) => {
    expect(passwordProblem(password, email, COMMON)).toBe(problem);
  });
});
