// Builds the server only when dist/ is missing or older than any of its sources or installed packages.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIfStale } from '../../scripts/stale-build.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The bundle holds the installed dependencies too: npm rewrites node_modules/.package-lock.json on each install.
const sources = [
  'src',
  'package.json',
  'scripts/build.mjs',
  '../packages/protocol/src',
  '../node_modules/.package-lock.json',
];

process.exitCode = await buildIfStale({
  name: 'server',
  built: path.join(serverDir, 'dist', 'main.js'),
  sources: sources.map((s) => path.join(serverDir, s)),
  // Loaded only when needed: the bundler takes longer to load than the check takes to run.
  build: async () => {
    const { buildServer } = await import('./build.mjs');
    await buildServer();
    return 0;
  },
});
