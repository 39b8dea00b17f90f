import type { FastifyInstance } from 'fastify';
import { forbiddenKey } from '@edvix/protocol';
import { ApiError } from './errors.ts';

/** Every JSON body is refused, before any route reads it, when it holds a key of the prototype machinery. */
export function refuseForbiddenKeys(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const key = forbiddenKey(request.body);
    if (key !== null) {
      throw new ApiError('invalid-argument', `The request body may not hold the key "${key}".`);
    }
  });
}
