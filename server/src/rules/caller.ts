import type { DocData } from '@edvix/protocol';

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
