import type {
  CollectionPath,
  DocData,
  DocSnapshot,
  DocumentPath,
  QuerySnapshot,
  QuerySpec,
} from '@edvix/protocol';
import { StoreError, type DocumentStore } from '../store/document-store.ts';
import { checkCollectionPath, checkDocumentPath, checkQuery } from '../store/validate.ts';
import type { Caller, Decision } from './caller.ts';
import { canQuery, canReadDocument, canWrite, type WriteOp } from './decide.ts';
import { planPathOf } from './targets.ts';

export function enforce(decision: Decision): void {
  if (!decision.allowed) throw new StoreError('permission-denied', decision.message);
}

/**
 * The store as a client may use it: every operation is decided for the caller first,
 * and a refused one changes nothing.
 */
export class GuardedStore {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore) {
    this.store = store;
  }

  async get(caller: Caller, path: DocumentPath): Promise<DocSnapshot> {
    checkDocumentPath(path);
    const plan = await this.planOf(path);
    const snapshot = await this.store.get(path);
    enforce(canReadDocument(caller, path, snapshot.data, plan));
    return snapshot;
  }

  async query(caller: Caller, spec: QuerySpec): Promise<QuerySnapshot> {
    checkQuery(spec);
    enforce(canQuery(caller, spec, await this.planOf(spec.collection)));
    return this.store.query(spec);
  }

  async set(caller: Caller, path: DocumentPath, data: DocData): Promise<void> {
    await this.authorize(caller, 'set', path, () => data);
    await this.store.set(path, data);
  }

  async update(caller: Caller, path: DocumentPath, data: DocData): Promise<void> {
    await this.authorize(caller, 'update', path, (before) =>
      before === null ? null : { ...before, ...data },
    );
    await this.store.update(path, data);
  }

  async delete(caller: Caller, path: DocumentPath): Promise<void> {
    await this.authorize(caller, 'delete', path, () => null);
    await this.store.delete(path);
  }

  async add(caller: Caller, collection: CollectionPath, data: DocData): Promise<string> {
    checkCollectionPath(collection);
    // The id is not known yet; any id of the collection is decided alike.
    const probe = `${collection}/new`;
    enforce(
      canWrite(caller, { op: 'add', path: probe, before: null, after: data }, await this.planOf(collection)),
    );
    return this.store.add(collection, data);
  }

  private async authorize(
    caller: Caller,
    op: WriteOp,
    path: DocumentPath,
    next: (before: DocData | null) => DocData | null,
  ): Promise<void> {
    checkDocumentPath(path);
    const plan = await this.planOf(path);
    const before = (await this.store.get(path)).data;
    enforce(canWrite(caller, { op, path, before, after: next(before) }, plan));
  }

  private async planOf(path: string): Promise<DocData | null> {
    const planPath = planPathOf(path);
    return planPath === null ? null : (await this.store.get(planPath)).data;
  }
}
