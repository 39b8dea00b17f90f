import type { Config } from '../config.ts';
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
  title: string;
  description: string;
  topic: string;
  subject: string;
}

/** Most items one listing answers. */
const MAX_LISTED = 200;

const nameOf = (item: CatalogueItem): string => item.heading ?? item.title ?? '';

/** The catalogue as administrators look after it, the console and the CLI alike. */
export class Catalogue {
  constructor(
    private readonly data: CatalogueData,
    private readonly config: Config,
    private readonly log: ActivityLog,
  ) {}

  async list(filter: CatalogueFilter): Promise<{ items: CatalogueItem[]; total: number }> {
    const needle = filter.q.trim().toLowerCase();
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
    if (!(SUBJECTS as readonly string[]).includes(edit.subject)) {
      throw new ConsoleError('invalid-argument', `The subject must be one of: ${SUBJECTS.join(', ')}.`);
    }
    const text = kindOf(item.path) === 'texts';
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
      const issue = parsed.error.issues[0];
      throw new ConsoleError(
        'invalid-argument',
        `The item is not valid: ${issue?.path.join('.')} ${issue?.message}.`,
      );
    }
    await this.data.upsert([parsed.data]);
    await this.log.record(actor, { action: 'edited catalogue item', target: key });
    return this.item(key);
  }

  async holdBack(actor: Actor, key: string): Promise<CatalogueEntry> {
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
    await this.log.record(actor, { action: 'removed catalogue item', target: key, detail: entry.name ?? '' });
    return entry;
  }
}

function notFound(err: unknown): never {
  if (err instanceof UnknownCatalogueKey) throw new ConsoleError('not-found', err.message);
  throw err;
}
