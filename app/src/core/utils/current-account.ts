import type { Account } from '@edvix/protocol';

/** The signed-in account as the accounts service reports it; `AuthService._user` reads and writes it. */
export const currentAccount: { value: Account | null } = { value: null };
