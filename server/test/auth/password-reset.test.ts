/*
 * Runs the password reset path from the request to the new password, once for each database
 * engine. Most cases start a server, sign up an account, ask for a reset over HTTP, read the mail
 * from the outbox directory under the data directory and post its token to the reset form. The
 * lifetime cases call the auth service through ClockedAuth instead, because they must place the
 * clock on an exact millisecond. The log case spawns a server and searches its output. The tests
 * learn a token only from the mail, so the outbox is read before a form is submitted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { RESET_LINK_LIFETIME_MS } from '../../src/auth/auth-service.ts';
import { ENGINES, engineEnv } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import { spawnServer } from '../support/server.ts';
import {
  call,
  ClockedAuth,
  GOOD_PASSWORD,
  outboxMessages,
  resetTokenOf,
  signUp,
  submitResetForm,
} from './auth-client.ts';

/**
 * Has to pass the password rules and differ from GOOD_PASSWORD: one test expects the old password
 * to be refused and this one to sign in.
 */
const NEW_PASSWORD = 'kettle-baobab-lantern';

describe.each(ENGINES)('on %s', (engine) => {
  describe('asking for a reset e-mail', () => {
    it('answers the same for a registered and an unknown address, and writes one RFC 5322 message', async () => {
      await using server = await startEngineServer(engine);
      // Signed up with capitals but asked for in lower case below, so the request finds the
      // account whatever the case. The To check ignores case for the same reason.
      await signUp(server.url, 'Wanjiru@Example.org');
      const known = await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, {
        email: 'wanjiru@example.org',
      });
      const unknown = await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, {
        email: 'ghost@example.org',
      });
      // The date and the rate-limit counters may differ between two requests. Any other header
      // that differed would tell a caller which address is registered.
      const strip = (h: Headers): [string, string][] =>
        [...h.entries()].filter(([k]) => k !== 'date' && !k.startsWith('x-ratelimit'));
      expect(known.status).toBe(204);
      expect([unknown.status, unknown.body, strip(unknown.headers)]).toEqual([
        known.status,
        known.body,
        strip(known.headers),
      ]);

      const [message] = await outboxMessages(server.config.dataDir, 1);
      // Two requests were made, yet one file is expected: the unknown address gets the same 204
      // but no mail.
      expect(fs.readdirSync(path.join(server.config.dataDir, 'outbox'))).toHaveLength(1);
      const head = message!.split('\r\n\r\n')[0]!;
      expect(head).toMatch(/^To: Wanjiru@example\.org$/im);
      expect(head).toMatch(/^From: Edvix <no-reply@edvix\.local>$/m);
      expect(head).toMatch(/^Subject: Reset your Edvix password$/m);
      expect(head).toMatch(/^Date: /m);
      expect(head).toMatch(/^Message-ID: </m);
      // RFC 5322 ends each line with CR LF, so a line feed after any other character is refused.
      expect(message).not.toMatch(/[^\r]\n/);
      // The body is quoted-printable. Removing each "=" at a line end joins lines that were
      // folded, and the "=" after "token" stays written as "=3D". The token follows "#", a part of
      // the URL that browsers do not send to the server.
      expect(message!.replace(/=\r\n/g, '')).toContain(`${server.url}/reset-password#token=3D`);
      // 43 base64url characters are what 32 bytes give without padding: 256 bits at 6 bits a
      // character is 42.7, rounded up.
      expect(resetTokenOf(message!)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });
  });

  describe('the reset page', () => {
    // Hands the running server to the caller, who must bind it with `await using`. Doing that in
    // here would close the server before the test could use it.
    async function resetLinkFor(email: string) {
      const server = await startEngineServer(engine);
      const session = await signUp(server.url, email);
      await call(server.url, 'POST', AUTH_ROUTES.requestPasswordReset, { email });
      const [message] = await outboxMessages(server.config.dataDir, 1);
      return { server, session, token: resetTokenOf(message!) };
    }

    it('is a self-contained form under a strict content policy', async () => {
      await using server = await startEngineServer(engine);
      const res = await fetch(`${server.url}${AUTH_ROUTES.resetPage}`);
      const html = await res.text();
      expect(res.status).toBe(200);
      // A missing header becomes an empty string, so the next check fails on the missing policy
      // and not on a null.
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'none'");
      expect(csp).not.toContain('unsafe-inline');
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(html).toContain('<form id="reset" method="post" action="/reset-password">');
      // With default-src 'none' the browser would block anything not allowed by name, so the page
      // must not point to other resources.
      expect(html).not.toMatch(/\b(src|href)=/);
    });

    it('sets the new password once, ends every session and keeps the link from working again', async () => {
      // The server stays behind in `link` because `await using` cannot destructure; the next line
      // binds it by name so that it is closed at the end.
      const { session, token, ...link } = await resetLinkFor('tadesse@example.org');
      await using server = link.server;
      const ended: { uid: string; sessionId: string | null }[] = [];
      // Listens before the form is sent, or the ending it waits for would already have passed.
      server.auth.onSessionEnded((e) => ended.push(e));

      const done = await submitResetForm(server.url, {
        token,
        password: NEW_PASSWORD,
        confirm: NEW_PASSWORD,
      });
      expect(done.status).toBe(200);
      expect(done.html).toContain('Password changed');
      // The account's ending is told as a whole. On PostgreSQL the database's word of the one session it
      // deleted may come first, since that notice and the commit's answer travel on two connections.
      expect(ended).toContainEqual({ uid: session.account.uid, sessionId: null });
      expect(ended.filter((e) => e.sessionId !== null).length).toBeLessThanOrEqual(
        engine === 'postgres' ? 1 : 0,
      );
      for (const e of ended) expect(e.uid).toBe(session.account.uid);
      // The session token from sign-up, which the reset must have ended.
      expect(await call(server.url, 'GET', AUTH_ROUTES.session, undefined, session.token)).toMatchObject({
        status: 401,
      });

      const signIn = (password: string) =>
        call(server.url, 'POST', AUTH_ROUTES.signIn, { email: 'tadesse@example.org', password });
      expect(await signIn(GOOD_PASSWORD)).toMatchObject({
        status: 401,
        body: { error: { code: 'ERROR_WRONG_PASSWORD' } },
      });
      expect(await signIn(NEW_PASSWORD)).toMatchObject({ status: 200 });

      // The password here is a good one, so only the used token can be the reason for the 404. The
      // sign-in after it shows that the refused form changed nothing.
      const again = await submitResetForm(server.url, {
        token,
        password: 'another-fine-secret',
        confirm: 'another-fine-secret',
      });
      expect(again.status).toBe(404);
      expect(again.html).toContain('already been used');
      expect(await signIn(NEW_PASSWORD)).toMatchObject({ status: 200 });
    });

    // Each row breaks one rule. The first two type the same password twice, and the third adds one
    // character to a good password in the second field only.
    it.each([
      ['too short', 'short', 'short', 'The password must be 8 characters long or more.'],
      ['too common', 'password123', 'password123', 'too easy to guess'],
      ['not typed the same twice', NEW_PASSWORD, `${NEW_PASSWORD}x`, 'The two passwords are not the same.'],
    ])('refuses a password %s and keeps the link usable', async (_name, password, confirm, message) => {
      const { token, ...link } = await resetLinkFor('ngozi@example.org');
      await using server = link.server;
      const refused = await submitResetForm(server.url, { token, password, confirm });
      expect(refused.status).toBe(400);
      expect(refused.html).toContain(message);
      // The page shown after a refusal carries the token in its form, so the user can correct the
      // password without opening the mail again.
      expect(refused.html).toContain(`name="token" value="${token}"`);
      // Sends the same token again: a refused password must not use it up.
      const done = await submitResetForm(server.url, {
        token,
        password: NEW_PASSWORD,
        confirm: NEW_PASSWORD,
      });
      expect(done.status).toBe(200);
    });

    it('shows what a client sends back as text, never as markup', async () => {
      await using server = await startEngineServer(engine);
      // The leading quote and bracket would close the attribute and tag that hold the token,
      // leaving the script as an element of its own if they were not escaped.
      const evil = '"><script>alert(1)</script>';
      const page = await submitResetForm(server.url, { token: evil, password: 'a', confirm: 'b' });
      expect(page.html).not.toContain('<script>alert');
      expect(page.html).toContain('&quot;&gt;&lt;script&gt;');
    });

    // Both rows send a good password typed the same twice, so the token alone decides the answer.
    it.each([
      ['a made-up token', { token: 'bm90LWEtcmVhbC10b2tlbg', password: NEW_PASSWORD, confirm: NEW_PASSWORD }],
      ['no token', { password: NEW_PASSWORD, confirm: NEW_PASSWORD }],
    ])('refuses %s', async (_name, fields) => {
      await using server = await startEngineServer(engine);
      const page = await submitResetForm(server.url, fields);
      expect(page.status).toBe(404);
      expect(page.html).toContain('This link no longer works');
    });
  });

  describe('reset link lifetime', () => {
    // The edge belongs to the expired side: a link of age RESET_LINK_LIFETIME_MS - 1 still works,
    // one of exactly RESET_LINK_LIFETIME_MS does not.
    it.each([
      ['works just before 15 minutes', RESET_LINK_LIFETIME_MS - 1, true],
      ['has expired at 15 minutes', RESET_LINK_LIFETIME_MS, false],
    ])('%s', async (_name, later, works) => {
      await using clocked = await ClockedAuth.open(engine);
      await clocked.auth.signUp({ email: 'mercy@example.org', password: GOOD_PASSWORD }, '10.0.0.1');
      await clocked.auth.requestPasswordReset('mercy@example.org');
      const [message] = await outboxMessages(clocked.dataDir, 1);
      // Moved after the request, since the link's age counts from there.
      clocked.now += later;
      const attempt = clocked.auth.resetPassword(resetTokenOf(message!), NEW_PASSWORD, '10.0.0.1');
      if (works) await expect(attempt).resolves.toBeUndefined();
      else await expect(attempt).rejects.toMatchObject({ code: 'not-found' });
      expect(clocked.logged.some((m) => m.includes('.eml'))).toBe(true);
    });
  });

  describe('secrets stay out of the log', () => {
    it('logs the outbox file name but no token, link or password', async () => {
      // The debug level makes the log as talkative as this test can, so that a secret written only
      // at that level is caught too.
      await using proc = await spawnServer({ ...(await engineEnv(engine)), EDVIX_LOG_LEVEL: 'debug' });
      const { token: session } = await signUp(proc.url, 'chisomo@example.org');
      await call(proc.url, 'GET', AUTH_ROUTES.session, undefined, session);
      await call(proc.url, 'POST', AUTH_ROUTES.requestPasswordReset, { email: 'chisomo@example.org' });
      const [message] = await outboxMessages(proc.dataDir, 1);
      const token = resetTokenOf(message!);
      await submitResetForm(proc.url, { token, password: NEW_PASSWORD, confirm: NEW_PASSWORD });
      // The mail puts the token behind "#", but here it is sent in the query, where logging the
      // request URL would expose it.
      await fetch(`${proc.url}${AUTH_ROUTES.resetPage}?token=${token}`);

      const name = fs.readdirSync(path.join(proc.dataDir, 'outbox'))[0]!;
      const log = proc.output();
      // Finding the file name proves that the output was captured. With an empty log the checks on
      // the next line would pass without testing anything.
      expect(log).toContain(name);
      for (const secret of [token, session, GOOD_PASSWORD, NEW_PASSWORD]) expect(log).not.toContain(secret);
    });
  });
});
