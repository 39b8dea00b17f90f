/*
 * Builds the throw-away catalogues that the search tests work on. `textItem` gives a complete
 * item, `openTestCatalogue` opens an empty database with its store and settings, and
 * `writeCatalogue` lays out a source folder for an import.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type Config } from '../../src/config.ts';
import { openDatabase, type Db } from '../../src/db/sqlite.ts';
import type { CatalogueItemInput } from '../../src/search/catalogue-item.ts';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { tempDataDir } from '../support/server.ts';

export const SMALL_CATALOGUE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures/small-catalogue',
);

/** A Kenyan civic-studies text; overrides change any of its keys. */
export function textItem(key: string, overrides: Partial<CatalogueItemInput> = {}): CatalogueItemInput {
  // The overrides are spread last, so they win even when they are null. `path` is built from the
  // key alone and keeps its civic-studies folder when the subject is overridden.
  return {
    key,
    heading: 'A text for the class',
    file_path: null,
    thumbnail: null,
    subject: 'Civic studies',
    topic: 'Citizenship',
    classes: 'Form 1',
    definition: 'A text for the class.',
    excerpt: 'A short excerpt.',
    title: null,
    duration: null,
    week: null,
    path: `texts/civic-studies/citizenship/${key}`,
    user_country: 'Kenya',
    isPending: false,
    ...overrides,
  };
}

export interface TestCatalogue {
  db: Db;
  data: CatalogueStore;
  config: Config;
  /**
   * Lets a test declare the catalogue with `using`, which closes the database even when an
   * expectation fails.
   */
  [Symbol.dispose](): void;
}

/** A real database in a throw-away data folder. */
export function openTestCatalogue(): TestCatalogue {
  const config = loadConfig({ EDVIX_DATA_DIR: tempDataDir(), EDVIX_LOG_LEVEL: 'silent' });
  const db = openDatabase(config.dataDir);
  return { db, data: new CatalogueStore(db), config, [Symbol.dispose]: () => db.close() };
}

/** Writes a catalogue folder (catalogue.json and files/) and answers its path. */
export function writeCatalogue(items: unknown[], files: Record<string, string> = {}): string {
  const dir = tempDataDir();
  fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify({ items }));
  // A name may contain folders, which are created as needed. With no files given, no files/ folder
  // is made. Items are not checked here, so a test can write an invalid catalogue on purpose.
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, 'files', name)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'files', name), content);
  }
  return dir;
}
