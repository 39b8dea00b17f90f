/**
 * What a socket has written and its reader not yet taken, by when each write was made, so that a reader
 * that has stopped can be told from one that is still reading a large answer: bytes waiting are no fault
 * while the oldest of them is young and the reader keeps taking them.
 */
export interface BacklogLimits {
  /** Up to this much may wait however long the reader takes. */
  freeBytes: number;
  /** Past freeBytes, a reader that has taken nothing for this long has stopped. */
  stalledMs: number;
  /** Past freeBytes, a write that has waited this long means the reader cannot keep up with what it is sent. */
  oldestMs: number;
}

export class SendBacklog {
  private written = 0;
  private taken = 0;
  private takenAt: number;
  /** The end, in bytes written, of each write not yet wholly taken, with when it was made. */
  private readonly writes: { end: number; at: number }[] = [];

  constructor(
    private readonly limits: BacklogLimits,
    now: number,
  ) {
    this.takenAt = now;
  }

  /**
   * `waiting`, when known, is what still waits just after the write: none means the reader's side took
   * everything at once, as it does for nearly every write, and there is nothing to keep track of.
   */
  wrote(bytes: number, now: number, waiting?: number): void {
    this.written += bytes;
    if (waiting === 0) {
      this.taken = this.written;
      this.takenAt = now;
      this.writes.length = 0;
      return;
    }
    this.writes.push({ end: this.written, at: now });
  }

  /** Given how much is still waiting now, whether the reader is to be given up. */
  overdue(waiting: number, now: number): boolean {
    const taken = Math.max(this.taken, this.written - waiting);
    if (taken > this.taken || waiting === 0) {
      this.taken = taken;
      this.takenAt = now;
    }
    while (this.writes.length > 0 && this.writes[0]!.end <= this.taken) this.writes.shift();
    if (waiting <= this.limits.freeBytes) return false;
    const oldest = this.writes[0]?.at ?? now;
    return now - this.takenAt > this.limits.stalledMs || now - oldest > this.limits.oldestMs;
  }
}
