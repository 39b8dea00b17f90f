import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';

/**
 * A socket's errors come from its client: a frame the protocol forbids (too large, bad UTF-8) is worth a
 * warning without a stack, a dropped connection only a debug line. Anything else is ours and keeps its stack.
 */
export function onSocketError(error: Error, socket: WebSocket, log: FastifyBaseLogger, reqId: string): void {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('WS_ERR_')) {
    log.warn({ reqId, code, reason: error.message }, 'socket closed: the client broke the protocol');
  } else if (code === 'ECONNRESET' || code === 'EPIPE') {
    log.debug({ reqId, code }, 'socket connection dropped');
  } else {
    log.error({ reqId, err: error }, 'socket failed');
  }
  socket.terminate();
}
