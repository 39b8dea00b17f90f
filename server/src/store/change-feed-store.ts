import {
  newDocumentId,
  type CollectionPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
} from '@edvix/protocol';
import type { Alongside } from '../db/transaction.ts';
import type { BatchWrite, ChangeListener, DocChange, DocumentStore } from './document-store.ts';
import { checkCollectionPath } from './validate.ts';

/**
 * What the engines share: single writes are one-step batches, and committed changes go to the
 * subscribers in the order they subscribed.
 */
export abstract class ChangeFeedStore implements DocumentStore {
  private readonly listeners = new Set<ChangeListener>();

  abstract get(path: DocumentPath): Promise<DocSnapshot>;
  abstract query(spec: QuerySpec): Promise<QuerySnapshot>;
  abstract batch(writes: readonly BatchWrite[], alongside?: Alongside): Promise<void>;
  abstract close(): Promise<void>;

  async set(path: DocumentPath, data: DocData): Promise<void> {
    await this.batch([{ op: 'set', path, data }]);
  }

  async update(path: DocumentPath, data: DocData): Promise<void> {
    await this.batch([{ op: 'update', path, data }]);
  }

  async delete(path: DocumentPath): Promise<void> {
    await this.batch([{ op: 'delete', path }]);
  }

  async add(collection: CollectionPath, data: DocData): Promise<string> {
    checkCollectionPath(collection);
    const id = newDocumentId();
    await this.batch([{ op: 'set', path: `${collection}/${id}`, data }]);
    return id;
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected unsubscribeAll(): void {
    this.listeners.clear();
  }

  protected dispatch(change: DocChange): void {
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (err) {
        // The write is committed; one faulty listener must not turn it into a reported failure.
        console.error('A document change listener failed:', err);
      }
    }
  }
}
