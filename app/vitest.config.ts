import { defineConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source-alias.ts';

export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    globalSetup: ['../scripts/test-temp-folder.mjs'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // What is polled here is often another process or thread (a server, a database, a worker), which a busy
    // machine can hold up for longer than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
