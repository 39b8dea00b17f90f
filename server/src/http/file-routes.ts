import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  downloadQuery,
  FILES_DOWNLOAD_PREFIX,
  FILES_UPLOAD_PREFIX,
  MAX_AVATAR_BYTES,
  uploadAnswer,
} from '@edvix/protocol';
import type { AuthService } from '../auth/auth-service.ts';
import { FileError } from '../files/file-error.ts';
import type { FileService } from '../files/file-service.ts';
import { bearerToken } from './auth-routes.ts';
import { FAILURES, file, NO_CONTENT, type Api } from './api.ts';
import { ApiError } from './errors.ts';

/** The object path as sent, not decoded: "%2F" or "%2E%2E" never turn into separators or "..". */
function objectPathOf(request: FastifyRequest, prefix: string): string {
  return request.url.split('?')[0]!.slice(prefix.length);
}

async function withFileErrors<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof FileError) throw new ApiError(err.code, err.message);
    throw err;
  }
}

/** An upload without a body is an empty file; the file service says what it makes of that. */
const uploadBody = z.instanceof(Buffer).default(() => Buffer.alloc(0));

/** An uploaded object may be cached for good: a new upload gets a new address. */
const CACHE_CONTROL = 'private, max-age=31536000, immutable';

export async function registerFileRoutes(app: Api, files: FileService, auth: AuthService): Promise<void> {
  const uploaders = new WeakMap<FastifyRequest, string>();

  await app.register(async (scope: Api) => {
    // Any body is taken as raw bytes here; the file service decides whether they are a picture.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_AVATAR_BYTES },
      (_request, body, done) => done(null, body),
    );

    // Who uploads, and where to, is settled before a byte of the body is read.
    scope.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      const session = token === null ? null : await auth.verifySession(token);
      if (!session)
        throw new ApiError('unauthenticated', 'Sign in first: the upload carries no valid session token.');
      await withFileErrors(() =>
        files.checkWritable(session.uid, objectPathOf(request, FILES_UPLOAD_PREFIX)),
      );
      uploaders.set(request, session.uid);
    });

    scope.put(
      `${FILES_UPLOAD_PREFIX}*`,
      { schema: { body: uploadBody, response: { 200: uploadAnswer, ...FAILURES } } },
      async (request) =>
        withFileErrors(() =>
          files.upload(
            uploaders.get(request)!,
            objectPathOf(request, FILES_UPLOAD_PREFIX),
            request.headers['content-type'],
            request.body,
          ),
        ),
    );
  });

  const downloadSchema = {
    querystring: downloadQuery,
    response: { 200: file('The stored file'), 304: NO_CONTENT, ...FAILURES },
  };
  app.get(`${FILES_DOWNLOAD_PREFIX}*`, { schema: downloadSchema }, async (request, reply) => {
    const objectPath = objectPathOf(request, FILES_DOWNLOAD_PREFIX);
    const { info, body } = await withFileErrors(() => files.download(objectPath, request.query.token));
    const etag = `"${info.etag}"`;
    reply.header('etag', etag).header('cache-control', CACHE_CONTROL);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type(info.contentType).send(body);
  });
}
