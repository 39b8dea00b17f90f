/*
 * Gathers usage figures in one pass. The account total comes from the account directory, while the
 * rest come from document queries whose results are loaded and counted here. The account total can
 * exceed the students and teachers together, because an account may exist before its profile does.
 */
import { COLLECTIONS } from '@edvix/protocol';
import type { AccountDirectory } from '../auth/account-directory.ts';
import type { DocumentStore } from '../store/document-store.ts';

export interface Stats {
  accounts: number;
  students: number;
  verifiedTeachers: number;
  waitingTeachers: number;
  plans: number;
  approvedPlans: number;
  /**
   * A malformed region still gets a row: a country that is not a string shows as '?', and a list
   * that is not an array counts as 0.
   */
  regions: { country: string; schools: number; classes: number }[];
}

/**
 * [['isStudent', true]] is sent as [{ field: 'isStudent', value: true }].
 */
const count = async (store: DocumentStore, collection: string, where: [string, boolean][]): Promise<number> =>
  (await store.query({ collection, where: where.map(([field, value]) => ({ field, value })) })).docs.length;

export async function collectStats(accounts: AccountDirectory, store: DocumentStore): Promise<Stats> {
  const regions = await store.query({ collection: COLLECTIONS.regions, where: [] });
  return {
    accounts: await accounts.countAccounts(),
    students: await count(store, COLLECTIONS.users, [['isStudent', true]]),
    verifiedTeachers: await count(store, COLLECTIONS.users, [
      ['isStudent', false],
      ['isUserVerified', true],
    ]),
    waitingTeachers: await count(store, COLLECTIONS.users, [
      ['isStudent', false],
      ['isUserVerified', false],
    ]),
    plans: await count(store, COLLECTIONS.plans, []),
    approvedPlans: await count(store, COLLECTIONS.plans, [['isApproved', true]]),
    regions: regions.docs.map(({ data }) => ({
      country: typeof data.country === 'string' ? data.country : '?',
      schools: Array.isArray(data.schools) ? data.schools.length : 0,
      classes: Array.isArray(data.classes) ? data.classes.length : 0,
    })),
  };
}
