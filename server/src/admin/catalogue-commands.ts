/*
 * Lists catalogue items, holds them back, approves them and removes them, each call working
 * through a CatalogueStore made over the SQLite database it is given. Callers get flat entries
 * that leave out the item's file references. Removal alone reaches past the database, deleting
 * stored files once the item is gone.
 */
import type { Config } from '../config.ts';
import type { Db } from '../db/sqlite.ts';
import { isHttpsUrl, type CatalogueItem, type Kind } from '../search/catalogue-item.ts';
import { deleteFromStore } from '../search/catalogue-files.ts';
import { importCatalogue, type ImportResult } from '../search/catalogue-import.ts';
import { CatalogueStore } from '../search/catalogue-store.ts';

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

export interface CatalogueListing {
  total: number;
  pending: number;
  byCountry: Record<string, number>;
  bySubject: Record<string, number>;
  byKind: Record<string, number>;
  items: CatalogueEntry[];
}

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
  // Values that no item has get no key, not a zero: the values a, a, b give a: 2 and b: 1.
  for (const item of items) counts[item[field]] = (counts[item[field]] ?? 0) + 1;
  return counts;
}

export function listCatalogue(db: Db): CatalogueListing {
  // One read feeds the items and all the counts, so they agree with each other.
  const items = new CatalogueStore(db).all().map(entryOf);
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
export function markCataloguePending(db: Db, key: string): CatalogueEntry {
  return entryOf(new CatalogueStore(db).setPending(key, true));
}

export function approveCatalogueItem(db: Db, key: string): CatalogueEntry {
  return entryOf(new CatalogueStore(db).setPending(key, false));
}

/** Removes the item and those of its files no other item uses, so a withdrawn file is no longer served. */
export async function removeCatalogueItem(db: Db, config: Config, key: string): Promise<CatalogueEntry> {
  const store = new CatalogueStore(db);
  // The item has to go before its files are checked, or its own references would count as use and
  // keep them. An https reference is skipped because it is an address, not a stored file.
  const item = store.remove(key);
  for (const reference of [item.file_path, item.thumbnail]) {
    if (reference !== null && !isHttpsUrl(reference) && !store.isFileReferenced(reference)) {
      await deleteFromStore(config, reference);
    }
  }
  return entryOf(item);
}
