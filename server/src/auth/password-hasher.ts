import argon2 from 'argon2';
import { AuthError } from './auth-error.ts';

/** At least the OWASP baseline for argon2id. */
const ARGON2_OPTIONS = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

/** Waiting hashes beyond this many per running slot are refused: the answer would come too late anyway. */
const QUEUE_PER_SLOT = 32;

/**
 * Runs argon2id with at most `concurrency` hashes at once, so a flood of sign-ins queues instead of
 * taking all the memory and threads of the server.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly dummyHash: Promise<string>;

  constructor(private readonly concurrency: number) {
    this.dummyHash = argon2.hash('edvix-unknown-account', ARGON2_OPTIONS);
  }

  hash(password: string): Promise<string> {
    return this.bounded(() => argon2.hash(password, ARGON2_OPTIONS));
  }

  verify(hash: string, password: string): Promise<boolean> {
    return this.bounded(() => argon2.verify(hash, password));
  }

  /** Costs as much as a real check, so an unknown address cannot be told apart by the time it takes. */
  async verifyNothing(password: string): Promise<false> {
    const hash = await this.dummyHash;
    await this.verify(hash, password);
    return false;
  }

  private async bounded<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.concurrency * QUEUE_PER_SLOT) {
        throw new AuthError('ERROR_TOO_MANY_REQUESTS', 'The server is busy. Try again in a moment.', 5);
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
