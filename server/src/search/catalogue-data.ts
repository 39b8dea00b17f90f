import type { Database } from '../db/database.ts';
import type { CatalogueItem, CatalogueItemInput } from './catalogue-item.ts';
import { CatalogueStore, type UpsertCounts } from './catalogue-store.ts';
import { PostgresCatalogue } from './postgres-catalogue.ts';

type Answer<T> = T | Promise<T>;

/**
 * The catalogue's items and their revision, as the import, the seeding and the admin commands change them.
 * The embedded store answers at once; PostgreSQL after a round trip.
 */
export interface CatalogueData {
  revision(): Answer<number>;
  all(): Answer<CatalogueItem[]>;
  /** Writes every item in one transaction, matching stored items by key; unchanged items are not touched. */
  upsert(items: readonly CatalogueItemInput[]): Answer<UpsertCounts>;
  /** Tidies what a bulk write leaves behind, where the engine needs it. */
  compact(): Answer<void>;
  setPending(key: string, pending: boolean): Answer<CatalogueItem>;
  remove(key: string): Answer<CatalogueItem>;
  isFileReferenced(relativePath: string): Answer<boolean>;
  meta(name: string): Answer<string | undefined>;
  setMeta(name: string, value: string): Answer<void>;
}

export function catalogueDataFor(database: Database): CatalogueData {
  return database.engine === 'sqlite'
    ? new CatalogueStore(database.db)
    : new PostgresCatalogue(database.pool);
}
