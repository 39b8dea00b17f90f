/*
 * Builds the mail sender and the account service from one set of settings. The sender comes first
 * because the service takes it as an option, and both are returned so that a caller can send its
 * own mail through the same sender. The public address goes in as a function, so the default reads
 * the setting at each call.
 */
import path from 'node:path';
import type { Config } from '../config.ts';
import type { AuthStorage } from '../auth/auth-storage.ts';
import { AuthService, type AuthLog } from '../auth/auth-service.ts';
import { createMailSender, type MailSender } from '../auth/mail-sender.ts';

/** The mail sender and the account service as the settings make them, for the server and the admin CLI. */
export function configuredAuth(
  config: Config,
  storage: AuthStorage,
  log: AuthLog,
  publicUrl: () => string = () => config.publicUrl,
): { auth: AuthService; mail: MailSender } {
  const mail = createMailSender(config.smtpUrl, config.mailFrom, path.join(config.dataDir, 'outbox'));
  const auth = new AuthService(storage, {
    signUpEnabled: config.signUpEnabled,
    hashConcurrency: config.hashConcurrency,
    hashMaxWaitMs: config.hashMaxWaitMs,
    signUps: { perAddressPerHour: config.signUpsPerAddressPerHour, perHour: config.signUpsPerHour },
    failedSignInsPerAddress: config.failedSignInsPerAddressPerHour,
    sessions: { idleMs: config.sessionIdleMs, maxMs: config.sessionMaxMs },
    mail,
    publicUrl,
    log,
  });
  return { auth, mail };
}
