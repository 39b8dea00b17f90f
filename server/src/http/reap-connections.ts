import type { FastifyInstance } from 'fastify';

/** How often a stop looks for connections whose last answer has ended. */
const REAP_EVERY_MS = 100;

/**
 * Node closes the idle keep-alive connections once, as a stop begins. A connection whose answer was
 * still being written then goes idle later and would hold the stop until its keep-alive ran out
 * (72 s), so while stopping, idle connections are closed again until none is left.
 */
export function reapConnectionsWhileStopping(app: FastifyInstance): void {
  let reaper: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    reaper = setInterval(() => app.server.closeIdleConnections(), REAP_EVERY_MS);
    reaper.unref();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(reaper);
    done();
  });
}
