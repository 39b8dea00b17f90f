import type { FastifyInstance, FastifyReply } from 'fastify';

export interface SecurityHeadersOptions {
  /** The server's public origin, known for certain only once it listens. */
  publicUrl: () => string;
  /** The search API origin the app is told to use; empty means the app's own. */
  searchApiOrigin: string;
}

/** The WebSocket address of an http(s) origin. */
function socketOrigin(origin: string): string {
  const url = new URL(origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.origin;
}

/**
 * What the app may load. Scripts come only from our origin; styles may be inline because the Ionic
 * components write their own; pictures, videos and PDFs come from our origin (reached by the page's name or
 * the public one), the search API's, or are made in the page (data:, blob:); videos play in YouTube's
 * privacy-enhanced embed; the PDF renderer's worker is one of our files or made in the page.
 */
export function appContentSecurityPolicy(publicUrl: string, searchApiOrigin: string): string {
  const ours = [
    ...new Set([
      "'self'",
      new URL(publicUrl).origin,
      ...(searchApiOrigin ? [new URL(searchApiOrigin).origin] : []),
    ]),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${ours.join(' ')} data: blob:`,
    `media-src ${ours.join(' ')} data: blob:`,
    `connect-src ${ours.join(' ')} ${socketOrigin(publicUrl)}`,
    'frame-src https://www.youtube-nocookie.com',
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sets the security headers on one answer; a page that set a stricter policy of its own keeps it. */
export type SecurityHeaders = (reply: FastifyReply) => void;

/**
 * Every answer (the app page, its files, uploaded and catalogue files, the APIs) carries the security
 * headers; a page that sets a stricter policy of its own (the password reset page) keeps it. The answers
 * the framework gives before routing (an address it cannot decode) set them with what this returns.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeadersOptions,
): SecurityHeaders {
  let cached = { publicUrl: '', policy: '' };
  const policy = (): string => {
    const publicUrl = options.publicUrl();
    if (cached.publicUrl !== publicUrl) {
      cached = { publicUrl, policy: appContentSecurityPolicy(publicUrl, options.searchApiOrigin) };
    }
    return cached.policy;
  };
  const apply: SecurityHeaders = (reply) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy());
    // YouTube's embed refuses to play without the page's origin, so the origin (never the path) goes out.
    if (!reply.hasHeader('referrer-policy'))
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    apply(reply);
    return payload;
  });
  return apply;
}
