import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own server and browser, so files may run side by side,
// while the journeys inside a file run one after another.
export default defineConfig({
  root: path.dirname(fileURLToPath(import.meta.url)),
  test: {
    include: ['**/*.e2e.ts'],
    globalSetup: ['../../scripts/test-temp-folder.mjs', 'support/build-app.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // A browser on a busy machine can take seconds to draw what a journey waits for; Vitest's
    // default of one second for expect.poll is for in-process checks.
    expect: { poll: { timeout: 15_000 } },
  },
});
