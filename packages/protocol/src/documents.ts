/** A stored value: what JSON can hold. Integers and fractions are both numbers. */
export type DocValue = string | number | boolean | null | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

/** Values a query may compare a field with. */
export type ScalarValue = string | number | boolean | null;

/**
 * A collection path has an odd number of segments ("lesson_plans", "lesson_plans/<id>/texts"),
 * a document path an even number ("app_users/<uid>", "lesson_plans/<id>/texts/<id>").
 */
export type CollectionPath = string;
export type DocumentPath = string;

export interface WhereEquals {
  field: string;
  value: ScalarValue;
}

export interface QuerySpec {
  collection: CollectionPath;
  /** All conditions must hold; fields are top-level keys of the document. */
  where: WhereEquals[];
  limit?: number;
}

export interface DocSnapshot {
  id: string;
  path: DocumentPath;
  /** null when no document is stored at the path. */
  data: DocData | null;
}

export interface QuerySnapshot {
  docs: { id: string; path: DocumentPath; data: DocData }[];
}

export const MAX_LIMIT = 1000;
export const MAX_SEGMENT_LENGTH = 200;
export const MAX_DOCUMENT_BYTES = 256 * 1024;

const SEGMENT = /^[A-Za-z0-9_\-.]+$/;

function segmentsOf(path: string): string[] | null {
  const parts = path.split('/');
  return parts.every(
    (p) => p.length > 0 && p.length <= MAX_SEGMENT_LENGTH && SEGMENT.test(p) && p !== '.' && p !== '..',
  )
    ? parts
    : null;
}

export function isCollectionPath(path: string): boolean {
  const parts = segmentsOf(path);
  return parts !== null && parts.length % 2 === 1;
}

export function isDocumentPath(path: string): boolean {
  const parts = segmentsOf(path);
  return parts !== null && parts.length % 2 === 0;
}

/** "lesson_plans/p1/texts/t1" → { collection: "lesson_plans/p1/texts", id: "t1" } */
export function splitDocumentPath(path: DocumentPath): { collection: CollectionPath; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id (about 119 bits), made where the document is created. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = new Uint8Array(32);
    globalThis.crypto.getRandomValues(bytes);
    // 248 is the largest multiple of 62 under 256: bytes above it would favour the first letters.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
  }
  return id;
}
