import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import type { Readable } from 'node:stream';
import path from 'node:path';
import type { ByteRange, NewFileObject, NewObject, ObjectInfo, ObjectStore } from './object-store.ts';
import type { ObjectRow, ObjectRows } from './object-rows.ts';

const toInfo = (row: ObjectRow): ObjectInfo => ({
  path: row.path,
  contentType: row.content_type,
  size: row.size,
  etag: row.etag,
  downloadTokenHash: row.download_token_hash,
});

/**
 * Objects as files in one folder, each under a random name the server makes; the object paths and their
 * metadata are rows of the database. A client's path never becomes a file name, so it cannot reach outside.
 */
export class DiskObjectStore implements ObjectStore {
  constructor(
    private readonly rows: ObjectRows,
    private readonly dir: string,
  ) {}

  async put(objectPath: string, object: NewObject): Promise<ObjectInfo> {
    await fs.mkdir(this.dir, { recursive: true });
    const blob = randomBytes(16).toString('hex');
    const temp = path.join(this.dir, `${blob}.part`);
    const handle = await fs.open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(object.body);
      // On disk before the row points at it: an acknowledged upload survives a power cut.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, path.join(this.dir, blob));
    const etag = createHash('sha256').update(object.body).digest('base64url');
    return this.record(objectPath, object, { size: object.body.length, etag, blob });
  }

  async putFile(objectPath: string, object: NewFileObject): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    const blob = randomBytes(16).toString('hex');
    const handle = await fs.open(object.file, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    // The data folder's own uploads and files share a disk, so the file moves without a copy.
    await fs.rename(object.file, path.join(this.dir, blob));
    await this.record(objectPath, object, { size: object.size, etag: object.etag, blob });
  }

  private async record(
    objectPath: string,
    object: { contentType: string; downloadTokenHash: Buffer },
    stored: { size: number; etag: string; blob: string },
  ): Promise<ObjectInfo> {
    const row = {
      path: objectPath,
      content_type: object.contentType,
      size: stored.size,
      etag: stored.etag,
      download_token_hash: object.downloadTokenHash,
      blob: stored.blob,
      updated_at: Date.now(),
    };
    const replaced = await this.rows.replace(row);
    if (replaced !== null) await fs.rm(path.join(this.dir, replaced), { force: true });
    return toInfo(row);
  }

  async read(objectPath: string, range?: ByteRange): Promise<Readable | null> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const row = await this.rows.get(objectPath);
      if (!row) return null;
      try {
        // Opened before it is handed out: a replacement that removes the file after this still lets it finish.
        const handle = await fs.open(path.join(this.dir, row.blob), 'r');
        return handle.createReadStream({ start: range?.start, end: range?.end });
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    return null;
  }

  async get(objectPath: string): Promise<{ info: ObjectInfo; body: Buffer } | null> {
    // A write may replace the file between reading the row and the file: then the row is read again.
    for (let attempt = 0; attempt < 3; attempt++) {
      const row = await this.rows.get(objectPath);
      if (!row) return null;
      try {
        return { info: toInfo(row), body: await fs.readFile(path.join(this.dir, row.blob)) };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    return null;
  }

  async delete(objectPath: string): Promise<void> {
    const blob = await this.rows.remove(objectPath);
    if (blob !== null) await fs.rm(path.join(this.dir, blob), { force: true });
  }
}
