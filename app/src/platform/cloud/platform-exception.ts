import type { WireError } from '@edvix/protocol';

/** A failure of the accounts, documents or files service: a code the app's error table knows, and a message. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: string | null;
  /** How long the server asked to wait before trying again, when it said. */
  readonly retryAfterSeconds: number | null;

  constructor(
    code: string,
    message: string,
    details: string | null = null,
    retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  static fromWire(error: WireError, retryAfterSeconds: number | null = null): PlatformException {
    return new PlatformException(error.code, error.message, null, retryAfterSeconds);
  }
}

export const NETWORK_FAILED = new PlatformException(
  'network-request-failed',
  'No connection. Check your data or Wi-Fi and try again.',
);

export function unavailable(): PlatformException {
  return new PlatformException(
    'unavailable',
    'The server cannot be reached. Check your data or Wi-Fi and try again.',
  );
}

export function isPlatformException(error: unknown): error is PlatformException {
  return error instanceof PlatformException;
}
