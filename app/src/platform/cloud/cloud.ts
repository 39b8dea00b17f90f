import { SOCKET_PATH } from '@edvix/protocol';
import { logFailure } from '../log-failure.ts';
import { CloudAuth } from './auth.ts';
import { CachedChannel } from './cached-channel.ts';
import type { DocumentCache, KeptDocuments } from './document-cache.ts';
import type { FileCache } from './file-cache.ts';
import { Firestore } from './firestore.ts';
import type { Outbox } from './outbox.ts';
import { OwnUploads } from './own-uploads.ts';
import { QueuedChannel } from './queued-channel.ts';
import { SharedListens } from './shared-listens.ts';
import { SocketConnection } from './socket-connection.ts';
import { OwnFiles } from './own-files.ts';
import { CloudStorage } from './storage.ts';
import type { TokenStore } from './token-store.ts';
import { memoryUploadStore, type UploadStore } from './upload-store.ts';

export interface Cloud {
  auth: CloudAuth;
  firestore: Firestore;
  storage: CloudStorage;
  /** The catalogue files opened on this device. */
  files: FileCache;
  /** The documents read on this device and kept for reading offline. */
  keptDocuments(): Promise<KeptDocuments>;
  /** Teachers' own files: read with the session's token, proposed to the catalogue. */
  ownFiles: OwnFiles;
  /** Teachers' own files on their way into plans; without the device's stores they wait for the run only. */
  uploads: OwnUploads;
}

/** Where the device keeps no files: each one comes from the network. */
const keepingNoFiles: FileCache = {
  read: () => Promise.resolve(undefined),
  sizeOf: () => Promise.resolve(undefined),
  keep: () => Promise.resolve(false),
  wouldKeep: () => false,
  kept: () => Promise.resolve({ files: 0, bytes: 0 }),
  clear: () => Promise.resolve(),
};

/** What the browser says of its connection; where it cannot say, the socket finds out. */
function browserIsOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/** What a client keeps on the device: the answers read, the writes not yet sent, and the files opened. */
export interface DeviceStores {
  cache: DocumentCache;
  outbox: Outbox;
  /** Without it, every file comes from the network. */
  files?: FileCache;
  /** Without it, files chosen for plans wait in memory for the run. */
  uploads?: UploadStore;
}

/**
 * The client of one server: accounts, documents over one lazily opened socket, and files. With the
 * device's stores, what a signed-in user reads and opens is kept on the device until that user signs
 * out, and what they write waits there, in order, until it can be sent.
 */
export function createCloud(origin: string, tokenStore: TokenStore, device?: DeviceStores): Cloud {
  const base = origin || window.location.origin;
  const auth = new CloudAuth(origin, tokenStore);
  const socketUrl = new URL(SOCKET_PATH, base);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new SocketConnection(socketUrl.href, () => auth.sessionEnded());
  auth.onTokenChanged((token) => socket.setToken(token));
  const storage = new CloudStorage(auth, base);
  const ownFiles = new OwnFiles(auth, base);
  const shared = new SharedListens(socket);
  const uploads = new OwnUploads(auth, base, device?.uploads ?? memoryUploadStore(), socket);
  auth.onAuthStateChanged((account) => uploads.setAccount(account?.uid ?? null));
  if (!device) {
    const keptDocuments = (): Promise<KeptDocuments> => Promise.resolve({ paths: [], bytes: 0 });
    return {
      auth,
      firestore: new Firestore(shared),
      storage,
      files: keepingNoFiles,
      keptDocuments,
      ownFiles,
      uploads,
    };
  }
  const { cache, outbox, files = keepingNoFiles } = device;
  const cached = new CachedChannel(shared, cache, () => auth.currentUser?.uid ?? null, browserIsOffline);
  const queued = new QueuedChannel(cached, outbox, socket);
  let signedIn: string | null = null;
  auth.onAuthStateChanged((account) => {
    if (signedIn !== null && account?.uid !== signedIn) {
      void cache.clear();
      // Signing out goes on whether or not the store lets go of the files.
      files.clear().catch((error: unknown) => logFailure('Kept files of the last user not removed', error));
    }
    signedIn = account?.uid ?? null;
    queued.setAccount(signedIn);
  });
  const keptDocuments = (): Promise<KeptDocuments> => cache.kept();
  return { auth, firestore: new Firestore(queued, queued), storage, files, keptDocuments, ownFiles, uploads };
}
