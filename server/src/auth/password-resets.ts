import { AUTH_ROUTES } from '@edvix/protocol';
import type { AuthStorage } from './auth-storage.ts';
import { AuthError } from './auth-error.ts';
import { checkEmail, emailKey } from './email-address.ts';
import type { MailSender } from './mail-sender.ts';
import type { PasswordHasher } from './password-hasher.ts';
import { checkNewPassword } from './password-policy.ts';
import { hashToken, newSecretToken } from './secret-token.ts';
import type { SessionStore } from './session-store.ts';
import type { SignInLimits } from './sign-in-limits.ts';

export const RESET_LINK_LIFETIME_MS = 15 * 60 * 1000;

/** What the service writes to the server's log: never a password, a token or a link. */
export interface AuthLog {
  info(msg: string): void;
  error(obj: { err: unknown }, msg: string): void;
}

export interface ResetMailing {
  mail: MailSender;
  /** The origin users reach the server at; reset links point there. */
  publicUrl: () => string;
  log: AuthLog;
}

type ResetStorage = Pick<
  AuthStorage,
  'accountByKey' | 'dropExpiredResetTokens' | 'insertResetToken' | 'liveResetToken' | 'completeReset'
>;

/** A forgotten password: a link by e-mail that sets a new one once. */
export class PasswordResets {
  constructor(
    private readonly storage: ResetStorage,
    private readonly limits: SignInLimits,
    private readonly hasher: PasswordHasher,
    private readonly sessions: SessionStore,
    private readonly mailing: ResetMailing,
    private readonly now: () => number,
  ) {}

  /**
   * Sends a reset link when the address has an account. The caller learns nothing either way: the answer
   * goes out before the account is even looked up, so not even the time taken tells whether it exists.
   * Each inbox gets a few mails an hour, counted alike for addresses with and without an account.
   */
  async request(email: string): Promise<void> {
    checkEmail(email);
    const key = emailKey(email);
    const wait = await this.limits.takeResetMail(key);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      throw new AuthError(
        'ERROR_TOO_MANY_REQUESTS',
        `Reset e-mails were already sent to this address. Check its inbox, or ask again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        wait,
      );
    }
    setImmediate(() => {
      this.sendLink(key).catch((err: unknown) => {
        this.mailing.log.error({ err }, 'Password reset e-mail could not be prepared');
      });
    });
  }

  /**
   * Sets a new password from a reset link. The link works once, so a leaked mail cannot be replayed, and
   * every session of the account ends: whoever knew the old password is signed out.
   */
  async reset(token: string, newPassword: string, clientAddress: string): Promise<void> {
    const target = await this.storage.liveResetToken(hashToken(token), this.now());
    if (!target) throw resetLinkDead();
    checkNewPassword(newPassword, target.email);
    const passwordHash = await this.hasher.hash(newPassword, { kind: 'reset', address: clientAddress });
    const done = await this.storage.completeReset({
      tokenHash: hashToken(token),
      now: this.now(),
      passwordHash,
      ...this.limits.clearedByReset(emailKey(target.email)),
    });
    if (done === null) throw resetLinkDead();
    this.sessions.endedAll(done.uid, done.sessionIds);
  }

  private async sendLink(key: string): Promise<void> {
    const now = this.now();
    await this.storage.dropExpiredResetTokens(now);
    const account = await this.storage.accountByKey(key);
    if (!account) return;
    const token = newSecretToken();
    await this.storage.insertResetToken(hashToken(token), account.uid, now + RESET_LINK_LIFETIME_MS);
    const link = `${this.mailing.publicUrl()}${AUTH_ROUTES.resetPage}#token=${token}`;
    this.mailing.mail.send(resetMail(account.email, link)).then(
      (where) => this.mailing.log.info(`Password reset e-mail ${where}`),
      (err: unknown) => this.mailing.log.error({ err }, 'Password reset e-mail could not be sent'),
    );
  }
}

function resetLinkDead(): AuthError {
  return new AuthError(
    'not-found',
    'This reset link has expired or has already been used. Ask for a new one from the Edvix app.',
  );
}

function resetMail(to: string, link: string): { to: string; subject: string; text: string } {
  return {
    to,
    subject: 'Reset your Edvix password',
    text: [
      'Hello,',
      '',
      `Someone asked to reset the password of the Edvix account ${to}.`,
      'To choose a new password, open this link within 15 minutes:',
      '',
      link,
      '',
      'The link works only once. If you did not ask for this, ignore this e-mail: your password stays as it is.',
      '',
      'Edvix',
    ].join('\n'),
  };
}
