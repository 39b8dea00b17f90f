/*
 * Lets an administrator search, edit, import, hold back, approve and remove catalogue items, and
 * writes each change to the activity log. Reads load the whole catalogue and filter it in memory.
 * Changes to single items go through the shared catalogue commands or an upsert, and a zip import
 * unpacks to a temporary folder before the common import runs on it. An entry is logged only after
 * its change has succeeded. Expected failures reach the caller as `ConsoleError`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Config } from '../config.ts';
import { importCatalogue, type ImportResult } from '../search/catalogue-import.ts';
import { unpackCatalogueZip } from './catalogue-zip.ts';
import type { CatalogueData } from '../search/catalogue-data.ts';
import { UnknownCatalogueKey } from '../search/catalogue-store.ts';
import { catalogueItemSchema, kindOf, SUBJECTS, type CatalogueItem } from '../search/catalogue-item.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import {
  approveCatalogueItem,
  markCataloguePending,
  removeCatalogueItem,
  type CatalogueEntry,
} from './catalogue-commands.ts';
import { ConsoleError } from './console-error.ts';

/**
 * `done` and `total` come together, and only for stages whose line carries a count.
 */
export interface ImportProgress {
  phase: 'unpacking' | 'checking' | 'small copies' | 'copying files' | 'indexing';
  done?: number;
  total?: number;
}

/** The import tells its stages in lines ("small pictures made: 3 of 10"); the console shows them as steps. */
function phaseOf(line: string): ImportProgress {
  // Matches only at the end of the line: "files copied: 3 of 10" gives done 3 and total 10. A line
  // without such an ending gives no numbers.
  const count = /: (\d+) of (\d+)$/.exec(line);
  const numbers = count ? { done: Number(count[1]), total: Number(count[2]) } : {};
  if (line.startsWith('small pictures made')) return { phase: 'small copies', ...numbers };
  if (line.startsWith('files copied')) return { phase: 'copying files', ...numbers };
  // These stages are reported without numbers, even if the line ends in a count.
  if (line.startsWith('writing') || line.startsWith('bringing')) return { phase: 'indexing' };
  // Any line not recognised above counts as checking, so rewording the import's messages moves
  // their steps here without an error.
  return { phase: 'checking', ...numbers };
}

export interface CatalogueFilter {
  q: string;
  country?: string;
  subject?: string;
  kind?: string;
  /** true: only items held back; false: only those found by search. */
  heldBack?: boolean;
}

/** What an administrator may change of an item; the title is a text's heading. */
export interface CatalogueEdit {
  /**
   * Saved as the heading when the item is a text, otherwise as the title.
   */
  title: string;
  description: string;
  topic: string;
  subject: string;
}

/** Most items one listing answers. */
const MAX_LISTED = 200;

/**
 * Empty when the item has neither heading nor title, so the search below can join it as a string.
 */
const nameOf = (item: CatalogueItem): string => item.heading ?? item.title ?? '';

/** The catalogue as administrators look after it, the console and the CLI alike. */
export class Catalogue {
  constructor(
    private readonly data: CatalogueData,
    private readonly config: Config,
    private readonly log: ActivityLog,
  ) {}

  async list(filter: CatalogueFilter): Promise<{ items: CatalogueItem[]; total: number }> {
    // A blank query leaves an empty needle, which lets every item through to the other filters.
    const needle = filter.q.trim().toLowerCase();
    // The parts are joined with newlines so that a needle cannot match across two fields.
    const found = (await this.data.all()).filter(
      (item) =>
        (needle === '' ||
          [item.key, nameOf(item), item.topic ?? '', item.excerpt ?? '']
            .join('\n')
            .toLowerCase()
            .includes(needle)) &&
        (filter.country === undefined || item.user_country === filter.country) &&
        (filter.subject === undefined || item.subject === filter.subject) &&
        (filter.kind === undefined || item.kind === filter.kind) &&
        (filter.heldBack === undefined || item.isPending === filter.heldBack),
    );
    // `total` counts the matches before the cut: 350 matches answer 200 items and a total of 350,
    // which tells the caller that the list is shortened.
    return { items: found.slice(0, MAX_LISTED), total: found.length };
  }

  async item(key: string): Promise<CatalogueItem> {
    const item = (await this.data.all()).find((i) => i.key === key);
    if (item === undefined) throw new ConsoleError('not-found', `No catalogue item has the key ${key}.`);
    return item;
  }

  /** Changes the words of an item, checked by the same rules as an imported one. */
  async edit(actor: Actor, key: string, edit: CatalogueEdit): Promise<CatalogueItem> {
    const item = await this.item(key);
    // Checked ahead of the schema so that the refusal can name the subjects allowed.
    if (!(SUBJECTS as readonly string[]).includes(edit.subject)) {
      throw new ConsoleError('invalid-argument', `The subject must be one of: ${SUBJECTS.join(', ')}.`);
    }
    // Decides which field the edited title replaces; the other keeps its stored value.
    const text = kindOf(item.path) === 'texts';
    // Everything but the edited words is copied from the stored item. `isPending` is among it, so
    // an edit neither approves an item nor holds it back. A topic of only spaces becomes null.
    const parsed = catalogueItemSchema.safeParse({
      key: item.key,
      heading: text ? edit.title : item.heading,
      file_path: item.file_path,
      thumbnail: item.thumbnail,
      subject: edit.subject,
      topic: edit.topic.trim() === '' ? null : edit.topic.trim(),
      classes: item.classes,
      definition: item.definition,
      excerpt: edit.description,
      title: text ? item.title : edit.title,
      duration: item.duration,
      week: item.week,
      path: item.path,
      user_country: item.user_country,
      isPending: item.isPending,
    });
    if (!parsed.success) {
      // Only the first problem is reported, with the path of the field it concerns.
      const issue = parsed.error.issues[0];
      throw new ConsoleError(
        'invalid-argument',
        `The item is not valid: ${issue?.path.join('.')} ${issue?.message}.`,
      );
    }
    await this.data.upsert([parsed.data]);
    await this.log.record(actor, { action: 'edited catalogue item', target: key });
    // Read again, so the caller gets the item as the store now holds it.
    return this.item(key);
  }

  /**
   * Imports a catalogue folder packed as a .zip, as the CLI's import does: the whole of catalogue.json is
   * checked before anything is written. `progress` hears each stage as it goes.
   */
  async importZip(
    actor: Actor,
    zipFile: string,
    progress: (p: ImportProgress) => void,
  ): Promise<ImportResult> {
    // `mkdtemp` makes a fresh folder for each call, so two imports at once do not unpack into each
    // other.
    const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'edvix-catalogue-'));
    try {
      progress({ phase: 'unpacking' });
      const folder = await unpackCatalogueZip(zipFile, dir);
      progress({ phase: 'checking' });
      const result = await importCatalogue(this.data, this.config, folder, (line) =>
        progress(phaseOf(line)),
      ).catch((err: unknown) => {
        // An ordinary error from the import is shown to the administrator as bad input with its
        // own message. A `ConsoleError` keeps its code, and anything thrown that is not an Error
        // passes unchanged.
        if (err instanceof Error && !(err instanceof ConsoleError))
          throw new ConsoleError('invalid-argument', err.message);
        throw err;
      });
      await this.log.record(actor, {
        action: 'imported catalogue',
        target: 'a .zip uploaded in the console',
        detail: `${result.created} added, ${result.updated} updated, ${result.unchanged} unchanged`,
      });
      return result;
    } finally {
      // Runs after success and failure alike, so a refused or half-unpacked zip leaves no files
      // behind.
      await fs.promises.rm(dir, { recursive: true, force: true });
    }
  }

  async holdBack(actor: Actor, key: string): Promise<CatalogueEntry> {
    // The catch comes before the log entry, so an unknown key throws and nothing is logged.
    const entry = await markCataloguePending(this.data, key).catch(notFound);
    await this.log.record(actor, { action: 'held back catalogue item', target: key });
    return entry;
  }

  async approve(actor: Actor, key: string): Promise<CatalogueEntry> {
    const entry = await approveCatalogueItem(this.data, key).catch(notFound);
    await this.log.record(actor, { action: 'approved catalogue item', target: key });
    return entry;
  }

  async remove(actor: Actor, key: string): Promise<CatalogueEntry> {
    const entry = await removeCatalogueItem(this.data, this.config, key).catch(notFound);
    // The name goes into the detail because the key alone can no longer be looked up once the item
    // is gone.
    await this.log.record(actor, { action: 'removed catalogue item', target: key, detail: entry.name ?? '' });
    return entry;
  }
}

/**
 * Turns the store's unknown-key error into the console's not-found and rethrows the rest
 * untouched. Returning `never` lets it sit in `.catch` without widening the awaited type.
 */
function notFound(err: unknown): never {
  if (err instanceof UnknownCatalogueKey) throw new ConsoleError('not-found', err.message);
  throw err;
}
