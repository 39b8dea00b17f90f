import type { DocData, DocValue } from '@edvix/protocol';

/** The keys of JavaScript's prototype machinery, which no document or request body may hold. */
export const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

/** An object holding `key` as its own key: in an object literal, "__proto__" would set the prototype instead. */
export function withOwnKey(key: string, value: DocValue): DocData {
  return JSON.parse(`{${JSON.stringify(key)}:${JSON.stringify(value)}}`) as DocData;
}
