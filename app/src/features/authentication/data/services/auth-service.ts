import type { Account } from '@edvix/protocol';
import type * as services from '@/core/registry/service-types.ts';
import { currentAccount } from '@/core/utils/current-account.ts';
import {
  PlatformException,
  type CloudAuth,
  type DocData,
  type Firestore,
} from '@/platform/cloud/index.ts';

/** E-mail and password accounts; the signed-in account is kept process-wide in `_user`. */
export class AuthService implements services.AuthService {
  constructor(
    private readonly auth: CloudAuth,
    private readonly writes: Pick<Firestore, 'hasUnsentWrites'>,
  ) {}

  static get _user(): Account | null {
    return currentAccount.value;
  }

  static set _user(account: Account | null) {
    currentAccount.value = account;
  }

  /** The current account at once, then every change of the sign-in state; returns a function that stops it. */
  onAuthStateChanged(listener: (account: Account | null) => void): () => void {
    return this.auth.onAuthStateChanged(listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<Account> {
    const account = await this.auth.signInWithEmailAndPassword(email, password);
    AuthService._user = account;
    return account;
  }

  /**
   * Creates the account with its profile document in one request, so a dropped connection leaves both or
   * neither; `data` gains "uid".
   */
  async signUpWithEmailAndPassword({
    data,
    password,
  }: {
    data: DocData;
    password: string;
  }): Promise<Account> {
    const account = await this.auth.createUserWithEmailAndPassword(String(data.email), password, data);
    data.uid = account.uid;
    AuthService._user = account;
    return account;
  }

  /** Sends the reset e-mail to the signed-in account, then signs out. */
  async resetPassword(): Promise<void> {
    const email = AuthService._user?.email;
    if (!email) throw new PlatformException('unauthenticated', 'Sign in to reset your password.');
    await this.auth.sendPasswordResetEmail(email);
    void this.signOut();
  }

  /** The reset e-mail for an address typed on the password-reset screen. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.auth.sendPasswordResetEmail(email);
  }

  get hasUnsentChanges(): boolean {
    return this.writes.hasUnsentWrites;
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
    AuthService._user = null;
  }
}
