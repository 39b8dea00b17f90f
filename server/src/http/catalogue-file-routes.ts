import fs from 'node:fs';
import { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { Config } from '../config.ts';
import type { S3Bucket } from '../files/s3-bucket.ts';
import { catalogueFileType, catalogueKey } from '../files/s3-catalogue-files.ts';
import { CATALOGUE_FILES_PREFIX, catalogueFilesDir, holdsNoLinks } from '../search/catalogue-files.ts';
import { FAILURES, file, NO_CONTENT, type Api } from './api.ts';
import { byteRanges } from './byte-ranges.ts';

/** Catalogue files change only by a new import; a day keeps a phone from asking again on every view. */
const CACHE_CONTROL = 'public, max-age=86400';

/** The file's path inside the catalogue, decoded; null for anything that could climb or is not plain. */
function relativePathOf(rawUrl: string): string | null {
  const encoded = rawUrl.split('?')[0]!.slice(CATALOGUE_FILES_PREFIX.length);
  try {
    const segments = encoded.split('/').map(decodeURIComponent);
    // Hidden files are refused as the data folder's file server refuses them.
    const plain = segments.every(
      (s) => s !== '' && !s.startsWith('.') && !s.includes('/') && !s.includes('\\'),
    );
    return plain ? segments.join('/') : null;
  } catch {
    return null;
  }
}

function ifModifiedSince(header: string | undefined): Date | undefined {
  if (header === undefined) return undefined;
  const date = new Date(header);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Streams catalogue files from the object store through this server: the addresses stay those the
 * catalogue's answers and the app's security policy name, the store need not be reachable from phones,
 * and ranges and revalidation are passed to the store, so a video plays from any point and a cached
 * file costs no bytes.
 */
function registerFromBucket(app: Api, bucket: S3Bucket): void {
  const schema = {
    response: {
      200: file('The whole file'),
      206: file('The range asked for'),
      304: NO_CONTENT,
      416: NO_CONTENT,
      ...FAILURES,
    },
  };
  app.get(`${CATALOGUE_FILES_PREFIX}*`, { schema }, async (request, reply) => {
    const relativePath = relativePathOf(request.url);
    if (relativePath === null) return reply.callNotFound();
    // One range, as players and PDF viewers ask; several are answered with the whole file, as HTTP allows.
    const ranges = byteRanges(request.headers.range);
    const read = await bucket.get(catalogueKey(relativePath), {
      range: ranges?.length === 1 ? `bytes=${ranges[0]}` : undefined,
      ifNoneMatch: request.headers['if-none-match'],
      ifModifiedSince: ifModifiedSince(request.headers['if-modified-since']),
    });
    switch (read.status) {
      case 'not-found':
        return reply.callNotFound();
      case 'not-modified':
        if (read.etag !== undefined) reply.header('etag', read.etag);
        return reply.header('cache-control', CACHE_CONTROL).status(304).send();
      case 'bad-range': {
        const size = await bucket.size(catalogueKey(relativePath));
        if (size === null) return reply.callNotFound();
        return reply.header('content-range', `bytes */${size}`).status(416).send();
      }
      case 'found':
        reply
          .type(catalogueFileType(relativePath))
          .header('content-length', read.contentLength)
          .header('accept-ranges', 'bytes')
          .header('cache-control', CACHE_CONTROL);
        if (read.etag !== undefined) reply.header('etag', read.etag);
        if (read.lastModified !== undefined) reply.header('last-modified', read.lastModified.toUTCString());
        if (read.contentRange !== undefined) reply.header('content-range', read.contentRange).status(206);
        if (request.method === 'HEAD') {
          // Headers only: the store's body is dropped instead of drained.
          read.body.destroy();
          return reply.send(Readable.from([]));
        }
        return reply.send(read.body);
    }
  });
}

/** The catalogue's own files (PDFs, pictures, videos), from the object store when one is set. */
export async function registerCatalogueFiles(
  app: Api,
  config: Config,
  bucket: S3Bucket | null,
): Promise<void> {
  if (bucket !== null) {
    registerFromBucket(app, bucket);
    return;
  }
  const root = catalogueFilesDir(config);
  fs.mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: CATALOGUE_FILES_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    allowedPath: holdsNoLinks,
    maxAge: '1d',
  });
}
