import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Transporter } from 'nodemailer';

type Mailer = (typeof import('nodemailer'))['default'];

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends one e-mail; the answer says where it went, in words fit for the log (never its content). */
export interface MailSender {
  send(message: MailMessage): Promise<string>;
}

/** The mail library is loaded with the first e-mail, not with every start. */
function lazyTransport(make: (mailer: Mailer) => Transporter): () => Promise<Transporter> {
  let transport: Promise<Transporter> | undefined;
  return () => (transport ??= import('nodemailer').then((mailer) => make(mailer.default)));
}

/** Through an SMTP server, e.g. smtp://user:pass@mail.example.org:587. */
export function smtpMailSender(smtpUrl: string, from: string): MailSender {
  const transport = lazyTransport((mailer) => mailer.createTransport(smtpUrl));
  return {
    async send(message) {
      await (await transport()).sendMail({ from, ...message });
      return 'sent through the SMTP server';
    },
  };
}

/**
 * Without an SMTP server the message is written, complete and ready to send, as a file in the outbox folder:
 * an operator can read it or hand it to any mail program.
 */
export function outboxMailSender(outboxDir: string, from: string): MailSender {
  const compose = lazyTransport((mailer) =>
    mailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' }),
  );
  return {
    async send(message) {
      const info = await (await compose()).sendMail({ from, ...message });
      await fs.mkdir(outboxDir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(6).toString('hex')}.eml`;
      const temp = path.join(outboxDir, `.${name}.part`);
      // Written aside and renamed, so whoever watches the outbox never reads half a message.
      await fs.writeFile(temp, info.message as Buffer, { mode: 0o600 });
      await fs.rename(temp, path.join(outboxDir, name));
      return `written to ${path.join(outboxDir, name)}`;
    },
  };
}

/** SMTP when a server is set, the outbox folder otherwise. */
export function createMailSender(smtpUrl: string | undefined, from: string, outboxDir: string): MailSender {
  return smtpUrl === undefined ? outboxMailSender(outboxDir, from) : smtpMailSender(smtpUrl, from);
}
