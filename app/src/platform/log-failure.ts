/** A failure in a line: its code beside its message where it has one. */
function describeFailure(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    const code = 'code' in error ? (error as { code: unknown }).code : undefined;
    return typeof code === 'string' && code !== '' ? `${code} ${String(message)}` : String(message);
  }
  return String(error);
}

/**
 * Notes a failure the app carries on past: `what` says what did not happen ("Session not saved on this
 * device"), the error why. Layers above report through core's `reportFailure`, which can also alert.
 */
export function logFailure(what: string, error?: unknown): void {
  if (error === undefined) console.log(what);
  else console.log(`${what}:`, describeFailure(error));
}
