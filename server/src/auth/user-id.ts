import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 28;

/** 28 letters and digits (about 166 bits): the account's id and its `app_users` document id, a safe path segment. */
export function newUserId(): string {
  let id = '';
  while (id.length < LENGTH) {
    // 248 is the largest multiple of 62 under 256: bytes above it would favour the first letters.
    for (const b of randomBytes(48)) if (b < 248 && id.length < LENGTH) id += ALPHABET[b % 62];
  }
  return id;
}
