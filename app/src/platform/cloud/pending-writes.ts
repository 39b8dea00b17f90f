import { splitDocumentPath, type DocData, type QuerySpec } from '@edvix/protocol';
import type { WriteMessage } from './outbox.ts';
import type { Answer } from './socket-connection.ts';

/** An answer with the device's unsent writes applied; `pendingPaths` names what still waits for the server. */
export type LocalAnswer = Answer & { pendingPaths?: readonly string[] };

/** What a read asks for: one document, or the documents of a query. */
export type ReadTarget = { path: string } | { query: QuerySpec };

type QueryDoc = Extract<Answer, { type: 'docs' }>['snapshot']['docs'][number];

/** Equality as the server's queries mean it: type-exact, and a missing field never matches. */
function matches(data: DocData, spec: QuerySpec): boolean {
  return spec.where.every((w) => Object.hasOwn(data, w.field) && data[w.field] === w.value);
}

/** The document a write leaves, from the one before it (null: none stored). */
function written(before: DocData | null, write: WriteMessage): DocData | null {
  if (write.type === 'delete') return null;
  if (write.type === 'set') return write.data;
  // The server refuses an update of a missing document, so it leaves nothing there.
  return before === null ? null : { ...before, ...write.data };
}

export function applyToDocument(
  path: string,
  data: DocData | null,
  writes: readonly WriteMessage[],
): DocData | null {
  return writes.reduce((before, w) => (w.path === path ? written(before, w) : before), data);
}

/**
 * A query's documents after the writes, in the server's order with new ones at the end. A document the
 * query did not return is not known here, so an update cannot bring it in; a whole set can.
 */
export function applyToQuery(
  spec: QuerySpec,
  docs: readonly QueryDoc[],
  writes: readonly WriteMessage[],
): QueryDoc[] {
  let result = [...docs];
  for (const w of writes) {
    if (splitDocumentPath(w.path).collection !== spec.collection) continue;
    const at = result.findIndex((d) => d.path === w.path);
    const after = written(at === -1 ? null : (result[at]?.data ?? null), w);
    const doc =
      after !== null && matches(after, spec)
        ? { id: splitDocumentPath(w.path).id, path: w.path, data: after }
        : null;
    if (at === -1) {
      if (doc) result.push(doc);
    } else if (doc) {
      result[at] = doc;
    } else {
      result = result.filter((_, i) => i !== at);
    }
  }
  return spec.limit === undefined ? result : result.slice(0, spec.limit);
}

/** A document waits while a write of it, or of a document filed under it, is unsent. */
export function isPending(path: string, waiting: readonly WriteMessage[]): boolean {
  return waiting.some((w) => w.path === path || w.path.startsWith(`${path}/`));
}

/** The writes a read's answer would change. */
export function touches(target: ReadTarget, write: WriteMessage): boolean {
  return 'path' in target
    ? write.path === target.path || write.path.startsWith(`${target.path}/`)
    : write.path.startsWith(`${target.query.collection}/`);
}

/**
 * Whether the target was created on this device by a write not yet sent: the server can know nothing of
 * it, so what is read there is what the device wrote.
 */
export function createdHere(target: ReadTarget, waiting: readonly WriteMessage[]): boolean {
  const parent = 'path' in target ? target.path : target.query.collection.split('/').slice(0, -1).join('/');
  return parent !== '' && waiting.some((w) => w.type === 'set' && w.path === parent);
}

/** An empty answer of the target, for reads of what only the device knows of. */
export function emptyAnswer(target: ReadTarget): Answer {
  if ('path' in target) {
    return {
      type: 'doc',
      id: '',
      snapshot: { id: splitDocumentPath(target.path).id, path: target.path, data: null },
    };
  }
  return { type: 'docs', id: '', snapshot: { docs: [] } };
}

/** The answer as the device's writes leave it: `applied` are applied in order, `waiting` mark what waits. */
export function withWrites(
  target: ReadTarget,
  answer: Answer,
  applied: readonly WriteMessage[],
  waiting: readonly WriteMessage[],
): LocalAnswer {
  if (answer.type === 'doc' && 'path' in target) {
    const data = applyToDocument(target.path, answer.snapshot.data, applied);
    const pendingPaths = isPending(target.path, waiting) ? [target.path] : [];
    return { ...answer, snapshot: { ...answer.snapshot, data }, pendingPaths };
  }
  if (answer.type === 'docs' && 'query' in target) {
    const docs = applyToQuery(target.query, answer.snapshot.docs, applied);
    const pendingPaths = docs.filter((d) => isPending(d.path, waiting)).map((d) => d.path);
    return { ...answer, snapshot: { docs }, pendingPaths };
  }
  return answer;
}
