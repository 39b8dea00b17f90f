import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { errorBody } from '@edvix/protocol';

/** The server as routes see it: what a request carries is typed by the zod schemas declared on its route. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/** Every route may fail with { error: { code, message } }. */
export const FAILURES = { '4xx': errorBody, '5xx': errorBody } as const;

/** An answer with no body. */
export const NO_CONTENT = z.undefined();

/** An answer that is an HTML page. */
export function page(description: string) {
  return { description, content: { 'text/html': { schema: z.string() } } };
}

/** An answer that is a stored file, sent as its bytes with its own content type. */
export function file(description: string) {
  return { description, content: { 'application/octet-stream': { schema: z.unknown() } } };
}
