// Serves the app: builds what is stale first where the build tools are installed, and runs what was built where
// they are not (a production install). The checks and the server share this one process, so a start pays for
// one Node and no npm in between.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIfStale, PARTS } from './stale-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const name of Object.keys(PARTS)) {
  if (!(await buildIfStale(name))) process.exit(1);
}
await import(pathToFileURL(path.join(root, 'server', 'dist', 'main.js')).href);
