import { createHash } from 'node:crypto';
import { splitDocumentPath } from '@edvix/protocol';
import type { BatchWrite } from './document-store.ts';

// Advisory locks in the two-number form: a kind, then a hash of the path (or 0). The one-number form the
// migrations take is a separate space.
const DOCUMENT_LOCK = 1;
const COLLECTION_LOCK = 2;
const FEED_LOCK = 3;

/** The statement that holds the change feed until the transaction ends: writers append in turn. */
export const FEED_LOCK_SQL = `SELECT pg_advisory_xact_lock(${FEED_LOCK}, 0);`;

interface Lock {
  kind: number;
  key: number;
  exclusive: boolean;
}

function lockKey(text: string): number {
  return createHash('sha1').update(text).digest().readInt32BE(0);
}

/**
 * The statements taking the locks a batch needs, all at its start and in one global order, so two batches
 * never wait on each other in a circle. Each written document is held alone; writing into a collection
 * shares its lock, which a count or a clear takes alone, so either sees every write into the collection
 * that committed before it and none can commit in between.
 */
export function batchLocksSql(writes: readonly BatchWrite[]): string {
  const locks = new Map<string, Lock>();
  const take = (kind: number, key: number, exclusive: boolean): void => {
    const id = `${kind}:${key}`;
    const held = locks.get(id);
    if (held === undefined) locks.set(id, { kind, key, exclusive });
    else held.exclusive ||= exclusive;
  };
  for (const w of writes) {
    take(DOCUMENT_LOCK, lockKey(w.path), true);
    if (w.op === 'count' || w.op === 'clear') take(COLLECTION_LOCK, lockKey(w.collection), true);
    else if (w.op !== 'expect') take(COLLECTION_LOCK, lockKey(splitDocumentPath(w.path).collection), false);
  }
  return [...locks.values()]
    .sort((a, b) => a.kind - b.kind || a.key - b.key)
    .map((l) => `SELECT pg_advisory_xact_lock${l.exclusive ? '' : '_shared'}(${l.kind}, ${l.key});`)
    .join('');
}
