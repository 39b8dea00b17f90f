import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { CatalogueData } from '../search/catalogue-data.ts';
import { seedCatalogue } from '../search/catalogue-import.ts';
import { SERVER_DIR } from '../server-dir.ts';
import type { DocumentStore } from '../store/document-store.ts';
import { parseRegionsFile } from './regions-file.ts';
import { replaceRegions } from './regions.ts';
import type { SeedMarks } from './seed-marks.ts';

export const SEED_DIR = path.join(SERVER_DIR, 'seed');

const REGIONS_SEEDED = 'regions-seeded';

export interface SeedLog {
  info(msg: string): void;
}

/**
 * Fills a new data folder with the regions of the five countries and the demo catalogue. Each is done
 * once per data folder: later starts keep what administrators have changed since.
 */
export async function seedOnFirstStart(
  marks: SeedMarks,
  catalogueData: CatalogueData,
  store: DocumentStore,
  config: Config,
  log: SeedLog,
): Promise<void> {
  if (!(await marks.has(REGIONS_SEEDED))) {
    const file = path.join(SEED_DIR, 'regions.json');
    const regions = await replaceRegions(store, parseRegionsFile(fs.readFileSync(file, 'utf8'), file));
    await marks.add(REGIONS_SEEDED, new Date().toISOString());
    log.info(`Seeded the regions of ${regions.map((r) => r.country).join(', ')}`);
  }
  const catalogue = await seedCatalogue(catalogueData, config, path.join(SEED_DIR, 'catalogue'));
  if (catalogue !== null) log.info(`Seeded the demo catalogue: ${catalogue.created} items`);
}
