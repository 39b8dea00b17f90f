import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/sqlite.ts';
import type { NewObject, ObjectInfo, ObjectStore } from './object-store.ts';

interface Row {
  path: string;
  content_type: string;
  size: number;
  etag: string;
  download_token_hash: Buffer;
  blob: string;
}

const toInfo = (row: Row): ObjectInfo => ({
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
  private readonly select;
  private readonly upsert;

  constructor(
    db: Db,
    private readonly dir: string,
  ) {
    this.select = db.prepare<[string], Row>('SELECT * FROM file_objects WHERE path = ?');
    this.upsert = db.prepare<[string, string, number, string, Buffer, string, number]>(
      `INSERT INTO file_objects (path, content_type, size, etag, download_token_hash, blob, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         etag = excluded.etag, download_token_hash = excluded.download_token_hash,
         blob = excluded.blob, updated_at = excluded.updated_at`,
    );
  }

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
    // No await from here to the upsert: the row read is the one replaced, even with uploads side by side.
    const before = this.select.get(objectPath);
    this.upsert.run(
      objectPath,
      object.contentType,
      object.body.length,
      etag,
      object.downloadTokenHash,
      blob,
      Date.now(),
    );
    if (before) await fs.rm(path.join(this.dir, before.blob), { force: true });
    return toInfo(this.select.get(objectPath)!);
  }

  async get(objectPath: string): Promise<{ info: ObjectInfo; body: Buffer } | null> {
    // A write may replace the file between reading the row and the file: then the row is read again.
    for (let attempt = 0; attempt < 3; attempt++) {
      const row = this.select.get(objectPath);
      if (!row) return null;
      try {
        return { info: toInfo(row), body: await fs.readFile(path.join(this.dir, row.blob)) };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
    return null;
  }
}
