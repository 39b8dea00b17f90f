import { openDB, type IDBPDatabase } from 'idb';
import type { ServerMessage } from '@edvix/protocol';
import { logFailure } from '../log-failure.ts';

/** A document or query answer as the server gave it. */
export type CachedAnswer = Extract<ServerMessage, { type: 'doc' | 'docs' }>;

/** The documents the kept answers hold, by path, and the bytes the answers take. */
export interface KeptDocuments {
  paths: string[];
  bytes: number;
}

/** The answers of the reads a user has made, kept on the device so they open again without a connection. */
export interface DocumentCache {
  read(key: string): Promise<CachedAnswer | undefined>;
  write(key: string, answer: CachedAnswer): Promise<void>;
  /** Drops one kept answer: the server no longer gives it to this user. */
  forget(key: string): Promise<void>;
  /** What the kept answers hold; a document in several answers is one path. */
  kept(): Promise<KeptDocuments>;
  /** Forgets every kept answer: nothing of a signed-out user stays on the device. */
  clear(): Promise<void>;
}

/** The documents one answer holds; a document that does not exist is none. */
function pathsOf(answer: CachedAnswer): string[] {
  if (answer.type === 'docs') return answer.snapshot.docs.map((doc) => doc.path);
  return answer.snapshot.data === null ? [] : [answer.snapshot.path];
}

const STORE = 'answers';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoredDoc(value: unknown, dataMayBeNull: boolean): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.path === 'string' &&
    (isRecord(value.data) || (dataMayBeNull && value.data === null))
  );
}

/** What the device holds is read back as an answer only when it still has an answer's shape. */
export function readCachedAnswer(value: unknown): CachedAnswer | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !isRecord(value.snapshot)) return undefined;
  const snapshot = value.snapshot;
  if (value.type === 'doc' && isStoredDoc(snapshot, true)) return value as CachedAnswer;
  if (
    value.type === 'docs' &&
    Array.isArray(snapshot.docs) &&
    snapshot.docs.every((doc) => isStoredDoc(doc, false))
  ) {
    return value as CachedAnswer;
  }
  return undefined;
}

/**
 * The browser's IndexedDB. A device that cannot open it (private windows of some browsers) keeps
 * nothing, and the app reads from the server as before.
 */
export function indexedDbDocumentCache(name = 'edvix-documents'): DocumentCache {
  let opened: Promise<IDBPDatabase> | null = null;
  const db = (): Promise<IDBPDatabase> => {
    opened ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return opened;
  };
  const quietly = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await work();
    } catch (error) {
      logFailure(`Kept documents not ${what}`, error);
      return undefined;
    }
  };
  return {
    read: (key) => quietly('read', async () => readCachedAnswer(await (await db()).get(STORE, key))),
    write: async (key, answer) => {
      await quietly('written', async () => (await db()).put(STORE, answer, key));
    },
    forget: async (key) => {
      await quietly('removed', async () => (await db()).delete(STORE, key));
    },
    kept: async () => {
      const values = (await quietly('read', async () => (await db()).getAll(STORE))) ?? [];
      const paths = new Set<string>();
      let bytes = 0;
      const encoder = new TextEncoder();
      for (const value of values) {
        const answer = readCachedAnswer(value);
        if (!answer) continue;
        for (const path of pathsOf(answer)) paths.add(path);
        bytes += encoder.encode(JSON.stringify(answer)).length;
      }
      return { paths: [...paths], bytes };
    },
    clear: async () => {
      await quietly('removed', async () => (await db()).clear(STORE));
    },
  };
}
