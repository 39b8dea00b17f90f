import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { Readable } from 'node:stream';
import type { ByteRange, NewFileObject, NewObject, ObjectInfo, ObjectStore } from './object-store.ts';
import type { S3Bucket } from './s3-bucket.ts';

/** Uploaded objects live under their own prefix, apart from the catalogue's files in the same bucket. */
const PREFIX = 'objects/';

/** S3 keeps user metadata in lower case. */
const SHA256 = 'sha256';
const TOKEN_HASH = 'download-token-sha256';

/**
 * Objects in an S3-compatible bucket, their metadata beside the bytes in the object's own metadata: one PUT
 * replaces both at once, so a reader never pairs new bytes with an old token, and every server instance
 * sharing the bucket sees the same.
 */
export class S3ObjectStore implements ObjectStore {
  constructor(private readonly bucket: S3Bucket) {}

  async put(objectPath: string, object: NewObject): Promise<ObjectInfo> {
    const etag = createHash('sha256').update(object.body).digest('base64url');
    await this.bucket.put(PREFIX + objectPath, object.body, {
      contentType: object.contentType,
      contentLength: object.body.length,
      metadata: { [SHA256]: etag, [TOKEN_HASH]: object.downloadTokenHash.toString('base64url') },
    });
    return {
      path: objectPath,
      contentType: object.contentType,
      size: object.body.length,
      etag,
      downloadTokenHash: object.downloadTokenHash,
    };
  }

  async get(objectPath: string): Promise<{ info: ObjectInfo; body: Buffer } | null> {
    const read = await this.bucket.get(PREFIX + objectPath);
    if (read.status !== 'found') return null;
    const etag = read.metadata[SHA256];
    const tokenHash = read.metadata[TOKEN_HASH];
    // An object without them was not written here: no download address can be checked against it.
    if (etag === undefined || tokenHash === undefined) {
      read.body.destroy();
      return null;
    }
    const body = Buffer.concat(await read.body.toArray());
    return {
      info: {
        path: objectPath,
        contentType: read.contentType ?? 'application/octet-stream',
        size: body.length,
        etag,
        downloadTokenHash: Buffer.from(tokenHash, 'base64url'),
      },
      body,
    };
  }

  async putFile(objectPath: string, object: NewFileObject): Promise<void> {
    try {
      await this.bucket.put(PREFIX + objectPath, createReadStream(object.file), {
        contentType: object.contentType,
        contentLength: object.size,
        metadata: { [SHA256]: object.etag, [TOKEN_HASH]: object.downloadTokenHash.toString('base64url') },
      });
    } finally {
      await fs.rm(object.file, { force: true });
    }
  }

  async read(objectPath: string, range?: ByteRange): Promise<Readable | null> {
    const read = await this.bucket.get(PREFIX + objectPath, {
      range: range === undefined ? undefined : `bytes=${range.start}-${range.end}`,
    });
    return read.status === 'found' ? read.body : null;
  }

  async delete(objectPath: string): Promise<void> {
    await this.bucket.delete(PREFIX + objectPath);
  }
}
