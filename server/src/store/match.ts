import type { DocData, DocValue, ScalarValue, WhereEquals } from '@edvix/protocol';

/** Equality as queries mean it: type-exact, so true ≠ 1 and "1" ≠ 1; a missing field never matches. */
export function fieldEquals(data: DocData, field: string, value: ScalarValue): boolean {
  if (!Object.hasOwn(data, field)) return false;
  const stored = data[field];
  return stored === value;
}

export function matchesWhere(data: DocData, where: readonly WhereEquals[]): boolean {
  return where.every((w) => fieldEquals(data, w.field, w.value));
}

/** Deep equality of stored values; key order does not matter. */
export function sameValue(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

/** Whether a stored document is still as expected, leaving aside the keys named in `ignoring`. */
export function stillAsExpected(
  stored: DocData | null,
  expected: DocData | null,
  ignoring: readonly string[] = [],
): boolean {
  if (stored === null || expected === null || ignoring.length === 0) return sameValue(stored, expected);
  const without = (d: DocData): DocData =>
    Object.fromEntries(Object.entries(d).filter(([k]) => !ignoring.includes(k)));
  return sameValue(without(stored), without(expected));
}
