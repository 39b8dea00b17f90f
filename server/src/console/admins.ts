import type { Account, Credentials } from '@edvix/protocol';
import type { AccountDirectory } from '../auth/account-directory.ts';
import type { AuthService } from '../auth/auth-service.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import { ConsoleError } from './console-error.ts';
import type { AdminRow, ConsoleStorage } from './console-storage.ts';

/** Who holds the admin role; granting and taking it are logged like every administrator's action. */
export class Admins {
  constructor(
    private readonly storage: ConsoleStorage,
    private readonly accounts: AccountDirectory,
    private readonly log: ActivityLog,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Gives the role to the account of `email`. Without one, `newAccount` is asked for a password and the
   * account is made first; it answers null to make none.
   */
  async grant(
    actor: Actor,
    email: string,
    newAccount: () => Promise<{ auth: AuthService; credentials: Credentials } | null>,
  ): Promise<{ account: Account; created: boolean; granted: boolean }> {
    let found: Account | null = await this.accounts.findByEmail(email);
    let created = false;
    if (found === null) {
      const making = await newAccount();
      if (making === null) throw new ConsoleError('not-found', `No account has the address ${email}.`);
      found = await making.auth.createAccount(making.credentials);
      created = true;
      await this.log.record(actor, { action: 'created account', target: found.email });
    }
    const granted = await this.storage.grant(found.uid, this.now());
    if (granted) await this.log.record(actor, { action: 'granted admin role', target: found.email });
    return { account: found, created, granted };
  }

  /** False when the account had no role. Its console sessions end with it. */
  async revoke(actor: Actor, email: string): Promise<boolean> {
    const account = await this.accounts.findByEmail(email);
    if (account === null) throw new ConsoleError('not-found', `No account has the address ${email}.`);
    const revoked = await this.storage.revoke(account.uid);
    if (revoked) await this.log.record(actor, { action: 'revoked admin role', target: account.email });
    return revoked;
  }

  list(): Promise<AdminRow[]> {
    return this.storage.admins();
  }

  isAdmin(uid: string): Promise<boolean> {
    return this.storage.isAdmin(uid);
  }
}
