import {
  describeTextFault,
  isCollectionPath,
  isDocumentPath,
  MAX_DOCUMENT_BYTES,
  MAX_LIMIT,
  textFault,
  textOverLimit,
  unstorableText,
  type DocData,
  type QuerySpec,
  type TextLimits,
} from '@edvix/protocol';
import { StoreError } from './document-store.ts';

/** Query fields are plain key names, so they can be written into an index expression safely. */
export const QUERY_FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
export const MAX_WHERE = 10;

export function checkDocumentPath(path: string): void {
  if (!isDocumentPath(path)) {
    throw new StoreError(
      'invalid-argument',
      `"${path.slice(0, 100)}" is not a document path (collection/id, with letters, digits, "_", "-" or ".").`,
    );
  }
}

export function checkCollectionPath(path: string): void {
  if (!isCollectionPath(path)) {
    throw new StoreError(
      'invalid-argument',
      `"${path.slice(0, 100)}" is not a collection path (letters, digits, "_", "-" or "." between slashes).`,
    );
  }
}

export function checkQuery(spec: QuerySpec): void {
  checkCollectionPath(spec.collection);
  if (spec.where.length > MAX_WHERE) {
    throw new StoreError('invalid-argument', `A query may have at most ${MAX_WHERE} conditions.`);
  }
  for (const w of spec.where) {
    if (!QUERY_FIELD.test(w.field)) {
      throw new StoreError(
        'invalid-argument',
        `"${w.field.slice(0, 100)}" cannot be queried: use a plain key name.`,
      );
    }
    const fault = typeof w.value === 'string' ? textFault(w.value) : null;
    if (fault !== null) {
      throw new StoreError(
        'invalid-argument',
        `This query cannot be answered: its value for "${w.field}" holds ${fault}, which no text may hold.`,
      );
    }
  }
  if (
    spec.limit !== undefined &&
    (!Number.isInteger(spec.limit) || spec.limit < 1 || spec.limit > MAX_LIMIT)
  ) {
    throw new StoreError('invalid-argument', `A query limit must be a whole number from 1 to ${MAX_LIMIT}.`);
  }
}

/**
 * Text arriving to be stored is refused, on every engine alike, when it holds what one of them cannot
 * store; a stored document is never refused for it, so data an older version kept can still be changed.
 */
export function checkDocumentText(data: DocData): void {
  const fault = unstorableText(data);
  if (fault !== null) {
    throw new StoreError('invalid-argument', `This document cannot be stored: ${describeTextFault(fault)}.`);
  }
}

/** Refuses a document whose text under a listed key is longer than its limit; `what` names the document. */
export function checkTextLengths(data: DocData, limits: TextLimits, what: string): void {
  const over = textOverLimit(data, limits);
  if (over !== null) {
    throw new StoreError(
      'invalid-argument',
      `${what} cannot be stored: "${over.key}" may hold at most ${over.limit} characters.`,
    );
  }
}

/** The stored form of a document, refused when it is too large. */
export function encodeDocument(data: DocData): string {
  const json = JSON.stringify(data);
  if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
    throw new StoreError('invalid-argument', `A document may hold at most ${MAX_DOCUMENT_BYTES / 1024} KB.`);
  }
  return json;
}
