import type { AccountDirectory } from '../auth/account-directory.ts';
import type { DocumentStore } from '../store/document-store.ts';

export interface Stats {
  accounts: number;
  students: number;
  verifiedTeachers: number;
  waitingTeachers: number;
  plans: number;
  approvedPlans: number;
  regions: { country: string; schools: number; classes: number }[];
}

const count = async (store: DocumentStore, collection: string, where: [string, boolean][]): Promise<number> =>
  (await store.query({ collection, where: where.map(([field, value]) => ({ field, value })) })).docs.length;

export async function collectStats(accounts: AccountDirectory, store: DocumentStore): Promise<Stats> {
  const regions = await store.query({ collection: 'regions', where: [] });
  return {
    accounts: await accounts.countAccounts(),
    students: await count(store, 'app_users', [['isStudent', true]]),
    verifiedTeachers: await count(store, 'app_users', [
      ['isStudent', false],
      ['isUserVerified', true],
    ]),
    waitingTeachers: await count(store, 'app_users', [
      ['isStudent', false],
      ['isUserVerified', false],
    ]),
    plans: await count(store, 'lesson_plans', []),
    approvedPlans: await count(store, 'lesson_plans', [['isApproved', true]]),
    regions: regions.docs.map(({ data }) => ({
      country: typeof data.country === 'string' ? data.country : '?',
      schools: Array.isArray(data.schools) ? data.schools.length : 0,
      classes: Array.isArray(data.classes) ? data.classes.length : 0,
    })),
  };
}
