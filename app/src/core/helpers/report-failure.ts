import { logFailure } from '@/platform/log-failure.ts';
import { EdvixDialogs } from './edvix-dialogs.ts';
import type { PlatformError } from './edvix-platform-exception-alert-dialog.ts';

function asPlatformError(error: unknown): PlatformError {
  if (typeof error === 'object' && error !== null && 'code' in error && 'message' in error) {
    return error as PlatformError;
  }
  return { code: 'unknown', message: error instanceof Error ? error.message : String(error) };
}

interface ReportOptions {
  /** Where the user must know: the title of the failure alert that tells them. */
  alert?: string;
}

/**
 * Logs what did not happen (`what`, e.g. "Classes not loaded") and why; with `alert`, also tells the user
 * in the failure alert, whose message comes from the error's code. Never throws.
 */
export function reportFailure(what: string, error: unknown, { alert }: ReportOptions = {}): void {
  logFailure(what, error);
  if (alert === undefined) return;
  EdvixDialogs.showError(alert, asPlatformError(error)).catch((shown: unknown) =>
    logFailure('Alert not shown', shown),
  );
}

/** `reportFailure` for a promise's `catch`. */
export function failed(what: string, options?: ReportOptions): (error: unknown) => void {
  return (error) => reportFailure(what, error, options);
}
