import { openDB, type IDBPDatabase } from 'idb';
import { filesToDrop, type FileCacheLimits, type KeptEntry } from './file-cache-bound.ts';
import { logFailure } from '../log-failure.ts';
import { PlatformException } from './platform-exception.ts';

/** A file's body and its media type. Kept as plain bytes: some phones' web views cannot store a Blob. */
export interface KeptFile {
  bytes: ArrayBuffer;
  type: string;
}

/** How many files the device keeps, and their bytes. */
export interface KeptFiles {
  files: number;
  bytes: number;
}

/** The catalogue files a user has opened, kept on the device within a bound so they open again offline. */
export interface FileCache {
  /** The kept copy, now counted as the most recently opened; undefined when none is kept. */
  read(url: string): Promise<KeptFile | undefined>;
  /** The size of the kept copy in bytes, without reading it or counting it as opened. */
  sizeOf(url: string): Promise<number | undefined>;
  /** Keeps a copy, dropping the least recently opened files to make room; false when it is not kept. */
  keep(url: string, file: KeptFile): Promise<boolean>;
  /** Whether a file of this size would be kept at all. */
  wouldKeep(size: number): boolean;
  /** How many files are kept and their bytes, read from the small records only. */
  kept(): Promise<KeptFiles>;
  /**
   * Forgets every kept file: nothing of a signed-out user stays on the device. Rejects with a
   * PlatformException when the store refuses, so whoever asked can say so; the files are then all still kept.
   */
  clear(): Promise<void>;
}

const ENTRIES = 'entries';
const BODIES = 'bodies';

function isKeptFile(value: unknown): value is KeptFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as KeptFile).bytes instanceof ArrayBuffer &&
    typeof (value as KeptFile).type === 'string'
  );
}

const notEmptied = (): PlatformException =>
  new PlatformException(
    'file-cache-not-emptied',
    'The files kept on this phone could not be removed. Close Edvix, open it again and try once more.',
  );

/**
 * The browser's IndexedDB: the sizes and last uses apart from the bodies, so making room reads only the
 * small records. A device that cannot open it keeps nothing, and files come from the network as before.
 */
export function indexedDbFileCache(limits: FileCacheLimits, name = 'edvix-files'): FileCache {
  let opened: Promise<IDBPDatabase> | null = null;
  let lastUse = 0;
  const db = (): Promise<IDBPDatabase> => {
    opened ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(ENTRIES, { keyPath: 'url' });
        database.createObjectStore(BODIES);
      },
    });
    return opened;
  };
  // Strictly increasing, so two files opened within one millisecond still have an order.
  const now = (): number => (lastUse = Math.max(Date.now(), lastUse + 1));
  const quietly = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await work();
    } catch (error) {
      logFailure(`Kept files not ${what}`, error);
      return undefined;
    }
  };
  return {
    read: (url) =>
      quietly('read', async () => {
        const tx = (await db()).transaction([ENTRIES, BODIES], 'readwrite');
        const [entry, body] = await Promise.all([
          tx.objectStore(ENTRIES).get(url) as Promise<KeptEntry | undefined>,
          tx.objectStore(BODIES).get(url),
        ]);
        if (!entry || !isKeptFile(body)) return undefined;
        await tx.objectStore(ENTRIES).put({ ...entry, usedAt: now() });
        await tx.done;
        return body;
      }),
    sizeOf: (url) =>
      quietly('read', async () => ((await (await db()).get(ENTRIES, url)) as KeptEntry | undefined)?.size),
    keep: async (url, file) => {
      const size = file.bytes.byteLength;
      if (filesToDrop([], { url, size }, limits) === null) return false;
      const kept = await quietly('written', async () => {
        const tx = (await db()).transaction([ENTRIES, BODIES], 'readwrite');
        const entries = tx.objectStore(ENTRIES);
        const bodies = tx.objectStore(BODIES);
        const dropped = filesToDrop((await entries.getAll()) as KeptEntry[], { url, size }, limits) ?? [];
        for (const old of dropped) await Promise.all([entries.delete(old), bodies.delete(old)]);
        await Promise.all([entries.put({ url, size, usedAt: now() }), bodies.put(file, url)]);
        await tx.done;
        return true;
      });
      return kept ?? false;
    },
    wouldKeep: (size) => filesToDrop([], { url: '', size }, limits) !== null,
    kept: async () => {
      const entries = await quietly('read', async () => (await (await db()).getAll(ENTRIES)) as KeptEntry[]);
      const all = entries ?? [];
      return { files: all.length, bytes: all.reduce((sum, entry) => sum + entry.size, 0) };
    },
    clear: async () => {
      try {
        const tx = (await db()).transaction([ENTRIES, BODIES], 'readwrite');
        await Promise.all([tx.objectStore(ENTRIES).clear(), tx.objectStore(BODIES).clear(), tx.done]);
      } catch (error) {
        logFailure('Kept files not removed', error);
        throw notEmptied();
      }
    },
  };
}
