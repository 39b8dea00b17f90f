import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * How deep a request body or a socket message may nest. A document nests at most 20 deep and a message
 * wraps it in two more; far past that, and far short of what the schemas' recursive checks can take.
 */
export const MAX_JSON_DEPTH = 64;

/** Whether a parsed JSON value nests deeper than `max`; walks with its own stack, so any depth is safe. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth >= max) return true;
    // Only parsed JSON is walked: an uploaded file's bytes, held or still arriving, are no document.
    if (Buffer.isBuffer(next) || next instanceof Readable) continue;
    for (const item of Array.isArray(next) ? next : Object.values(next)) pending.push([item, depth + 1]);
  }
  return false;
}

export const TOO_DEEP = `nests more than ${MAX_JSON_DEPTH} deep`;

/** Every JSON body is refused before any route's schema reads it when it nests too deep. */
export function refuseDeepBodies(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (nestedDeeperThan(request.body, MAX_JSON_DEPTH)) {
      throw new ApiError('invalid-argument', `The request body ${TOO_DEEP}.`);
    }
  });
}
