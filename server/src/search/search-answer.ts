import zlib from 'node:zlib';
import type { CatalogueItem } from './catalogue-item.ts';
import { toResource } from './resource-answer.ts';
import type { SearchRequest } from './search-service.ts';

/** The encodings an answer is compressed in, the better first. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

export interface AnswerRequest extends SearchRequest {
  /** The server's public origin, for the addresses of the catalogue's own files. */
  publicUrl: string;
  /** The encoding the client takes, or null to send the answer as it is. */
  encoding: AnswerEncoding | null;
  /** Answers shorter than this many bytes go uncompressed. */
  compressFrom: number;
}

/** The body to send: the resources as JSON, compressed as asked. */
export interface SearchAnswer {
  body: Uint8Array;
  encoding: AnswerEncoding | null;
  /** How many resources it holds: the usage figures count the searches that found nothing. */
  found: number;
}

/** The settings the server's other compressed answers use, so a search answer weighs the same. */
const COMPRESS: Record<AnswerEncoding, (json: Buffer) => Buffer> = {
  br: (json) =>
    zlib.brotliCompressSync(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: (json) => zlib.gzipSync(json),
};

/**
 * Encodes the answer where the search ran: on a search thread, the server's main thread is spared the
 * JSON, the files' sizes and the compression, and the answer is compressed in one call instead of
 * through a stream.
 */
export function encodeAnswer(
  items: readonly CatalogueItem[],
  request: AnswerRequest,
  sizeOf: (reference: string | null) => number | null,
): SearchAnswer {
  const resources = items.map((item) => toResource(request.publicUrl, item, sizeOf(item.file_path)));
  const json = Buffer.from(JSON.stringify(resources));
  const found = resources.length;
  if (request.encoding === null || json.length < request.compressFrom)
    return { body: json, encoding: null, found };
  return { body: COMPRESS[request.encoding](json), encoding: request.encoding, found };
}
