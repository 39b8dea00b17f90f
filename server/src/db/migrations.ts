import fs from 'node:fs';
import type { Database as Db } from 'better-sqlite3';
import { sourceFile } from '../server-dir.ts';
import { CatalogueShelves, refreshTerms } from './catalogue-index.ts';
import { OWN_FILES_SCHEMA, OWN_PROPOSALS_SCHEMA } from './own-files-schema.ts';
import { DEVICE_KEYS } from './device-keys-schema.ts';
import { WEEKLY_COUNTS } from './weekly-counts-schema.ts';

/**
 * One numbered change to the database's tables. A migration that has shipped is never edited: a new change
 * is a new migration with the next number, written so that it keeps the rows already stored.
 */
export interface Migration {
  version: number;
  name: string;
  apply(db: Db): void;
}

const WORDS_OF_NEW = `
  INSERT INTO catalogue_words (rowid, words)
    SELECT new.id, concat_ws(' ', new.heading, new.title, new.topic, new.excerpt, new.definition)
    WHERE new.is_pending = 0;`;
const WORDS_OF_OLD = `
  DELETE FROM catalogue_words WHERE rowid = old.id;`;
const NEXT_REVISION = `UPDATE catalogue_meta SET value = value + 1 WHERE name = 'revision';`;

/**
 * The whole catalogue's index with the shelf as one of its tokens made a common word cost as much as its
 * count in the whole catalogue; each shelf gets its own index instead, which the catalogue's store keeps
 * (a trigger cannot choose its table). The words index stays whole, for the word list.
 */
const SHELF_INDEXES = `
DROP TRIGGER catalogue_items_insert;
DROP TRIGGER catalogue_items_update;
DROP TRIGGER catalogue_items_delete;
DROP TABLE catalogue_search;
CREATE TABLE catalogue_shelves (id INTEGER PRIMARY KEY, scope TEXT NOT NULL UNIQUE);
CREATE TABLE catalogue_terms (
  word TEXT PRIMARY KEY,
  docs INTEGER NOT NULL,
  revision INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX catalogue_terms_by_revision ON catalogue_terms (revision);
CREATE TRIGGER catalogue_items_insert AFTER INSERT ON catalogue_items BEGIN
  ${WORDS_OF_NEW}
  ${NEXT_REVISION}
END;
CREATE TRIGGER catalogue_items_update AFTER UPDATE ON catalogue_items BEGIN
  ${WORDS_OF_OLD}
  ${WORDS_OF_NEW}
  ${NEXT_REVISION}
END;
CREATE TRIGGER catalogue_items_delete AFTER DELETE ON catalogue_items BEGIN
  ${WORDS_OF_OLD}
  ${NEXT_REVISION}
END;
`;

/**
 * The log names its actor and target in words, not by reference, so that it keeps its meaning after an
 * administrator or an account it names is deleted.
 */
const CONSOLE_TABLES = `
CREATE TABLE admin_roles (
  uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  granted_at INTEGER NOT NULL
);
CREATE TABLE console_sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  token_hash BLOB NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX console_sessions_by_uid ON console_sessions(uid);
CREATE TABLE declined_teachers (
  uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  declined_at INTEGER NOT NULL,
  reason TEXT NOT NULL
);
CREATE TABLE admin_activity (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  detail TEXT NOT NULL
);
`;

/** Counted in aggregate only: no row names who searched. */
const SEARCH_COUNTS = `
CREATE TABLE search_counts (
  day TEXT NOT NULL,
  country TEXT NOT NULL,
  subject TEXT NOT NULL,
  words TEXT NOT NULL,
  found INTEGER NOT NULL CHECK (found IN (0, 1)),
  count INTEGER NOT NULL,
  PRIMARY KEY (day, country, subject, words, found)
);
`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, documents, files, seed marks and the catalogue',
    apply: (db) => db.exec(fs.readFileSync(sourceFile('db/sqlite-first-schema.sql'), 'utf8')),
  },
  {
    version: 2,
    name: 'sessions remember when they were last used',
    apply: (db) => {
      // A folder made between the column's arrival and the numbering already has it.
      const columns = db.prepare<[], string>("SELECT name FROM pragma_table_info('auth_sessions')").pluck();
      if (columns.all().includes('last_used_at')) return;
      // Sessions made before they expired when unused count as last used when they were made.
      db.exec(`
        ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE auth_sessions SET last_used_at = created_at;
      `);
    },
  },
  {
    version: 3,
    name: 'one search index per shelf and a stored word list',
    apply: (db) => {
      db.exec(SHELF_INDEXES);
      const shelves = new CatalogueShelves(db);
      const scopes = db
        .prepare<[], string>('SELECT DISTINCT scope FROM catalogue_items ORDER BY scope')
        .pluck();
      for (const scope of scopes.all()) shelves.fill(shelves.ensure(scope), scope);
      shelves.compact();
      refreshTerms(db);
    },
  },
  {
    version: 4,
    name: 'administrators, their console sessions and the activity log',
    apply: (db) => db.exec(CONSOLE_TABLES),
  },
  {
    version: 5,
    name: 'suspended accounts',
    apply: (db) =>
      db.exec(`
        CREATE TABLE account_suspensions (
          uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
          suspended_at INTEGER NOT NULL
        );
      `),
  },
  {
    version: 6,
    name: "teachers' own files and their uploads",
    apply: (db) => db.exec(OWN_FILES_SCHEMA('INTEGER')),
  },
  {
    version: 7,
    name: 'searches counted by day, place, words and whether they found anything',
    apply: (db) => db.exec(SEARCH_COUNTS),
  },
  {
    version: 8,
    name: "teachers' own files proposed to the catalogue",
    apply: (db) => db.exec(OWN_PROPOSALS_SCHEMA('INTEGER')),
  },
  {
    version: 9,
    name: 'plans made and resources filed, counted by week',
    apply: (db) => db.exec(WEEKLY_COUNTS('INTEGER')),
  },
  {
    version: 10,
    name: 'keys of the devices accounts signed in on',
    apply: (db) => db.exec(DEVICE_KEYS('BLOB', 'INTEGER')),
  },
];

export class MigrationError extends Error {}

/** Migrations run by their place in the list, so a gap or a swap would skip or repeat a change. */
export function checkNumbering(migrations: readonly { version: number; name: string }[]): void {
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) {
      throw new MigrationError(`Migration "${m.name}" is numbered ${m.version}; it should be ${i + 1}.`);
    }
  });
}

/** The same refusal on both engines when a database was brought further by a newer server. */
export function newerThanKnown(current: number, latest: number): MigrationError {
  return new MigrationError(
    `The database is at version ${current}, newer than this server knows (${latest}). Run a newer server.`,
  );
}

/**
 * Brings the database up to the last migration in one transaction: either every pending migration is
 * applied and the version recorded, or nothing changes. The version lives in SQLite's user_version.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  checkNumbering(migrations);
  const latest = migrations.length;
  const version = (): number => Number(db.pragma('user_version', { simple: true }));
  // Up to date is the common case: it takes no write lock, so a start never waits on a long admin import.
  if (version() === latest) return;
  db.transaction(() => {
    const current = version();
    if (current > latest) throw newerThanKnown(current, latest);
    for (const m of migrations.slice(current)) m.apply(db);
    db.pragma(`user_version = ${latest}`);
  }).immediate();
}
