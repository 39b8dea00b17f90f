// A type only: importing node:http's values from a module makes Node fill in all its exports, which loads
// its fetch library (about 25 ms of every start).
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';
import { SOCKET_PATH } from '@edvix/protocol';
import { FAILURES } from './api.ts';
import { ApiError } from './errors.ts';
import { onSocketError } from './socket-errors.ts';
import { SocketHub, type SocketLimits, type SocketServices } from './socket-hub.ts';

export type { SocketLimits, SocketServices } from './socket-hub.ts';
export type { SocketSessions } from './socket-connection.ts';

/**
 * The upgrade is routed through a response that the plugin gives the connection, and its error listener
 * holds the request and that response: both would stay reachable for the socket's whole life, most of an
 * idle socket's memory. The socket keeps its own error listener instead.
 */
function releaseUpgrade(ws: WebSocket, raw: Socket): void {
  const response = (raw as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  response?.detachSocket(raw);
  ws.removeAllListeners('error');
}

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
    wsHandler: (socket, request) => {
      const raw = request.raw.socket;
      const reqId = request.id;
      releaseUpgrade(socket, raw);
      socket.on('error', (error) => onSocketError(error, socket, app.log, reqId));
      hub.connect(socket, raw, request.ip);
    },
  });
  app.addHook('onClose', async () => hub.close());
  return hub;
}
