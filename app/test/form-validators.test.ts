/*
 * Pins the messages of the sign-in and sign-up form validators, where null means that the value is
 * accepted. They are plain functions from text to message, so no form is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmPasswordValidator,
  emailValidator,
  newPasswordValidator,
  passwordValidator,
  requiredValidator,
} from '@/features/authentication/domain/validators/form-validators.ts';

describe('form validators', () => {
  // Only the length counts for an existing password: five characters fail, while six spaces pass.
  it.each([
    ['', 'Please enter password'],
    ['12345', 'Password should be 6 digits or more'],
    ['123456', null],
    ['      ', null],
  ])('password %j → %s', (value, expected) => {
    expect(passwordValidator(value)).toBe(expected);
  });

  // Length is reported first: "Tr0ub4d" has seven characters, one short. The next two are long
  // enough and are refused as too easy to guess.
  it.each([
    ['', 'Please enter password'],
    ['Tr0ub4d', 'Password should be 8 characters or more'],
    ['password123', 'This password is too easy to guess. Please choose another one.'],
    ['amina2024', 'This password is too easy to guess. Please choose another one.'],
    ['lantern-river-4821', null],
  ])('new password %j for amina@school.ke → %s (the rule the server applies)', (value, expected) => {
    expect(newPasswordValidator(value, 'amina@school.ke')).toBe(expected);
  });

  it.each([
    ['', 'Please enter email'],
    [' ada@school.ng', null],
    ['not an address', null],
  ])('email %j → %s (the format is the service’s to judge)', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });

  // Only the empty text fails; a single space counts as filled in.
  it('requires a non-empty text', () => {
    expect(requiredValidator('')).toBe('Required');
    expect(requiredValidator(' ')).toBeNull();
  });

  // Two empty fields match, so this validator says nothing about a missing password.
  it.each([
    ['', '', null],
    ['secret1', 'secret1', null],
    ['secret2', 'secret1', 'Password do not match'],
  ])('confirmation %j of %j → %s', (confirmation, password, expected) => {
    expect(confirmPasswordValidator(confirmation, password)).toBe(expected);
  });
});
