import type { Db } from '../db/sqlite.ts';
import { emailKey } from './email-address.ts';

export interface AccountEntry {
  uid: string;
  email: string;
  createdAt: number;
}

/** Read-only look-ups of accounts for administrators; it never touches passwords or sessions. */
export class AccountDirectory {
  private readonly byKey;
  private readonly byUid;
  private readonly count;

  constructor(db: Db) {
    this.byKey = db.prepare<[string], AccountEntry>(
      'SELECT uid, email, created_at AS createdAt FROM auth_accounts WHERE email_key = ?',
    );
    this.byUid = db.prepare<[string], AccountEntry>(
      'SELECT uid, email, created_at AS createdAt FROM auth_accounts WHERE uid = ?',
    );
    this.count = db.prepare<[], number>('SELECT count(*) FROM auth_accounts').pluck();
  }

  findByEmail(email: string): AccountEntry | null {
    return this.byKey.get(emailKey(email.trim())) ?? null;
  }

  findByUid(uid: string): AccountEntry | null {
    return this.byUid.get(uid) ?? null;
  }

  countAccounts(): number {
    return this.count.get() ?? 0;
  }
}
