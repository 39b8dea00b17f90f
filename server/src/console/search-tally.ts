import type { Database } from '../db/database.ts';
import { queryRows } from '../db/rows.ts';

export interface CountedSearch {
  country: string;
  subject: string;
  query: string;
  found: number;
}

/** Searches are kept at most this long in memory before they are added to the stored counts. */
const FLUSH_EVERY_MS = 10_000;
const MAX_WORDS = 100;
/** Counts added by one statement, well within either engine's limit of bound values. */
const ROWS_PER_WRITE = 500;

/**
 * Counts searches by day, country, subject, words and whether they found anything: an aggregate, no row
 * says who searched. Counts gather in memory and are added in one write every few seconds, so a search
 * costs no write of its own.
 */
export class SearchTally {
  private pending = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly database: Database,
    private readonly onError: (err: unknown) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.timer = setInterval(() => void this.flush().catch(this.onError), FLUSH_EVERY_MS);
    this.timer.unref();
  }

  count(search: CountedSearch): void {
    const words = search.query.trim().toLowerCase().replace(/\s+/g, ' ').slice(0, MAX_WORDS);
    const key = JSON.stringify([
      new Date(this.now()).toISOString().slice(0, 10),
      search.country,
      search.subject.trim().toLowerCase(),
      words,
      search.found > 0 ? 1 : 0,
    ]);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
  }

  /**
   * Adds what was counted since the last flush to the stored counts, many in each statement: one write
   * apiece would hold the server's thread for a durable commit per distinct search.
   */
  async flush(): Promise<void> {
    const counted = [...this.pending];
    this.pending = new Map();
    for (let first = 0; first < counted.length; first += ROWS_PER_WRITE) {
      const rows = counted.slice(first, first + ROWS_PER_WRITE);
      // The keys are distinct, so no row of one statement meets another of the same statement.
      await queryRows(
        this.database,
        `INSERT INTO search_counts (day, country, subject, words, found, count)
         VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}
         ON CONFLICT (day, country, subject, words, found) DO UPDATE SET count = search_counts.count + excluded.count`,
        rows.flatMap(([key, n]) => [...(JSON.parse(key) as [string, string, string, string, number]), n]),
      );
    }
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}
