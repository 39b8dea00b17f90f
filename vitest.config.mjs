import { defineConfig } from 'vitest/config';

// The repository's own checks; each workspace runs its tests with a config of its own.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.mjs'],
    // Linting a copy of the tree type-checks its projects, which a loaded machine makes slow.
    testTimeout: 180_000,
  },
});
