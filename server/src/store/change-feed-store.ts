/*
 * Routes every single write through the engine's batch and keeps the subscribers that changes are
 * announced to. Nothing here calls dispatch: a subclass has to do so once its batch has committed.
 * Subscribers may also give a second callback, called without a change when some may have been
 * missed.
 */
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
  /**
   * Sets hold a function once, so a listener subscribed twice hears each change once, and the
   * first unsubscribe ends it for both.
   */
  private readonly listeners = new Set<ChangeListener>();
  private readonly missedListeners = new Set<() => void>();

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

  /**
   * The collection is checked before the id is joined on, and the id is returned only after the
   * batch has succeeded.
   */
  async add(collection: CollectionPath, data: DocData): Promise<string> {
    checkCollectionPath(collection);
    const id = newDocumentId();
    await this.batch([{ op: 'set', path: `${collection}/${id}`, data }]);
    return id;
  }

  subscribe(listener: ChangeListener, missed?: () => void): () => void {
    this.listeners.add(listener);
    if (missed !== undefined) this.missedListeners.add(missed);
    return () => {
      this.listeners.delete(listener);
      if (missed !== undefined) this.missedListeners.delete(missed);
    };
  }

  protected unsubscribeAll(): void {
    this.listeners.clear();
    this.missedListeners.clear();
  }

  /** Tells every subscriber that changes may have gone by unheard. */
  protected dispatchMissed(): void {
    for (const missed of this.missedListeners) {
      try {
        missed();
      } catch (err) {
        console.error('A document change listener failed:', err);
      }
    }
  }

  /**
   * Listeners run one after another and are not awaited, so the catch sees only what they throw
   * synchronously, not a rejected promise. One that unsubscribes another not yet reached keeps it
   * from hearing this change.
   */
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
