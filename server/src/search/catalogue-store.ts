import { createHash } from 'node:crypto';
import type { Db } from '../db/sqlite.ts';
import {
  foldSubject,
  kindOf,
  type CatalogueItem,
  type CatalogueItemInput,
  type Kind,
} from './catalogue-item.ts';

/** The columns of an item, in the order the statements below bind them. */
export const COLUMNS = [
  'key',
  'kind',
  'scope',
  'file_path',
  'thumbnail',
  'subject',
  'topic',
  'classes',
  'excerpt',
  'definition',
  'heading',
  'title',
  'duration',
  'week',
  'path',
  'user_country',
  'is_pending',
] as const;

export type Row = Record<(typeof COLUMNS)[number], string | number | null> & { id: number };

/**
 * Digits only, so that neither the stemmer nor a user's word can turn into it; the search text is only
 * ever matched against the other columns.
 */
export function scopeToken(country: string, kind: Kind, subject: string): string {
  const digest = createHash('sha256')
    .update(`${country}\n${kind}\n${foldSubject(subject)}`)
    .digest();
  return digest.readBigUInt64BE(0).toString();
}

export function itemFromRow(row: Row): CatalogueItem {
  return {
    key: row.key as string,
    kind: row.kind as Kind,
    file_path: row.file_path as string | null,
    thumbnail: row.thumbnail as string | null,
    subject: row.subject as string,
    topic: row.topic as string | null,
    classes: row.classes as string | null,
    excerpt: row.excerpt as string | null,
    definition: row.definition as string | null,
    heading: row.heading as string | null,
    title: row.title as string | null,
    duration: row.duration as string | null,
    week: row.week as string | null,
    path: row.path as string,
    user_country: row.user_country as string,
    isPending: row.is_pending === 1,
  };
}

export function rowValues(item: CatalogueItemInput): (string | number | null)[] {
  const kind = kindOf(item.path);
  const values: Record<(typeof COLUMNS)[number], string | number | null> = {
    ...item,
    kind,
    scope: scopeToken(item.user_country, kind, item.subject),
    is_pending: item.isPending ? 1 : 0,
  };
  return COLUMNS.map((c) => values[c]);
}

export interface UpsertCounts {
  created: number;
  updated: number;
  unchanged: number;
}

/**
 * Items live in catalogue_items. Two full-text indexes follow them through triggers, so no write can
 * leave them behind: catalogue_search (stemmed, what queries match) and catalogue_words (the words as
 * written, the vocabulary for prefixes and typos). Pending items are left out of both, so a search
 * cannot reach them. Each index row carries a scope token naming the item's country, kind and subject,
 * which lets the index itself narrow a query to one shelf of the catalogue. The database's migrations make
 * the tables and triggers.
 */
export class CatalogueStore {
  readonly db: Db;
  private readonly byKey;
  private readonly insert;
  private readonly update;
  private readonly setPendingFlag;
  private readonly deleteByKey;
  private readonly revisionValue;
  private readonly references;

  constructor(db: Db) {
    this.db = db;
    this.byKey = db.prepare<[string], Row>('SELECT * FROM catalogue_items WHERE key = ?');
    this.insert = db.prepare(
      `INSERT INTO catalogue_items (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
    );
    this.update = db.prepare(
      `UPDATE catalogue_items SET ${COLUMNS.slice(1)
        .map((c) => `${c} = ?`)
        .join(', ')} WHERE key = ?`,
    );
    this.setPendingFlag = db.prepare<[number, string]>(
      'UPDATE catalogue_items SET is_pending = ? WHERE key = ?',
    );
    this.deleteByKey = db.prepare<[string]>('DELETE FROM catalogue_items WHERE key = ?');
    this.revisionValue = db
      .prepare<[], { value: string }>("SELECT value FROM catalogue_meta WHERE name = 'revision'")
      .pluck();
    this.references = db
      .prepare<[string, string], number>(
        'SELECT 1 FROM catalogue_items WHERE file_path = ? OR thumbnail = ? LIMIT 1',
      )
      .pluck();
  }

  /** Grows with every change to the items, from this process or another one. */
  revision(): number {
    return Number(this.revisionValue.get());
  }

  find(key: string): CatalogueItem | undefined {
    const row = this.byKey.get(key);
    return row && itemFromRow(row);
  }

  all(): CatalogueItem[] {
    return this.db.prepare<[], Row>('SELECT * FROM catalogue_items ORDER BY key').all().map(itemFromRow);
  }

  /** Writes every item in one transaction, matching stored items by key; unchanged items are not touched. */
  upsert(items: readonly CatalogueItemInput[]): UpsertCounts {
    return this.db.transaction(() => {
      const counts: UpsertCounts = { created: 0, updated: 0, unchanged: 0 };
      for (const item of items) {
        const values = rowValues(item);
        const stored = this.byKey.get(item.key);
        if (!stored) {
          this.insert.run(values);
          counts.created += 1;
        } else if (COLUMNS.some((c, i) => stored[c] !== values[i])) {
          this.update.run([...values.slice(1), item.key]);
          counts.updated += 1;
        } else {
          counts.unchanged += 1;
        }
      }
      return counts;
    })();
  }

  /** Merges the indexes into one segment each after a bulk write, which keeps queries on a large catalogue quick. */
  compact(): void {
    this.db.exec(
      "INSERT INTO catalogue_search (catalogue_search) VALUES ('optimize'); " +
        "INSERT INTO catalogue_words (catalogue_words) VALUES ('optimize');",
    );
  }

  setPending(key: string, pending: boolean): CatalogueItem {
    if (this.setPendingFlag.run(pending ? 1 : 0, key).changes === 0) throw unknownKey(key);
    return this.find(key) as CatalogueItem;
  }

  remove(key: string): CatalogueItem {
    const item = this.find(key);
    if (!item) throw unknownKey(key);
    this.deleteByKey.run(key);
    return item;
  }

  isFileReferenced(relativePath: string): boolean {
    return this.references.get(relativePath, relativePath) !== undefined;
  }

  meta(name: string): string | undefined {
    return this.db
      .prepare<[string], string>('SELECT value FROM catalogue_meta WHERE name = ?')
      .pluck()
      .get(name);
  }

  setMeta(name: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO catalogue_meta (name, value) VALUES (?, ?)').run(name, value);
  }
}

export function unknownKey(key: string): Error {
  return new Error(`No catalogue item has the key "${key}".`);
}
