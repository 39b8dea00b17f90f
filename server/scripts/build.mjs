// Bundles the server into plain JavaScript in dist/, one file per entry, so that a start runs no compiler.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Every file a process or a thread starts from. A thread entry is built under its base name, where
 * `threadEntry` in src/server-dir.ts looks for it.
 */
const ENTRIES = {
  main: 'src/main.ts',
  admin: 'src/admin/cli.ts',
  'search-worker': 'src/search/search-worker.ts',
  'replica-worker': 'src/search/replica-worker.ts',
};

export async function buildServer() {
  await build({
    absWorkingDir: serverDir,
    entryPoints: ENTRIES,
    outdir: path.join(serverDir, 'dist'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    // The S3 client, the PostgreSQL driver and the mail library are imported only where their setting is
    // given, so each goes into a chunk of its own that a start without that setting never reads.
    splitting: true,
    chunkNames: '[name]-[hash]',
    target: 'node24',
    // Smaller bundles parse faster; names stay, so a logged stack trace still reads.
    minifyWhitespace: true,
    minifySyntax: true,
    sourcemap: 'linked',
    // Native modules load their compiled parts from their own folders, piscina its thread file from its own;
    // ws's speed-ups are optional.
    external: ['argon2', 'better-sqlite3', 'sharp', 'piscina', 'bufferutil', 'utf-8-validate'],
    // The CommonJS dependencies call require(), which an ES module has to be given.
    banner: {
      js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildServer();
