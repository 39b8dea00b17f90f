import { z } from './zod.ts';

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
export const account = z.object({ uid: z.string(), email: z.string() });
export type Account = z.infer<typeof account>;

/** Body of sign-in; generous bounds only, the account rules give the precise messages. */
export const credentials = z.object({
  email: z.string().check(z.maxLength(1000)),
  password: z.string().check(z.maxLength(4096)),
});
export type Credentials = z.infer<typeof credentials>;

/**
 * Body of sign-in: the credentials, and the key this server gave the device at an earlier sign-in to the
 * same account, if it holds one. With it, the device's failures are counted on their own: others guessing
 * from the same address or at the account never make it wait.
 */
export const signInRequest = z.extend(credentials, {
  deviceKey: z.optional(z.string().check(z.maxLength(200))),
});
export type SignInRequest = z.infer<typeof signInRequest>;

/**
 * Body of sign-up: the account and its profile document, stored together or not at all.
 * The profile's "uid" is the new account's, set by the server; its keys and values are checked by the
 * same rules as a profile written later.
 */
export const signUpRequest = z.extend(credentials, { profile: z.record(z.string(), z.json()) });
export type SignUpRequest = z.infer<typeof signUpRequest>;

/**
 * Answer of sign-up and sign-in. `deviceKey` is new for this device and account, to keep and send with its
 * next sign-ins to the account; absent when the device's own key was sent and is still good.
 */
export const sessionAnswer = z.object({ token: z.string(), account, deviceKey: z.optional(z.string()) });
export type SessionAnswer = z.infer<typeof sessionAnswer>;

/** Answer of ending the other sessions: how many ended. */
export const signOutOthersAnswer = z.object({ ended: z.int() });
export type SignOutOthersAnswer = z.infer<typeof signOutOthersAnswer>;

/** Body of the reset request; the answer is 204 whether or not the address is registered. */
export const passwordResetRequest = z.object({ email: z.string().check(z.maxLength(1000)) });
export type PasswordResetRequest = z.infer<typeof passwordResetRequest>;
