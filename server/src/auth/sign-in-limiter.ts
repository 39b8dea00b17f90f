import type { LimitRow } from './auth-storage.ts';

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
/** Records older than any rule remembers are swept out, so guesses at random addresses cannot fill the disk. */
export const FORGOTTEN_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Counts per key ("pair:…", "account:…", "address:…", "reset-mail:…") that recover steadily over their
 * rule's window, so a steady trickle of honest mistakes never adds up to a delay. The rows live in the
 * database so every server instance sees them; these rules turn a key's row into its next one.
 */
export class SignInLimiter {
  constructor(private readonly now: () => number) {}

  state(row: LimitRow | undefined, rule: LimitRule): LimitState {
    if (!row) return { failures: 0, blockedUntil: 0 };
    return { failures: this.recovered(row, rule), blockedUntil: row.blockedUntil };
  }

  failed(row: LimitRow | undefined, rule: LimitRule): LimitRow {
    const now = this.now();
    const failures = (row ? this.recovered(row, rule) : 0) + 1;
    const over = Math.round(failures - rule.free);
    const delay = over > 0 ? Math.min(rule.maxDelayMs, FIRST_DELAY_MS * 2 ** (over - 1)) : 0;
    return { failures, lastFailureAt: now, blockedUntil: delay > 0 ? now + delay : (row?.blockedUntil ?? 0) };
  }

  /**
   * Takes back a failure counted ahead of a check that then succeeded, and the delay it alone caused:
   * undefined leaves a missing row missing, null forgets the key.
   */
  undone(row: LimitRow | undefined, rule: LimitRule): LimitRow | null | undefined {
    if (!row) return undefined;
    const failures = Math.max(0, this.recovered(row, rule) - 1);
    if (failures === 0) return null;
    return {
      failures,
      lastFailureAt: this.now(),
      blockedUntil: failures <= rule.free ? 0 : row.blockedUntil,
    };
  }

  /**
   * Uses one of `rule.free` uses per window (the delay fields unused): wait 0 with the row to write when
   * taken, otherwise the seconds until one is free again, and nothing is counted.
   */
  taken(row: LimitRow | undefined, rule: LimitRule): { wait: number; row?: LimitRow } {
    const used = (row ? this.recovered(row, rule) : 0) + 1;
    if (used > rule.free) return { wait: Math.ceil(((used - rule.free) * rule.windowMs) / rule.free / 1000) };
    return { wait: 0, row: { failures: used, lastFailureAt: this.now(), blockedUntil: 0 } };
  }

  private recovered(row: LimitRow, rule: LimitRule): number {
    const elapsed = Math.max(0, this.now() - row.lastFailureAt);
    return Math.max(0, row.failures - (elapsed * rule.free) / rule.windowMs);
  }
}
