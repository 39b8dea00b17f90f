import { z } from 'zod';
import type { ErrorBody } from '@edvix/protocol';
import { pingDatabase, type Database } from '../db/database.ts';
import { FAILURES, type Api } from './api.ts';

/** Liveness: the process runs and answers. A proxy keeps sending to an instance that says so. */
export const LIVENESS_PATH = '/healthz';
/** Readiness: the instance can serve accounts, documents and searches now. */
export const READINESS_PATH = '/readyz';

/** Probes run every few seconds; a database slower than this counts as not there. */
const DATABASE_WAIT_MS = 2000;

export interface ReadinessFacts {
  database: Database;
  /** Whether searches can be answered (on PostgreSQL, once this instance's copy of the catalogue is made). */
  searchReady(): boolean;
}

/** The first reason the instance cannot serve, or null when it can. */
async function notReadyBecause({ database, searchReady }: ReadinessFacts): Promise<string | null> {
  try {
    await pingDatabase(database, DATABASE_WAIT_MS);
  } catch (err) {
    return `the database does not answer (${err instanceof Error ? err.message : String(err)})`;
  }
  return searchReady() ? null : 'the search copy of the catalogue is not made yet';
}

/**
 * A process can live while its database is gone: liveness says only that it runs, readiness that it can
 * serve. The reason travels in the answer and is logged when it begins and when it ends, not at each probe.
 */
export function registerHealthRoutes(app: Api, facts: ReadinessFacts): void {
  let lastReason: string | null = null;
  app.get(
    LIVENESS_PATH,
    { schema: { response: { 200: z.object({ status: z.literal('ok') }), ...FAILURES } } },
    async () => ({ status: 'ok' as const }),
  );
  const readiness = { response: { 200: z.object({ status: z.literal('ready') }), ...FAILURES } };
  app.get(READINESS_PATH, { schema: readiness }, async (request, reply) => {
    const reason = await notReadyBecause(facts);
    if (reason !== lastReason) {
      if (reason === null) request.log.info('ready to serve');
      else request.log.warn(`not ready: ${reason}`);
      lastReason = reason;
    }
    reply.header('cache-control', 'no-store');
    if (reason === null) return { status: 'ready' as const };
    const body: ErrorBody = { error: { code: 'unavailable', message: `Not ready: ${reason}.` } };
    return reply.status(503).send(body);
  });
}
