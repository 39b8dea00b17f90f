import { z } from './zod.ts';
import { collectionPath, docData, docSnapshot, documentPath, querySnapshot, querySpec } from './documents.ts';
import { wireError } from './errors.ts';

/** The one WebSocket of a client; the session token travels in the "auth" message, never in the URL. */
export const SOCKET_PATH = '/v1/socket';

export const MAX_SOCKET_MESSAGE_BYTES = 512 * 1024;
export const MAX_REQUEST_ID_LENGTH = 100;

/** Every request carries a client-chosen id, unique among that socket's open requests and listeners. */
const id = z.string().check(z.maxLength(MAX_REQUEST_ID_LENGTH));

export const clientMessage = z.discriminatedUnion('type', [
  /** Binds the socket to a session; `token` null drops it (signed out). Answered with "result" or "error". */
  z.object({ type: z.literal('auth'), id, token: z.nullable(z.string().check(z.maxLength(1000))) }),
  z.object({ type: z.literal('get'), id, path: documentPath }),
  z.object({ type: z.literal('query'), id, query: querySpec }),
  /** Whole-document write: the stored content becomes `data`. */
  z.object({ type: z.literal('set'), id, path: documentPath, data: docData }),
  /** Changes only the named keys; fails with "not-found" when no document is stored. */
  z.object({ type: z.literal('update'), id, path: documentPath, data: docData }),
  z.object({ type: z.literal('delete'), id, path: documentPath }),
  /** Creates a document with an id chosen by the server; the result carries it. */
  z.object({ type: z.literal('add'), id, collection: collectionPath, data: docData }),
  z.object({ type: z.literal('listen-doc'), id, path: documentPath }),
  z.object({ type: z.literal('listen-query'), id, query: querySpec }),
  z.object({ type: z.literal('unlisten'), id }),
  z.object({ type: z.literal('ping'), id }),
]);
export type ClientMessage = z.infer<typeof clientMessage>;

export const serverMessage = z.discriminatedUnion('type', [
  /** Answer to set, update, delete and ping; add gives `docId`, auth gives `uid` (null when signed out). */
  z.object({
    type: z.literal('result'),
    id,
    docId: z.optional(z.string()),
    uid: z.optional(z.nullable(z.string())),
  }),
  z.object({ type: z.literal('doc'), id, snapshot: docSnapshot }),
  z.object({ type: z.literal('docs'), id, snapshot: querySnapshot }),
  /**
   * A request failed, or a listener ended with an error (the listener is then closed).
   * A message that cannot be read at all is answered with id "" and the socket stays open.
   */
  z.object({ type: z.literal('error'), id, error: wireError }),
  /** The session behind this socket ended elsewhere (sign-out, password reset); listeners are closed. */
  z.object({ type: z.literal('session-ended') }),
]);
export type ServerMessage = z.infer<typeof serverMessage>;
