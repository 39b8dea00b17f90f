import {
  splitDocumentPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
} from '@edvix/protocol';
import { StoreError, type DocChange, type DocumentStore } from './document-store.ts';
import { matchesWhere, sameValue } from './match.ts';
import { checkDocumentPath, checkQuery } from './validate.ts';

type QueryDoc = QuerySnapshot['docs'][number];

export interface LiveHandlers<S> {
  onSnapshot(snapshot: S): void;
  /** The listener has ended with this error and gets nothing more. */
  onError(error: StoreError): void;
}

/** Listeners of one document or one query share a single evaluation and receive the same snapshot object. */
interface Entry<S> {
  key: string;
  /** Each subscriber with the delivery round it joined in. */
  subscribers: Map<LiveHandlers<S>, number>;
  /** Counts deliveries, so that one joining during a delivery is left to its own first snapshot. */
  round: number;
  /**
   * Null until the first read ends. A document that is not stored is a snapshot with null data, so
   * it still counts as a result.
   */
  current: S | null;
  loading: boolean;
  /** A change arrived while loading: the loaded result may be stale. */
  stale: boolean;
}

interface QueryEntry extends Entry<QuerySnapshot> {
  spec: QuerySpec;
  /** The query without its limit: entries that share it select from the same documents. */
  same: string;
}

function toError(err: unknown): StoreError {
  return err instanceof StoreError ? err : new StoreError('unavailable', 'The documents could not be read.');
}

function sameDocs(a: readonly QueryDoc[], b: readonly QueryDoc[]): boolean {
  return a.length === b.length && a.every((d, i) => d.id === b[i]?.id && sameValue(d.data, b[i]?.data));
}

function queryKey(spec: QuerySpec, limit: number | null = spec.limit ?? null): string {
  const where = [...spec.where].sort((x, y) =>
    x.field === y.field
      ? JSON.stringify(x.value).localeCompare(JSON.stringify(y.value))
      : x.field < y.field
        ? -1
        : 1,
  );
  return JSON.stringify([spec.collection, where.map((w) => [w.field, w.value]), limit]);
}

/**
 * Live listeners on documents and queries. A write re-evaluates only the listeners of its own document
 * and of queries on its collection, and sends nothing when their result did not change.
 */
export class LiveQueries {
  private readonly store: DocumentStore;
  private readonly docs = new Map<DocumentPath, Entry<DocSnapshot>>();
  /** Query entries by collection path, then by canonical query. */
  private readonly queries = new Map<string, Map<string, QueryEntry>>();
  private readonly unsubscribe: () => void;

  constructor(store: DocumentStore) {
    this.store = store;
    this.unsubscribe = store.subscribe(
      (change) => this.apply(change),
      () => this.reloadAll(),
    );
  }

  listenDoc(path: DocumentPath, handlers: LiveHandlers<DocSnapshot>): () => void {
    checkDocumentPath(path);
    let entry = this.docs.get(path);
    if (entry === undefined) {
      entry = { key: path, subscribers: new Map(), round: 0, current: null, loading: false, stale: false };
      this.docs.set(path, entry);
      this.loadDoc(entry);
    }
    return this.join(entry, handlers, () => this.docs.delete(path));
  }

  listenQuery(spec: QuerySpec, handlers: LiveHandlers<QuerySnapshot>): () => void {
    checkQuery(spec);
    const key = queryKey(spec);
    let byKey = this.queries.get(spec.collection);
    if (byKey === undefined) {
      byKey = new Map();
      this.queries.set(spec.collection, byKey);
    }
    let entry = byKey.get(key);
    if (entry === undefined) {
      const same = queryKey(spec, null);
      entry = {
        key,
        spec,
        same,
        subscribers: new Map(),
        round: 0,
        current: null,
        loading: false,
        stale: false,
      };
      byKey.set(key, entry);
      this.loadQuery(entry);
    }
    const collection = byKey;
    return this.join(entry, handlers, () => {
      collection.delete(key);
      if (collection.size === 0) this.queries.delete(spec.collection);
    });
  }

  /** Number of shared evaluations currently open (documents, queries). */
  size(): { docs: number; queries: number } {
    let queries = 0;
    for (const byKey of this.queries.values()) queries += byKey.size;
    return { docs: this.docs.size, queries };
  }

  close(): void {
    this.unsubscribe();
    this.docs.clear();
    this.queries.clear();
  }

  /** Reads every open evaluation again; those that changed send their new result. */
  private reloadAll(): void {
    for (const entry of this.docs.values()) {
      // A read under way may have begun before the missed changes; marking it makes it repeat,
      // instead of running two reads at once.
      if (entry.loading) entry.stale = true;
      else this.loadDoc(entry);
    }
    for (const byKey of this.queries.values()) {
      for (const entry of byKey.values()) {
        if (entry.loading) entry.stale = true;
        else this.loadQuery(entry);
      }
    }
  }

  private join<S>(entry: Entry<S>, handlers: LiveHandlers<S>, drop: () => void): () => void {
    entry.subscribers.set(handlers, entry.round);
    const current = entry.current;
    if (current !== null) {
      // Delivered after the caller holds its unsubscribe function, never inside listen().
      queueMicrotask(() => {
        if (entry.subscribers.has(handlers) && entry.current === current) handlers.onSnapshot(current);
      });
    }
    return () => {
      if (entry.subscribers.delete(handlers) && entry.subscribers.size === 0) drop();
    };
  }

  /**
   * Delivers to the subscribers as they stand, without copying them: one that leaves during the delivery
   * is not visited, one that joins gets the snapshot from join(), and a newer snapshot delivered by a
   * subscriber's own write supersedes this one for those not yet reached.
   */
  private emit<S>(entry: Entry<S>, snapshot: S): void {
    entry.current = snapshot;
    const round = ++entry.round;
    const subscribers = entry.subscribers;
    // By key, then the round: taking the entries would make a pair for each of thousands of subscribers.
    for (const s of subscribers.keys()) {
      if (entry.current !== snapshot) return;
      if (subscribers.get(s) === round) continue;
      try {
        s.onSnapshot(snapshot);
      } catch (err) {
        // One faulty listener must not keep the snapshot from the others.
        console.error('A live listener failed:', err);
      }
    }
  }

  private fail<S>(entry: Entry<S>, err: unknown, drop: () => void): void {
    const error = toError(err);
    const subscribers = [...entry.subscribers.keys()];
    entry.subscribers.clear();
    drop();
    for (const s of subscribers) s.onError(error);
  }

  private loadDoc(entry: Entry<DocSnapshot>): void {
    entry.loading = true;
    entry.stale = false;
    this.store.get(entry.key).then(
      (snapshot) => {
        entry.loading = false;
        // A change heard during the read may or may not be in this snapshot, so the result is
        // discarded and read again until no change comes in meanwhile.
        if (entry.stale) return this.loadDoc(entry);
        if (entry.current === null || !sameValue(entry.current.data, snapshot.data))
          this.emit(entry, snapshot);
      },
      (err: unknown) => this.fail(entry, err, () => this.docs.delete(entry.key)),
    );
  }

  /**
   * A current result of the same query with no limit or a larger one holds this one's answer: taken from it,
   * the two share their documents instead of reading and keeping them twice.
   */
  private answerFromWider(entry: QueryEntry): QuerySnapshot | null {
    const limit = entry.spec.limit;
    for (const other of this.queries.get(entry.spec.collection)?.values() ?? []) {
      if (other === entry || other.same !== entry.same || other.loading || other.current === null) continue;
      const wider = other.spec.limit;
      if (wider === undefined || (limit !== undefined && wider >= limit)) {
        return { docs: limit === undefined ? other.current.docs : other.current.docs.slice(0, limit) };
      }
    }
    return null;
  }

  private loadQuery(entry: QueryEntry): void {
    // Only a first answer: while a change is being applied, the wider result may not have taken it yet.
    const answer = entry.current === null ? this.answerFromWider(entry) : null;
    if (answer !== null) {
      entry.stale = false;
      if (entry.current === null || !sameDocs(entry.current.docs, answer.docs)) this.emit(entry, answer);
      return;
    }
    entry.loading = true;
    entry.stale = false;
    this.store.query(entry.spec).then(
      (snapshot) => {
        entry.loading = false;
        if (entry.stale) return this.loadQuery(entry);
        if (entry.current === null || !sameDocs(entry.current.docs, snapshot.docs))
          this.emit(entry, snapshot);
      },
      (err: unknown) =>
        this.fail(entry, err, () => {
          const byKey = this.queries.get(entry.spec.collection);
          byKey?.delete(entry.key);
          if (byKey?.size === 0) this.queries.delete(entry.spec.collection);
        }),
    );
  }

  private apply(change: DocChange): void {
    const doc = this.docs.get(change.path);
    if (doc !== undefined) this.applyToDoc(doc, change);
    const { collection, id } = splitDocumentPath(change.path);
    const byKey = this.queries.get(collection);
    if (byKey === undefined) return;
    // Copied because a listener called on the way may subscribe or unsubscribe and so alter the
    // map.
    for (const entry of [...byKey.values()]) this.applyToQuery(entry, id, change);
  }

  private applyToDoc(entry: Entry<DocSnapshot>, change: DocChange): void {
    if (entry.loading) {
      entry.stale = true;
      return;
    }
    if (entry.current !== null && sameValue(entry.current.data, change.after)) return;
    const { id } = splitDocumentPath(change.path);
    this.emit(entry, { id, path: change.path, data: change.after });
  }

  /** Works out the new result from the change alone; only a limited result that lost a member is re-read. */
  private applyToQuery(entry: QueryEntry, id: string, change: DocChange): void {
    if (entry.loading || entry.current === null) {
      entry.stale = true;
      return;
    }
    const docs = entry.current.docs;
    const at = docs.findIndex((d) => d.id === id);
    const after: DocData | null = change.after;
    const matches = after !== null && matchesWhere(after, entry.spec.where);
    const limit = entry.spec.limit;
    if (!matches) {
      if (at < 0) return;
      // A full result says nothing of what lies beyond the limit: with limit 2 and [a, b], losing
      // a may let c move up, which only the store knows. A result shorter than its limit is
      // complete, so filtering it is enough.
      if (limit !== undefined && docs.length === limit) return this.loadQuery(entry);
      return this.emit(entry, { docs: docs.filter((_, i) => i !== at) });
    }
    if (at >= 0) {
      const existing = docs[at];
      if (existing !== undefined && sameValue(existing.data, after)) return;
      return this.emit(entry, { docs: docs.map((d, i) => (i === at ? { ...d, data: after } : d)) });
    }
    const next = [...docs];
    // The comparison has to agree with the id order the store returns. With limit 2 and [b, d], a
    // new c gives [b, c, d] and d is popped; a new e finds no larger id and is left out because
    // the result is full.
    const position = next.findIndex((d) => d.id > id);
    const doc = { id, path: change.path, data: after };
    if (position < 0) {
      if (limit !== undefined && next.length >= limit) return;
      next.push(doc);
    } else {
      next.splice(position, 0, doc);
      if (limit !== undefined && next.length > limit) next.pop();
    }
    this.emit(entry, { docs: next });
  }
}
