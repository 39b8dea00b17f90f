/*
 * Reads and writes catalogue items and named meta values in PostgreSQL through one shared pool.
 * Rows pass through asRow before itemFromRow, so callers get the same items as from the embedded
 * file. An import runs in one transaction that compares first and writes only what differs, while
 * the other methods are single statements.
 */
import { inPostgresTransaction } from '../db/database.ts';
import type { PgPool } from '../db/postgres.ts';
import type { CatalogueItem, CatalogueItemInput } from './catalogue-item.ts';
import {
  COLUMNS,
  itemFromRow,
  rowValues,
  unknownKey,
  type Row,
  type UpsertCounts,
} from './catalogue-store.ts';

/** Rows a statement carries at most, well under PostgreSQL's 65,535 parameters. */
const ROWS_PER_STATEMENT = 500;

/**
 * PostgreSQL returns is_pending as a boolean where Row holds 0 or 1; the other columns keep their
 * Row types.
 */
type PgRow = Omit<Row, 'is_pending'> & { is_pending: boolean };

/** The embedded file's row shape, so both engines compare and read items alike. */
const asRow = (row: PgRow): Row => ({ ...row, is_pending: row.is_pending ? 1 : 0 });

/**
 * The first column is left out, so a row that already exists keeps its value there; excluded is
 * the row the INSERT proposed.
 */
const UPSERT_SET = COLUMNS.slice(1)
  .map((c) => `${c} = excluded.${c}`)
  .join(', ');

/**
 * The catalogue's items in the database the instances share; a trigger grows the revision with each change.
 * It is the CatalogueData of PostgreSQL, which catalogueDataFor checks.
 */
export class PostgresCatalogue {
  constructor(private readonly pool: PgPool) {}

  async revision(): Promise<number> {
    // Meta values are text, hence the conversion; without a stored revision this is NaN.
    return Number(await this.meta('revision'));
  }

  async all(): Promise<CatalogueItem[]> {
    const { rows } = await this.pool.query<PgRow>('SELECT * FROM catalogue_items ORDER BY key');
    return rows.map((r) => itemFromRow(asRow(r)));
  }

  upsert(items: readonly CatalogueItemInput[]): Promise<UpsertCounts> {
    return inPostgresTransaction(this.pool, async (client) => {
      // One import at a time: the counts say what this import changed, not what a parallel one did.
      await client.query('LOCK TABLE catalogue_items IN SHARE ROW EXCLUSIVE MODE');
      // Read after the lock, so no other writer can change these rows between the comparison and
      // the write.
      const { rows } = await client.query<PgRow>('SELECT * FROM catalogue_items WHERE key = ANY($1)', [
        items.map((i) => i.key),
      ]);
      const stored = new Map(rows.map((r) => [r.key as string, asRow(r)]));
      const counts: UpsertCounts = { created: 0, updated: 0, unchanged: 0 };
      const changed: (string | number | boolean | null)[][] = [];
      for (const item of items) {
        const values = rowValues(item);
        const before = stored.get(item.key);
        // Strict equality works on is_pending only because asRow made it 0 or 1. Equal rows are
        // never written, so they leave the revision alone.
        if (before && COLUMNS.every((c, i) => before[c] === values[i])) {
          counts.unchanged += 1;
          continue;
        }
        if (before) counts.updated += 1;
        else counts.created += 1;
        // Turns 0 or 1 back into the boolean the column takes.
        changed.push(values.map((v, i) => (COLUMNS[i] === 'is_pending' ? v === 1 : v)));
      }
      // 1,201 changed rows go out as 500, 500 and 201; with none, no statement runs.
      for (let start = 0; start < changed.length; start += ROWS_PER_STATEMENT) {
        const chunk = changed.slice(start, start + ROWS_PER_STATEMENT);
        // Placeholders number on across rows: with 3 columns, the second row (r = 1) gets $4, $5,
        // $6, matching the order of chunk.flat().
        const tuples = chunk.map(
          (_, r) => `(${COLUMNS.map((_c, i) => `$${r * COLUMNS.length + i + 1}`).join(', ')})`,
        );
        await client.query(
          `INSERT INTO catalogue_items (${COLUMNS.join(', ')}) VALUES ${tuples.join(', ')}
           ON CONFLICT (key) DO UPDATE SET ${UPSERT_SET}`,
          chunk.flat(),
        );
      }
      return counts;
    });
  }

  compact(): void {}

  async setPending(key: string, pending: boolean): Promise<CatalogueItem> {
    // RETURNING hands back the row as updated, so no second read is needed; no row means the key
    // is unknown.
    const { rows } = await this.pool.query<PgRow>(
      'UPDATE catalogue_items SET is_pending = $1 WHERE key = $2 RETURNING *',
      [pending, key],
    );
    if (!rows[0]) throw unknownKey(key);
    return itemFromRow(asRow(rows[0]));
  }

  async remove(key: string): Promise<CatalogueItem> {
    // The item returned is the row as it stood before deletion.
    const { rows } = await this.pool.query<PgRow>('DELETE FROM catalogue_items WHERE key = $1 RETURNING *', [
      key,
    ]);
    if (!rows[0]) throw unknownKey(key);
    return itemFromRow(asRow(rows[0]));
  }

  async isFileReferenced(relativePath: string): Promise<boolean> {
    // One parameter serves both columns, and a single hit settles the answer.
    const { rowCount } = await this.pool.query(
      'SELECT 1 FROM catalogue_items WHERE file_path = $1 OR thumbnail = $1 LIMIT 1',
      [relativePath],
    );
    return (rowCount ?? 0) > 0;
  }

  async meta(name: string): Promise<string | undefined> {
    const { rows } = await this.pool.query<{ value: string }>(
      'SELECT value FROM catalogue_meta WHERE name = $1',
      [name],
    );
    return rows[0]?.value;
  }

  async setMeta(name: string, value: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO catalogue_meta (name, value) VALUES ($1, $2) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      [name, value],
    );
  }
}
