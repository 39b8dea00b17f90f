import type {
  CollectionPath,
  DocData,
  DocSnapshot,
  DocumentPath,
  QuerySnapshot,
  QuerySpec,
} from '@edvix/protocol';
import { StoreConflict, StoreError, type BatchWrite, type DocumentStore } from '../store/document-store.ts';
import { checkCollectionPath, checkDocumentPath, checkQuery } from '../store/validate.ts';
import type { Caller, Decision } from './caller.ts';
import { canQuery, canReadDocument, canWrite } from './decide.ts';
import { planPathOf } from './targets.ts';

/** A document that keeps changing under a write fails it after this many decisions. */
const WRITE_ATTEMPTS = 5;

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
    await this.write(caller, { op: 'set', path, data }, () => data);
  }

  async update(caller: Caller, path: DocumentPath, data: DocData): Promise<void> {
    await this.write(caller, { op: 'update', path, data }, (before) =>
      before === null ? null : { ...before, ...data },
    );
  }

  async delete(caller: Caller, path: DocumentPath): Promise<void> {
    await this.write(caller, { op: 'delete', path }, () => null);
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

  /**
   * Decides on what is stored, then writes only if it is still stored: otherwise a change committed in
   * between (an administrator's verification, by another process) could be undone by a write decided
   * before it. A conflict decides again on the new content.
   */
  private async write(
    caller: Caller,
    write: Exclude<BatchWrite, { op: 'expect' }>,
    next: (before: DocData | null) => DocData | null,
  ): Promise<void> {
    const { op, path } = write;
    checkDocumentPath(path);
    const planPath = planPathOf(path);
    for (let attempt = 1; ; attempt++) {
      const plan = await this.planOf(path);
      const before = (await this.store.get(path)).data;
      enforce(canWrite(caller, { op, path, before, after: next(before) }, plan));
      const expected: BatchWrite[] = [{ op: 'expect', path, data: before }];
      if (planPath !== null) expected.push({ op: 'expect', path: planPath, data: plan });
      try {
        return await this.store.batch([...expected, write]);
      } catch (err) {
        if (!(err instanceof StoreConflict) || attempt >= WRITE_ATTEMPTS) throw err;
      }
    }
  }

  private async planOf(path: string): Promise<DocData | null> {
    const planPath = planPathOf(path);
    return planPath === null ? null : (await this.store.get(planPath)).data;
  }
}
