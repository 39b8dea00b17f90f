import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { AUTH_ROUTES } from '@edvix/protocol';
import type { TestUser } from './accounts.ts';
import { shows, SCREEN_TIMEOUT } from './app.ts';
import type { EdvixServer } from './server.ts';

/** The reset token of the link in a mail, undoing quoted-printable line folding and escapes. */
export function resetTokenOf(mail: string): string {
  const text = mail.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  const token = /#token=([A-Za-z0-9_-]+)/.exec(text)?.[1];
  if (!token) throw new Error(`no reset link in the mail:\n${mail}`);
  return token;
}

/** The newest mail to `email`, waiting until one arrives that was not there before. */
async function newMailTo(server: EdvixServer, email: string, seen: string[]): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(
      () => {
        found = server
          .outbox()
          .filter((name) => !seen.includes(name))
          .map((name) => server.readMail(name))
          .find((mail) => mail.includes(email));
        return found !== undefined;
      },
      { timeout: SCREEN_TIMEOUT },
    )
    .toBe(true);
  return found as string;
}

/**
 * The user resets their password from the mailed link on another device (`browserPage`), which ends
 * every session of the account; `user.password` becomes the new one.
 */
export async function resetPasswordElsewhere(
  server: EdvixServer,
  user: TestUser,
  browserPage: Page,
): Promise<void> {
  const seen = server.outbox();
  const res = await fetch(server.url + AUTH_ROUTES.requestPasswordReset, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email }),
  });
  expect(res.status).toBe(204);
  const token = resetTokenOf(await newMailTo(server, user.email, seen));
  const password = `${user.password}-renewed`;
  await browserPage.goto(`${AUTH_ROUTES.resetPage}#token=${token}`);
  await browserPage.getByLabel('New password', { exact: true }).fill(password);
  await browserPage.getByLabel('New password again', { exact: true }).fill(password);
  await browserPage.getByRole('button', { name: 'Set new password' }).click();
  await shows(browserPage.getByText('Your new password is set', { exact: false }));
  user.password = password;
}
