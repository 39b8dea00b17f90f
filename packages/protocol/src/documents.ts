import { z } from './zod.ts';

/** A stored value: what JSON can hold. Integers and fractions are both numbers. */
export type DocValue = string | number | boolean | null | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

/** The collections at the root of the store, and the ones under each lesson plan. */
export const COLLECTIONS = {
  users: 'app_users',
  plans: 'lesson_plans',
  regions: 'regions',
} as const;

/**
 * A collection path has an odd number of segments ("lesson_plans", "lesson_plans/<id>/texts"),
 * a document path an even number ("app_users/<uid>", "lesson_plans/<id>/texts/<id>").
 */
export type CollectionPath = string;
export type DocumentPath = string;

export const MAX_LIMIT = 1000;
export const MAX_SEGMENT_LENGTH = 200;
export const MAX_DOCUMENT_BYTES = 256 * 1024;
export const MAX_DEPTH = 20;
export const MAX_PATH_LENGTH = 1500;

/**
 * Keys that name an object's prototype machinery in JavaScript: a document holding one could make code
 * that reads it see an inherited value (or change a prototype) instead of the document's own data.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The first forbidden key anywhere in a value that arrived from outside, or null when there is none.
 * Walks with its own stack: a request body may nest deeper than the call stack goes.
 */
export function forbiddenKey(value: unknown): string | null {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
      continue;
    }
    // Only parsed JSON is walked: an uploaded file's bytes are no document.
    const proto: unknown = Object.getPrototypeOf(next);
    if (proto !== Object.prototype && proto !== null) continue;
    for (const [key, item] of Object.entries(next)) {
      if (FORBIDDEN_KEYS.has(key)) return key;
      pending.push(item);
    }
  }
  return null;
}

function isDocValue(v: unknown, depth: number): v is DocValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (depth >= MAX_DEPTH || typeof v !== 'object') return false;
  if (Array.isArray(v)) return v.every((x) => isDocValue(x, depth + 1));
  return Object.values(v).every((x) => isDocValue(x, depth + 1));
}

/** Why a value that arrived from outside cannot be a document's content, or null when it can. */
function docDataProblem(v: unknown): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || !isDocValue(v, 0)) {
    return `must be an object of text, numbers, booleans, null, lists and objects, nested at most ${MAX_DEPTH} deep`;
  }
  const key = forbiddenKey(v);
  return key === null ? null : `may not hold the key "${key}"`;
}

/** A document's content as it arrives from outside. */
export const docData = z.custom<DocData>((v) => docDataProblem(v) === null, {
  error: (issue) => docDataProblem(issue.input) ?? undefined,
});

const EXPECTED: Readonly<Record<string, string>> = {
  string: 'text',
  int: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
};

/**
 * A document read by its schema. A value of the wrong type fails the whole reading with a TypeError that
 * names its key, so a list of documents is never shown with one of them silently wrong.
 */
export function readDocument<T extends z.ZodMiniType>(schema: T, data: unknown): z.output<T> {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue?.path.join('.') ?? '';
  const expected = issue?.code === 'invalid_type' ? (EXPECTED[issue.expected] ?? issue.expected) : 'valid';
  throw new TypeError(key === '' ? `The document should be an object` : `"${key}" should be ${expected}`);
}

export const documentPath = z.string().check(z.minLength(1), z.maxLength(MAX_PATH_LENGTH));
export const collectionPath = documentPath;

/** Values a query may compare a field with. */
export const scalarValue = z.union([z.string(), z.number(), z.boolean(), z.null()]);
export type ScalarValue = z.infer<typeof scalarValue>;

export const whereEquals = z.object({ field: z.string().check(z.maxLength(100)), value: scalarValue });
export type WhereEquals = z.infer<typeof whereEquals>;

export const querySpec = z.object({
  collection: collectionPath,
  /** All conditions must hold; fields are top-level keys of the document. */
  where: z.array(whereEquals),
  limit: z.optional(z.int().check(z.minimum(1), z.maximum(MAX_LIMIT))),
});
export type QuerySpec = z.infer<typeof querySpec>;

export const docSnapshot = z.object({
  id: z.string(),
  path: documentPath,
  /** null when no document is stored at the path. */
  data: z.nullable(docData),
});
export type DocSnapshot = z.infer<typeof docSnapshot>;

export const querySnapshot = z.object({
  docs: z.array(z.object({ id: z.string(), path: documentPath, data: docData })),
});
export type QuerySnapshot = z.infer<typeof querySnapshot>;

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
