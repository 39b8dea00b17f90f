import { COLLECTIONS } from '@edvix/protocol';
import type { FileCache, KeptDocuments } from '@/platform/cloud/index.ts';
import type { KeptOnDevice } from '@/core/registry/service-types.ts';

/** "lesson_plans/<id>": a plan itself, not one of the resources filed under it. */
const isPlan = (path: string): boolean => {
  const [collection, id, ...below] = path.split('/');
  return collection === COLLECTIONS.plans && id !== undefined && below.length === 0;
};

/**
 * What this device keeps for reading offline, and emptying the kept files. Writes not yet sent are kept
 * elsewhere and never touched here.
 */
export class DeviceStorageService {
  constructor(
    private readonly documents: () => Promise<KeptDocuments>,
    private readonly files: FileCache,
  ) {}

  async kept(): Promise<KeptOnDevice> {
    const [documents, files] = await Promise.all([this.documents(), this.files.kept()]);
    return {
      plans: documents.paths.filter(isPlan).length,
      files: files.files,
      fileBytes: files.bytes,
      bytes: documents.bytes + files.bytes,
    };
  }

  emptyFileCache(): Promise<void> {
    return this.files.clear();
  }
}
