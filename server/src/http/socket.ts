import type { FastifyInstance } from 'fastify';
import { SOCKET_PATH } from '@edvix/protocol';
import { SocketHub, type SocketServices } from './socket-hub.ts';

export type { SocketServices, SocketSessions } from './socket-hub.ts';

/** The one WebSocket of each client: requests, writes and live listeners, all decided by the access rules. */
export function registerSocket(app: FastifyInstance, services: SocketServices): SocketHub {
  const hub = new SocketHub(services, app.log);
  app.get(SOCKET_PATH, { websocket: true }, (socket) => hub.connect(socket));
  app.addHook('onClose', async () => hub.close());
  return hub;
}
