import type { DocData } from './documents.ts';

/** Account routes, all JSON over HTTP; a session token goes in "Authorization: Bearer <token>". */
export const AUTH_ROUTES = {
  signUp: '/v1/auth/sign-up',
  signIn: '/v1/auth/sign-in',
  signOut: '/v1/auth/sign-out',
  /** Ends every session of the account except the caller's own. */
  signOutOthers: '/v1/auth/sign-out-others',
  session: '/v1/auth/session',
  requestPasswordReset: '/v1/auth/password-reset',
  /** The page a reset e-mail links to (GET shows the form, POST sets the new password). */
  resetPage: '/reset-password',
} as const;

/** The signed-in account as the app sees it. */
export interface Account {
  uid: string;
  email: string;
}

/** Body of sign-up and sign-in. */
export interface Credentials {
  email: string;
  password: string;
}

/** Answer of sign-up and sign-in. */
export interface SessionAnswer {
  token: string;
  account: Account;
}

/** Answer of ending the other sessions: how many ended. */
export interface SignOutOthersAnswer {
  ended: number;
}

/** Body of the reset request; the answer is 204 whether or not the address is registered. */
export interface PasswordResetRequest {
  email: string;
}

/**
 * Body of sign-up: the account and its profile document, stored together or not at all.
 * The profile's "uid" is the new account's, set by the server.
 */
export interface SignUpRequest extends Credentials {
  profile: DocData;
}
