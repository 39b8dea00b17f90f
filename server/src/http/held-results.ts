/**
 * The latest result each listener of a socket was sent, and their bytes with each result counted once
 * however many listeners share it. A delivery only replaces its listener's entry and keeps a sum that
 * counts shared results as often as they are held; that sum bounds the total from above, so the shared
 * results are sorted out only when it passes a bound.
 */
export class HeldResults {
  private readonly byListener = new Map<string, { snapshot: object; bytes: number }>();
  /** Every listener's result, shared ones as many times as they are held. */
  private listed = 0;
  /** The total with each shared result once; null once a change has made it stale. */
  private counted: number | null = 0;

  get total(): number {
    if (this.counted === null) {
      const seen = new Set<object>();
      let bytes = 0;
      for (const held of this.byListener.values()) {
        if (seen.has(held.snapshot)) continue;
        seen.add(held.snapshot);
        bytes += held.bytes;
      }
      this.counted = bytes;
    }
    return this.counted;
  }

  /** Whether the total passes `bound`. */
  exceeds(bound: number): boolean {
    return this.listed > bound && this.total > bound;
  }

  /** A bound the total never passes, known without counting. */
  get atMost(): number {
    return this.listed;
  }

  /** Keeps `snapshot` of `bytes` as the listener's result; answers the size of the one it replaces. */
  hold(id: string, snapshot: object, bytes: number): number | undefined {
    const held = this.byListener.get(id);
    if (held === undefined) {
      this.byListener.set(id, { snapshot, bytes });
      this.listed += bytes;
      this.counted = null;
      return undefined;
    }
    if (held.snapshot === snapshot) return bytes;
    const was = held.bytes;
    held.snapshot = snapshot;
    held.bytes = bytes;
    this.listed += bytes - was;
    this.counted = null;
    return was;
  }

  release(id: string): void {
    const held = this.byListener.get(id);
    if (held === undefined) return;
    this.byListener.delete(id);
    this.listed -= held.bytes;
    this.counted = null;
  }

  clear(): void {
    this.byListener.clear();
    this.listed = 0;
    this.counted = 0;
  }
}
