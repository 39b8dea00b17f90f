import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { MAX_SOCKET_MESSAGE_BYTES } from '@edvix/protocol';
import type { Config } from '../config.ts';
import { openDatabase, type Db } from '../db/sqlite.ts';
import { AuthService } from '../auth/auth-service.ts';
import { registerAppFiles } from './app-files.ts';
import { installErrorHandling } from './error-handler.ts';

export interface Server {
  app: FastifyInstance;
  db: Db;
  auth: AuthService;
  /** The address the server listens on, e.g. http://127.0.0.1:8080 */
  url: string;
  close(): Promise<void>;
}

/** Keys whose values never reach the log. */
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'req.body.token',
  'req.query.token',
];

/**
 * Builds the whole server on one data folder: the services in layers (database → accounts, documents,
 * access rules, files, search) and thin routes on top. Listening starts here; close() stops everything.
 */
export async function startServer(config: Config): Promise<Server> {
  const db = openDatabase(config.dataDir);
  const auth = new AuthService(db);
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACT, censor: '[hidden]' },
      serializers: {
        // The query string may hold a reset or download token: log the path only.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: req.url.split('?')[0],
          ip: req.ip,
        }),
      },
    },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  installErrorHandling(app);
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE_BYTES } });

  app.get('/healthz', async () => ({ status: 'ok' }));

  await registerAppFiles(app, config);

  app.addHook('onClose', async () => {
    db.close();
  });

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return { app, db, auth, url: `http://${host}:${port}`, close: () => app.close() };
}
