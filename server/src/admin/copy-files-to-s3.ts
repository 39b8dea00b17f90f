import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import { DiskObjectStore } from '../files/disk-object-store.ts';
import type { ObjectRows } from '../files/object-rows.ts';
import { S3Bucket } from '../files/s3-bucket.ts';
import { catalogueKey, S3CatalogueFiles } from '../files/s3-catalogue-files.ts';
import { S3ObjectStore } from '../files/s3-object-store.ts';
import type { S3Settings } from '../files/s3-settings.ts';
import { catalogueFilesDir } from '../search/catalogue-files.ts';
import { stageCounter, type Progress } from '../progress.ts';

/** Copies go a few at a time: the bucket is bound by round trips, not bandwidth. */
const COPIES_AT_ONCE = 8;

export interface FilesCopyReport {
  /** Uploaded files (avatars) copied, each read back with the same content hash. */
  objects: number;
  /** Rows whose file was already missing from the data folder: nothing could be copied for them. */
  missing: string[];
  /** Catalogue files copied, each read back at the same size. */
  catalogueFiles: number;
}

/** The regular files under `root`, as paths relative to it; links and half-written copies are left out. */
function catalogueFiles(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.partial'))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * Copies the data folder's uploads and catalogue files into the bucket, so a server moved onto the object
 * store keeps answering every download address it handed out (same path, same token) and every catalogue
 * file. Copying again is harmless: each object is replaced whole.
 */
export async function copyFilesToS3(
  rows: ObjectRows,
  config: Config,
  settings: S3Settings,
  progress: Progress,
): Promise<FilesCopyReport> {
  const bucket = new S3Bucket(settings);
  try {
    await bucket.probe();
    const disk = new DiskObjectStore(rows, path.join(config.dataDir, 'files'));
    const objects = new S3ObjectStore(bucket);
    const report: FilesCopyReport = { objects: 0, missing: [], catalogueFiles: 0 };
    const paths = await rows.paths();
    const uploaded = stageCounter(progress, 'uploaded files copied', paths.length);
    for (const objectPath of paths) {
      const object = await disk.get(objectPath);
      if (object === null) {
        report.missing.push(objectPath);
        uploaded();
        continue;
      }
      const { contentType, downloadTokenHash, etag } = object.info;
      await objects.put(objectPath, { contentType, downloadTokenHash, body: object.body });
      if ((await objects.get(objectPath))?.info.etag !== etag) {
        throw new Error(`${objectPath} did not read back from the bucket as it was written; copy again.`);
      }
      report.objects += 1;
      uploaded();
    }

    const root = catalogueFilesDir(config);
    const catalogue = new S3CatalogueFiles(bucket);
    const waiting = catalogueFiles(root);
    const copied = stageCounter(progress, 'catalogue files copied', waiting.length);
    const copier = async (): Promise<void> => {
      for (let relativePath = waiting.shift(); relativePath !== undefined; relativePath = waiting.shift()) {
        await catalogue.copyIn(root, relativePath);
        const size = fs.statSync(path.join(root, relativePath)).size;
        if ((await bucket.size(catalogueKey(relativePath))) !== size) {
          throw new Error(`${relativePath} did not read back from the bucket at its size; copy again.`);
        }
        report.catalogueFiles += 1;
        copied();
      }
    };
    await Promise.all(Array.from({ length: COPIES_AT_ONCE }, copier));
    return report;
  } finally {
    bucket.close();
  }
}
