import path from 'node:path';
import Fastify, { LogController } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { MAX_SOCKET_MESSAGE_BYTES } from '@edvix/protocol';
import type { Config } from '../config.ts';
import { closeDatabase, openConfiguredDatabase, type Database } from '../db/database.ts';
import type { AuthService } from '../auth/auth-service.ts';
import { configuredAuth } from '../console/configured-auth.ts';
import { AccountDirectory } from '../auth/account-directory.ts';
import { authStorageFor } from '../auth/storage-for-engine.ts';
import { followSessionEndings } from '../auth/session-endings.ts';
import { ProfileChecks } from '../rules/profile-checks.ts';
import { AccountFlows } from './account-flows.ts';
import { reapConnectionsWhileStopping } from './reap-connections.ts';
import { registerAuthRoutes } from './auth-routes.ts';
import { registerResetPage } from './reset-page.ts';
import { registerConsoleRoutes } from './console-routes.ts';
import { consoleServices } from '../console/console-services.ts';
import { SearchTally } from '../console/search-tally.ts';
import { WeeklyCounts } from '../console/weekly-counts.ts';
import { DiskObjectStore } from '../files/disk-object-store.ts';
import { objectRowsFor } from '../files/object-rows.ts';
import { S3Bucket } from '../files/s3-bucket.ts';
import { S3ObjectStore } from '../files/s3-object-store.ts';
import { FileService } from '../files/file-service.ts';
import { registerFileRoutes } from './file-routes.ts';
import { registerOwnFileRoutes } from './own-file-routes.ts';
import { OwnFileRows } from '../own/own-file-rows.ts';
import { OwnMaterial } from '../own/own-material.ts';
import { OwnProposals } from '../own/own-proposals.ts';
import { GuardedStore } from '../rules/guarded-store.ts';
import { APP_DIST_DIR, registerAppFiles } from './app-files.ts';
import type { Api } from './api.ts';
import { ignoreUnreadableRanges } from './byte-ranges.ts';
import { installCompression } from './compression.ts';
import { installErrorHandling } from './error-handler.ts';
import { refuseForbiddenKeys } from './forbidden-keys.ts';
import { refuseDeepBodies } from './json-depth.ts';
import { installSecurityHeaders } from './security-headers.ts';
import { installRequestLog } from './request-log.ts';
import { logDestination } from './log-output.ts';
import { answerUnreadableAddress } from './unreadable-address.ts';
import { onSocketError } from './socket-errors.ts';
import { registerHealthRoutes } from './readiness.ts';
import { installOpenApi } from './openapi.ts';
import { registerSearchRoutes } from './search-routes.ts';
import { searchFor } from './search-threads.ts';
import { registerCatalogueFiles } from './catalogue-file-routes.ts';
import { SqliteDocumentStore } from '../store/sqlite-store.ts';
import { PostgresDocumentStore } from '../store/postgres-store.ts';
import { LiveQueries } from '../store/live-queries.ts';
import type { DocumentStore } from '../store/document-store.ts';
import { registerSocket } from './socket.ts';
import type { SocketHub } from './socket-hub.ts';
import { seedOnFirstStart } from '../seed/first-start.ts';
import { seedMarksFor } from '../seed/seed-marks.ts';
import { catalogueDataFor, type CatalogueData } from '../search/catalogue-data.ts';

export interface Server {
  app: Api;
  /** The server's own database, SQLite or PostgreSQL. */
  database: Database;
  auth: AuthService;
  catalogue: CatalogueData;
  store: DocumentStore;
  live: LiveQueries;
  /** The open sockets. */
  sockets: SocketHub;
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
  'req.body.deviceKey',
  'req.query.token',
];

/**
 * Builds the whole server on one data folder: the services in layers (database → accounts, documents,
 * access rules, files, search) and thin routes on top. Listening starts here; close() stops everything.
 */
export async function startServer(config: Config, appDistDir = APP_DIST_DIR): Promise<Server> {
  // A wrong bucket or key stops the start here rather than failing the first upload.
  const bucket = config.s3 === undefined ? null : new S3Bucket(config.s3);
  await bucket?.probe().catch((err: unknown) => {
    bucket.close();
    throw err;
  });
  const database = await openConfiguredDatabase(config);
  const app = Fastify({
    logger: {
      stream: await logDestination(),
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
    trustProxy: config.trustProxy,
    // The request log is written by installRequestLog, which keeps refusals out of the info level.
    logController: new LogController({ disableRequestLogging: true }),
    // Called only once the server listens, when everything below is in place.
    frameworkErrors: (error, request, reply) =>
      answerUnreadableAddress(error, request, reply, { headers: securityHeaders, log: requestLog }),
  }).withTypeProvider<ZodTypeProvider>();
  // Close hooks run last registered first, so the database, registered first, closes after everything
  // that uses it: the sockets, the change feed and its listeners, uploads, search threads and counts.
  app.addHook('onClose', () => closeDatabase(database));
  for (const warning of config.ignoredSettings) app.log.warn(warning);
  reapConnectionsWhileStopping(app);
  // Each route declares its schemas once; they both check what arrives and type the handler's request.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);
  refuseDeepBodies(app);
  refuseForbiddenKeys(app);
  ignoreUnreadableRanges(app);
  const requestLog = installRequestLog(app);
  // The phone build runs from its own origin (capacitor://localhost, https://localhost). Every API is
  // authorised by a bearer token, never by cookies, so letting any origin call it opens nothing.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 86400,
  });
  await installCompression(app);
  // On port 0 the real address is known only once listening; links and download addresses use it then.
  let publicUrl = config.publicUrl;
  const securityHeaders = installSecurityHeaders(app, {
    publicUrl: () => publicUrl,
    searchApiOrigin: config.searchApiOrigin,
  });
  const authStorage = authStorageFor(database);
  const { auth, mail } = configuredAuth(config, authStorage, app.log, () => publicUrl);
  await app.register(websocket, {
    // No permessage-deflate: a snapshot is framed once and those bytes are written to every socket
    // that listens for it, which an extension transforming each socket's messages would undo.
    options: { maxPayload: MAX_SOCKET_MESSAGE_BYTES, perMessageDeflate: false },
    errorHandler: (error, socket, request) => onSocketError(error, socket, app.log, request.id),
    // Sockets end before anything they use stops: the hub says going away to each; one still being
    // upgraded, not in the hub yet, is cut off.
    preClose(done) {
      void sockets.close().then(() => {
        for (const client of this.websocketServer.clients) client.terminate();
        this.websocketServer.close(() => done());
      });
    },
  });
  const store =
    database.engine === 'sqlite'
      ? new SqliteDocumentStore(database.db)
      : await PostgresDocumentStore.open(database.pool);
  const live = new LiveQueries(store);
  const accounts = new AccountDirectory(authStorage);
  const profiles = new ProfileChecks(store, {
    emailOf: async (uid) => (await accounts.findByUid(uid))?.email ?? null,
    publicUrl: () => publicUrl,
  });
  await installOpenApi(app);
  const guarded = new GuardedStore(store, profiles, new WeeklyCounts(database).alongside);
  const sockets = registerSocket(
    app,
    { guarded, live, sessions: auth },
    {
      perAccount: config.socketsPerAccount,
      perAddress: config.socketsPerAddress,
      heartbeatMs: config.socketPingSeconds * 1000,
    },
  );
  const stopEndings = await followSessionEndings(
    database,
    (e) => auth.sessionEndedElsewhere(e),
    () => void sockets.checkSessions(),
  );
  app.addHook('onClose', async () => {
    await stopEndings();
    live.close();
    await store.close();
  });

  const catalogue = catalogueDataFor(database);
  await seedOnFirstStart(seedMarksFor(database), catalogue, store, config, app.log);

  await registerAuthRoutes(app, auth, new AccountFlows({ auth, accounts, store, profiles }));
  await registerResetPage(app, auth);
  const objects = bucket
    ? new S3ObjectStore(bucket)
    : new DiskObjectStore(objectRowsFor(database), path.join(config.dataDir, 'files'));
  if (bucket) app.addHook('onClose', async () => bucket.close());
  const tally = new SearchTally(database, (err) =>
    app.log.error({ err }, 'search counts could not be stored'),
  );
  await registerConsoleRoutes(
    app,
    consoleServices({
      database,
      auth,
      accounts,
      store,
      mail,
      sessions: { idleMs: config.consoleIdleMs, maxMs: config.consoleMaxMs },
      config,
      objects,
    }),
    () => tally.flush(),
  );
  const files = new FileService(objects, () => publicUrl);
  await registerFileRoutes(app, files, auth);
  const own = new OwnMaterial({
    rows: new OwnFileRows(database),
    objects,
    store,
    guarded,
    stagingDir: path.join(config.dataDir, 'uploads'),
    quotaBytes: config.ownFilesQuotaMegabytes * 1024 * 1024,
    publicUrl: () => publicUrl,
    log: app.log,
  });
  app.addHook('onClose', async () => own.close());
  const proposals = new OwnProposals({
    rows: new OwnFileRows(database),
    objects,
    store,
    catalogue,
    config,
  });
  await registerOwnFileRoutes(app, { own, proposals }, auth, store);
  await registerCatalogueFiles(app, config, bucket);

  const search = searchFor(database, config, app.log);
  app.addHook('onClose', () => search.close());
  registerHealthRoutes(app, { database, searchReady: () => search.ready() });
  await registerSearchRoutes(app, {
    config,
    search,
    publicUrl: () => publicUrl,
    counted: (s) => tally.count(s),
  });
  await registerAppFiles(app, config, appDistDir);

  app.addHook('onClose', () => tally.close());

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  if (new URL(publicUrl).port === '0') publicUrl = url;
  return { app, database, auth, catalogue, store, live, sockets, url, close: () => app.close() };
}
