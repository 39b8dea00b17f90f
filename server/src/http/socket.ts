import type { FastifyInstance } from 'fastify';
import { SOCKET_PATH } from '@edvix/protocol';
import { ApiError } from './errors.ts';
import { SocketHub, type SocketServices } from './socket-hub.ts';

export type { SocketServices, SocketSessions } from './socket-hub.ts';

/** The one WebSocket of each client: requests, writes and live listeners, all decided by the access rules. */
export function registerSocket(app: FastifyInstance, services: SocketServices): SocketHub {
  const hub = new SocketHub(services, app.log);
  app.route({
    method: 'GET',
    url: SOCKET_PATH,
    handler: async () => {
      throw new ApiError('invalid-argument', 'This address takes a WebSocket connection only.', 426);
    },
    wsHandler: (socket) => hub.connect(socket),
  });
  app.addHook('onClose', async () => hub.close());
  return hub;
}
