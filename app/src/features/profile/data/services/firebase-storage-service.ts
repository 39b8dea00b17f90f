import { avatarPath } from '@edvix/protocol';
import type * as services from '@/core/registry/service-types.ts';
import type { CloudStorage } from '@/platform/cloud/index.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** Uploads files to the cloud file store; holds no state. */
export class FirebaseStorageService implements services.FirebaseStorageService {
  constructor(private readonly storage: CloudStorage) {}

  /** The account's one picture object, replaced by every upload; gives its download address. */
  uploadAvatar({ uId, file }: { uId: string; file: Blob }): Promise<string> {
    return this.uploadFIle({ uId, file, path: avatarPath(uId), contentType: 'image/png' });
  }

  /** `uId` is not used: the server decides from the session who may write `path`. */
  async uploadFIle({
    file,
    path,
    contentType,
  }: {
    uId: string;
    file: Blob;
    path: string;
    contentType: string;
  }): Promise<string> {
    try {
      const { downloadUrl } = await this.storage.ref(path).put(file, { contentType });
      return downloadUrl;
    } catch (error) {
      reportFailure('Upload error code', error);
      throw error;
    }
  }
}
