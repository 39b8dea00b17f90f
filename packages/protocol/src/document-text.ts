import type { DocData, DocValue } from './documents.ts';

/**
 * What no stored text may hold, on either engine: U+0000, which PostgreSQL cannot store, and half of a
 * UTF-16 surrogate pair, which is no character at all (JSON carries it, UTF-8 cannot). Gives what was
 * found, in words, or null when the text may be stored.
 */
export function textFault(text: string): string | null {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0) return 'the character U+0000';
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    return 'half of a character (a lone UTF-16 surrogate)';
  }
  return null;
}

/** Where a document holds text that cannot be stored: the field's dotted path, and what it holds. */
export interface TextFault {
  field: string;
  /** The fault is in a key, not in a value. */
  inKey: boolean;
  fault: string;
}

/** The first unstorable text anywhere in a document, keys included. Walks with its own stack. */
export function unstorableText(data: DocData): TextFault | null {
  const pending: [string, DocValue][] = Object.entries(data).reverse();
  const keyFault = (field: string, key: string): TextFault | null => {
    const fault = textFault(key);
    return fault === null ? null : { field, inKey: true, fault };
  };
  for (const key of Object.keys(data)) {
    const found = keyFault('', key);
    if (found) return found;
  }
  while (pending.length > 0) {
    const [field, value] = pending.pop()!;
    if (typeof value === 'string') {
      const fault = textFault(value);
      if (fault !== null) return { field, inKey: false, fault };
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) pending.push([`${field}.${i}`, value[i]!]);
    } else if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      for (const [key] of entries) {
        const found = keyFault(field, key);
        if (found) return found;
      }
      for (let i = entries.length - 1; i >= 0; i--)
        pending.push([`${field}.${entries[i]![0]}`, entries[i]![1]]);
    }
  }
  return null;
}

/** Says where an unstorable text is, in words a user or an administrator can act on. */
export function describeTextFault({ field, inKey, fault }: TextFault): string {
  if (!inKey) return `"${field}" holds ${fault}, which no text may hold`;
  return `${field === '' ? 'A key' : `A key in "${field}"`} holds ${fault}, which no text may hold`;
}
