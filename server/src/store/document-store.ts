import type {
  CollectionPath,
  DocData,
  DocSnapshot,
  DocumentPath,
  QuerySnapshot,
  QuerySpec,
  StoreErrorCode,
} from '@edvix/protocol';
import type { Alongside } from '../db/transaction.ts';

/** One committed write as listeners see it: the document before and after (null = not stored). */
export interface DocChange {
  path: DocumentPath;
  before: DocData | null;
  after: DocData | null;
}

/**
 * One step of a batch; a batch commits all of its writes or none. "expect" writes nothing: the batch fails
 * with a StoreConflict unless the document is still `data` (null = not stored) when the batch commits,
 * leaving aside the keys in `ignoring` (tallies that other writes keep changing).
 * "count" sets `field` of a stored document to the number of documents in `collection` (those `only` keeps)
 * once the steps before it are applied, so a tally cannot drift from what it counts; it leaves a missing
 * document missing.
 * "clear" deletes every document in `collection` (a sub-collection of the document at `path`) as it stands
 * when the batch commits, so that none filed in meanwhile is left behind.
 */
/** Narrows a count to the documents whose `field` holds one of `values`. */
export interface CountFilter {
  field: string;
  values: readonly string[];
}

/** What a count step reads: the documents of a collection, or those of them the filter keeps. */
export interface CountSpec {
  collection: CollectionPath;
  only?: CountFilter;
}

export type BatchWrite =
  | { op: 'set'; path: DocumentPath; data: DocData }
  | { op: 'update'; path: DocumentPath; data: DocData }
  | { op: 'delete'; path: DocumentPath }
  | { op: 'expect'; path: DocumentPath; data: DocData | null; ignoring?: readonly string[] }
  | ({ op: 'count'; path: DocumentPath; field: string } & CountSpec)
  | { op: 'clear'; path: DocumentPath; collection: CollectionPath };

export type ChangeListener = (change: DocChange) => void;

/** A failure of a store operation; the code and message travel to the client as they are. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

/** A batch's "expect" found the document changed since it was read; nothing of the batch was stored. */
export class StoreConflict extends StoreError {
  constructor(path: DocumentPath) {
    super('unavailable', `The document at ${path} changed while it was being written. Please try again.`);
    this.name = 'StoreConflict';
  }
}

/**
 * Documents in collections and sub-collections. Every method is async so that an engine with a
 * network round trip (PostgreSQL) can implement it; a write resolves only once it is durable.
 */
export interface DocumentStore {
  /** A missing document is a snapshot with data null, not an error. */
  get(path: DocumentPath): Promise<DocSnapshot>;
  /** Documents whose top-level fields equal the given values (type-exact), ordered by id. */
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  /** The stored content becomes `data`. */
  set(path: DocumentPath, data: DocData): Promise<void>;
  /** Replaces only the named top-level keys; fails with "not-found" when nothing is stored. */
  update(path: DocumentPath, data: DocData): Promise<void>;
  /** Deleting a missing document changes nothing and is not an error. */
  delete(path: DocumentPath): Promise<void>;
  /** Stores `data` under a new generated id and gives the id. */
  add(collection: CollectionPath, data: DocData): Promise<string>;
  /**
   * All the writes in order, committed together; when one fails none is stored. `alongside` runs in the
   * same transaction first: statements of its own on the same database (the account a profile belongs to)
   * commit or roll back with the writes.
   */
  batch(writes: readonly BatchWrite[], alongside?: Alongside): Promise<void>;
  /**
   * Every committed write, this process's and other processes', in commit order.
   * Listeners are called in the order they subscribed. `missed` is called when changes may have gone
   * by unheard (the feed was cut off for longer than the change log keeps them): read again what you hold.
   */
  subscribe(listener: ChangeListener, missed?: () => void): () => void;
  /** Stops watching for changes; the database itself belongs to whoever opened it. */
  close(): Promise<void>;
}
