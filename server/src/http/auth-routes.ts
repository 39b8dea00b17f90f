import type { FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import {
  account,
  AUTH_ROUTES,
  signInRequest,
  passwordResetRequest,
  sessionAnswer,
  signOutOthersAnswer,
  signUpRequest,
} from '@edvix/protocol';
import { AuthError } from '../auth/auth-error.ts';
import type { AuthService } from '../auth/auth-service.ts';
import type { AccountFlows } from './account-flows.ts';
import { FAILURES, NO_CONTENT, type Api } from './api.ts';
import { ApiError } from './errors.ts';

/**
 * Reset mails one address may ask for in a minute, so the server cannot be used to mail many inboxes. A school
 * behind one NAT address shares it; each inbox has its own smaller allowance besides.
 */
const RESET_MAILS_PER_MINUTE = 20;

/** The token of "Authorization: Bearer <token>", or null without one. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** Account failures keep their code and message on the way out, and say when to try again. */
export async function withAuthErrors<T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    if (err.retryAfterSeconds !== undefined) reply.header('retry-after', String(err.retryAfterSeconds));
    throw new ApiError(err.code, err.message);
  }
}

export async function registerAuthRoutes(app: Api, auth: AuthService, flows: AccountFlows): Promise<void> {
  await app.register(async (scope: Api) => {
    await scope.register(rateLimit, {
      global: false,
      errorResponseBuilder: () =>
        new ApiError('ERROR_TOO_MANY_REQUESTS', 'Too many requests from this device. Try again in a minute.'),
    });
    scope.post(
      AUTH_ROUTES.signUp,
      { schema: { body: signUpRequest, response: { 201: sessionAnswer, ...FAILURES } } },
      async (request, reply) => {
        const answer = await withAuthErrors(reply, () => flows.signUp(request.body, request.ip));
        return reply.status(201).send(answer);
      },
    );

    scope.post(
      AUTH_ROUTES.signIn,
      { schema: { body: signInRequest, response: { 200: sessionAnswer, ...FAILURES } } },
      async (request, reply) => withAuthErrors(reply, () => flows.signIn(request.body, request.ip)),
    );

    scope.post(
      AUTH_ROUTES.signOut,
      { schema: { response: { 204: NO_CONTENT, ...FAILURES } } },
      async (request, reply) => {
        await auth.signOut(requireToken(request));
        return reply.status(204).send();
      },
    );

    scope.post(
      AUTH_ROUTES.signOutOthers,
      { schema: { response: { 200: signOutOthersAnswer, ...FAILURES } } },
      async (request) => {
        const ended = await auth.signOutOthers(requireToken(request));
        if (ended === null) throw new ApiError('unauthenticated', 'The session has ended. Sign in again.');
        return { ended };
      },
    );

    scope.get(
      AUTH_ROUTES.session,
      { schema: { response: { 200: account, ...FAILURES } } },
      async (request) => {
        const session = await auth.verifySession(requireToken(request));
        if (!session) throw new ApiError('unauthenticated', 'The session has ended. Sign in again.');
        return { uid: session.uid, email: session.email };
      },
    );

    scope.post(
      AUTH_ROUTES.requestPasswordReset,
      {
        schema: { body: passwordResetRequest, response: { 204: NO_CONTENT, ...FAILURES } },
        config: { rateLimit: { max: RESET_MAILS_PER_MINUTE, timeWindow: 60_000 } },
      },
      async (request, reply) => {
        await withAuthErrors(reply, () => auth.requestPasswordReset(request.body.email));
        return reply.status(204).send();
      },
    );
  });
}

function requireToken(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (token === null)
    throw new ApiError('unauthenticated', 'Sign in first: the request carries no session token.');
  return token;
}
