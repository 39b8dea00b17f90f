import type { Db } from '../db/sqlite.ts';

export interface LimitRule {
  /** Failures allowed before any delay; the count also recovers at this many per window. */
  free: number;
  windowMs: number;
  /** Past `free` each failure doubles the delay, from one second up to this. */
  maxDelayMs: number;
}

/** How much of a key's allowance is used: failures still remembered, and until when it must wait. */
export interface LimitState {
  failures: number;
  blockedUntil: number;
}

const FIRST_DELAY_MS = 1000;
/** Records older than any rule remembers are swept out at most this often, so guesses at random addresses cannot fill the disk. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const FORGOTTEN_AFTER_MS = 24 * 60 * 60 * 1000;

interface Row {
  failures: number;
  last_failure_at: number;
  blocked_until: number;
}

/**
 * Counts per key ("pair:…", "account:…", "address:…", "reset-mail:…") that recover steadily over their
 * rule's window, so a steady trickle of honest mistakes never adds up to a delay. Kept in the database so
 * every server instance sees them.
 */
export class SignInLimiter {
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly removePrefix;
  private readonly sweep;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.read = db.prepare<[string], Row>(
      'SELECT failures, last_failure_at, blocked_until FROM auth_sign_in_failures WHERE key = ?',
    );
    this.write = db.prepare<[string, number, number, number]>(
      `INSERT INTO auth_sign_in_failures (key, failures, last_failure_at, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
         last_failure_at = excluded.last_failure_at, blocked_until = excluded.blocked_until`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM auth_sign_in_failures WHERE key = ?');
    this.removePrefix = db.prepare<[string, string]>(
      'DELETE FROM auth_sign_in_failures WHERE substr(key, 1, length(?)) = ?',
    );
    this.sweep = db.prepare<[number]>('DELETE FROM auth_sign_in_failures WHERE last_failure_at < ?');
  }

  state(key: string, rule: LimitRule): LimitState {
    const row = this.read.get(key);
    if (!row) return { failures: 0, blockedUntil: 0 };
    return { failures: this.recovered(row, rule), blockedUntil: row.blocked_until };
  }

  fail(key: string, rule: LimitRule): void {
    const now = this.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      this.sweep.run(now - FORGOTTEN_AFTER_MS);
    }
    const row = this.read.get(key);
    const failures = (row ? this.recovered(row, rule) : 0) + 1;
    const over = Math.round(failures - rule.free);
    const delay = over > 0 ? Math.min(rule.maxDelayMs, FIRST_DELAY_MS * 2 ** (over - 1)) : 0;
    this.write.run(key, failures, now, delay > 0 ? now + delay : (row?.blocked_until ?? 0));
  }

  /** Takes back a failure counted ahead of a check that then succeeded, and the delay it alone caused. */
  undo(key: string, rule: LimitRule): void {
    const row = this.read.get(key);
    if (!row) return;
    const failures = Math.max(0, this.recovered(row, rule) - 1);
    if (failures === 0) this.remove.run(key);
    else this.write.run(key, failures, this.now(), failures <= rule.free ? 0 : row.blocked_until);
  }

  /**
   * Uses one of `rule.free` uses per window (the delay fields unused): 0 when taken, otherwise the
   * seconds until one is free again, and nothing is counted.
   */
  take(key: string, rule: LimitRule): number {
    const now = this.now();
    const row = this.read.get(key);
    const used = (row ? this.recovered(row, rule) : 0) + 1;
    if (used > rule.free) return Math.ceil(((used - rule.free) * rule.windowMs) / rule.free / 1000);
    this.write.run(key, used, now, 0);
    return 0;
  }

  clear(key: string): void {
    this.remove.run(key);
  }

  clearPrefix(prefix: string): void {
    this.removePrefix.run(prefix, prefix);
  }

  private recovered(row: Row, rule: LimitRule): number {
    const elapsed = Math.max(0, this.now() - row.last_failure_at);
    return Math.max(0, row.failures - (elapsed * rule.free) / rule.windowMs);
  }
}
