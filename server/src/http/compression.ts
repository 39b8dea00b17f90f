import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller answers gain less from compression than the work costs. */
const THRESHOLD_BYTES = 1024;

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
