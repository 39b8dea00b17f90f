import type { AuthStorage, LimitRow, LimitWrites, SignInRecord } from './auth-storage.ts';
import { AuthError } from './auth-error.ts';
import type { KnownDevice } from './device-keys.ts';
import { FORGOTTEN_AFTER_MS, SignInLimiter, type LimitRule } from './sign-in-limiter.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** Guesses at one account from one address: a few are free, then each doubles the wait. */
const PAIR_RULE: LimitRule = { free: 5, windowMs: DAY_MS, maxDelayMs: 15 * 60 * 1000 };
/**
 * Failures at one account from everywhere. Only a spread-out attack reaches this many in a day; past it
 * each address guessing at the account has fewer free guesses (GUARDED_PAIR_RULE), while the account
 * itself never waits: no one else's guesses make the owner's own typo or right password wait.
 */
const ACCOUNT_RULE: LimitRule = { free: 100, windowMs: DAY_MS, maxDelayMs: 0 };
/**
 * One address's guesses at an account under a spread-out attack: one failure is free (the owner's typo),
 * then the wait doubles from one second with that address's own failures only.
 */
const GUARDED_PAIR_RULE: LimitRule = { ...PAIR_RULE, free: 1 };
/** A school behind one NAT address shares its waits, so they stay short. */
const ADDRESS_MAX_DELAY_MS = 60 * 1000;
/** Reset mails one inbox receives, so the server cannot be used to flood it from many addresses. */
const RESET_MAIL_RULE: LimitRule = { free: 3, windowMs: HOUR_MS, maxDelayMs: 0 };

/** Failures no rule remembers any more are swept out at most this often. */
const LIMIT_SWEEP_EVERY_MS = 60 * 60 * 1000;

/**
 * The keys one sign-in is counted under: the account from this address, the account, the address; or, from
 * a device the account signed in on before, that device's own key alone.
 */
export type SignInAttempt =
  | { readonly kind: 'address'; readonly pair: string; readonly account: string; readonly address: string }
  | { readonly kind: 'device'; readonly device: string };

type LimitStorage = Pick<AuthStorage, 'changeLimits' | 'forgetLimitsBefore'>;

/**
 * The limiter's counts as the database keeps them for every server instance: each sign-in is asked and
 * counted in one transaction, before its password is checked, and taken back after.
 */
export class SignInLimits {
  private readonly limiter: SignInLimiter;
  private readonly addressRule: LimitRule;
  private lastSweep = 0;

  /** `failedSignInsPerAddress`: failed sign-ins one client address may make in an hour before it waits. */
  constructor(
    private readonly storage: LimitStorage,
    private readonly now: () => number,
    failedSignInsPerAddress: number,
  ) {
    this.limiter = new SignInLimiter(now);
    this.addressRule = { free: failedSignInsPerAddress, windowMs: HOUR_MS, maxDelayMs: ADDRESS_MAX_DELAY_MS };
  }

  /**
   * Refuses a sign-in that must wait, and otherwise counts it as failed: counted before the check runs, so a
   * burst of parallel guesses meets the delay too. Asked and counted in one transaction: one write, and no
   * other server instance in between.
   */
  async begin(emailKey: string, clientAddress: string, device: KnownDevice | null): Promise<SignInAttempt> {
    await this.sweep();
    if (device !== null) return this.beginOnDevice(emailKey, device);
    const attempt = {
      kind: 'address',
      pair: `pair:${emailKey}|${clientAddress}`,
      account: `account:${emailKey}`,
      address: `address:${clientAddress}`,
    } as const;
    await this.storage.changeLimits(this.keys(attempt), (rows) => {
      const attacked =
        this.limiter.state(rows.get(attempt.account), ACCOUNT_RULE).failures > ACCOUNT_RULE.free;
      const pairRule = attacked ? GUARDED_PAIR_RULE : PAIR_RULE;
      const until = Math.max(
        this.limiter.state(rows.get(attempt.pair), pairRule).blockedUntil,
        this.limiter.state(rows.get(attempt.address), this.addressRule).blockedUntil,
      );
      const now = this.now();
      if (until > now) throw tooManyFailures(Math.ceil((until - now) / 1000));
      const writes: LimitWrites = new Map([
        [attempt.pair, this.limiter.failed(rows.get(attempt.pair), pairRule)],
        [attempt.account, this.limiter.failed(rows.get(attempt.account), ACCOUNT_RULE)],
        [attempt.address, this.limiter.failed(rows.get(attempt.address), this.addressRule)],
      ]);
      return { value: undefined, writes };
    });
    return attempt;
  }

  /**
   * A device the account signed in on before waits only for its own failures, under the rule of one address
   * guessing at one account: strangers on its address, or at the account, never hold it back. Its key sits
   * under the account's prefix, so a reset or a deletion forgets it with the rest.
   */
  private async beginOnDevice(emailKey: string, device: KnownDevice): Promise<SignInAttempt> {
    const attempt = {
      kind: 'device',
      device: `pair:${emailKey}|device:${device.keyHash.toString('hex')}`,
    } as const;
    await this.storage.changeLimits([attempt.device], (rows) => {
      const until = this.limiter.state(rows.get(attempt.device), PAIR_RULE).blockedUntil;
      const now = this.now();
      if (until > now) throw tooManyFailures(Math.ceil((until - now) / 1000));
      const writes: LimitWrites = new Map([
        [attempt.device, this.limiter.failed(rows.get(attempt.device), PAIR_RULE)],
      ]);
      return { value: undefined, writes };
    });
    return attempt;
  }

  /** The password was never checked: what was counted ahead of it is taken back. */
  async unchecked(attempt: SignInAttempt): Promise<void> {
    await this.storage.changeLimits(this.keys(attempt), (rows) => ({
      value: undefined,
      writes: this.takenBack(
        rows,
        attempt.kind === 'device'
          ? [[attempt.device, PAIR_RULE]]
          : [
              [attempt.pair, PAIR_RULE],
              [attempt.account, ACCOUNT_RULE],
              [attempt.address, this.addressRule],
            ],
      ),
    }));
  }

  /**
   * The password was right: this address's guesses at the account are forgotten, and the failure counted
   * ahead is taken back from the others. `record` is stored in the same commit.
   */
  async succeeded(attempt: SignInAttempt, record?: SignInRecord): Promise<void> {
    await this.storage.changeLimits(
      this.keys(attempt),
      (rows) => {
        if (attempt.kind === 'device') return { value: undefined, writes: new Map([[attempt.device, null]]) };
        const writes = this.takenBack(rows, [
          [attempt.account, ACCOUNT_RULE],
          [attempt.address, this.addressRule],
        ]);
        writes.set(attempt.pair, null);
        return { value: undefined, writes };
      },
      record,
    );
  }

  /** What a password reset clears: the account's count, and every address's guesses at it. */
  clearedByReset(emailKey: string): { limitKey: string; limitPrefix: string } {
    return { limitKey: `account:${emailKey}`, limitPrefix: `pair:${emailKey}|` };
  }

  /** Uses one of the inbox's reset mails of the hour: 0, or the seconds until one is free again. */
  takeResetMail(emailKey: string): Promise<number> {
    const mailKey = `reset-mail:${emailKey}`;
    return this.storage.changeLimits([mailKey], (rows) => {
      const taken = this.limiter.taken(rows.get(mailKey), RESET_MAIL_RULE);
      return { value: taken.wait, writes: new Map(taken.row ? [[mailKey, taken.row]] : []) };
    });
  }

  private keys(attempt: SignInAttempt): string[] {
    return attempt.kind === 'device' ? [attempt.device] : [attempt.pair, attempt.account, attempt.address];
  }

  /** Takes back the failure counted ahead of a check from each key, under its rule. */
  private takenBack(
    rows: ReadonlyMap<string, LimitRow>,
    keys: readonly (readonly [string, LimitRule])[],
  ): LimitWrites {
    const writes: LimitWrites = new Map();
    for (const [key, rule] of keys) {
      const undone = this.limiter.undone(rows.get(key), rule);
      if (undone !== undefined) writes.set(key, undone);
    }
    return writes;
  }

  private async sweep(): Promise<void> {
    const now = this.now();
    if (now - this.lastSweep < LIMIT_SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.storage.forgetLimitsBefore(now - FORGOTTEN_AFTER_MS);
  }
}

function tooManyFailures(seconds: number): AuthError {
  return new AuthError(
    'ERROR_TOO_MANY_REQUESTS',
    `Too many failed sign-ins. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    seconds,
  );
}
