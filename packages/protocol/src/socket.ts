import type {
  CollectionPath,
  DocData,
  DocSnapshot,
  DocumentPath,
  QuerySnapshot,
  QuerySpec,
} from './documents.ts';
import type { WireError } from './errors.ts';

/** The one WebSocket of a client; the session token travels in the "auth" message, never in the URL. */
export const SOCKET_PATH = '/v1/socket';

/** Every request carries a client-chosen id, unique among that socket's open requests and listeners. */
export type ClientMessage =
  /** Binds the socket to a session; `token` null drops it (signed out). Answered with "result" or "error". */
  | { type: 'auth'; id: string; token: string | null }
  | { type: 'get'; id: string; path: DocumentPath }
  | { type: 'query'; id: string; query: QuerySpec }
  /** Whole-document write: the stored content becomes `data`. */
  | { type: 'set'; id: string; path: DocumentPath; data: DocData }
  /** Changes only the named keys; fails with "not-found" when no document is stored. */
  | { type: 'update'; id: string; path: DocumentPath; data: DocData }
  | { type: 'delete'; id: string; path: DocumentPath }
  /** Creates a document with an id chosen by the server; the result carries it. */
  | { type: 'add'; id: string; collection: CollectionPath; data: DocData }
  | { type: 'listen-doc'; id: string; path: DocumentPath }
  | { type: 'listen-query'; id: string; query: QuerySpec }
  | { type: 'unlisten'; id: string }
  | { type: 'ping'; id: string };

export type ServerMessage =
  /** Answer to set, update, delete and ping; add gives `docId`, auth gives `uid` (null when signed out). */
  | { type: 'result'; id: string; docId?: string; uid?: string | null }
  | { type: 'doc'; id: string; snapshot: DocSnapshot }
  | { type: 'docs'; id: string; snapshot: QuerySnapshot }
  /**
   * A request failed, or a listener ended with an error (the listener is then closed).
   * A message that cannot be read at all is answered with id "" and the socket stays open.
   */
  | { type: 'error'; id: string; error: WireError }
  /** The session behind this socket ended elsewhere (sign-out, password reset); listeners are closed. */
  | { type: 'session-ended' };

export const MAX_SOCKET_MESSAGE_BYTES = 512 * 1024;
