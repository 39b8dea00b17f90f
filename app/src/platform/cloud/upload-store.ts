import { createUploadRequest, type CreateUploadRequest } from '@edvix/protocol';
import { accountRecords } from './account-records.ts';

/** A file chosen on this device for a plan and not yet in it, with what the server needs to name it. */
export interface KeptUpload {
  /** Position in the order the files were chosen. */
  key: number;
  account: string;
  request: CreateUploadRequest;
  file: Blob;
  /** The server's name for the upload once it gave one: from then on the file resumes there. */
  uploadId: string | null;
}

/** The files waiting on the device; a File or Blob is kept whole, so a reload loses none of them. */
export interface UploadStore {
  /** The account's files, oldest first. */
  list(account: string): Promise<KeptUpload[]>;
  add(account: string, request: CreateUploadRequest, file: Blob): Promise<number>;
  /** Notes the server's name for the upload, so that no later start names the file a second time. */
  named(key: number, uploadId: string): Promise<void>;
  remove(key: number): Promise<void>;
  clear(account: string): Promise<void>;
}

const STORE = 'uploads';

/** For a device that cannot open IndexedDB: the files wait for the run only. */
export function memoryUploadStore(): UploadStore {
  let next = 1;
  const kept = new Map<number, KeptUpload>();
  return {
    list: async (account) => [...kept.values()].filter((u) => u.account === account),
    add: async (account, request, file) => {
      const key = next++;
      kept.set(key, { key, account, request, file, uploadId: null });
      return key;
    },
    named: async (key, uploadId) => {
      const upload = kept.get(key);
      if (upload) upload.uploadId = uploadId;
    },
    remove: async (key) => {
      kept.delete(key);
    },
    clear: async (account) => {
      for (const [key, u] of kept) if (u.account === account) kept.delete(key);
    },
  };
}

function isKeptUpload(value: unknown): value is KeptUpload {
  if (typeof value !== 'object' || value === null) return false;
  const u = value as Partial<KeptUpload>;
  return (
    typeof u.key === 'number' &&
    typeof u.account === 'string' &&
    u.file instanceof Blob &&
    (u.uploadId === null || typeof u.uploadId === 'string') &&
    createUploadRequest.safeParse(u.request).success
  );
}

/** The browser's IndexedDB; a device that cannot open it keeps the files in memory for the run. */
export function indexedDbUploadStore(name = 'edvix-uploads'): UploadStore {
  const records = accountRecords(name, STORE, 'key', 'Files to send kept in memory only');
  const fallback = memoryUploadStore();
  const db = records.db;
  return {
    list: async (account) => {
      const database = await db();
      if (!database) return fallback.list(account);
      return records.list(database, account, isKeptUpload, (u) => u.key);
    },
    add: async (account, request, file) => {
      const database = await db();
      if (!database) return fallback.add(account, request, file);
      return Number(await database.add(STORE, { account, request, file, uploadId: null }));
    },
    named: async (key, uploadId) => {
      const database = await db();
      if (!database) return fallback.named(key, uploadId);
      const tx = database.transaction(STORE, 'readwrite');
      const upload: unknown = await tx.store.get(key);
      if (isKeptUpload(upload)) await tx.store.put({ ...upload, uploadId });
      await tx.done;
    },
    remove: async (key) => {
      const database = await db();
      if (!database) return fallback.remove(key);
      await database.delete(STORE, key);
    },
    clear: async (account) => {
      const database = await db();
      if (!database) return fallback.clear(account);
      await records.clear(database, account);
    },
  };
}
