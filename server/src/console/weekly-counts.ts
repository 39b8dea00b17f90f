import type { Database } from '../db/database.ts';
import { queryRows } from '../db/rows.ts';
import type { Alongside } from '../db/transaction.ts';
import type { NewDocumentKind } from '../rules/new-documents.ts';

export interface WeekCount {
  /** The Monday the week begins, as YYYY-MM-DD in UTC. */
  week: string;
  plans: number;
  resources: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
/** The weeks Usage shows, this one included. */
const WEEKS_SHOWN = 12;

const COLUMN: Record<NewDocumentKind, string> = { plan: 'plans', resource: 'resources' };

const ADD_ONE = (week: string, kind: string): string =>
  `INSERT INTO weekly_counts (week, kind, count) VALUES (${week}, ${kind}, 1)
    ON CONFLICT (week, kind) DO UPDATE SET count = weekly_counts.count + 1`;
const ADD_ONE_SQLITE = ADD_ONE('?', '?');
const ADD_ONE_POSTGRES = ADD_ONE('$1', '$2');

function mondayOf(at: number): number {
  const day = Math.floor(at / DAY_MS);
  // Day 0 of the epoch was a Thursday: (day + 3) % 7 is the days since Monday.
  return (day - ((day + 3) % 7)) * DAY_MS;
}

function weekKey(at: number): string {
  return new Date(mondayOf(at)).toISOString().slice(0, 10);
}

/**
 * Plans made and resources filed, counted by week in the same commit as the write that made them: the
 * documents carry no time of their own, and a count kept beside the write can neither miss one nor count
 * it twice. Aggregates only: no row says who wrote.
 */
export class WeeklyCounts {
  constructor(
    private readonly database: Database,
    private readonly now: () => number = Date.now,
  ) {}

  readonly alongside = (kind: NewDocumentKind): Alongside => {
    const params = [weekKey(this.now()), COLUMN[kind]];
    return (tx) => {
      if (tx.engine === 'sqlite') {
        tx.db.prepare(ADD_ONE_SQLITE).run(...params);
        return;
      }
      return tx.client.query(ADD_ONE_POSTGRES, params).then(() => undefined);
    };
  };

  /** The last weeks up to this one, oldest first; a week with nothing made is there with zeros. */
  async recent(): Promise<WeekCount[]> {
    const thisWeek = mondayOf(this.now());
    const weeks = Array.from({ length: WEEKS_SHOWN }, (_, i) =>
      new Date(thisWeek - (WEEKS_SHOWN - 1 - i) * WEEK_MS).toISOString().slice(0, 10),
    );
    const rows = await queryRows<{ week: string; kind: string; count: string | number }>(
      this.database,
      'SELECT week, kind, count FROM weekly_counts WHERE week >= ?',
      [weeks[0] ?? ''],
    );
    const byWeek = new Map(weeks.map((week) => [week, { week, plans: 0, resources: 0 }]));
    for (const r of rows) {
      const w = byWeek.get(r.week);
      if (w !== undefined && (r.kind === 'plans' || r.kind === 'resources')) w[r.kind] = Number(r.count);
    }
    return [...byWeek.values()];
  }
}
