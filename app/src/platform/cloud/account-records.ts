import { openDB, type IDBPDatabase } from 'idb';
import { logFailure } from '../log-failure.ts';

/** A device's records of each account, in one IndexedDB store keyed by position, with an index by account. */
export interface AccountRecords {
  /** The database, or null where IndexedDB cannot be opened (the caller then keeps its records in memory). */
  db(): Promise<IDBPDatabase | null>;
  /** The account's records that read as `T`, in the order they were added (by `position`). */
  list<T>(
    database: IDBPDatabase,
    account: string,
    is: (value: unknown) => value is T,
    position: (record: T) => number,
  ): Promise<T[]>;
  clear(database: IDBPDatabase, account: string): Promise<void>;
}

const BY_ACCOUNT = 'account';

export function accountRecords(
  name: string,
  store: string,
  keyPath: string,
  unopened: string,
): AccountRecords {
  let opened: Promise<IDBPDatabase | null> | null = null;
  return {
    db: () => {
      opened ??= openDB(name, 1, {
        upgrade(database) {
          database
            .createObjectStore(store, { keyPath, autoIncrement: true })
            .createIndex(BY_ACCOUNT, 'account');
        },
      }).catch((error: unknown) => {
        logFailure(unopened, error);
        return null;
      });
      return opened;
    },
    list: async (database, account, is, position) => {
      const stored: unknown[] = await database.getAllFromIndex(store, BY_ACCOUNT, account);
      return stored.filter(is).sort((a, b) => position(a) - position(b));
    },
    clear: async (database, account) => {
      const tx = database.transaction(store, 'readwrite');
      const keys = await tx.store.index(BY_ACCOUNT).getAllKeys(account);
      await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
    },
  };
}

/** Only one window of the app at a time, where the browser can say; elsewhere there is only one. */
export async function exclusively<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return work();
  return (await locks.request(name, () => work())) as T;
}
