/*
 * Turns paths and queries into messages for a document channel and wraps the channel's answers in
 * snapshots. A Firestore passes its channel on to the collections, queries and references made
 * from it, so reads, writes and listens share one route, and whether they are cached or queued
 * depends on the channel given. Paths are checked when a reference is built, before anything is
 * sent. One-time reads and listeners go through the same answer check, which throws when the
 * answer's type does not match the question.
 */
import {
  isCollectionPath,
  isDocumentPath,
  newDocumentId,
  splitDocumentPath,
  type DocData,
  type QuerySpec,
  type ScalarValue,
  type ServerMessage,
} from '@edvix/protocol';
import type { LocalAnswer } from './pending-writes.ts';
import { PlatformException } from './platform-exception.ts';
import type { RefusedWrite } from './queued-channel.ts';
import type { DocumentChannel } from './socket-connection.ts';
import { logFailure } from '../log-failure.ts';

export type { DocData, DocValue } from '@edvix/protocol';

type Unsubscribe = () => void;
type OnError = (error: PlatformException) => void;

function invalidPath(path: string): PlatformException {
  return new PlatformException('invalid-argument', `"${path}" is not a valid path.`);
}

export interface SnapshotMetadata {
  /** A write of this document, or of one filed under it, is kept on the device and not yet sent. */
  hasPendingWrites: boolean;
}

function pendingIn(answer: ServerMessage, path: string): SnapshotMetadata {
  // The pending paths are an optional extra on an answer; one without them counts as having no
  // unsent writes.
  return { hasPendingWrites: (answer as LocalAnswer).pendingPaths?.includes(path) ?? false };
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocData | null,
    readonly metadata: SnapshotMetadata = { hasPendingWrites: false },
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    // Null alone means missing, so a stored document with no fields, {}, still exists.
    return this.stored !== null;
  }

  /** The stored content, or undefined when no document is stored at the path. */
  data(): DocData | undefined {
    return this.stored ?? undefined;
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}
}

export class Query {
  constructor(
    protected readonly socket: DocumentChannel,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, _op: '==', value: ScalarValue): Query {
    // Builds a new query and leaves this one unchanged, so a base query can be reused. Conditions
    // add up: where('a', '==', 1).where('b', '==', 2) sends both. The operator is not sent, since
    // equality is the one its type allows.
    return new Query(this.socket, { ...this.spec, where: [...this.spec.where, { field, value }] });
  }

  limit(n: number): Query {
    // Unlike conditions, a limit replaces the earlier one: limit(10).limit(5) sends 5.
    return new Query(this.socket, { ...this.spec, limit: n });
  }

  async get(): Promise<QuerySnapshot> {
    const answer = await this.socket.request({ type: 'query', query: this.spec });
    return this.toSnapshot(answer);
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError: OnError = logError): Unsubscribe {
    return this.socket.listen(
      { type: 'listen-query', query: this.spec },
      (answer) => onNext(this.toSnapshot(answer)),
      onError,
    );
  }

  private toSnapshot(answer: ServerMessage): QuerySnapshot {
    if (answer.type !== 'docs') throw new PlatformException('internal', 'Unexpected answer to a query.');
    // Pending state is looked up per document path, so one result can be marked as unsent while
    // its neighbours are not.
    return new QuerySnapshot(
      answer.snapshot.docs.map(
        (d) =>
          new DocumentSnapshot(new DocumentReference(this.socket, d.path), d.data, pendingIn(answer, d.path)),
      ),
    );
  }
}

export class CollectionReference extends Query {
  constructor(socket: DocumentChannel, path: string) {
    if (!isCollectionPath(path)) throw invalidPath(path);
    super(socket, { collection: path, where: [] });
  }

  get path(): string {
    return this.spec.collection;
  }

  get id(): string {
    // For 'a/b/c' this gives 'c'. Without a slash lastIndexOf gives -1, so the slice starts at 0
    // and the whole path is the id.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** Without an id: a new document with an id made here, so a write can be safely repeated. */
  doc(id: string = newDocumentId()): DocumentReference {
    return new DocumentReference(this.socket, `${this.path}/${id}`);
  }

  async add(data: DocData): Promise<DocumentReference> {
    // The id exists before the write is sent, but the caller receives the reference only once the
    // write resolves; a failed write rejects instead.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

export class DocumentReference {
  constructor(
    private readonly socket: DocumentChannel,
    readonly path: string,
  ) {
    if (!isDocumentPath(path)) throw invalidPath(path);
  }

  get id(): string {
    return splitDocumentPath(this.path).id;
  }

  collection(path: string): CollectionReference {
    // The given path is relative to this document, and the joined path is checked by the
    // collection's constructor.
    return new CollectionReference(this.socket, `${this.path}/${path}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return this.toSnapshot(await this.socket.request({ type: 'get', path: this.path }));
  }

  async set(data: DocData): Promise<void> {
    // The answer's content is not used; a rejection from the channel reaches the caller.
    await this.socket.request({ type: 'set', path: this.path, data });
  }

  async update(data: DocData): Promise<void> {
    await this.socket.request({ type: 'update', path: this.path, data });
  }

  async delete(): Promise<void> {
    await this.socket.request({ type: 'delete', path: this.path });
  }

  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError: OnError = logError): Unsubscribe {
    return this.socket.listen(
      { type: 'listen-doc', path: this.path },
      (answer) => onNext(this.toSnapshot(answer)),
      onError,
    );
  }

  private toSnapshot(answer: ServerMessage): DocumentSnapshot {
    if (answer.type !== 'doc') throw new PlatformException('internal', 'Unexpected answer to a read.');
    // The snapshot points back to this same reference, and its pending state is looked up by this
    // reference's path.
    return new DocumentSnapshot(this, answer.snapshot.data, pendingIn(answer, this.path));
  }
}

/**
 * Stands in when a listener is added without an error handler, so its failure is still logged.
 */
function logError(error: PlatformException): void {
  logFailure('Unhandled listener error', error);
}

/** The writes kept on the device until they can be sent. */
export interface KeptWrites {
  readonly hasUnsentWrites: boolean;
  onWriteRefused(listener: (refused: RefusedWrite) => void): Unsubscribe;
}

/** The document database: collections and documents addressed by path. */
export class Firestore {
  constructor(
    private readonly socket: DocumentChannel,
    private readonly kept: KeptWrites | null = null,
  ) {}

  /** Whether writes of the signed-in account wait on the device; signing out drops them. */
  get hasUnsentWrites(): boolean {
    return this.kept?.hasUnsentWrites ?? false;
  }

  /** Hears each write that was kept on the device and then refused, or dropped at sign-out, with why. */
  onWriteRefused(listener: (refused: RefusedWrite) => void): Unsubscribe {
    // Without kept writes there is nothing to hear, yet the caller still gets a function it can
    // call to unsubscribe.
    return this.kept?.onWriteRefused(listener) ?? (() => {});
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this.socket, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this.socket, path);
  }
}
