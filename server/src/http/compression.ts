import { negotiate } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller answers gain less from compression than the work costs. */
export const THRESHOLD_BYTES = 1024;

/**
 * The encoding of `supported` a request's Accept-Encoding prefers, chosen as the compression plugin
 * chooses for the other answers ("*" and "x-gzip" count as gzip); null for none.
 */
export function acceptedEncoding<K extends string>(header: string | undefined, supported: K[]): K | null {
  if (header === undefined) return null;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), supported);
}

/**
 * Compresses the JSON answers and pages for the phone's slow line, brotli where the client takes it.
 * Pictures, videos and PDFs go as they are (their types are not compressible), and so do the app's
 * files, which come precompressed from its build.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
    // Requests stay uncompressed: nothing the app sends is large enough to need it.
    globalDecompression: false,
  });
}
