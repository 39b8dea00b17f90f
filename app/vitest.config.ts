import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    globalSetup: ['../scripts/test-temp-folder.mjs'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
