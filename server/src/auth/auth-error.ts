import type { ErrorCode } from '@edvix/protocol';

/** An account failure the user may see; the code is one the app's error table knows. */
export class AuthError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    /** Set on ERROR_TOO_MANY_REQUESTS: when trying again makes sense. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
