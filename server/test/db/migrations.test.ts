/*
 * Checks that an embedded SQLite database climbs to the newest schema without losing what it
 * holds. It starts from three places: a fixture data folder opened by a whole server, small
 * invented migrations passed straight to migrate, and a catalogue stopped at version 2 and then
 * taken the rest of the way. SQLite's user_version tells how far a database has come, and the
 * stored rows are read back after the run. Each test builds a database file of its own, so no
 * version or row carries over between them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES, FILES_DOWNLOAD_PREFIX, SEARCH_PATH } from '@edvix/protocol';
import { DATABASE_FILE } from '../../src/db/sqlite.ts';
import { migrate, MIGRATIONS, MigrationError, type Migration } from '../../src/db/migrations.ts';
import type { Kind } from '../../src/search/catalogue-item.ts';
import { CatalogueStore, scopeToken } from '../../src/search/catalogue-store.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { call } from '../auth/auth-client.ts';
import { embeddedDb } from '../support/rows.ts';
import { startTestServer, tempDataDir } from '../support/server.ts';

/**
 * Resolved from this module's own location, so the fixture is found whatever directory the tests
 * are started from.
 */
const FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures/before-numbered-migrations',
);
/**
 * These two must agree with what the fixture holds: the sign-in answer, the stored profile and the
 * avatar address are all checked against them.
 */
const UID = 'jj8pBpSnxFpX9jeNye6lV0mDMn3O';
const AVATAR_TOKEN = 'IAUPxrV_vZQsZTSojqyrXgqmO1RcNTpO9bDuvhxX7tg';

/** A data folder holding the fixture's database and uploaded file, untouched by this server's code. */
function oldDataFolder(): string {
  const dir = tempDataDir();
  const db = new Database(path.join(dir, DATABASE_FILE));
  db.exec(fs.readFileSync(path.join(FIXTURE, 'database.sql'), 'utf8'));
  // Closed before the folder is handed over, so the server opens the file with no other connection
  // on it.
  db.close();
  fs.cpSync(path.join(FIXTURE, 'files'), path.join(dir, 'files'), { recursive: true });
  return dir;
}

/**
 * SQLite keeps user_version in the database file and starts it at 0; simple gives the bare value
 * instead of a row.
 */
const version = (db: Database.Database): number => Number(db.pragma('user_version', { simple: true }));

describe('a data folder from before the migrations were numbered', () => {
  it('is brought to the last version at start and keeps every account, document, file and item', async () => {
    await using server = await startTestServer({ EDVIX_DATA_DIR: oldDataFolder() });
    // Migrations are numbered from 1 without gaps, so the length of the list is also the last
    // version.
    expect(version(embeddedDb(server.database))).toBe(MIGRATIONS.length);

    // The password is checked against what the old folder stored. The session query below sorts by
    // created_at and takes the first row, so a session made by this sign-in is not mistaken for
    // the stored one.
    const signIn = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
      email: 'amina@example.org',
      password: 'river-lantern-77',
    });
    expect(signIn).toMatchObject({ status: 200, body: { account: { uid: UID } } });
    // The session stored before sessions expired when unused counts as used when it was made.
    expect(
      embeddedDb(server.database)
        .prepare(
          'SELECT created_at = last_used_at AS same FROM auth_sessions WHERE uid = ? ORDER BY created_at',
        )
        .get(UID),
    ).toEqual({ same: 1 });

    expect((await server.store.get(`app_users/${UID}`)).data).toMatchObject({ name: 'Amina Njeri' });
    // Seeding is not repeated: the regions stay the five stored.
    expect((await server.store.query({ collection: 'regions', where: [] })).docs).toHaveLength(5);

    const avatar = await fetch(
      `${server.url}${FILES_DOWNLOAD_PREFIX}avatar/${UID}/avatar.png?token=${AVATAR_TOKEN}`,
    );
    expect(avatar.status).toBe(200);
    // The file is taken as the first entry of the fixture's folder, so adding a second file there
    // could make this compare the wrong bytes. The comparison is exact: an old picture must be
    // served as it was stored.
    expect(Buffer.from(await avatar.arrayBuffer())).toEqual(
      fs.readFileSync(path.join(FIXTURE, 'files', fs.readdirSync(path.join(FIXTURE, 'files'))[0]!)),
    );

    const found = await fetch(`${server.url}${SEARCH_PATH}/text?subject=Integrated%20science&query=water`, {
      headers: { authorization: 'Bearer Kenya' },
    });
    // The whole list is compared, so an extra hit fails as surely as a missing one.
    expect(((await found.json()) as { path: string }[]).map((r) => r.path)).toEqual([
      'texts/integrated-science/water-cycle/ke-water-cycle',
    ]);
  });
});

describe('migrate', () => {
  const step = (version: number, name: string, sql: string): Migration => ({
    version,
    name,
    apply: (db) => db.exec(sql),
  });
  const first = step(1, 'notes', 'CREATE TABLE notes (body TEXT NOT NULL)');
  // The default gives rows already stored a value; without it SQLite would refuse to add a NOT
  // NULL column to a table that has rows.
  const second = step(
    2,
    'note colours',
    "ALTER TABLE notes ADD COLUMN colour TEXT NOT NULL DEFAULT 'yellow'",
  );

  // Stops at version 1 with one row in place, so a test can see both what a later run adds and
  // whether it disturbs what was there.
  function databaseAtFirstVersion(): Database.Database {
    const db = new Database(path.join(tempDataDir(), DATABASE_FILE));
    migrate(db, [first]);
    db.prepare("INSERT INTO notes (body) VALUES ('bring rulers')").run();
    return db;
  }

  it('applies only the migrations above the stored version, keeping the rows', () => {
    const db = databaseAtFirstVersion();
    migrate(db, [first, second]);
    // This run finds version 2 stored and has nothing to do. If it repeated a step, creating notes
    // or adding colour again would throw.
    migrate(db, [first, second]);
    expect(version(db)).toBe(2);
    expect(db.prepare('SELECT body, colour FROM notes').all()).toEqual([
      { body: 'bring rulers', colour: 'yellow' },
    ]);
  });

  it('leaves the database as it was when any migration of the run fails', () => {
    const db = databaseAtFirstVersion();
    const broken = step(3, 'broken', 'INSERT INTO nowhere VALUES (1)');
    // Step 2 succeeds before step 3 throws, so version 1 afterwards shows that the whole run is
    // undone and not only the broken step.
    expect(() => migrate(db, [first, second, broken])).toThrow(/nowhere/);
    expect(version(db)).toBe(1);
    // Selecting every column would reveal a colour column left behind; naming body alone would
    // hide it.
    expect(db.prepare('SELECT * FROM notes').all()).toEqual([{ body: 'bring rulers' }]);
  });

  // Both lists meet a database at version 2. The first knows only step 1, so the file is ahead of
  // it; the second has step 2 in the place where number 1 belongs.
  it.each([
    ['a database newer than the server', [first], /version 2, newer than this server knows \(1\)/],
    ['migrations out of order', [second, first], /numbered 2; it should be 1/],
  ])('refuses %s and changes nothing', (_case, migrations, message) => {
    const db = databaseAtFirstVersion();
    migrate(db, [first, second]);
    // Caught by hand so that the class and the message can be checked from a single run.
    let error: unknown;
    try {
      migrate(db, migrations);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(MigrationError);
    expect((error as Error).message).toMatch(message);
    expect(version(db)).toBe(2);
  });
});

describe('a data folder whose catalogue shares one index across its shelves', () => {
  // Each row is key, country, kind, subject, heading and pending flag. Rain appears on three
  // shelves and in a pending item, so a leak between them shows as an extra key.
  const items = [
    ['ke-rain', 'Kenya', 'texts', 'Integrated science', 'Rain gauges', 0],
    ['ke-rain-draft', 'Kenya', 'texts', 'Integrated science', 'Rain shadows', 1],
    ['ke-rain-pdf', 'Kenya', 'pdf', 'Integrated science', 'Rain worksheet', 0],
    ['mw-rain', 'Malawi', 'texts', 'Integrated science', 'Rain and rivers', 0],
    ['ke-voting', 'Kenya', 'texts', 'Civic studies', 'Voting in elections', 0],
  ] as const;

  function catalogueAtVersion2(): Database.Database {
    const db = new Database(path.join(tempDataDir(), DATABASE_FILE));
    // Stops at version 2. The rows then go in by plain SQL, so the later migrations meet a
    // catalogue that is already filled.
    migrate(db, MIGRATIONS.slice(0, 2));
    const insert = db.prepare(
      `INSERT INTO catalogue_items (key, kind, scope, subject, heading, definition, path, user_country, is_pending)
       VALUES (?, ?, ?, ?, ?, 'What the class reads.', ?, ?, ?)`,
    );
    for (const [key, country, kind, subject, heading, pending] of items) {
      insert.run(
        key,
        kind,
        scopeToken(country, kind, subject),
        subject,
        heading,
        `${kind}/x/${key}`,
        country,
        pending,
      );
    }
    return db;
  }

  it('gives each shelf its items alone, keeps pending items out and still forgives typos', () => {
    const db = catalogueAtVersion2();
    migrate(db);
    expect(version(db)).toBe(MIGRATIONS.length);
    const search = new SearchService(db);
    // Subjects are asked for in lower case while the rows hold 'Integrated science', so these
    // lookups also depend on case being ignored.
    const found = (country: string, kind: Kind, subject: string, query: string) =>
      search.search({ country, kind, subject, query, limit: 50 }).map((i) => i.key);

    expect(found('Kenya', 'texts', 'integrated science', 'rain')).toEqual(['ke-rain']);
    expect(found('Kenya', 'pdf', 'integrated science', 'rain')).toEqual(['ke-rain-pdf']);
    expect(found('Malawi', 'texts', 'integrated science', 'rain')).toEqual(['mw-rain']);
    expect(found('Kenya', 'texts', 'civic studies', 'rain')).toEqual([]);
    expect(found('Kenya', 'texts', 'civic studies', 'elektions')).toEqual(['ke-voting']);
    // The only heading with this word has its pending flag set to 1, so the right shelf still
    // answers nothing.
    expect(found('Kenya', 'texts', 'integrated science', 'shadows')).toEqual([]);
    // Pending items are hidden from search, not dropped: all five rows are still stored.
    expect(new CatalogueStore(db).all()).toHaveLength(items.length);
  });
});
