import type { StoreErrorCode } from '@edvix/protocol';

/** A refused upload or download, with a code the app knows and a message it can show. */
export class FileError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
