import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import type { ErrorBody } from '@edvix/protocol';
import { ApiError } from './errors.ts';

/**
 * A body names the field at fault; the other request parts carry messages their routes wrote for the user
 * (the search API's, for instance), which stand as they are.
 */
function invalidRequest(part: string | undefined, issue: FastifySchemaValidationError): ErrorBody {
  if (part !== 'body') return { error: { code: 'invalid-argument', message: issue.message ?? '' } };
  const field = issue.instancePath.slice(1).replaceAll('/', '.');
  const where = field === '' ? '' : `"${field}": `;
  return {
    error: { code: 'invalid-argument', message: `The request body is not valid: ${where}${issue.message}.` },
  };
}

/** One place turns every failure into { error: { code, message } }; a 5xx never shows its cause. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err, request, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send(err.toBody());
    }
    if (hasZodFastifySchemaValidationErrors(err)) {
      return reply.status(400).send(invalidRequest(err.validationContext, err.validation[0]!));
    }
    const e = err as {
      statusCode?: number;
      code?: string;
      message?: string;
      headers?: Record<string, string>;
    };
    if (e.code === 'SQLITE_BUSY') {
      // Another process (a long admin import) held the database for longer than a write waits.
      request.log.warn({ err }, 'database busy');
      const body: ErrorBody = {
        error: { code: 'unavailable', message: 'The server is busy. Please try again in a moment.' },
      };
      return reply.status(503).send(body);
    }
    const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      const body: ErrorBody = { error: { code: 'internal', message: 'Something went wrong on the server.' } };
      return reply.status(500).send(body);
    }
    // Headers a refusal must carry, such as the size a range past the end is told.
    if (e.headers !== undefined) reply.headers(e.headers);
    const code = status === 429 ? 'resource-exhausted' : status === 404 ? 'not-found' : 'invalid-argument';
    const message =
      e.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'The request is too large.'
        : e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'The request has a content type this address does not take.'
          : (e.message ?? 'The request could not be read.');
    const body: ErrorBody = { error: { code, message } };
    return reply.status(status).send(body);
  });

  app.setNotFoundHandler((request, reply) => {
    const body: ErrorBody = {
      error: {
        code: 'not-found',
        message: `Nothing is served at ${request.method} ${request.url.split('?')[0]}.`,
      },
    };
    return reply.status(404).send(body);
  });
}
