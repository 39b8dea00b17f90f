import fs from 'node:fs';
import path from 'node:path';
import mime from 'mime';
import type { S3Bucket } from './s3-bucket.ts';

/** The catalogue's files keep their paths inside the catalogue's files folder, under their own prefix. */
export const catalogueKey = (relativePath: string): string => `catalogue/${relativePath}`;

/** The type a browser is told, from the file's extension, as the data folder's file server tells it. */
export const catalogueFileType = (relativePath: string): string =>
  mime.getType(relativePath) ?? 'application/octet-stream';

/** Imported catalogue files in the object store; a PUT replaces a file whole, so no reader sees half of one. */
export class S3CatalogueFiles {
  constructor(private readonly bucket: S3Bucket) {}

  async copyIn(sourceDir: string, relativePath: string): Promise<void> {
    const source = path.join(sourceDir, relativePath);
    const { size } = await fs.promises.stat(source);
    await this.bucket.put(catalogueKey(relativePath), fs.createReadStream(source), {
      contentType: catalogueFileType(relativePath),
      contentLength: size,
    });
  }

  async remove(relativePath: string): Promise<void> {
    await this.bucket.delete(catalogueKey(relativePath));
  }
}
