import type { StoreErrorCode } from '@edvix/protocol';

/** A refusal of an administrator's request, worded for the administrator; the CLI prints the message. */
export class ConsoleError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
