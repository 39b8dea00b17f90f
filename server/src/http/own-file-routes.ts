/*
 * Serves a signed-in user's own files over HTTP: resumable uploads, proposals made from a stored
 * file, and downloads with ranges. Handlers first resolve the caller from the bearer token, then
 * hand the uid or the whole caller to the own-material or proposals service, which does the work.
 * A FileError from those services is rethrown as an ApiError, so the shared error handler can
 * answer with its code and message. The upload routes sit in a scope of their own because they
 * need a body parser that streams.
 */
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  OWN_FILES_PATH,
  OWN_UPLOAD_ROUTES,
  UPLOAD_OFFSET_HEADER,
  UPLOAD_PIECE_TYPE,
  COLLECTIONS,
  createUploadRequest,
  ownSpace,
  uploadIdParams,
  uploadPieceHeaders,
  ownFileParams,
  proposalState,
  uploadState,
} from '@edvix/protocol';
import type { AuthService } from '../auth/auth-service.ts';
import { FileError } from '../files/file-error.ts';
import type { OwnMaterial } from '../own/own-material.ts';
import type { OwnProposals } from '../own/own-proposals.ts';
import type { Caller } from '../rules/caller.ts';
import type { DocumentStore } from '../store/document-store.ts';
import { bearerToken } from './auth-routes.ts';
import { FAILURES, file, NO_CONTENT, type Api } from './api.ts';
import { ApiError } from './errors.ts';
import { rangeOf } from './byte-ranges.ts';

async function withFileErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let a
    // FileError slip past the catch.
    return await work();
  } catch (err) {
    if (err instanceof FileError) throw new ApiError(err.code, err.message);
    throw err;
  }
}

/** An own file is read only through its plan's checks, so a phone may keep it but no shared cache may. */
const CACHE_CONTROL = 'private, max-age=86400';

export async function registerOwnFileRoutes(
  app: Api,
  { own, proposals }: { own: OwnMaterial; proposals: OwnProposals },
  auth: AuthService,
  store: DocumentStore,
): Promise<void> {
  // Throws 'unauthenticated' both for a missing token and for one that yields no session. The uid
  // comes from the session, never from the request's parameters, and the profile is looked up
  // again on each request, so handlers should call this first and pass its result on.
  const callerOf = async (request: FastifyRequest): Promise<Caller & { uid: string }> => {
    const token = bearerToken(request);
    const session = token === null ? null : await auth.verifySession(token);
    if (!session)
      throw new ApiError('unauthenticated', 'Sign in first: the request carries no valid session token.');
    return { uid: session.uid, profile: (await store.get(`${COLLECTIONS.users}/${session.uid}`)).data };
  };

  // Fastify keeps a content type parser within the scope that adds it, so routes outside this one
  // don't receive raw streams.
  await app.register(async (scope: Api) => {
    // A piece is written to disk as it arrives, never held whole in memory.
    scope.addContentTypeParser(UPLOAD_PIECE_TYPE, (_request, payload, done) => done(null, payload));

    scope.get(
      OWN_UPLOAD_ROUTES.space,
      { schema: { response: { 200: ownSpace, ...FAILURES } } },
      async (request) => own.space((await callerOf(request)).uid),
    );

    scope.post(
      OWN_UPLOAD_ROUTES.create,
      { schema: { body: createUploadRequest, response: { 201: uploadState, ...FAILURES } } },
      async (request, reply) => {
        const caller = await callerOf(request);
        const state = await withFileErrors(() => own.create(caller, request.body));
        return reply.status(201).send(state);
      },
    );

    scope.get(
      OWN_UPLOAD_ROUTES.upload(':id'),
      { schema: { params: uploadIdParams, response: { 200: uploadState, ...FAILURES } } },
      async (request) => {
        const caller = await callerOf(request);
        return withFileErrors(() => own.state(caller.uid, request.params.id));
      },
    );

    scope.patch(
      OWN_UPLOAD_ROUTES.upload(':id'),
      {
        schema: {
          params: uploadIdParams,
          headers: uploadPieceHeaders,
          response: { 200: uploadState, ...FAILURES },
        },
      },
      async (request) => {
        const caller = await callerOf(request);
        // The route declares no body schema, so this cast supplies the type: the piece parser
        // passes on the unread stream, and a request without a body leaves it undefined.
        const body = request.body as Readable | undefined;
        return withFileErrors(() =>
          own.append(caller, request.params.id, request.headers[UPLOAD_OFFSET_HEADER], body),
        );
      },
    );

    scope.delete(
      OWN_UPLOAD_ROUTES.upload(':id'),
      { schema: { params: uploadIdParams, response: { 204: NO_CONTENT, ...FAILURES } } },
      async (request, reply) => {
        const caller = await callerOf(request);
        await withFileErrors(() => own.cancel(caller.uid, request.params.id));
        return reply.status(204).send();
      },
    );
  });

  await app.register(async (scope: Api) => {
    const schema = { params: ownFileParams, response: { 200: proposalState, ...FAILURES } };
    scope.post(OWN_UPLOAD_ROUTES.proposal(':id'), { schema }, async (request) => {
      const caller = await callerOf(request);
      return withFileErrors(() => proposals.propose(caller.uid, request.params.id));
    });
    scope.get(OWN_UPLOAD_ROUTES.proposal(':id'), { schema }, async (request) => {
      const caller = await callerOf(request);
      return withFileErrors(() => proposals.state(caller.uid, request.params.id));
    });
  });

  const ownFileSchema = {
    params: ownFileParams,
    response: {
      200: file('The own file'),
      206: file('A range of the own file'),
      304: NO_CONTENT,
      416: NO_CONTENT,
      ...FAILURES,
    },
  };
  /** The file, or its small copy, with ranges as catalogue files have them. */
  const serve =
    (small: boolean) =>
    async (
      request: FastifyRequest<{ Params: { id: string } }>,
      reply: FastifyReply,
    ): Promise<FastifyReply> => {
      const caller = await callerOf(request);
      const { id } = request.params;
      // Opening comes before the tag comparison, so a caller whom own.open refuses gets that error
      // and not a 304.
      const opened = await withFileErrors(() => own.open(caller, id, small));
      // Built from the id and the variant, not from the bytes: id abc gives "abc" for the file and
      // "abc-small" for its small copy, which keeps the two apart in a cache.
      const etag = `"${id}${small ? '-small' : ''}"`;
      reply
        .header('etag', etag)
        .header('cache-control', CACHE_CONTROL)
        .header('accept-ranges', 'bytes')
        .type(small ? 'image/webp' : opened.file.content_type);
      // Answered before opened.read, so a match opens no stream. The comparison is exact: a header
      // listing several tags doesn't match and gets the normal answer.
      if (request.headers['if-none-match'] === etag) return reply.status(304).send();
      const asked = rangeOf(request.headers.range, opened.size);
      if (asked.kind === 'unsatisfiable') {
        return reply.header('content-range', `bytes */${opened.size}`).status(416).send();
      }
      // Undefined stands for the whole file from here on: it selects the full read, the default
      // 200 and the full length.
      const range = asked.kind === 'part' ? asked.range : undefined;
      const body = await opened.read(range);
      if (body === null) throw new ApiError('not-found', 'No file is stored at this address.');
      if (range !== undefined) {
        reply.status(206).header('content-range', `bytes ${range.start}-${range.end}/${opened.size}`);
      }
      // Both ends of a range are inclusive, hence the + 1: start 0 and end 499 make 500 bytes.
      reply.header('content-length', range === undefined ? opened.size : range.end - range.start + 1);
      if (request.method === 'HEAD') {
        // Headers only, with the length they state: an empty string would be sent as a length of 0.
        body.destroy();
        return reply.send(Readable.from([]));
      }
      return reply.send(body);
    };
  app.get(`${OWN_FILES_PATH}:id`, { schema: ownFileSchema }, serve(false));
  app.get(`${OWN_FILES_PATH}:id/small`, { schema: ownFileSchema }, serve(true));
}
