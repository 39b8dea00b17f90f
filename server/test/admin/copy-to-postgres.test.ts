/*
 * Moves a SQLite data folder into PostgreSQL with the copy-to-postgres command and checks the
 * result through servers started on the new database. The tests build a source folder with a real
 * server, close that server, run the command in its own process, and compare its report, the rows
 * and the HTTP answers. They cover a full copy, text that PostgreSQL cannot store, and refusals
 * that must leave the target as it was.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES, avatarPath, FILES_UPLOAD_PREFIX, type UploadAnswer } from '@edvix/protocol';
import { call, GOOD_PASSWORD, signUp } from '../auth/auth-client.ts';
import { DATABASE_FILE } from '../../src/db/sqlite.ts';
import { countRows } from '../support/rows.ts';
import { freshDatabaseUrl } from '../support/postgres.ts';
import { startTestServer, tempDataDir } from '../support/server.ts';
import { admin, SERVER_DIR } from './admin-run.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const CATALOGUE = path.join(SERVER_DIR, 'test/search/fixtures/small-catalogue');

/** A SQLite data folder with something in every table: accounts, sessions, limits, a reset, a picture, a catalogue. */
async function usedFolder() {
  // Closes when the function returns, so the caller copies a folder no server has open. What is
  // returned is plain data that outlives the server.
  await using server = await startTestServer();
  const teacher = await signUp(server.url, 'amina@example.org');
  // The wrong password is there to leave a row in auth_sign_in_failures, which the copy test
  // expects to be filled.
  await call(server.url, 'POST', AUTH_ROUTES.signIn, { email: 'amina@example.org', password: 'wrong-guess' });
  await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, { email: 'amina@example.org' });
  const put = await fetch(`${server.url}${FILES_UPLOAD_PREFIX}${avatarPath(teacher.account.uid)}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${teacher.token}`, 'content-type': 'image/png' },
    body: PNG,
  });
  const { downloadUrl } = (await put.json()) as UploadAnswer;
  // The picture as stored (drawn again on upload), which the move must keep byte for byte.
  const stored = Buffer.from(await (await fetch(downloadUrl)).arrayBuffer());
  expect(await admin({ EDVIX_DATA_DIR: server.config.dataDir }, 'import-catalogue', CATALOGUE)).toMatchObject(
    {
      code: 0,
    },
  );
  // The reset token's row may be written after the request is answered, so wait for it before the
  // server closes.
  await expect.poll(() => countRows(server.database, 'auth_reset_tokens')).toBe(1);
  return { dataDir: server.config.dataDir, token: teacher.token, avatar: new URL(downloadUrl), stored };
}

/** "table  12  12" lines of the command's report. */
function countsOf(stdout: string): Map<string, [number, number]> {
  const counts = new Map<string, [number, number]>();
  // Only lines made of a word and two numbers match: "documents  12  12" gives documents with [12,
  // 12], while "files/: 1 files copied" is passed over.
  for (const m of stdout.matchAll(/^(\w+)\s+(\d+)\s+(\d+)$/gm))
    counts.set(m[1]!, [Number(m[2]), Number(m[3])]);
  return counts;
}

describe('copy-to-postgres', () => {
  it('copies every table and the files into an empty database, and a server there carries on', async () => {
    const source = await usedFolder();
    const url = await freshDatabaseUrl();
    const target = tempDataDir();
    const run = await admin(
      { EDVIX_DATA_DIR: target, EDVIX_DATABASE_URL: url },
      'copy-to-postgres',
      source.dataDir,
    );
    expect(run).toMatchObject({ code: 0 });
    const counts = countsOf(run.stdout);
    for (const table of ['auth_accounts', 'auth_sessions', 'auth_reset_tokens', 'auth_sign_in_failures']) {
      // Without this, a table that was empty on both sides would pass the equality check below as
      // 0 = 0 and prove nothing.
      expect(counts.get(table)?.[0], table).toBeGreaterThan(0);
    }
    for (const table of ['documents', 'document_changes', 'file_objects', 'seed_marks', 'catalogue_items']) {
      expect(counts.get(table)?.[0], table).toBeGreaterThan(0);
    }
    for (const [table, [sqlite, postgres]] of counts) expect(postgres, table).toBe(sqlite);
    expect(run.stdout).toContain('files/: 1 files copied');
    // Cuts the password out of the database address, as "user:word@host" gives "word", and checks
    // that the report doesn't print it.
    expect(run.stdout).not.toContain(url.split('@')[0]!.split(':').at(-1)!);

    await using server = await startTestServer({ EDVIX_DATA_DIR: target, EDVIX_DATABASE_URL: url });
    expect(server.database.engine).toBe('postgres');
    // Nothing seeded a second time: the regions are the folder's.
    expect(await countRows(server.database, 'documents', "collection = 'regions'")).toBe(
      counts.get('documents')![0] - 1,
    );
    // The token was handed out before the move, so this shows that sessions came across; the
    // sign-in after it shows the same for the password.
    expect((await call(server.url, 'GET', AUTH_ROUTES.session, undefined, source.token)).status).toBe(200);
    const signIn = await call(server.url, 'POST', AUTH_ROUTES.signIn, {
      email: 'amina@example.org',
      password: GOOD_PASSWORD,
    });
    expect(signIn.status).toBe(200);
    // The address came from the source server, so only its path and query are used, on the new
    // server's origin.
    const picture = await fetch(`${server.url}${source.avatar.pathname}${source.avatar.search}`);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(source.stored);
    expect(
      (await admin({ EDVIX_DATA_DIR: target, EDVIX_DATABASE_URL: url }, 'catalogue', 'list')).stdout,
    ).toContain('ke-water-cycle-text');
    // Its search finds the copied catalogue once the instance has made its own copy of it.
    const found = async (): Promise<string[]> => {
      const search = await fetch(
        `${server.url}/edvix/api/v1/resources/raw/text?subject=integrated+science&query=water`,
        { headers: { authorization: 'Bearer Kenya' } },
      );
      const body = (await search.json()) as { path: string }[] | { error: unknown };
      // An error answer counts as nothing found, so the poll goes on until the search is ready or
      // its 15 seconds are over.
      return Array.isArray(body) ? body.map((r) => r.path) : [];
    };
    await expect
      .poll(found, { timeout: 15_000 })
      .toContain('texts/integrated-science/water-cycle/ke-water-cycle');
  });

  it('mends text PostgreSQL cannot store by one rule and names each document it mended', async () => {
    const dataDir = tempDataDir();
    let uid: string;
    // The block ends the server's life before the database file is opened and changed directly
    // below.
    {
      await using sqlite = await startTestServer({ EDVIX_DATA_DIR: dataDir });
      uid = (await signUp(sqlite.url, 'nul@example.org')).account.uid;
    }
    // As a server before the text rule stored them: U+0000 in a name, half a pair in a key and in a list.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    const profile = JSON.parse(
      db
        .prepare<[string], { data: string }>(
          "SELECT data FROM documents WHERE collection = 'app_users' AND id = ?",
        )
        .get(uid)!.data,
    ) as Record<string, unknown>;
    const odd = { ...profile, firstname: 'Ann\u0000a' };
    db.prepare("UPDATE documents SET data = ? WHERE collection = 'app_users' AND id = ?").run(
      JSON.stringify(odd),
      uid,
    );
    db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
      'regions',
      'odd',
      JSON.stringify({ country: 'Kenya', ['k\ud800']: ['Rivers 🌍', 'x\udc00'] }),
    );
    db.prepare('INSERT INTO document_changes (path, before, after, at) VALUES (?, NULL, ?, 1)').run(
      'regions/odd',
      JSON.stringify({ note: '\ud83d' }),
    );
    db.close();

    const url = await freshDatabaseUrl();
    const run = await admin(
      { EDVIX_DATA_DIR: tempDataDir(), EDVIX_DATABASE_URL: url },
      'copy-to-postgres',
      dataDir,
    );
    expect(run).toMatchObject({ code: 0 });
    // Three rows: the profile, the region, and the change entry, which has the same path as the
    // region.
    expect(run.stdout).toContain('Mended 3');
    expect(run.stdout).toContain(`app_users/${uid}`);
    expect(run.stdout).toContain('regions/odd');
    for (const [, [sqlite, postgres]] of countsOf(run.stdout)) expect(postgres).toBe(sqlite);

    await using server = await startTestServer({ EDVIX_DATABASE_URL: url });
    // U+0000 and each half pair become U+FFFD, one character for one, in keys as well as values.
    expect((await server.store.get(`app_users/${uid}`)).data).toMatchObject({ firstname: 'Ann\ufffda' });
    expect((await server.store.get('regions/odd')).data).toEqual({
      country: 'Kenya',
      ['k\ufffd']: ['Rivers 🌍', 'x\ufffd'],
    });
  });

  // The first text of each row also chooses the setup below, so the names here and in the
  // comparisons must stay the same.
  it.each([
    ['a database already in use', 'holds data'],
    ['no database address', 'Set EDVIX_DATABASE_URL'],
    ['a folder without a database', 'holds no Edvix database'],
  ])('refuses %s and changes nothing', async (name, message) => {
    // Nobody signs up here; the documents a new server seeds are enough for the database to count
    // as in use.
    await using used = await startTestServer({ EDVIX_DATABASE_URL: await freshDatabaseUrl() });
    const before = await countRows(used.database, 'documents');
    const env: Record<string, string> = { EDVIX_DATA_DIR: tempDataDir() };
    if (name !== 'no database address') env.EDVIX_DATABASE_URL = used.config.databaseUrl!;
    const sourceDir = tempDataDir();
    // Only this case gets a source with a database. The other two have an empty folder, so their
    // messages also show the order of the checks: the address first, then the source folder, then
    // whether the target holds data.
    if (name === 'a database already in use') {
      await using sqlite = await startTestServer({ EDVIX_DATA_DIR: sourceDir });
      await signUp(sqlite.url, 'kofi@example.org');
    }
    const run = await admin(env, 'copy-to-postgres', sourceDir);
    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain(message);
    expect(await countRows(used.database, 'documents')).toBe(before);
    // Would be 1 if the account from the source folder had come across before the refusal.
    expect(await countRows(used.database, 'auth_accounts')).toBe(0);
    expect(fs.existsSync(path.join(env.EDVIX_DATA_DIR!, 'files'))).toBe(false);
  });
});
