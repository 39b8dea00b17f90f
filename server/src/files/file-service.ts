import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { avatarPath, FILES_DOWNLOAD_PREFIX, MAX_AVATAR_BYTES, type UploadAnswer } from '@edvix/protocol';
import { FileError } from './file-error.ts';
import { imageContentType, sniffImage } from './image-type.ts';
import { PictureRefused, reencodePicture } from './pictures.ts';
import type { ObjectInfo, ObjectStore } from './object-store.ts';

const NOT_A_PICTURE = 'The file is not a PNG, JPEG, WebP or GIF picture.';

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;

/** Object paths are a few plain segments: no "..", no encoded characters, nothing absolute. */
export function isObjectPath(objectPath: string): boolean {
  const segments = objectPath.split('/');
  return segments.length <= 8 && segments.every((s) => SEGMENT.test(s) && s !== '..');
}

const hashToken = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();

/** Uploads of the objects a user may write (their avatar) and downloads by the address handed out. */
export class FileService {
  constructor(
    private readonly store: ObjectStore,
    /** The origin users reach the server at; download addresses are built on it. */
    private readonly publicUrl: () => string,
  ) {}

  /** Refuses before the body is read when the path is not one this account may write. */
  checkWritable(uid: string, objectPath: string): void {
    if (!isObjectPath(objectPath))
      throw new FileError('invalid-argument', `"${objectPath}" is not a valid file path.`);
    if (objectPath !== avatarPath(uid)) {
      throw new FileError('permission-denied', 'You may upload only your own profile picture.');
    }
  }

  async upload(
    uid: string,
    objectPath: string,
    contentTypeHeader: string | undefined,
    body: Buffer,
  ): Promise<UploadAnswer> {
    this.checkWritable(uid, objectPath);
    const contentType = imageContentType(contentTypeHeader);
    if (contentType === null) {
      throw new FileError('invalid-argument', 'Only PNG, JPEG, WebP or GIF pictures can be uploaded.');
    }
    if (body.length === 0 || body.length > MAX_AVATAR_BYTES) {
      throw new FileError(
        'invalid-argument',
        `The picture must hold between 1 byte and ${MAX_AVATAR_BYTES / (1024 * 1024)} MB.`,
      );
    }
    // The declared type need not match the bytes (the app stores every avatar as image/png), but the bytes
    // must be a picture: it is decoded and drawn again, so nothing the camera noted (the place a photo was
    // taken, the owner's name) is served to others, and it is stored as the type it really is.
    if (sniffImage(body) === null) throw new FileError('invalid-argument', NOT_A_PICTURE);
    let picture;
    try {
      picture = await reencodePicture(body, ['png', 'jpeg', 'webp', 'gif']);
    } catch (err) {
      if (err instanceof PictureRefused) {
        throw new FileError('invalid-argument', err.tooLarge ? err.message : NOT_A_PICTURE);
      }
      throw err;
    }
    // A new token per upload: an address handed out for an earlier picture stops working.
    const token = randomBytes(32).toString('base64url');
    await this.store.put(objectPath, {
      contentType: picture.contentType,
      downloadTokenHash: hashToken(token),
      body: picture.data,
    });
    return { downloadUrl: `${this.publicUrl()}${FILES_DOWNLOAD_PREFIX}${objectPath}?token=${token}` };
  }

  /** The object behind a download address: not-found when nothing is stored, permission-denied for a wrong token. */
  async download(objectPath: string, token: string | undefined): Promise<{ info: ObjectInfo; body: Buffer }> {
    const object = isObjectPath(objectPath) ? await this.store.get(objectPath) : null;
    if (!object) throw new FileError('not-found', 'No file is stored at this address.');
    if (token === undefined || !timingSafeEqual(hashToken(token), object.info.downloadTokenHash)) {
      throw new FileError(
        'permission-denied',
        'This download address is not valid, or the file was replaced.',
      );
    }
    return object;
  }
}
