import type { PrettyStream } from 'pino-pretty';

/**
 * Where the log goes: lines for a person at a terminal during development, pino's JSON (one object a line) for
 * everything else, a log collector, a pipe or production, which tools read.
 */
export async function logDestination(): Promise<PrettyStream | undefined> {
  if (process.stdout.isTTY !== true || process.env.NODE_ENV === 'production') return undefined;
  const { default: pretty } = await import('pino-pretty');
  return pretty({ translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' });
}
