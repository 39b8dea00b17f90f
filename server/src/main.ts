/*
 * Loads the configuration, starts the server, prints its URL and closes it on a signal.
 */
import { ConfigError, loadConfig } from './config.ts';
import { startServer } from './http/server.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      // Exit code 2 marks a bad configuration; other startup failures reach the catch below and
      // exit with 1.
      process.exit(2);
    }
    throw err;
  }
  const server = await startServer(config);
  // Machine-readable for scripts and tests that start the server on port 0.
  console.log(`EDVIX_LISTENING ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Once only: repeating the same signal during a slow close ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Edvix server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
