import argon2 from 'argon2';
import { AuthError } from './auth-error.ts';
import { FairQueue, type Lane } from './fair-queue.ts';

/** At least the OWASP baseline for argon2id. */
export const ARGON2_OPTIONS = {
  type: argon2.argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
} as const;

/** Waiting hashes of one address: room for a whole school behind one NAT address signing in at once. */
const MAX_WAITING_PER_ADDRESS = 1000;
/** Waiting hashes in all, so a flood from many addresses cannot take the server's memory. */
const MAX_WAITING = 5000;

export type HashKind = 'sign-in' | 'sign-up' | 'reset';

/** Who a hash is for: waiting hashes take turns by kind, then by client address. */
export interface HashSource {
  kind: HashKind;
  address: string;
}

/**
 * Runs argon2id with at most `concurrency` hashes at once. Others wait in a fair queue: the kinds of
 * request take turns, and within a kind the client addresses do, so a flood from one address or of one
 * kind slows only itself and a real sign-in still gets its turn.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting = new FairQueue<() => void>({
    maxPerLane: MAX_WAITING_PER_ADDRESS,
    maxTotal: MAX_WAITING,
  });
  private readonly dummyHash: Promise<string>;

  /**
   * `maxWaitMs` bounds a hash's wait for a free slot. A school's burst of hundreds of sign-ins clears in a
   * few seconds at the default concurrency; past the bound a phone's user is better told to try again than
   * left waiting.
   */
  constructor(
    private readonly concurrency: number,
    private readonly maxWaitMs: number,
  ) {
    this.dummyHash = argon2.hash('edvix-unknown-account', ARGON2_OPTIONS);
  }

  hash(password: string, source: HashSource): Promise<string> {
    return this.bounded(source, () => argon2.hash(password, ARGON2_OPTIONS));
  }

  verify(hash: string, password: string, source: HashSource): Promise<boolean> {
    return this.bounded(source, () => argon2.verify(hash, password));
  }

  /** Costs as much as a real check, so an unknown address cannot be told apart by the time it takes. */
  async verifyNothing(password: string, source: HashSource): Promise<false> {
    const hash = await this.dummyHash;
    await this.verify(hash, password, source);
    return false;
  }

  private async bounded<T>(source: HashSource, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) await this.turn(source);
    else this.running++;
    try {
      return await work();
    } finally {
      const next = this.waiting.take();
      if (next) next();
      else this.running--;
    }
  }

  /** Resolves when a finishing hash hands this one its slot; refuses when the queue is full or the wait too long. */
  private turn(source: HashSource): Promise<void> {
    const lane: Lane = [source.kind, source.address];
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.waiting.remove(lane, start)) reject(busy());
      }, this.maxWaitMs);
      const start = (): void => {
        clearTimeout(timer);
        resolve();
      };
      if (!this.waiting.add(lane, start)) {
        clearTimeout(timer);
        reject(busy());
      }
    });
  }
}

function busy(): AuthError {
  return new AuthError('ERROR_TOO_MANY_REQUESTS', 'The server is busy. Try again in a moment.', 5);
}
