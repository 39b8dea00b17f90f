/*
 * Prepares the SQLite tables for accounts, sessions, reset tokens and sign-in failures. The tables
 * are created first and the sessions table is upgraded after, since IF NOT EXISTS leaves the
 * columns of an existing table as they were.
 */
import type { Db } from '../db/sqlite.ts';

/** Account tables live beside the documents in the same database; creating them twice is harmless. */
export function createAuthTables(db: Db): void {
  // The unique email_key decides between two sign-ups racing for one address. SQLite applies the
  // cascades only on connections with foreign key enforcement on.
  db.exec(`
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
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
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
  `);
  addSessionUse(db);
}

/** Sessions made before they expired when unused count as last used when they were made. */
function addSessionUse(db: Db): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('auth_sessions')");
  // An immediate transaction takes the write lock before the column check, so two processes
  // starting together cannot both find it missing and both try to add it.
  db.transaction(() => {
    if (columns.all().some((c) => c.name === 'last_used_at')) return;
    // SQLite demands a non-null default when adding a NOT NULL column. The 0 is replaced in the
    // same transaction, as it would make old sessions look idle since 1970.
    db.exec(`
      ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE auth_sessions SET last_used_at = created_at;
    `);
  }).immediate();
}
