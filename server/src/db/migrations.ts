import { CatalogueShelves, refreshTerms } from './catalogue-index.ts';
import type { Database as Db } from 'better-sqlite3';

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
const INDEX_NEW = `
  INSERT INTO catalogue_search (rowid, scope, name, topic, body)
    SELECT new.id, new.scope, concat_ws(' ', new.heading, new.title), new.topic,
           concat_ws(' ', new.excerpt, new.definition)
    WHERE new.is_pending = 0;${WORDS_OF_NEW}`;
const UNINDEX_OLD = `
  DELETE FROM catalogue_search WHERE rowid = old.id;${WORDS_OF_OLD}`;
const NEXT_REVISION = `UPDATE catalogue_meta SET value = value + 1 WHERE name = 'revision';`;

// Every statement tolerates what already exists: databases made before migrations were numbered hold these
// tables at version 0.
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  token_hash BLOB NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions(uid);
CREATE TABLE IF NOT EXISTS auth_reset_tokens (
  token_hash BLOB PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_reset_tokens_by_uid ON auth_reset_tokens(uid);
CREATE TABLE IF NOT EXISTS auth_sign_in_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_sign_in_failures_by_time ON auth_sign_in_failures(last_failure_at);

CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  UNIQUE (collection, id)
);
CREATE TABLE IF NOT EXISTS document_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  before TEXT,
  after TEXT,
  at INTEGER NOT NULL
);
-- The fields the app's queries filter on. Each index ends with the id so that equal keys come out in id
-- order and a limited query reads only as many rows as it returns.
CREATE INDEX IF NOT EXISTS documents_by_uid_key ON documents (collection, json_extract(data, '$.uId'), id);
CREATE INDEX IF NOT EXISTS documents_by_country ON documents (collection, json_extract(data, '$.country'), id);
CREATE INDEX IF NOT EXISTS documents_by_country_approved
  ON documents (collection, json_extract(data, '$.country'), json_extract(data, '$.isApproved'), id);
CREATE INDEX IF NOT EXISTS documents_by_class_subject ON documents (collection, json_extract(data, '$.country'),
  json_extract(data, '$.school_name'), json_extract(data, '$.class'), json_extract(data, '$.subject'),
  json_extract(data, '$.isApproved'), id);
CREATE INDEX IF NOT EXISTS documents_by_week ON documents (collection, json_extract(data, '$.week'), id);
CREATE INDEX IF NOT EXISTS documents_by_user_uid ON documents (collection, json_extract(data, '$.uid'), id);
CREATE INDEX IF NOT EXISTS documents_by_email ON documents (collection, json_extract(data, '$.email'), id);

CREATE TABLE IF NOT EXISTS file_objects (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  etag TEXT NOT NULL,
  download_token_hash BLOB NOT NULL,
  blob TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY, done_at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS catalogue_items (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  scope TEXT NOT NULL,
  file_path TEXT, thumbnail TEXT, subject TEXT NOT NULL, topic TEXT, classes TEXT, excerpt TEXT,
  definition TEXT, heading TEXT, title TEXT, duration TEXT, week TEXT, path TEXT NOT NULL,
  user_country TEXT NOT NULL,
  is_pending INTEGER NOT NULL CHECK (is_pending IN (0, 1))
);
CREATE TABLE IF NOT EXISTS catalogue_meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT OR IGNORE INTO catalogue_meta (name, value) VALUES ('revision', '0');
-- Two full-text indexes follow the items through triggers, pending items left out; the revision grows
-- with every change to the items.
CREATE VIRTUAL TABLE IF NOT EXISTS catalogue_search USING fts5(
  scope, name, topic, body,
  content = '', contentless_delete = 1, tokenize = 'porter unicode61 remove_diacritics 2'
);
CREATE VIRTUAL TABLE IF NOT EXISTS catalogue_words USING fts5(
  words, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2'
);
CREATE VIRTUAL TABLE IF NOT EXISTS catalogue_words_vocab USING fts5vocab(catalogue_words, 'row');
CREATE TRIGGER IF NOT EXISTS catalogue_items_insert AFTER INSERT ON catalogue_items BEGIN
  ${INDEX_NEW}
  ${NEXT_REVISION}
END;
CREATE TRIGGER IF NOT EXISTS catalogue_items_update AFTER UPDATE ON catalogue_items BEGIN
  ${UNINDEX_OLD}
  ${INDEX_NEW}
  ${NEXT_REVISION}
END;
CREATE TRIGGER IF NOT EXISTS catalogue_items_delete AFTER DELETE ON catalogue_items BEGIN
  ${UNINDEX_OLD}
  ${NEXT_REVISION}
END;
`;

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

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, documents, files, seed marks and the catalogue',
    apply: (db) => db.exec(FIRST_SCHEMA),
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
