import { z } from './zod.ts';

/** Codes of account failures; the app's error table turns them into messages. */
export const AUTH_ERROR_CODES = [
  'ERROR_INVALID_EMAIL',
  'ERROR_WEAK_PASSWORD',
  /** Long enough, but one of the passwords tried first (see passwordProblem). */
  'ERROR_GUESSABLE_PASSWORD',
  'ERROR_EMAIL_ALREADY_IN_USE',
  'ERROR_USER_NOT_FOUND',
  'ERROR_WRONG_PASSWORD',
  'ERROR_TOO_MANY_REQUESTS',
  'ERROR_OPERATION_NOT_ALLOWED',
  'ERROR_INVALID_CREDENTIAL',
  /** The account exists without its profile (made before sign-up stored both at once). */
  'ERROR_SIGN_UP_UNFINISHED',
  /** An administrator has suspended the account. */
  'ERROR_USER_DISABLED',
] as const;
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

/** Codes of document, file and request failures (the same words a cloud database reports). */
export const STORE_ERROR_CODES = [
  'permission-denied',
  'unauthenticated',
  'not-found',
  'invalid-argument',
  'resource-exhausted',
  'unavailable',
  'internal',
] as const;
export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

export const ERROR_CODES = [...AUTH_ERROR_CODES, ...STORE_ERROR_CODES] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

/** The payload of every error message on the socket. */
export const wireError = z.object({ code: z.enum(ERROR_CODES), message: z.string() });
export type WireError = z.infer<typeof wireError>;

/** The body of every failed HTTP answer. */
export const errorBody = z.object({ error: wireError });
export type ErrorBody = z.infer<typeof errorBody>;
