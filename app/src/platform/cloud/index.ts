/*
 * Gathers the names the cloud client offers to its callers and builds the client from its device
 * parts. The token store depends on the platform, while the document cache, outbox, file cache and
 * upload store are made the same way on both. createCloud is exported as well, so a caller can
 * pass it other stores.
 */
import { isNativePlatform } from '../device.ts';
import { deploymentConfig, serverOrigin } from '../deployment-config.ts';
import { createCloud, type Cloud } from './cloud.ts';
import { indexedDbDocumentCache } from './document-cache.ts';
import { indexedDbFileCache } from './file-cache.ts';
import { fileCacheLimits } from './file-cache-bound.ts';
import { indexedDbOutbox } from './outbox.ts';
import { indexedDbUploadStore } from './upload-store.ts';
import { browserTokenStore, secureTokenStore } from './token-store.ts';

export type { Cloud } from './cloud.ts';
export { createCloud } from './cloud.ts';
export * from './firestore.ts';
export type { CloudAuth } from './auth.ts';
export type { RefusedWrite } from './queued-channel.ts';
export type { WriteMessage } from './outbox.ts';
export type { CloudStorage, StorageReference } from './storage.ts';
export { PlatformException, isPlatformException } from './platform-exception.ts';
export type { TokenStore } from './token-store.ts';
export type { FileCache, KeptFile, KeptFiles } from './file-cache.ts';
export type { KeptDocuments } from './document-cache.ts';
export type { OwnFiles } from './own-files.ts';
export type { OwnUploads, RefusedUpload, UploadProgress } from './own-uploads.ts';
export { browserTokenStore } from './token-store.ts';

/**
 * A client of the deployment's server, with the token store of the platform, the documents and files
 * kept on the device and the writes waiting there; the app makes one per run.
 */
export function connectToServer(): Cloud {
  // Each call makes new stores, and the outbox's in-memory fallback belongs to one instance:
  // without IndexedDB, a second client would not see the first one's waiting writes. The file
  // cache setting is turned from megabytes into bytes, so 200 becomes 209715200.
  return createCloud(serverOrigin, isNativePlatform() ? secureTokenStore : browserTokenStore, {
    cache: indexedDbDocumentCache(),
    outbox: indexedDbOutbox(),
    files: indexedDbFileCache(fileCacheLimits(deploymentConfig().fileCacheMegabytes * 1024 * 1024)),
    uploads: indexedDbUploadStore(),
  });
}
