import {
  COLLECTIONS,
  PROFILE_TEXT_LIMITS,
  type Account,
  type Credentials,
  type DocData,
  type SessionAnswer,
  type SignInRequest,
  type SignUpRequest,
} from '@edvix/protocol';
import type { AccountDirectory } from '../auth/account-directory.ts';
import { AuthError } from '../auth/auth-error.ts';
import type { AuthService } from '../auth/auth-service.ts';
import type { ProfileChecks } from '../rules/profile-checks.ts';
import { checkNewProfile } from '../rules/profile-rules.ts';
import { StoreError, type DocumentStore } from '../store/document-store.ts';
import { checkTextLengths } from '../store/validate.ts';
import type { Alongside } from '../db/transaction.ts';
import { ApiError } from './errors.ts';

export interface AccountFlowServices {
  auth: AuthService;
  accounts: AccountDirectory;
  store: DocumentStore;
  profiles: ProfileChecks;
}

/**
 * Sign-up and sign-in as the app uses them: an account always comes with its profile. An account made
 * before both were stored together may lack one; signing up again with its password finishes it.
 */
export class AccountFlows {
  constructor(private readonly s: AccountFlowServices) {}

  async signUp({ email, password, profile }: SignUpRequest, clientAddress: string): Promise<SessionAnswer> {
    try {
      return await this.s.auth.signUp({ email, password }, clientAddress, (account, insertAccount) =>
        this.storeProfile(account, profile, insertAccount),
      );
    } catch (err) {
      if (!(err instanceof AuthError) || err.code !== 'ERROR_EMAIL_ALREADY_IN_USE') throw err;
      const account = await this.s.accounts.findByEmail(email);
      if (account === null || (await this.hasProfile(account.uid))) throw err;
      return this.finish({ email, password }, profile, clientAddress);
    }
  }

  async signIn(request: SignInRequest, clientAddress: string): Promise<SessionAnswer> {
    const answer = await this.s.auth.signIn(request, clientAddress);
    if (await this.hasProfile(answer.account.uid)) return answer;
    await this.s.auth.signOut(answer.token);
    throw new AuthError(
      'ERROR_SIGN_UP_UNFINISHED',
      'The sign-up of this account was not finished. Sign up again with the same email address and password to finish it.',
    );
  }

  /** The password is checked as a sign-in, with the same limits on guessing. */
  private async finish(
    credentials: Credentials,
    profile: DocData,
    clientAddress: string,
  ): Promise<SessionAnswer> {
    const answer = await this.s.auth.signIn(credentials, clientAddress);
    try {
      await this.storeProfile(answer.account, profile);
      return answer;
    } catch (err) {
      await this.s.auth.signOut(answer.token);
      throw err;
    }
  }

  private async storeProfile(account: Account, given: DocData, alongside?: Alongside): Promise<void> {
    const path = `${COLLECTIONS.users}/${account.uid}`;
    const data: DocData = { ...given, uid: account.uid };
    try {
      checkTextLengths(data, PROFILE_TEXT_LIMITS, 'This profile');
      const facts = await this.s.profiles.factsFor(account.email, data);
      const decision = checkNewProfile(account.uid, data, facts);
      if (!decision.allowed) throw new ApiError('invalid-argument', decision.message);
      await this.s.store.batch(
        [
          { op: 'expect', path, data: null },
          { op: 'set', path, data },
        ],
        alongside,
      );
    } catch (err) {
      if (err instanceof StoreError) throw new ApiError(err.code, err.message);
      throw err;
    }
  }

  private async hasProfile(uid: string): Promise<boolean> {
    return (await this.s.store.get(`${COLLECTIONS.users}/${uid}`)).data !== null;
  }
}
