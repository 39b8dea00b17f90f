/**
 * Turns per key within this process, first come first served: work on several keys starts once each of
 * them is free. Every key's place is taken at the same moment, so two pieces of work never wait on each
 * other.
 */
export class KeyTurns {
  /** For each key with work running or waiting, the end of the last one in line. */
  private readonly last = new Map<string, Promise<void>>();

  async run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const distinct = [...new Set(keys)];
    const ahead = distinct.map((key) => this.last.get(key));
    for (const key of distinct) this.last.set(key, finished);
    await Promise.all(ahead);
    try {
      return await work();
    } finally {
      finish();
      for (const key of distinct) if (this.last.get(key) === finished) this.last.delete(key);
    }
  }
}
