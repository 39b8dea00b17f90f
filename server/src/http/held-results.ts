/**
 * The latest result each listener of a socket was sent, and their bytes with each result counted once
 * however many listeners share it: kept up to date as results come, so a delivery need not count again.
 */
export class HeldResults {
  private readonly byListener = new Map<string, { snapshot: object; bytes: number }>();
  private readonly shares = new Map<object, number>();
  private bytes = 0;

  get total(): number {
    return this.bytes;
  }

  /** Keeps `snapshot` of `bytes` as the listener's result; answers the size of the one it replaces. */
  hold(id: string, snapshot: object, bytes: number): number | undefined {
    const held = this.byListener.get(id);
    if (held === undefined) {
      this.byListener.set(id, { snapshot, bytes });
    } else {
      if (held.snapshot === snapshot) return bytes;
      this.unshare(held.snapshot, held.bytes);
    }
    const shares = this.shares.get(snapshot) ?? 0;
    this.shares.set(snapshot, shares + 1);
    if (shares === 0) this.bytes += bytes;
    if (held === undefined) return undefined;
    const was = held.bytes;
    held.snapshot = snapshot;
    held.bytes = bytes;
    return was;
  }

  release(id: string): void {
    const held = this.byListener.get(id);
    if (held === undefined) return;
    this.byListener.delete(id);
    this.unshare(held.snapshot, held.bytes);
  }

  clear(): void {
    this.byListener.clear();
    this.shares.clear();
    this.bytes = 0;
  }

  private unshare(snapshot: object, bytes: number): void {
    const shares = this.shares.get(snapshot) ?? 0;
    if (shares > 1) {
      this.shares.set(snapshot, shares - 1);
      return;
    }
    this.shares.delete(snapshot);
    this.bytes -= bytes;
  }
}
