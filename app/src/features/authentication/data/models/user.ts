import { COLLECTIONS, profileDocument, readDocument, type ProfileDocument } from '@edvix/protocol';
import type { AppUser } from '@/core/utils/app-state.ts';
import { readFields, writeFields } from '@/core/utils/stored-fields.ts';
import type { DocData, DocumentSnapshot } from '@/platform/cloud/index.ts';

/** The record field of each stored key, in the document's order. */
const FIELD_OF = {
  uid: 'uid',
  avatar: 'avatar',
  firstname: 'firstName',
  surname: 'surname',
  email: 'email',
  country: 'country',
  school_name: 'schoolName',
  class: 'className',
  isUserVerified: 'isUserVerified',
  isStudent: 'isStudent',
} as const satisfies Record<keyof ProfileDocument, keyof AppUser>;

/** The profile record of an account: its document in "app_users". */
export class User implements AppUser {
  uid: string | null = null;
  avatar: string | null = null;
  firstName: string | null = null;
  surname: string | null = null;
  email: string | null = null;
  country: string | null = null;
  schoolName: string | null = null;
  className: string | null = null;
  isUserVerified: boolean | null = null;
  isStudent: boolean | null = null;

  constructor(fields: Partial<AppUser> = {}) {
    Object.assign(this, fields);
  }

  /** A missing key gives null; a value of the wrong type fails the whole conversion. */
  static map(map: DocData): User {
    const stored = readDocument(profileDocument, map);
    const user = new User();
    readFields(FIELD_OF, stored, user);
    return user;
  }

  /** Fails when no document is stored at the snapshot's path. */
  static fromSnapshot(snapshot: DocumentSnapshot): User {
    const data = snapshot.data();
    if (!data) throw new Error(`No user record at ${COLLECTIONS.users}/${snapshot.id}`);
    return User.map(data);
  }

  /** All ten keys, empty ones as null. */
  dataToMap(): DocData {
    return writeFields(FIELD_OF, this);
  }
}
