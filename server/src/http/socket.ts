import type { FastifyInstance } from 'fastify';
import { SOCKET_PATH } from '@edvix/protocol';
import { FAILURES } from './api.ts';
import { ApiError } from './errors.ts';
import { SocketHub, type SocketLimits, type SocketServices } from './socket-hub.ts';

export type { SocketLimits, SocketServices } from './socket-hub.ts';
export type { SocketSessions } from './socket-connection.ts';

/** The one WebSocket of each client: requests, writes and live listeners, all decided by the access rules. */
export function registerSocket(
  app: FastifyInstance,
  services: SocketServices,
  limits: SocketLimits,
): SocketHub {
  const hub = new SocketHub(services, limits, app.log);
  app.route({
    method: 'GET',
    url: SOCKET_PATH,
    schema: {
      description: 'The WebSocket of documents; a plain request is refused with 426.',
      response: FAILURES,
    },
    // Refused before the upgrade, so the app's client backs off as from any failed connection.
    preValidation: async (request) => {
      if (!hub.admits(request.ip)) {
        throw new ApiError(
          'resource-exhausted',
          'Too many connections from your network. Please try again in a moment.',
        );
      }
    },
    handler: async () => {
      throw new ApiError('invalid-argument', 'This address takes a WebSocket connection only.', 426);
    },
    wsHandler: (socket, request) => hub.connect(socket, request.raw.socket, request.ip),
  });
  app.addHook('onClose', async () => hub.close());
  return hub;
}
