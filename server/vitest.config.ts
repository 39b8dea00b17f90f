import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['../scripts/test-temp-folder.mjs', 'test/support/postgres-cluster.ts'],
    // Many tests start server and admin processes from the sources, which a loaded machine can make take
    // several times as long as on a quiet one.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // What is polled here is often another process or thread (a server, a database, a worker), which a busy
    // machine can hold up for longer than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
