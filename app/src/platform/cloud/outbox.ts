import type { Outgoing } from './socket-connection.ts';
import { accountRecords } from './account-records.ts';

/** The writes that wait on the device for the connection: whole sets, key updates and deletes. */
export type WriteMessage = Extract<Outgoing, { type: 'set' | 'update' | 'delete' }>;

export interface QueuedWrite {
  /** Position in the order the writes were made. */
  seq: number;
  account: string;
  message: WriteMessage;
}

/** Writes made on this device and not yet acknowledged by the server, kept in the order they were made. */
export interface Outbox {
  /** The account's writes, oldest first. */
  list(account: string): Promise<QueuedWrite[]>;
  /** Keeps the write after every write kept before it; gives its position. */
  add(account: string, message: WriteMessage): Promise<number>;
  /** The server has answered the write: it must never be sent again. */
  remove(seq: number): Promise<void>;
  /** Forgets every write of the account. */
  clear(account: string): Promise<void>;
}

const STORE = 'writes';

/** The writes kept in memory only, for a device that cannot open IndexedDB: they last for the run. */
function memoryOutbox(): Outbox {
  let next = 1;
  const writes = new Map<number, QueuedWrite>();
  return {
    list: async (account) => [...writes.values()].filter((w) => w.account === account),
    add: async (account, message) => {
      const seq = next++;
      writes.set(seq, { seq, account, message });
      return seq;
    },
    remove: async (seq) => {
      writes.delete(seq);
    },
    clear: async (account) => {
      for (const [seq, w] of writes) if (w.account === account) writes.delete(seq);
    },
  };
}

function isQueuedWrite(value: unknown): value is QueuedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Partial<QueuedWrite>;
  const m = w.message as Partial<WriteMessage> | undefined;
  return (
    typeof w.seq === 'number' &&
    typeof w.account === 'string' &&
    typeof m?.path === 'string' &&
    (m.type === 'delete' || ((m.type === 'set' || m.type === 'update') && typeof m.data === 'object'))
  );
}

/**
 * The browser's IndexedDB: positions come from the store's own key generator, so the order survives a
 * restart. A device that cannot open it keeps the writes in memory for the run instead.
 */
export function indexedDbOutbox(name = 'edvix-outbox'): Outbox {
  const records = accountRecords(name, STORE, 'seq', 'Waiting writes kept in memory only');
  const fallback = memoryOutbox();
  const db = records.db;
  return {
    list: async (account) => {
      const database = await db();
      if (!database) return fallback.list(account);
      return records.list(database, account, isQueuedWrite, (w) => w.seq);
    },
    add: async (account, message) => {
      const database = await db();
      if (!database) return fallback.add(account, message);
      return Number(await database.add(STORE, { account, message }));
    },
    remove: async (seq) => {
      const database = await db();
      if (!database) return fallback.remove(seq);
      await database.delete(STORE, seq);
    },
    clear: async (account) => {
      const database = await db();
      if (!database) return fallback.clear(account);
      await records.clear(database, account);
    },
  };
}
