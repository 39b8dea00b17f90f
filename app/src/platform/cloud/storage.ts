/*
 * Uploads files to the server under slash-separated paths. CloudStorage hands its auth and base
 * address to each StorageReference it makes, and put sends the file through that auth's call,
 * checks the answer's shape and gives back an absolute download address.
 */
import { FILES_UPLOAD_PREFIX, type UploadAnswer } from '@edvix/protocol';
import type { CloudAuth } from './auth.ts';
import { PlatformException } from './platform-exception.ts';

export class StorageReference {
  constructor(
    private readonly auth: CloudAuth,
    private readonly base: string,
    private readonly path: string,
  ) {}

  /** Uploads `file` with its content type; gives the address the stored file is downloaded from. */
  async put(file: Blob, metadata: { contentType: string }): Promise<UploadAnswer> {
    const token = this.auth.token;
    if (!token) throw new PlatformException('unauthenticated', 'Sign in to upload files.');
    // Segments are encoded one by one so the slashes stay separators: "plans/my file.pdf" becomes
    // "plans/my%20file.pdf".
    const encoded = this.path.split('/').map(encodeURIComponent).join('/');
    const answer = (await this.auth.call({
      method: 'PUT',
      url: FILES_UPLOAD_PREFIX + encoded,
      token,
      body: file,
      contentType: metadata.contentType,
    })) as Partial<UploadAnswer> | null;
    if (typeof answer?.downloadUrl !== 'string') {
      throw new PlatformException('internal', 'The server gave an unreadable answer.');
    }
    // A relative address is resolved against the base; an absolute one keeps its own origin.
    return { downloadUrl: new URL(answer.downloadUrl, this.base).href };
  }
}

export class CloudStorage {
  constructor(
    private readonly auth: CloudAuth,
    private readonly base: string,
  ) {}

  ref(path: string): StorageReference {
    return new StorageReference(this.auth, this.base, path);
  }
}
