import { createHash } from 'node:crypto';
import { CatalogueShelves, refreshTerms } from '../db/catalogue-index.ts';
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

const SCOPE = COLUMNS.indexOf('scope');

export type Row = Record<(typeof COLUMNS)[number], string | number | null> & { id: number };

/** What decides where a stored item is indexed. */
type IndexedRow = Pick<Row, 'id' | 'scope' | 'is_pending'>;

/** Names an item's shelf: its country, its kind and its subject, the subject without regard to case. */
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
 * Items live in catalogue_items; every write to them goes through here, in one transaction with the
 * indexes that follow them. Each shelf (country, kind, subject) has its own stemmed full-text index, what
 * queries match, written here; catalogue_words (the words as written, for prefixes and typos) follows
 * the items through triggers and the word list is brought up to date with it before the transaction
 * ends. Pending items are left out of all of them, so a search cannot reach them.
 */
export class CatalogueStore {
  readonly db: Db;
  private readonly byKey;
  private readonly insert;
  private readonly update;
  private readonly setPendingFlag;
  private readonly deleteByKey;
  private readonly shelves;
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
    this.shelves = new CatalogueShelves(db);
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
      const counts = this.write(items);
      if (counts.created + counts.updated > 0) refreshTerms(this.db);
      return counts;
    })();
  }

  /**
   * Makes the stored items exactly these, in one transaction: a copy following a catalogue kept elsewhere.
   * Answers how many were removed beside the upsert's counts.
   */
  mirror(items: readonly CatalogueItemInput[]): UpsertCounts & { removed: number } {
    return this.db.transaction(() => {
      const counts = this.write(items);
      const kept = new Set(items.map((i) => i.key));
      const gone = this.db
        .prepare<[], IndexedRow & { key: string }>('SELECT id, key, scope, is_pending FROM catalogue_items')
        .all()
        .filter((row) => !kept.has(row.key));
      for (const row of gone) {
        this.unindex(row);
        this.deleteByKey.run(row.key);
      }
      if (counts.created + counts.updated + gone.length > 0) refreshTerms(this.db);
      return { ...counts, removed: gone.length };
    })();
  }

  private write(items: readonly CatalogueItemInput[]): UpsertCounts {
    const counts: UpsertCounts = { created: 0, updated: 0, unchanged: 0 };
    for (const item of items) {
      const values = rowValues(item);
      const stored = this.byKey.get(item.key);
      if (!stored) {
        const id = Number(this.insert.run(values).lastInsertRowid);
        this.index(id, values[SCOPE] as string);
        counts.created += 1;
      } else if (COLUMNS.some((c, i) => stored[c] !== values[i])) {
        this.unindex(stored);
        this.update.run([...values.slice(1), item.key]);
        this.index(stored.id, values[SCOPE] as string);
        counts.updated += 1;
      } else {
        counts.unchanged += 1;
      }
    }
    return counts;
  }

  /** Merges the indexes into one segment each after a bulk write, which keeps queries on a large catalogue quick. */
  compact(): void {
    this.shelves.compact();
  }

  setPending(key: string, pending: boolean): CatalogueItem {
    return this.db.transaction(() => {
      const stored = this.byKey.get(key);
      if (!stored) throw unknownKey(key);
      this.unindex(stored);
      this.setPendingFlag.run(pending ? 1 : 0, key);
      this.index(stored.id, stored.scope as string);
      refreshTerms(this.db);
      return this.find(key) as CatalogueItem;
    })();
  }

  remove(key: string): CatalogueItem {
    return this.db.transaction(() => {
      const stored = this.byKey.get(key);
      if (!stored) throw unknownKey(key);
      this.unindex(stored);
      this.deleteByKey.run(key);
      refreshTerms(this.db);
      return itemFromRow(stored);
    })();
  }

  /** Puts the stored item `id` on its shelf's index, unless it is pending. */
  private index(id: number, scope: string): void {
    this.shelves.add(this.shelves.ensure(scope), id);
  }

  private unindex(stored: IndexedRow): void {
    if (stored.is_pending === 1) return;
    const shelf = this.shelves.find(stored.scope as string);
    if (shelf !== undefined) this.shelves.remove(shelf, stored.id);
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

export class UnknownCatalogueKey extends Error {}

export function unknownKey(key: string): Error {
  return new UnknownCatalogueKey(`No catalogue item has the key "${key}".`);
}
