/*
 * Stores each region of a parsed file as one document holding its country, schools and classes,
 * and deletes such documents by country. An import from a path ends in the same replacement that
 * seeding calls directly. Changes are gathered first and then committed in one batch, so a failure
 * leaves the stored regions as they were.
 */
import fs from 'node:fs';
import { COLLECTIONS, newDocumentId } from '@edvix/protocol';
import type { BatchWrite, DocumentStore } from '../store/document-store.ts';
import { parseRegionsFile, type RegionsFile } from './regions-file.ts';

export interface RegionSummary {
  country: string;
  schools: number;
  classes: number;
}

/** Replaces the region documents of every country the file names, all at once or not at all. */
export async function replaceRegions(store: DocumentStore, file: RegionsFile): Promise<RegionSummary[]> {
  const writes: BatchWrite[] = [];
  for (const region of file.regions) {
    // Countries absent from the file are not queried, so their documents stay.
    const existing = await store.query({
      collection: COLLECTIONS.regions,
      where: [{ field: 'country', value: region.country }],
    });
    for (const doc of existing.docs) writes.push({ op: 'delete', path: doc.path });
    // A fresh id keeps this write clear of the deletes queued before it.
    writes.push({
      op: 'set',
      path: `${COLLECTIONS.regions}/${newDocumentId()}`,
      data: { country: region.country, schools: region.schools, classes: region.classes },
    });
  }
  await store.batch(writes);
  return file.regions.map((r) => ({
    country: r.country,
    schools: r.schools.length,
    classes: r.classes.length,
  }));
}

export async function importRegionsFile(store: DocumentStore, filePath: string): Promise<RegionSummary[]> {
  let text: string;
  try {
    text = fs.readFileSync(filePath, 'utf8');
  } catch (err) {
    // A missing file reads "Cannot read regions.json: ENOENT"; parsing happens outside the try, so
    // its errors pass through unchanged.
    throw new Error(
      `Cannot read ${filePath}: ${(err as NodeJS.ErrnoException).code ?? (err as Error).message}`,
    );
  }
  return replaceRegions(store, parseRegionsFile(text, filePath));
}

/** Removes every region document of a country; its schools and classes are no longer offered at sign-up. */
export async function removeRegion(store: DocumentStore, country: string): Promise<number> {
  const { docs } = await store.query({
    collection: COLLECTIONS.regions,
    where: [{ field: 'country', value: country }],
  });
  // The match is exact, so a country spelt differently ends here, before anything is deleted.
  if (docs.length === 0) throw new Error(`No region is stored for "${country}".`);
  await store.batch(docs.map((d) => ({ op: 'delete' as const, path: d.path })));
  return docs.length;
}
