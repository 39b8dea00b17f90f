import module from 'node:module';
import { ConfigError, loadConfig } from './config.ts';
import { startServer, type Server } from './http/server.ts';
import { sizeThreadPool } from './thread-pool.ts';

/** How long a stop waits for open requests and the closing of sockets, threads and the database. */
const STOP_WAIT_MS = 10_000;

function stop(server: Server, signal: string): void {
  const log = server.app.log;
  const startedAt = Date.now();
  server.app.server.getConnections((_err, connections) => {
    log.info(
      { signal, connections, sockets: server.sockets.size },
      `stopping: waiting up to ${STOP_WAIT_MS / 1000} s for ${connections} open connections (${server.sockets.size} of them live sockets), then the search threads and the database`,
    );
  });
  const giveUp = setTimeout(() => {
    server.app.server.getConnections((_err, connections) => {
      log.error(
        { connections },
        `stopping: gave up after ${STOP_WAIT_MS / 1000} s, with ${connections} connections still open`,
      );
      process.exit(1);
    });
  }, STOP_WAIT_MS);
  giveUp.unref();
  server.close().then(
    () => {
      log.info(`stopped in ${Date.now() - startedAt} ms`);
      process.exit(0);
    },
    (err: unknown) => {
      log.error({ err }, 'stopping failed');
      process.exit(1);
    },
  );
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(2);
    }
    throw err;
  }
  sizeThreadPool(config.hashConcurrency);
  const server = await startServer(config);
  // Machine-readable for scripts and tests that start the server on port 0.
  console.log(`EDVIX_LISTENING ${server.url}`);
  // Written now rather than at exit, which a killed process never reaches.
  module.flushCompileCache();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(server, signal));
}

main().catch((err: unknown) => {
  console.error('Edvix server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
