/*
 * Lists the catalogue with its counts, and holds back, approves or removes single items, on a
 * store handed in by the caller. Full stored items are cut down to short entries on the way out.
 * Nothing here writes to the activity log or translates the store's errors; both are left to the
 * caller.
 */
import type { Config } from '../config.ts';
import { isHttpsUrl, type CatalogueItem, type Kind } from '../search/catalogue-item.ts';
import { isCataloguePicture, smallPictureReference } from '@edvix/protocol';
import { withCatalogueFiles } from '../search/catalogue-files.ts';
import { importCatalogue, type ImportResult } from '../search/catalogue-import.ts';
import type { CatalogueData } from '../search/catalogue-data.ts';

export { importCatalogue, type ImportResult };

export interface CatalogueEntry {
  key: string;
  kind: Kind;
  country: string;
  subject: string;
  /** The heading of a text, the title of anything else. */
  name: string | null;
  isPending: boolean;
}

/**
 * The counts cover pending items too, so the numbers of each breakdown add up to `total`.
 */
export interface CatalogueListing {
  total: number;
  pending: number;
  byCountry: Record<string, number>;
  bySubject: Record<string, number>;
  byKind: Record<string, number>;
  items: CatalogueEntry[];
}

/**
 * `name` falls back to the title only when the heading is null or undefined; an empty heading
 * stays empty.
 */
function entryOf(item: CatalogueItem): CatalogueEntry {
  return {
    key: item.key,
    kind: item.kind,
    country: item.user_country,
    subject: item.subject,
    name: item.heading ?? item.title,
    isPending: item.isPending,
  };
}

function countBy(items: CatalogueEntry[], field: 'country' | 'subject' | 'kind'): Record<string, number> {
  const counts: Record<string, number> = {};
  // A value seen for the first time starts from 0. Subjects a, b, a give { a: 2, b: 1 }; values no
  // item has are absent, not zero.
  for (const item of items) counts[item[field]] = (counts[item[field]] ?? 0) + 1;
  return counts;
}

export async function listCatalogue(store: CatalogueData): Promise<CatalogueListing> {
  const items = (await store.all()).map(entryOf);
  return {
    total: items.length,
    pending: items.filter((i) => i.isPending).length,
    byCountry: countBy(items, 'country'),
    bySubject: countBy(items, 'subject'),
    byKind: countBy(items, 'kind'),
    items,
  };
}

/** A pending item stays stored but no search returns it until it is approved. */
export async function markCataloguePending(store: CatalogueData, key: string): Promise<CatalogueEntry> {
  return entryOf(await store.setPending(key, true));
}

export async function approveCatalogueItem(store: CatalogueData, key: string): Promise<CatalogueEntry> {
  return entryOf(await store.setPending(key, false));
}

/** Removes the item and those of its files no other item uses, so a withdrawn file is no longer served. */
export async function removeCatalogueItem(
  store: CatalogueData,
  config: Config,
  key: string,
): Promise<CatalogueEntry> {
  // The item leaves the store before its files are looked at. Were it still there, its own
  // references would count as use and no file would be removed.
  const item = await store.remove(key);
  await withCatalogueFiles(config, async (files) => {
    for (const reference of [item.file_path, item.thumbnail]) {
      // An https address points outside the file store, so there is nothing to remove for it.
      if (reference !== null && !isHttpsUrl(reference) && !(await store.isFileReferenced(reference))) {
        await files.remove(reference);
        // The small copy is found from the picture's own reference, so it has to go along with it.
        if (isCataloguePicture(reference)) await files.remove(smallPictureReference(reference));
      }
    }
  });
  // Built from the item the store handed back, as it can no longer be looked up.
  return entryOf(item);
}
