import type { Database as Db, Statement } from 'better-sqlite3';

/**
 * The catalogue's search indexes, which follow catalogue_items: one full-text table per shelf (a country, a
 * kind and a subject), so that a search reads only the rows of the shelf it searches and a word common
 * elsewhere costs it nothing; and the word list (catalogue_terms), every word of the searchable items as
 * written with how many items hold it, kept current by each write so that searching never has to rebuild it.
 * Pending items are in neither.
 */

/** Numbers from catalogue_shelves only, so a table name never carries outside text. */
export function shelfTable(shelf: number): string {
  if (!Number.isSafeInteger(shelf) || shelf < 1) throw new Error(`No shelf is numbered ${shelf}.`);
  return `catalogue_shelf_${shelf}`;
}

/** The searched texts of an item: its title fields, its topic and its body. */
const INDEXED_COLUMNS = `id, concat_ws(' ', heading, title), topic, concat_ws(' ', excerpt, definition)`;

function createShelfTable(db: Db, shelf: number): void {
  db.exec(`CREATE VIRTUAL TABLE ${shelfTable(shelf)} USING fts5(
    name, topic, body,
    content = '', contentless_delete = 1, tokenize = 'porter unicode61 remove_diacritics 2'
  )`);
}

interface ShelfStatements {
  add: Statement<[number]>;
  remove: Statement<[number]>;
}

/** The shelves' tables, made when a shelf gets its first item; writes must run inside the items' transaction. */
export class CatalogueShelves {
  private readonly db: Db;
  private readonly byScope;
  private readonly register;
  private readonly statements = new Map<number, ShelfStatements>();

  constructor(db: Db) {
    this.db = db;
    this.byScope = db.prepare<[string], number>('SELECT id FROM catalogue_shelves WHERE scope = ?').pluck();
    this.register = db.prepare<[string]>('INSERT INTO catalogue_shelves (scope) VALUES (?)');
  }

  /** The shelf of a scope, or undefined while no item has been on it. */
  find(scope: string): number | undefined {
    return this.byScope.get(scope);
  }

  /** The shelf of a scope, made with its table when the scope is new. */
  ensure(scope: string): number {
    const found = this.find(scope);
    if (found !== undefined) return found;
    const shelf = Number(this.register.run(scope).lastInsertRowid);
    createShelfTable(this.db, shelf);
    return shelf;
  }

  /** Indexes the stored item `id`, unless it is pending. */
  add(shelf: number, id: number): void {
    this.statementsOf(shelf).add.run(id);
  }

  remove(shelf: number, id: number): void {
    this.statementsOf(shelf).remove.run(id);
  }

  /** Indexes every searchable item of a scope, for a shelf made over items already stored. */
  fill(shelf: number, scope: string): void {
    this.db
      .prepare<[string]>(
        `INSERT INTO ${shelfTable(shelf)} (rowid, name, topic, body)
         SELECT ${INDEXED_COLUMNS} FROM catalogue_items WHERE scope = ? AND is_pending = 0`,
      )
      .run(scope);
  }

  /** Merges each index into one segment after a bulk write, which keeps queries on a large catalogue quick. */
  compact(): void {
    const shelves = this.db.prepare<[], number>('SELECT id FROM catalogue_shelves').pluck().all();
    for (const shelf of shelves) {
      this.db.exec(`INSERT INTO ${shelfTable(shelf)} (${shelfTable(shelf)}) VALUES ('optimize')`);
    }
    this.db.exec("INSERT INTO catalogue_words (catalogue_words) VALUES ('optimize')");
  }

  private statementsOf(shelf: number): ShelfStatements {
    let statements = this.statements.get(shelf);
    if (!statements) {
      const table = shelfTable(shelf);
      statements = {
        add: this.db.prepare(
          `INSERT INTO ${table} (rowid, name, topic, body)
           SELECT ${INDEXED_COLUMNS} FROM catalogue_items WHERE id = ? AND is_pending = 0`,
        ),
        remove: this.db.prepare(`DELETE FROM ${table} WHERE rowid = ?`),
      };
      this.statements.set(shelf, statements);
    }
    return statements;
  }
}

/**
 * Brings the word list in line with the words index after a write, inside the write's transaction: the
 * words whose count moved are stamped with the catalogue's revision, so a reader holding an older list
 * reads only those. A word no item holds any more stays with a count of 0, which tells readers it has gone.
 */
export function refreshTerms(db: Db): void {
  const revision = Number(
    db.prepare("SELECT value FROM catalogue_meta WHERE name = 'revision'").pluck().get(),
  );
  const now = new Map(
    db.prepare<[], [string, number]>('SELECT term, doc FROM catalogue_words_vocab').raw().all(),
  );
  const stored = new Map(
    db.prepare<[], [string, number]>('SELECT word, docs FROM catalogue_terms WHERE docs > 0').raw().all(),
  );
  const write = db.prepare<[string, number, number]>(
    `INSERT INTO catalogue_terms (word, docs, revision) VALUES (?, ?, ?)
     ON CONFLICT (word) DO UPDATE SET docs = excluded.docs, revision = excluded.revision`,
  );
  for (const [word, docs] of now) if (stored.get(word) !== docs) write.run(word, docs, revision);
  for (const word of stored.keys()) if (!now.has(word)) write.run(word, 0, revision);
}
