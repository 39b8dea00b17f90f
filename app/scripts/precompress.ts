// Writes a brotli (.br) and a gzip (.gz) copy beside each built file that compresses well, so the server
// sends a slow phone line the smaller one at no cost per request.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

// Pictures, woff and woff2 fonts and videos are compressed already; index.html is rewritten per server and
// compressed as it is sent.
const TEXT = /\.(js|mjs|css|svg|json|webmanifest|txt|xml|ttf|wasm|map)$/;
/** Below this a compressed copy saves less than the headers that announce it. */
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function precompressFile(file: string): Promise<void> {
  const bytes = await fs.readFile(file);
  if (bytes.length < MIN_BYTES) return;
  const variants = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).then((b) => ['.br', b] as const),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }).then((b) => ['.gz', b] as const),
  ]);
  for (const [extension, compressed] of variants) {
    if (compressed.length < bytes.length) await fs.writeFile(file + extension, compressed);
  }
}

/** Precompresses every text file under `dir`. */
export async function precompress(dir: string): Promise<void> {
  const names = await fs.readdir(dir, { recursive: true });
  await Promise.all(
    names.filter((name) => TEXT.test(name)).map((name) => precompressFile(path.join(dir, name))),
  );
}

/** Runs after every build, wherever it writes, once the public files are copied too. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'edvix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: () => precompress(outDir),
  };
}
