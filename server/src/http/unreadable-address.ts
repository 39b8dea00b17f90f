import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody } from '@edvix/protocol';
import type { RequestLog } from './request-log.ts';
import type { SecurityHeaders } from './security-headers.ts';

export interface UnreadableAddressAnswers {
  headers: SecurityHeaders;
  log: RequestLog;
}

const ANSWERS: Record<string, { status: number; body: ErrorBody }> = {
  FST_ERR_BAD_URL: {
    status: 400,
    body: {
      error: {
        code: 'invalid-argument',
        message: 'The address holds a "%" that does not encode a character.',
      },
    },
  },
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    body: { error: { code: 'invalid-argument', message: 'The address is too long.' } },
  },
};

const INTERNAL: ErrorBody = { error: { code: 'internal', message: 'Something went wrong on the server.' } };

/**
 * The answers the router gives before any route or hook runs, when it cannot read the address: the common
 * error body and the security headers as everywhere, counted as the other refusals are, and never the
 * address itself, which is the client's text.
 */
export function answerUnreadableAddress(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
  { headers, log }: UnreadableAddressAnswers,
): void {
  const answer = ANSWERS[error.code];
  headers(reply);
  if (answer === undefined) {
    request.log.error({ err: error }, 'request failed before routing');
    void reply.status(500).send(INTERNAL);
    return;
  }
  log.refused(`${answer.status} ${request.method} unreadable address`);
  void reply.status(answer.status).send(answer.body);
}
