/*
 * Holds the ordered steps that build the PostgreSQL tables, from the first schema read from disk
 * to the device keys. `openPostgres` checks the numbering, then applies the steps a database lacks
 * one after another on a single client, inside one transaction and under an advisory lock. A step
 * can therefore rely on the tables of those before it, and a failure in one undoes the whole run.
 * Table definitions shared with SQLite come from schema functions that take the engine's column
 * types.
 */
import fs from 'node:fs';
import type { PoolClient } from 'pg';
import { sourceFile } from '../server-dir.ts';
import { OWN_FILES_SCHEMA, OWN_PROPOSALS_SCHEMA } from './own-files-schema.ts';
import { DEVICE_KEYS } from './device-keys-schema.ts';
import { WEEKLY_COUNTS } from './weekly-counts-schema.ts';

/**
 * One numbered change to the PostgreSQL tables. As with the embedded file, a migration that has shipped is
 * never edited: a new change is a new migration with the next number that keeps the rows already stored.
 */
export interface PostgresMigration {
  /**
   * Must equal the place in the list plus one, or `checkNumbering` throws. A database at version 3
   * gets `slice(3)`, which starts with version 4.
   */
  version: number;
  name: string;
  /**
   * Runs inside the transaction the caller opened, so it must use this client and must not commit.
   * The promise has to cover all its work, because the next step and the COMMIT follow once it
   * resolves.
   */
  apply(client: PoolClient): Promise<void>;
}

export const POSTGRES_MIGRATIONS: readonly PostgresMigration[] = [
  {
    version: 1,
    name: 'accounts, documents and their changes, files, seed marks and the catalogue',
    apply: async (client) => {
      await client.query(fs.readFileSync(sourceFile('db/postgres-first-schema.sql'), 'utf8'));
    },
  },
  {
    version: 2,
    name: 'document ids ordered by their bytes',
    // Queries come out in id order, and live queries place a changed document by comparing ids as
    // JavaScript does; a language's collation would order "B" and "a" otherwise. The indexes ending in
    // the id are rebuilt with it, so a limited query still reads them in order.
    apply: async (client) => {
      // Under "C", "B" (byte 66) sorts before "a" (byte 97).
      await client.query('ALTER TABLE documents ALTER COLUMN id TYPE TEXT COLLATE "C"');
    },
  },
  {
    version: 3,
    name: 'fractional failure counts, and the catalogue revision following its items',
    apply: async (client) => {
      // The trigger fires per row, so an insert of three items raises the revision by 3. The value
      // is stored as text, hence the casts both ways. Returning NULL is fine because an AFTER
      // trigger's result is ignored.
      await client.query(`
        -- Failures recover continuously, so a count is fractional, as the embedded file keeps it.
        ALTER TABLE auth_sign_in_failures ALTER COLUMN failures TYPE DOUBLE PRECISION;
        CREATE FUNCTION catalogue_next_revision() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE catalogue_meta SET value = (value::bigint + 1)::text WHERE name = 'revision';
          RETURN NULL;
        END $$;
        CREATE TRIGGER catalogue_items_revision AFTER INSERT OR UPDATE OR DELETE ON catalogue_items
          FOR EACH ROW EXECUTE FUNCTION catalogue_next_revision();
      `);
    },
  },
  {
    version: 4,
    name: 'administrators, their console sessions and the activity log',
    apply: async (client) => {
      await client.query(`
        CREATE TABLE admin_roles (
          uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
          granted_at BIGINT NOT NULL
        );
        CREATE TABLE console_sessions (
          id TEXT PRIMARY KEY,
          uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
          token_hash BYTEA NOT NULL UNIQUE,
          created_at BIGINT NOT NULL,
          last_used_at BIGINT NOT NULL
        );
        CREATE INDEX console_sessions_by_uid ON console_sessions(uid);
        CREATE TABLE declined_teachers (
          uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
          declined_at BIGINT NOT NULL,
          reason TEXT NOT NULL
        );
        CREATE TABLE admin_activity (
          seq BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          at BIGINT NOT NULL,
          actor TEXT NOT NULL,
          action TEXT NOT NULL,
          target TEXT NOT NULL,
          detail TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 5,
    name: 'suspended accounts',
    apply: async (client) => {
      await client.query(`
        CREATE TABLE account_suspensions (
          uid TEXT PRIMARY KEY REFERENCES auth_accounts(uid) ON DELETE CASCADE,
          suspended_at BIGINT NOT NULL
        );
      `);
    },
  },
  {
    version: 6,
    name: "teachers' own files and their uploads",
    apply: async (client) => {
      // PostgreSQL's INTEGER stops at 2,147,483,647, too small for times in milliseconds; SQLite's
      // INTEGER holds 64 bits, so the other engine passes that name.
      await client.query(OWN_FILES_SCHEMA('BIGINT'));
    },
  },
  {
    version: 7,
    name: 'searches counted by day, place, words and whether they found anything',
    apply: async (client) => {
      // `found` is part of the key, so the same words on one day can have two rows, one for 0 and
      // one for 1.
      await client.query(`
        CREATE TABLE search_counts (
          day TEXT NOT NULL,
          country TEXT NOT NULL,
          subject TEXT NOT NULL,
          words TEXT NOT NULL,
          found INTEGER NOT NULL CHECK (found IN (0, 1)),
          count BIGINT NOT NULL,
          PRIMARY KEY (day, country, subject, words, found)
        );
      `);
    },
  },
  {
    version: 8,
    name: "teachers' own files proposed to the catalogue",
    apply: async (client) => {
      await client.query(OWN_PROPOSALS_SCHEMA('BIGINT'));
    },
  },
  {
    version: 9,
    name: 'plans made and resources filed, counted by week',
    apply: async (client) => {
      await client.query(WEEKLY_COUNTS('BIGINT'));
    },
  },
  {
    version: 10,
    name: 'keys of the devices accounts signed in on',
    apply: async (client) => {
      // PostgreSQL has no BLOB type, so the key's hash is stored as BYTEA.
      await client.query(DEVICE_KEYS('BYTEA', 'BIGINT'));
    },
  },
];
