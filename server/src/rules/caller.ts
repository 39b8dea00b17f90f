import type { DocData, QuerySpec, ScalarValue } from '@edvix/protocol';

/** Who asks: the signed-in account (uid null when signed out) and its own app_users document. */
export interface Caller {
  uid: string | null;
  profile: DocData | null;
}

export type Decision = { allowed: true } | { allowed: false; message: string };

export const ALLOW: Decision = { allowed: true };

export function deny(message: string): Decision {
  return { allowed: false, message };
}

export const SIGNED_OUT = deny('Sign in to do this.');

/** Whether the query can only return documents whose `field` equals `value` (undefined never does). */
export function fixes(spec: QuerySpec, field: string, value: ScalarValue | undefined): boolean {
  return value !== undefined && spec.where.some((w) => w.field === field && w.value === value);
}
