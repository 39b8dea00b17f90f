import type { Db } from '../db/sqlite.ts';
import { AuthError } from './auth-error.ts';

export interface LimitRule {
  /** Failures allowed before any delay. */
  free: number;
  /** Failures are forgotten once none has happened for this long. */
  forgetAfterMs: number;
}

const FIRST_DELAY_MS = 1000;
/** The delay doubles with each failure up to this cap: slow for a guesser, never a lockout for the owner. */
const MAX_DELAY_MS = 15 * 60 * 1000;
/** Records older than any rule remembers are swept out at most this often, so guesses at random addresses cannot fill the disk. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const FORGOTTEN_AFTER_MS = 24 * 60 * 60 * 1000;

/** Delays after failed sign-ins, per key ("account:…", "address:…"); kept in the database so every server instance sees them. */
export class SignInLimiter {
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly sweep;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.read = db.prepare<[string], { failures: number; last_failure_at: number; blocked_until: number }>(
      'SELECT failures, last_failure_at, blocked_until FROM auth_sign_in_failures WHERE key = ?',
    );
    this.write = db.prepare<[string, number, number, number]>(
      `INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
         last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM auth_sign_in_failures WHERE key = ?');
    this.sweep = db.prepare<[number]>('DELETE FROM auth_sign_in_failures WHERE last_failure_at < ?');
  }

  /** Refuses with ERROR_TOO_MANY_REQUESTS while any of the keys waits out its delay. */
  check(keys: string[]): void {
    const now = this.now();
    const until = Math.max(0, ...keys.map((k) => this.read.get(k)?.blocked_until ?? 0));
    if (until > now) {
      const seconds = Math.ceil((until - now) / 1000);
      throw new AuthError(
        'ERROR_TOO_MANY_REQUESTS',
        `Too many failed sign-ins. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
        seconds,
      );
    }
  }

  fail(key: string, rule: LimitRule): void {
    const now = this.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      this.sweep.run(now - FORGOTTEN_AFTER_MS);
    }
    const row = this.read.get(key);
    const failures = row && now - row.last_failure_at < rule.forgetAfterMs ? row.failures + 1 : 1;
    const over = failures - rule.free;
    const delay = over > 0 ? Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (over - 1)) : 0;
    this.write.run(key, failures, now, delay > 0 ? now + delay : 0);
  }

  clear(key: string): void {
    this.remove.run(key);
  }
}
