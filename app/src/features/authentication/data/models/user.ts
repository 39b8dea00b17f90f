import type { AppUser } from '../../../../core/utils/app-state.ts';
import type { DocData, DocumentSnapshot } from '../../../../platform/cloud/index.ts';

/** Stored key of each text field, in the document's order. */
const TEXT_KEYS = {
  uid: 'uid',
  avatar: 'avatar',
  firstName: 'firstname',
  surname: 'surname',
  email: 'email',
  country: 'country',
  schoolName: 'school_name',
  className: 'class',
} as const;

function text(map: DocData, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text, not ${typeof value}`);
  return value;
}

function flag(map: DocData, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" should be true or false, not ${typeof value}`);
  return value;
}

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
    const user = new User();
    for (const [field, key] of Object.entries(TEXT_KEYS)) {
      user[field as keyof typeof TEXT_KEYS] = text(map, key);
    }
    user.isUserVerified = flag(map, 'isUserVerified');
    user.isStudent = flag(map, 'isStudent');
    return user;
  }

  /** Fails when no document is stored at the snapshot's path. */
  static fromSnapshot(snapshot: DocumentSnapshot): User {
    const data = snapshot.data();
    if (!data) throw new Error(`No user record at app_users/${snapshot.id}`);
    return User.map(data);
  }

  /** All ten keys, empty ones as null. */
  dataToMap(): DocData {
    return {
      uid: this.uid,
      avatar: this.avatar,
      firstname: this.firstName,
      surname: this.surname,
      email: this.email,
      country: this.country,
      school_name: this.schoolName,
      class: this.className,
      isUserVerified: this.isUserVerified,
      isStudent: this.isStudent,
    };
  }
}
