/*
 * Serves the password reset form and takes its submission at one address, answering with whole
 * HTML pages built from strings. The GET sends the form with an empty token, which the inline
 * script fills in the browser. The POST compares the two passwords, hands token and password to
 * the auth service, and answers with the form again, a dead-link page or a confirmation. The pages
 * these handlers build leave through one function that attaches their headers, among them a policy
 * that admits the inline style and script by hash.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { AUTH_ROUTES, MIN_PASSWORD_LENGTH } from '@edvix/protocol';
import { AuthError } from '../auth/auth-error.ts';
import type { AuthService } from '../auth/auth-service.ts';
import { FAILURES, page as htmlPage, type Api } from './api.ts';

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f3fb;color:#222}
main{max-width:26rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:8px;box-shadow:0 2px 12px #6a5acd33}
h1{font-size:1.4rem;margin:0 0 1rem;color:#6a5acd}
label{display:block;margin:1rem 0 .3rem;font-weight:600}
input[type=password]{box-sizing:border-box;width:100%;padding:.7rem;font-size:1rem;border:1px solid #bbb;border-radius:8px}
button{margin-top:1.5rem;width:100%;padding:.8rem;font-size:1rem;border:0;border-radius:8px;background:#6a5acd;color:#fff}
.error{padding:.7rem;border-radius:8px;background:#fde6ed;color:#a3173f}
.hint{font-size:.9rem;color:#666}
`;

// The link carries the token after "#", which browsers never send to a server; this moves it into the form
// and out of the address bar and history.
const SCRIPT = `
var form = document.getElementById('reset');
var token = new URLSearchParams(location.hash.slice(1)).get('token');
if (token) { form.elements.token.value = token; history.replaceState(null, '', location.pathname); }
if (!form.elements.token.value) { form.hidden = true; document.getElementById('incomplete').hidden = false; }
`;

/**
 * The browser hashes the exact text between the tags, line breaks included, so the digest must be
 * taken from the same constant that the page embeds.
 */
const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const CSP = [
  "default-src 'none'",
  `style-src ${sha256(STYLE)}`,
  `script-src ${sha256(SCRIPT)}`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of a fresh entity is not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Quotes are covered because the token lands inside a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/**
 * The title is escaped here, but the body goes in as markup: callers must escape any text they put
 * in it.
 */
function page(title: string, body: string): string {
  // STYLE must touch its tags, as SCRIPT does in formPage; a space added between them would change
  // the hashed text and the browser would refuse the block.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Edvix</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

/**
 * After a failed attempt the token comes back in the hidden field, since the script has already
 * removed it from the address. With both empty, the script hides the form and shows the
 * incomplete-link message.
 */
function formPage(token: string, error: string | null): string {
  return page(
    'Choose a new password',
    `${error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<p id="incomplete" class="error" hidden>This link is incomplete. Open the link from the e-mail again, or ask for a new one from the Edvix app.</p>
<form id="reset" method="post" action="${AUTH_ROUTES.resetPage}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<p class="hint">At least ${MIN_PASSWORD_LENGTH} characters; avoid common passwords.</p>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Set new password</button>
</form>
<script>${SCRIPT}</script>`,
  );
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The page can hold a token, hence no-store. installSecurityHeaders fills in a policy or
  // referrer header only where none is set, so these two stand.
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', CSP)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

// A field missing from the form reads as empty, so the page answers with its own message, never a JSON error.
const field = z.string().catch('');
/**
 * The outer fallback covers a body that is no object at all.
 */
const resetForm = z
  .object({ token: field, password: field, confirm: field })
  .catch({ token: '', password: '', confirm: '' });

/** The page a reset e-mail links to: a form for the new password, answered by the same address. */
export async function registerResetPage(app: Api, auth: AuthService): Promise<void> {
  await app.register(async (scope: Api) => {
    // Registered inside this scope, so form bodies are parsed for these routes alone. A repeated
    // field keeps its last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(
      AUTH_ROUTES.resetPage,
      { schema: { response: { 200: htmlPage('The form for a new password'), ...FAILURES } } },
      async (_request, reply) => send(reply, 200, formPage('', null)),
    );

    const answered = {
      body: resetForm,
      response: {
        200: htmlPage('The password is changed'),
        400: htmlPage('The form again, saying what to mend'),
        404: htmlPage('The link no longer works'),
        ...FAILURES,
      },
    };
    scope.post(AUTH_ROUTES.resetPage, { schema: answered }, async (request, reply) => {
      const { token, password, confirm } = request.body;
      if (password !== confirm) {
        return send(
          reply,
          400,
          formPage(token, 'The two passwords are not the same. Type the new password twice.'),
        );
      }
      try {
        await auth.resetPassword(token, password, request.ip);
      } catch (err) {
        // Other failures go on to the app's error handling.
        if (!(err instanceof AuthError)) throw err;
        if (err.code === 'not-found') {
          return send(
            reply,
            404,
            page('This link no longer works', `<p class="error">${escapeHtml(err.message)}</p>`),
          );
        }
        // The token is kept for another try; the passwords must be typed again.
        return send(reply, 400, formPage(token, err.message));
      }
      return send(
        reply,
        200,
        page(
          'Password changed',
          '<p>Your new password is set. Open the Edvix app and sign in with it.</p><p class="hint">For your safety, every device that was signed in to this account has been signed out.</p>',
        ),
      );
    });
  });
}
