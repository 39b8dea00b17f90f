import type { Database } from '../db/database.ts';

/** Names of the seeding steps a database has had done, so each runs once. */
export interface SeedMarks {
  has(name: string): Promise<boolean>;
  add(name: string, doneAt: string): Promise<void>;
}

export function seedMarksFor(database: Database): SeedMarks {
  if (database.engine === 'sqlite') {
    const { db } = database;
    const done = db.prepare<[string], number>('SELECT count(*) FROM seed_marks WHERE name = ?').pluck();
    const mark = db.prepare<[string, string]>('INSERT INTO seed_marks (name, done_at) VALUES (?, ?)');
    return {
      has: async (name) => done.get(name) !== 0,
      add: async (name, doneAt) => {
        mark.run(name, doneAt);
      },
    };
  }
  const { pool } = database;
  return {
    has: async (name) =>
      ((await pool.query('SELECT 1 FROM seed_marks WHERE name = $1', [name])).rowCount ?? 0) > 0,
    // Two instances starting on a new database may both seed; the second mark changes nothing.
    add: async (name, doneAt) => {
      await pool.query(
        'INSERT INTO seed_marks (name, done_at) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [name, doneAt],
      );
    },
  };
}
