/*
 * Lists the teachers awaiting verification and verifies one of them by address. Both functions
 * join two sources on the uid, which is the account's key and also the id of its document in the
 * users collection. Listing goes from profiles to accounts; verifying goes from the address to the
 * account and then to its profile.
 */
import { COLLECTIONS } from '@edvix/protocol';
import type { AccountDirectory } from '../auth/account-directory.ts';
import type { DocumentStore } from '../store/document-store.ts';

export interface WaitingTeacher {
  email: string;
  name: string;
  country: string;
  school: string;
}

/**
 * Profile fields are untyped, so anything but a string becomes empty text instead of showing up as
 * "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Lets a waiting teacher in; the change reaches the teacher's open app through the live listeners. */
export async function verifyTeacher(
  accounts: AccountDirectory,
  store: DocumentStore,
  email: string,
): Promise<'verified' | 'already verified'> {
  const account = await accounts.findByEmail(email);
  if (account === null) throw new Error(`No account has the address ${email}.`);
  const path = `${COLLECTIONS.users}/${account.uid}`;
  const profile = (await store.get(path)).data;
  if (profile === null) {
    throw new Error(`${account.email} has an account but no profile yet; they must finish signing up first.`);
  }
  if (profile.isStudent === true)
    throw new Error(`${account.email} is a student; students need no verification.`);
  // Checked before the update, so repeating the call writes nothing.
  if (profile.isUserVerified === true) return 'already verified';
  await store.update(path, { isUserVerified: true });
  return 'verified';
}

/** The address shown is the account's own, the one verify-teacher takes, never what the profile claims. */
export async function listUnverifiedTeachers(
  accounts: AccountDirectory,
  store: DocumentStore,
): Promise<WaitingTeacher[]> {
  const { docs } = await store.query({
    collection: COLLECTIONS.users,
    where: [
      { field: 'isStudent', value: false },
      { field: 'isUserVerified', value: false },
    ],
  });
  // The account look-ups run together and the result keeps the query's order. A profile without an
  // account stays in the list with a placeholder, but one failed look-up fails the whole list.
  return Promise.all(
    docs.map(async ({ id, data }) => ({
      email: (await accounts.findByUid(id))?.email ?? '(no account)',
      name: `${text(data.firstname)} ${text(data.surname)}`.trim(),
      country: text(data.country),
      school: text(data.school_name),
    })),
  );
}
