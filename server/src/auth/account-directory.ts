/*
 * Looks accounts up in the auth storage by address or uid and reduces each stored row to a small
 * entry.
 */
import type { AuthStorage, StoredAccount } from './auth-storage.ts';
import { emailKey } from './email-address.ts';

export interface AccountEntry {
  uid: string;
  email: string;
  createdAt: number;
}

/**
 * Fields are picked one by one because the stored row also carries the password hash. A missing
 * row becomes null, which callers test for.
 */
const entryOf = (a: StoredAccount | undefined): AccountEntry | null =>
  a ? { uid: a.uid, email: a.email, createdAt: a.createdAt } : null;

/** Read-only look-ups of accounts for administrators; it never hands out passwords or sessions. */
export class AccountDirectory {
  constructor(private readonly storage: AuthStorage) {}

  async findByEmail(email: string): Promise<AccountEntry | null> {
    return entryOf(await this.storage.accountByKey(emailKey(email.trim())));
  }

  async findByUid(uid: string): Promise<AccountEntry | null> {
    return entryOf(await this.storage.accountByUid(uid));
  }

  countAccounts(): Promise<number> {
    return this.storage.countAccounts();
  }
}
