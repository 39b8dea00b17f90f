import fs from 'node:fs';
import path from 'node:path';
import { CATALOGUE_FILES_PATH } from '@edvix/protocol';
import type { Config } from '../config.ts';
import { S3Bucket } from '../files/s3-bucket.ts';
import { S3CatalogueFiles } from '../files/s3-catalogue-files.ts';
import { isHttpsUrl } from './catalogue-item.ts';
import { CATALOGUE_FILES_FOLDER } from './stored-file-size.ts';

/** Where imported catalogue files are kept, mirroring their paths inside the catalogue's files folder. */
export function catalogueFilesDir(config: Config): string {
  return path.join(config.dataDir, CATALOGUE_FILES_FOLDER);
}

export const CATALOGUE_FILES_PREFIX = CATALOGUE_FILES_PATH;

/** Relative file references are answered as addresses on the server's public URL. */
export function publicFileUrl(publicUrl: string, reference: string | null): string | null {
  if (reference === null || isHttpsUrl(reference)) return reference;
  const encoded = reference.split('/').map(encodeURIComponent).join('/');
  return `${publicUrl}${CATALOGUE_FILES_PREFIX}${encoded}`;
}

/**
 * Whether a requested file may be served: only plain files and folders inside the root, so a symbolic
 * link planted there cannot hand out a file from elsewhere on the machine. `pathname` is as requested,
 * still URI-encoded; without a root nothing is served.
 */
export function holdsNoLinks(pathname: string, root: string | undefined): boolean {
  if (root === undefined) return false;
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((s) => s !== '')
      .map(decodeURIComponent);
  } catch {
    return false;
  }
  let current = root;
  for (const segment of segments) {
    if (segment.includes('/') || segment.includes('\\') || segment === '..' || segment === '.') return false;
    current = path.join(current, segment);
    try {
      if (fs.lstatSync(current).isSymbolicLink()) return false;
    } catch {
      // Missing: the file server answers it as not found.
      return true;
    }
  }
  return true;
}

/** Replaces the stored copy atomically, so a reader never sees half a file. */
async function copyIntoStore(config: Config, sourceDir: string, relativePath: string): Promise<void> {
  const target = path.join(catalogueFilesDir(config), relativePath);
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.partial`;
  await fs.promises.copyFile(path.join(sourceDir, relativePath), temporary);
  await fs.promises.rename(temporary, target);
}

async function deleteFromStore(config: Config, relativePath: string): Promise<void> {
  await fs.promises.rm(path.join(catalogueFilesDir(config), relativePath), { force: true });
}

/** Where imported catalogue files are kept. */
export interface CatalogueFileStore {
  copyIn(sourceDir: string, relativePath: string): Promise<void>;
  remove(relativePath: string): Promise<void>;
}

/** Runs `work` on the object store when one is set, else on the data folder. */
export async function withCatalogueFiles<T>(
  config: Config,
  work: (files: CatalogueFileStore) => Promise<T>,
): Promise<T> {
  if (config.s3 === undefined) {
    return work({
      copyIn: (sourceDir, relativePath) => copyIntoStore(config, sourceDir, relativePath),
      remove: (relativePath) => deleteFromStore(config, relativePath),
    });
  }
  const bucket = new S3Bucket(config.s3);
  try {
    return await work(new S3CatalogueFiles(bucket));
  } finally {
    bucket.close();
  }
}
