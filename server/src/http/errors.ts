/*
 * Pairs error codes with HTTP statuses in one throwable error, so the code that throws picks a
 * code and the error handler needs only status and toBody to answer.
 */
import type { ErrorCode, ErrorBody } from '@edvix/protocol';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
  ERROR_TOO_MANY_REQUESTS: 429,
  ERROR_OPERATION_NOT_ALLOWED: 403,
  ERROR_EMAIL_ALREADY_IN_USE: 409,
  ERROR_USER_NOT_FOUND: 404,
  ERROR_WRONG_PASSWORD: 401,
  ERROR_SIGN_UP_UNFINISHED: 409,
  ERROR_USER_DISABLED: 403,
};

/** A failure the client may see: its code and message travel as they are. */
export class ApiError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode, message: string, status?: number) {
    super(message);
    this.code = code;
    // An explicit status wins, then the table's, then 400: 'unavailable' without a status gives
    // 503.
    this.status = status ?? STATUS[code] ?? 400;
  }

  toBody(): ErrorBody {
    return { error: { code: this.code, message: this.message } };
  }
}
