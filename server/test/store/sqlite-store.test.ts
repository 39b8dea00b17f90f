/*
 * Checks the SQLite store against a real database file: changes from a second process, pruning of
 * change rows, writes and pruning while the write lock is taken, and index use. `openStore` gives
 * a test its own data folder and deletes it on disposal. A second connection to the same folder
 * plays the other process in the lock tests, while the delivery test spawns a real one. The
 * pruning tests fake the date and intervals and advance them by hand.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/sqlite.ts';
import { SqliteDocumentStore } from '../../src/store/sqlite-store.ts';
import type { DocChange } from '../../src/store/document-store.ts';
import { tempDataDir } from '../support/server.ts';
import { APP_QUERIES } from './app-queries.ts';

function openStore(dataDir = tempDataDir()) {
  const db = openDatabase(dataDir);
  const store = new SqliteDocumentStore(db);
  return {
    store,
    db,
    dataDir,
    async [Symbol.asyncDispose]() {
      // The order matters: the store finishes with the database before it is closed, and the
      // folder goes last, when its files are no longer open.
      await store.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Resolved from this file's own location, so the tests can be started from any working directory.
 */
const WRITER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'write-from-process.ts');

describe('SQLite engine', () => {
  it('delivers writes committed by another process to this process’s subscribers', async () => {
    await using h = openStore();
    const seen: DocChange[] = [];
    h.store.subscribe((c) => seen.push(c));
    await h.store.set('app_users/t1', { isUserVerified: false });
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, h.dataDir, 'app_users/t1'], {
      stdio: 'inherit',
    });
    // The `exit` handler is attached in the same tick as the spawn, so it cannot miss the event.
    // Code 0 confirms that the child did its write.
    expect(await new Promise((resolve) => child.once('exit', resolve))).toBe(0);
    // The first change is this process's own write; the child's is noticed a little later, hence
    // the polling.
    await expect.poll(() => seen.length, { timeout: 5000 }).toBe(2);
    expect(seen[1]).toEqual({
      path: 'app_users/t1',
      before: { isUserVerified: false },
      after: { isUserVerified: true },
    });
  });

  it('prunes old change rows and still delivers the writes after them', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      await using h = openStore();
      const seen: string[] = [];
      h.store.subscribe((c) => seen.push(c.path));
      for (let i = 0; i < 5; i++) await h.store.set(`regions/r${i}`, { country: 'Kenya' });
      const rows = () => h.db.prepare('SELECT count(*) FROM document_changes').pluck().get();
      expect(rows()).toBe(5);
      // Unlike a network engine, the pruning finishes inside this call, so the count can be
      // checked on the next line.
      vi.advanceTimersByTime(10 * 60_000);
      expect(rows()).toBe(0);
      await h.store.set('regions/after', { country: 'Kenya' });
      expect(seen).toEqual([
        'regions/r0',
        'regions/r1',
        'regions/r2',
        'regions/r3',
        'regions/r4',
        'regions/after',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a write with unavailable while another process holds the write lock too long', async () => {
    await using h = openStore();
    // SQLite then reports a taken lock at once instead of waiting for it.
    h.db.pragma('busy_timeout = 0');
    const other = openDatabase(h.dataDir);
    // `BEGIN IMMEDIATE` takes the write lock straight away, without anything having to be written.
    other.exec('BEGIN IMMEDIATE');
    await expect(h.store.set('regions/r', { country: 'Kenya' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    other.exec('COMMIT');
    other.close();
    // The same write now succeeds, so the earlier refusal left the store usable.
    await h.store.set('regions/r', { country: 'Kenya' });
    expect((await h.store.get('regions/r')).data).toEqual({ country: 'Kenya' });
  });

  it('keeps running while another process holds the write lock through a pruning, and prunes later', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      await using h = openStore();
      h.db.pragma('busy_timeout = 0');
      await h.store.set('regions/r', { country: 'Kenya' });
      const other = openDatabase(h.dataDir);
      other.exec('BEGIN IMMEDIATE');
      // Faked interval callbacks run inside this call, so an error escaping from the pruning would
      // be thrown here.
      expect(() => vi.advanceTimersByTime(10 * 60_000)).not.toThrow();
      other.exec('COMMIT');
      other.close();
      // The row is still there and old enough, so the next attempt, due within this minute,
      // removes it.
      vi.advanceTimersByTime(60_000);
      expect(h.db.prepare('SELECT count(*) FROM document_changes').pluck().get()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(APP_QUERIES)('serves %s from an index, not by scanning the collection', async (_name, spec) => {
    await using h = openStore();
    const plan = h.store.explainQuery(spec);
    expect(plan.join('\n')).toMatch(/USING INDEX documents_by_/);
    // The lookahead lets `SCAN documents USING ...` pass, since that walks an index; only a bare
    // scan of the table fails.
    expect(plan.join('\n')).not.toMatch(/SCAN documents(?! USING)/);
    // A temporary B-tree would mean sorting the matches before the limit could cut them off, so
    // this is checked only for specs that have one.
    if (spec.limit !== undefined) expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});
