/*
 * Gathers the usage report from two kinds of source: the account service, whose results are
 * tallied by country in memory, and the stored search counts, which SQL adds up. The weekly part
 * is left to a helper that shares this class's clock. Nothing is cached, so each call of `figures`
 * reads everything afresh.
 */
import type { Database } from '../db/database.ts';
import { queryRows } from '../db/rows.ts';
import type { Accounts } from './accounts.ts';
import { WeeklyCounts, type WeekCount } from './weekly-counts.ts';

export interface AccountCounts {
  country: string;
  students: number;
  teachers: number;
  waiting: number;
  suspended: number;
}

export interface Usage {
  accounts: AccountCounts[];
  /** Plans made and resources filed in each of the last weeks. */
  perWeek: WeekCount[];
  searchesPerDay: { day: string; searches: number; foundNothing: number }[];
  /** What the catalogue lacks: searches that found nothing, most frequent first. */
  foundNothing: { country: string; subject: string; words: string; count: number }[];
}

const DAYS = 60;
const MOST_FREQUENT = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How Edvix is used, in counts only. */
export class UsageFigures {
  private readonly weeks: WeeklyCounts;

  constructor(
    private readonly database: Database,
    private readonly accounts: Accounts,
    private readonly now: () => number = Date.now,
  ) {
    this.weeks = new WeeklyCounts(database, now);
  }

  async figures(): Promise<Usage> {
    // The tally covers only what this one search returns, so the second argument is as high as a
    // safe integer goes.
    const { accounts } = await this.accounts.search({ q: '' }, Number.MAX_SAFE_INTEGER);
    const byCountry = new Map<string, AccountCounts>();
    for (const a of accounts) {
      // Accounts without a country share one labelled row, so they still show in the totals.
      const country = a.country === '' ? '(none)' : a.country;
      const c = byCountry.get(country) ?? { country, students: 0, teachers: 0, waiting: 0, suspended: 0 };
      // Suspension is tested first, so each account adds to one count at most: a suspended teacher
      // raises `suspended` and not `teachers`. A role outside the three named here adds to none,
      // though its country still gets a row.
      if (a.suspended) c.suspended++;
      else if (a.role === 'student') c.students++;
      else if (a.role === 'teacher') c.teachers++;
      else if (a.role === 'waiting teacher') c.waiting++;
      byCountry.set(country, c);
    }
    // Days are UTC dates written year first, as SearchTally stores them, so comparing them as text
    // follows the calendar. The bound is inclusive: today and the 60 days before it make up to 61
    // rows, and a day without searches has none.
    const since = new Date(this.now() - DAYS * DAY_MS).toISOString().slice(0, 10);
    // Found and not found are separate rows of one day. Counts of 5 found and 2 not found give 7
    // searches, 2 of them with nothing found.
    const days = await queryRows<{ day: string; searches: string | number; foundNothing: string | number }>(
      this.database,
      `SELECT day, sum(count) AS searches, sum(CASE WHEN found = 0 THEN count ELSE 0 END) AS "foundNothing"
         FROM search_counts WHERE day >= ? GROUP BY day ORDER BY day`,
      [since],
    );
    // No day bound applies here, so this ranks all stored counts. Searches with empty words are
    // left out, though they do count in the daily figures, and ties are ordered by words.
    const missing = await queryRows<{ country: string; subject: string; words: string; n: string | number }>(
      this.database,
      `SELECT country, subject, words, sum(count) AS n FROM search_counts
        WHERE found = 0 AND words <> '' GROUP BY country, subject, words
        ORDER BY n DESC, words LIMIT ?`,
      [MOST_FREQUENT],
    );
    return {
      accounts: [...byCountry.values()].sort((a, b) => a.country.localeCompare(b.country)),
      perWeek: await this.weeks.recent(),
      searchesPerDay: days.map((d) => ({
        day: d.day,
        searches: Number(d.searches),
        foundNothing: Number(d.foundNothing),
      })),
      foundNothing: missing.map((m) => ({
        country: m.country,
        subject: m.subject,
        words: m.words,
        count: Number(m.n),
      })),
    };
  }
}
