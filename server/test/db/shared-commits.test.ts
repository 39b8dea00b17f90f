/*
 * Checks that writes handed to SharedCommits in one turn share a commit, yet fail separately when
 * their own work throws. The tally table refuses duplicates, and add returns the row count its
 * write saw, which makes the running order visible. A second connection holding the write lock
 * makes the shared commit itself fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedCommits } from '../../src/db/shared-commits.ts';
import type { Db } from '../../src/db/sqlite.ts';
import { tempDataDir } from '../support/server.ts';

describe('commits shared by the writes of one turn', () => {
  let dir: string;
  let db: Db;
  let commits: SharedCommits;
  const count = (): number => db.prepare<[], number>('SELECT count(*) FROM tally').pluck().get()!;
  // Returns a function, so nothing is written until the shared commit runs it.
  const add = (n: number) => () => {
    db.prepare('INSERT INTO tally (n) VALUES (?)').run(n);
    return count();
  };

  beforeEach(() => {
    dir = tempDataDir();
    db = new Database(path.join(dir, 'shared.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE tally (n INTEGER NOT NULL UNIQUE)');
    commits = new SharedCommits(db);
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('runs them in the order asked, each seeing those before it, and one that fails undoes only its own', async () => {
    const outcomes = await Promise.allSettled([
      commits.run(add(1)),
      commits.run(() => {
        // The row is written before the throw, so its absence later shows an undo and not a write
        // that never happened.
        add(2)();
        throw new Error('refused');
      }),
      commits.run(add(1)),
      commits.run(add(3)),
    ]);
    // The last count is 2 because add(3) finds only row 1 beside its own: the refused 2 and the
    // duplicate 1 were already undone.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      1,
      'Error: refused',
      expect.stringContaining('UNIQUE'),
      2,
    ]);
    expect(db.prepare('SELECT n FROM tally ORDER BY n').pluck().all()).toEqual([1, 3]);
  });

  it('fails every one, writing none, when their commit cannot take the write lock', async () => {
    db.pragma('busy_timeout = 50');
    const other = new Database(path.join(dir, 'shared.sqlite'));
    // Takes the write lock at once, without writing; the other connection gives up after its 50 ms
    // wait.
    other.exec('BEGIN IMMEDIATE');
    try {
      const outcomes = await Promise.allSettled([commits.run(add(1)), commits.run(add(2))]);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(count()).toBe(0);
    // The next turn commits on its own.
    expect(await commits.run(add(4))).toBe(1);
  });
});
