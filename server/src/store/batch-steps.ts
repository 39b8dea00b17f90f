import { splitDocumentPath, type CollectionPath, type DocData, type DocumentPath } from '@edvix/protocol';
import { stillAsExpected } from './match.ts';
import { StoreConflict, StoreError, type BatchWrite, type CountSpec } from './document-store.ts';
import {
  checkCollectionPath,
  checkDocumentPath,
  checkDocumentText,
  encodeDocument,
  QUERY_FIELD,
} from './validate.ts';

/** An update found nothing stored to change. */
export function nothingToUpdate(path: DocumentPath): StoreError {
  return new StoreError('not-found', `There is no document at ${path} to update.`);
}

/** Another writer held the documents for longer than a write waits. */
export function storeBusy(): StoreError {
  return new StoreError('unavailable', 'The documents are busy with another writer. Try again in a moment.');
}

/** Everything a write can be refused for without reading the database, so a refusal costs no transaction. */
export function checkWrite(w: BatchWrite): void {
  checkDocumentPath(w.path);
  if (w.op === 'set' || w.op === 'update') {
    checkDocumentText(w.data);
    encodeDocument(w.data);
  }
  if (w.op === 'clear') checkCollectionPath(w.collection);
  if (w.op === 'count') {
    checkCollectionPath(w.collection);
    if (!QUERY_FIELD.test(w.field)) {
      throw new StoreError('invalid-argument', `"${w.field.slice(0, 100)}" cannot hold a count.`);
    }
    if (w.only !== undefined && !QUERY_FIELD.test(w.only.field)) {
      throw new StoreError('invalid-argument', `"${w.only.field.slice(0, 100)}" cannot narrow a count.`);
    }
  }
}

/**
 * What a step needs counted before nextDocument can take it, or null: only a count of a stored document
 * reads one. It is counted inside the batch's transaction, once the steps before it are applied.
 */
export function collectionToCount(w: BatchWrite, before: DocData | null): CountSpec | null {
  return w.op !== 'count' || before === null ? null : countSpec(w);
}

function countSpec(w: Extract<BatchWrite, { op: 'count' }>): CountSpec {
  return w.only === undefined ? { collection: w.collection } : { collection: w.collection, only: w.only };
}

/**
 * The counts one reading at step `from` (a count of a stored document) can take: its own, and those of the
 * count steps right after it, each of a document that `stored` finds, until one counts a collection in which
 * a count before it in the run writes. Counts write only their own documents, so through such a run each
 * counted collection stands as it is, and one reading gives what each step would find at its own turn.
 */
export function countsFrom(
  writes: readonly BatchWrite[],
  from: number,
  stored: (path: DocumentPath) => boolean,
): { step: number; spec: CountSpec }[] {
  const run: { step: number; spec: CountSpec; writesIn: CollectionPath }[] = [];
  for (let step = from; step < writes.length; step++) {
    const w = writes[step]!;
    if (w.op !== 'count') break;
    if (!stored(w.path)) continue;
    const spec = countSpec(w);
    if (run.some((r) => r.writesIn === spec.collection)) break;
    run.push({ step, spec, writesIn: splitDocumentPath(w.path).collection });
  }
  return run.map(({ step, spec }) => ({ step, spec }));
}

/** The collection a step empties as it stands inside the batch's transaction, or null. */
export function collectionToClear(w: BatchWrite): CollectionPath | null {
  return w.op === 'clear' ? w.collection : null;
}

/**
 * What one checked step of a batch leaves at its path, given what is stored there before it (null = no
 * document): the new document, null when it is removed, undefined when it stays as it was (nothing is
 * written and no change is told). `counted` is the number of documents in the collection collectionToCount
 * named. Throws the refusal that fails the whole batch.
 */
export function nextDocument(
  w: BatchWrite,
  before: DocData | null,
  counted?: number,
): DocData | null | undefined {
  switch (w.op) {
    case 'set':
      return w.data;
    case 'update': {
      if (before === null) throw nothingToUpdate(w.path);
      const after = { ...before, ...w.data };
      encodeDocument(after);
      return after;
    }
    case 'delete':
      return before === null ? undefined : null;
    case 'clear':
      return undefined;
    case 'expect':
      if (!stillAsExpected(before, w.data, w.ignoring)) throw new StoreConflict(w.path);
      return undefined;
    case 'count': {
      if (before === null) return undefined;
      if (counted === undefined) throw new Error(`The count for ${w.path} was not read.`);
      if (before[w.field] === counted) return undefined;
      const after = { ...before, [w.field]: counted };
      encodeDocument(after);
      return after;
    }
  }
}
