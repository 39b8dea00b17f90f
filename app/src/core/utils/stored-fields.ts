import type { DocData, DocValue } from '@/platform/cloud/index.ts';

/** The record field of each stored key of a document, in the order the keys are written. */
export type FieldsOf = Readonly<Record<string, string>>;

/** Copies each stored key's value into its record field; a key the reading lacks gives null. */
export function readFields(
  fieldOf: FieldsOf,
  stored: Readonly<Record<string, unknown>>,
  record: object,
): void {
  const fields = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(fieldOf)) fields[field] = stored[key] ?? null;
}

/** Every stored key with its record field's value, empty ones as null. */
export function writeFields(fieldOf: FieldsOf, record: object): DocData {
  const fields = record as Record<string, DocValue | undefined>;
  const map: DocData = {};
  for (const [key, field] of Object.entries(fieldOf)) map[key] = fields[field] ?? null;
  return map;
}
