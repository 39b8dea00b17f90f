import type { AuthStorage, LimitWrites } from './auth-storage.ts';
import { AuthError } from './auth-error.ts';
import { SignInLimiter, type LimitRule } from './sign-in-limiter.ts';

const HOUR_MS = 60 * 60 * 1000;

export interface SignUpAllowance {
  /** New accounts one client address may make in an hour. */
  perAddressPerHour: number;
  /** New accounts all addresses together may make in an hour. */
  perHour: number;
}

/**
 * The allowances of new accounts, counted in the database every instance shares. Each refills steadily over
 * the hour, so a burst that uses one up closes sign-up only until the next account's share has come back.
 */
export class SignUpLimits {
  private readonly limiter: SignInLimiter;
  private readonly rules: (readonly [LimitRule, string])[];

  constructor(
    private readonly storage: AuthStorage,
    allowance: SignUpAllowance,
    now: () => number,
  ) {
    this.limiter = new SignInLimiter(now);
    this.rules = [
      // Asked first, so a flood from one address is stopped by its own allowance before it uses up everyone's.
      [rule(allowance.perAddressPerHour), 'Too many new accounts were made from this network.'],
      [rule(allowance.perHour), 'The server is taking too many new accounts just now.'],
    ];
  }

  /** Counts one sign-up from the address, or refuses it, counting nothing, with when to try again. */
  async take(clientAddress: string): Promise<void> {
    const keys = this.keys(clientAddress);
    await this.storage.changeLimits(keys, (rows) => {
      const writes: LimitWrites = new Map();
      for (const [i, [r, message]] of this.rules.entries()) {
        const taken = this.limiter.taken(rows.get(keys[i]!), r);
        if (taken.row === undefined) throw tooMany(message, taken.wait);
        writes.set(keys[i]!, taken.row);
      }
      return { value: undefined, writes };
    });
  }

  /** Gives back a sign-up counted ahead of one that made no account. */
  async giveBack(clientAddress: string): Promise<void> {
    const keys = this.keys(clientAddress);
    await this.storage.changeLimits(keys, (rows) => {
      const writes: LimitWrites = new Map();
      for (const [i, [r]] of this.rules.entries()) {
        const undone = this.limiter.undone(rows.get(keys[i]!), r);
        if (undone !== undefined) writes.set(keys[i]!, undone);
      }
      return { value: undefined, writes };
    });
  }

  private keys(clientAddress: string): string[] {
    return [`sign-ups:address:${clientAddress}`, 'sign-ups:everyone'];
  }
}

const rule = (perHour: number): LimitRule => ({ free: perHour, windowMs: HOUR_MS, maxDelayMs: 0 });

function tooMany(message: string, seconds: number): AuthError {
  const when =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? '' : 's'}`
      : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? '' : 's'}`;
  return new AuthError('ERROR_TOO_MANY_REQUESTS', `${message} Try again in ${when}.`, seconds);
}
