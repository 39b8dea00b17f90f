import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server's own folder. This module sits one folder below it both as source (src/) and built (dist/,
 * the entries' bundles and the chunks they share side by side), so a path from here holds either way; modules find their data files through it.
 */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** True when running the bundles in dist/ rather than the TypeScript sources. */
export const RUNNING_BUILT = !import.meta.url.endsWith('.ts');

/**
 * The file a worker thread starts from, named by its source under src/ without the extension
 * ('search/search-worker'): from the build, the bundle the build made of it under its base name.
 */
export function threadEntry(source: string): string {
  return RUNNING_BUILT
    ? path.join(SERVER_DIR, 'dist', `${path.basename(source)}.js`)
    : path.join(SERVER_DIR, 'src', `${source}.ts`);
}

/**
 * A file kept beside the sources (a migration's SQL): the bundles read it where the sources do, since an
 * install builds from the sources and keeps them.
 */
export function sourceFile(relative: string): string {
  return path.join(SERVER_DIR, 'src', relative);
}
