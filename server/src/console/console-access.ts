import type { Account, SignInRequest } from '@edvix/protocol';
import type { AuthService } from '../auth/auth-service.ts';
import type { Admins } from './admins.ts';
import { ConsoleError } from './console-error.ts';
import type { ConsoleSession, ConsoleSessions } from './console-sessions.ts';

export type ConsoleCaller =
  | { kind: 'admin'; session: ConsoleSession }
  /** No token, or one that has ended. */
  | { kind: 'stranger' }
  /** A live session of someone without the role: a phone's, or a console session whose role was taken. */
  | { kind: 'refused' };

/** Signing in to the console, and telling who is behind a console request. */
export class ConsoleAccess {
  constructor(
    private readonly auth: AuthService,
    private readonly admins: Admins,
    private readonly sessions: ConsoleSessions,
  ) {}

  /**
   * The password is checked under the same limits as any sign-in before the role is asked, so the answer
   * tells nobody without the password whether an address belongs to an administrator.
   */
  async signIn(
    request: SignInRequest,
    clientAddress: string,
  ): Promise<{ token: string; admin: Account; deviceKey?: string }> {
    const { account, knownDevice } = await this.auth.checkPassword(request, clientAddress);
    if (!(await this.admins.isAdmin(account.uid))) {
      throw new ConsoleError(
        'permission-denied',
        'This account is not an administrator of Edvix. Teachers and students sign in in the Edvix app.',
      );
    }
    const token = await this.sessions.create(account.uid);
    // A browser without a good key of this account's gets one, as a phone does.
    return knownDevice
      ? { token, admin: account }
      : { token, admin: account, deviceKey: await this.auth.newDeviceKey(account.uid) };
  }

  signOut(token: string): Promise<void> {
    return this.sessions.end(token);
  }

  async caller(token: string | null): Promise<ConsoleCaller> {
    if (token === null) return { kind: 'stranger' };
    const session = await this.sessions.verify(token);
    if (session !== null) {
      return (await this.admins.isAdmin(session.uid)) ? { kind: 'admin', session } : { kind: 'refused' };
    }
    return (await this.auth.verifySession(token)) === null ? { kind: 'stranger' } : { kind: 'refused' };
  }
}
