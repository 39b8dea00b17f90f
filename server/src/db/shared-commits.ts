import type { Db } from './sqlite.ts';

/** How one piece of work of a shared commit came out, given to its caller once the commit is settled. */
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Waiting {
  work: () => unknown;
  settle: (outcome: Outcome) => void;
}

/**
 * Short write transactions asked for in the same turn of the event loop, committed together. A commit
 * waits for the disk on the server's one thread; a burst of sign-ins then pays for one wait, not one each.
 * Each piece of work runs in its own savepoint, in the order asked, and sees the writes of those before
 * it: one that throws undoes only its own writes. Each answer is given once the shared commit is durable,
 * and every one fails if that commit does.
 */
export class SharedCommits {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Db) {}

  /** Runs `work` in the next shared commit (immediate: the write lock is held from its first read). */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.commit());
      this.waiting.push({
        work,
        settle: (outcome) => (outcome.ok ? resolve(outcome.value as T) : reject(outcome.error)),
      });
    });
  }

  private commit(): void {
    const batch = this.waiting;
    this.waiting = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.db
        .transaction(() =>
          batch.map(({ work }) => {
            try {
              return { ok: true as const, value: this.db.transaction(work)() };
            } catch (error) {
              return { ok: false as const, error };
            }
          }),
        )
        .immediate();
    } catch (error) {
      for (const w of batch) w.settle({ ok: false, error });
      return;
    }
    batch.forEach((w, i) => w.settle(outcomes[i]!));
  }
}
