import fs from 'node:fs';
import path from 'node:path';
import { isHttpsUrl } from './catalogue-item.ts';

/** The data folder's folder of imported catalogue files. */
export const CATALOGUE_FILES_FOLDER = 'catalogue-files';

/**
 * The length in bytes of a catalogue file as stored in the data folder and served, which a phone shows
 * before it spends data on it; null for an outside address or a file not stored there. Kept apart from
 * the file stores, so a search thread reads a size without loading an object store's client.
 */
export function storedFileSize(dataDir: string, reference: string | null): number | null {
  if (reference === null || isHttpsUrl(reference)) return null;
  try {
    const stat = fs.statSync(path.join(dataDir, CATALOGUE_FILES_FOLDER, reference));
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}
