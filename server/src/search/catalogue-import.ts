import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import {
  catalogueFileSchema,
  catalogueItemSchema,
  isHttpsUrl,
  kindOf,
  type CatalogueItemInput,
} from './catalogue-item.ts';
import { SMALL_PICTURES_FOLDER } from '@edvix/protocol';
import { withCatalogueFiles } from './catalogue-files.ts';
import type { CatalogueData } from './catalogue-data.ts';
import type { UpsertCounts } from './catalogue-store.ts';
import { makeSmallPictures } from './small-pictures.ts';
import { silent, stageCounter, type Progress } from '../progress.ts';

export interface ImportResult extends UpsertCounts {
  /** How many files were copied into the store. */
  files: number;
  /** How many small copies of pictures were made for grids and cards. */
  smallPictures: number;
  /** Pictures that could not be read, so grids show them whole. */
  unreadablePictures: string[];
}

/** Files are copied a few at a time: an object store over the network is bound by round trips. */
const COPIES_AT_ONCE = 8;

/** More problems than this are summed up, so the message stays readable. */
const MAX_REPORTED_PROBLEMS = 20;

interface Source {
  file: string;
  filesDir: string;
}

function locate(source: string): Source {
  let stat;
  try {
    stat = fs.statSync(source);
  } catch {
    throw new Error(`No catalogue at ${source}: give a folder holding catalogue.json or the file itself.`);
  }
  const file = stat.isDirectory() ? path.join(source, 'catalogue.json') : source;
  return { file, filesDir: path.join(path.dirname(file), 'files') };
}

function readJson(file: string): unknown {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`Cannot read ${file}: ${(err as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`${file} is not valid JSON: ${(err as Error).message}`);
  }
}

/** A relative file must be a regular file that really lies inside the files folder, links included. */
function fileProblem(filesDir: string, relativePath: string): string | null {
  let real;
  try {
    real = fs.realpathSync(path.join(filesDir, relativePath));
  } catch {
    return `no file ${relativePath} in ${filesDir}`;
  }
  const root = fs.realpathSync(filesDir);
  if (!real.startsWith(root + path.sep)) return `${relativePath} lies outside ${filesDir}`;
  if (!fs.statSync(real).isFile()) return `${relativePath} is not a file`;
  return null;
}

interface Checked {
  items: CatalogueItemInput[];
  files: Set<string>;
  /** The pictures of image items, which grids draw from small copies. */
  pictures: Set<string>;
}

function validate(raw: unknown, source: Source): Checked {
  const top = catalogueFileSchema.safeParse(raw);
  if (!top.success)
    throw new Error(`${source.file} must be an object with an "items" list and nothing else.`);
  const problems: string[] = [];
  const items: CatalogueItemInput[] = [];
  const files = new Set<string>();
  const pictures = new Set<string>();
  const seen = new Map<string, number>();
  top.data.items.forEach((entry, index) => {
    const key = (entry as { key?: unknown } | null)?.key;
    const label = typeof key === 'string' ? `items[${index}] (${key})` : `items[${index}]`;
    const parsed = catalogueItemSchema.safeParse(entry);
    if (!parsed.success) {
      for (const issue of parsed.error.issues) {
        const where = issue.path.length > 0 ? `.${issue.path.join('.')}` : '';
        problems.push(`${label}${where}: ${issue.message}`);
      }
      return;
    }
    const item = parsed.data;
    const first = seen.get(item.key);
    if (first !== undefined) problems.push(`${label}: the key is already used by items[${first}]`);
    seen.set(item.key, index);
    for (const field of ['file_path', 'thumbnail'] as const) {
      const reference = item[field];
      if (reference === null || isHttpsUrl(reference)) continue;
      const problem = reference.startsWith(`${SMALL_PICTURES_FOLDER}/`)
        ? `${SMALL_PICTURES_FOLDER}/ holds the small copies of pictures the import makes; keep files elsewhere`
        : fileProblem(source.filesDir, reference);
      if (problem) problems.push(`${label}.${field}: ${problem}`);
      else files.add(reference);
      if (!problem && field === 'file_path' && kindOf(item.path) === 'images') pictures.add(reference);
    }
    items.push(item);
  });
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_REPORTED_PROBLEMS);
    if (problems.length > shown.length) shown.push(`… and ${problems.length - shown.length} more`);
    throw new Error(
      `The catalogue ${source.file} was not imported; nothing was changed:\n  ${shown.join('\n  ')}`,
    );
  }
  return { items, files, pictures };
}

/**
 * Imports a catalogue folder (or its catalogue.json): the whole file is checked before anything is written,
 * the files are copied with a small copy of each picture for grids and cards, then every item is written
 * in one transaction, updating items with the same key.
 */
export async function importCatalogue(
  store: CatalogueData,
  config: Config,
  source: string,
  progress: Progress = silent,
): Promise<ImportResult> {
  const located = locate(source);
  const { items, files, pictures } = validate(readJson(located.file), located);
  progress(`${located.file}: ${items.length} items checked, ${files.size} files`);
  const small = await makeSmallPictures(located.filesDir, pictures, progress);
  try {
    await withCatalogueFiles(config, async (fileStore) => {
      const waiting = [
        ...[...files].map((file) => ({ dir: located.filesDir, file })),
        ...small.made.map((file) => ({ dir: small.dir, file })),
      ];
      const step = stageCounter(progress, 'files copied', waiting.length);
      const copier = async (): Promise<void> => {
        for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
          await fileStore.copyIn(next.dir, next.file);
          step();
        }
      };
      await Promise.all(Array.from({ length: COPIES_AT_ONCE }, copier));
    });
  } finally {
    await fs.promises.rm(small.dir, { recursive: true, force: true });
  }
  progress(`writing ${items.length} items into the catalogue`);
  const counts = await store.upsert(items);
  if (counts.created + counts.updated > 0) {
    progress('bringing the search index up to date');
    await store.compact();
  }
  return {
    ...counts,
    files: files.size,
    smallPictures: small.made.length,
    unreadablePictures: small.unreadable,
  };
}

const SEEDED = 'demo-catalogue-imported';

/**
 * Imports the demo catalogue into a data folder once; later starts leave the catalogue as the
 * administrators have changed it. Answers null when it was already imported.
 */
export async function seedCatalogue(
  store: CatalogueData,
  config: Config,
  dir: string,
): Promise<ImportResult | null> {
  if ((await store.meta(SEEDED)) !== undefined) return null;
  const result = await importCatalogue(store, config, dir);
  await store.setMeta(SEEDED, new Date().toISOString());
  return result;
}
