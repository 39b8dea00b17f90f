-- The first migration of the embedded file. Every statement tolerates what already exists: databases made
-- before migrations were numbered hold these tables at version 0. A migration that has shipped is never
-- edited.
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
  INSERT INTO catalogue_search (rowid, scope, name, topic, body)
    SELECT new.id, new.scope, concat_ws(' ', new.heading, new.title), new.topic,
           concat_ws(' ', new.excerpt, new.definition)
    WHERE new.is_pending = 0;
  INSERT INTO catalogue_words (rowid, words)
    SELECT new.id, concat_ws(' ', new.heading, new.title, new.topic, new.excerpt, new.definition)
    WHERE new.is_pending = 0;
  UPDATE catalogue_meta SET value = value + 1 WHERE name = 'revision';
END;
CREATE TRIGGER IF NOT EXISTS catalogue_items_update AFTER UPDATE ON catalogue_items BEGIN
  DELETE FROM catalogue_search WHERE rowid = old.id;
  DELETE FROM catalogue_words WHERE rowid = old.id;
  INSERT INTO catalogue_search (rowid, scope, name, topic, body)
    SELECT new.id, new.scope, concat_ws(' ', new.heading, new.title), new.topic,
           concat_ws(' ', new.excerpt, new.definition)
    WHERE new.is_pending = 0;
  INSERT INTO catalogue_words (rowid, words)
    SELECT new.id, concat_ws(' ', new.heading, new.title, new.topic, new.excerpt, new.definition)
    WHERE new.is_pending = 0;
  UPDATE catalogue_meta SET value = value + 1 WHERE name = 'revision';
END;
CREATE TRIGGER IF NOT EXISTS catalogue_items_delete AFTER DELETE ON catalogue_items BEGIN
  DELETE FROM catalogue_search WHERE rowid = old.id;
  DELETE FROM catalogue_words WHERE rowid = old.id;
  UPDATE catalogue_meta SET value = value + 1 WHERE name = 'revision';
END;
