import path from 'node:path';
import { z } from 'zod';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const schema = z.object({
  EDVIX_HOST: z.string().min(1).default('127.0.0.1'),
  EDVIX_PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  EDVIX_DATA_DIR: z.string().min(1).default('data'),
  /** The origin users reach the server at; reset links and download addresses are built on it. */
  EDVIX_PUBLIC_URL: z.url().optional(),
  /** smtp://user:pass@host:port; without it e-mails are written to the data folder's outbox. */
  EDVIX_SMTP_URL: z.url().optional(),
  EDVIX_MAIL_FROM: z.string().min(3).default('Edvix <no-reply@edvix.local>'),
  EDVIX_SIGN_UP_ENABLED: z.enum(['true', 'false']).default('true'),
  /** The project's web site, opened from the account screen. */
  EDVIX_WEBSITE_URL: z.url().default('https://edvix.org'),
  /** The origin of the search API as the app sees it; empty means the app's own origin. */
  EDVIX_SEARCH_API_ORIGIN: z.union([z.url(), z.literal('')]).default(''),
  EDVIX_SEARCH_MAX_RESULTS: z.coerce.number().int().min(1).max(500).default(50),
  /** How many password hashes may run at once; more wait their turn. */
  EDVIX_HASH_CONCURRENCY: z.coerce.number().int().min(1).max(64).default(4),
  EDVIX_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('info'),
});

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  signUpEnabled: boolean;
  websiteUrl: string;
  searchApiOrigin: string;
  searchMaxResults: number;
  hashConcurrency: number;
  logLevel: string;
}

export class ConfigError extends Error {}

/**
 * npm runs workspace scripts inside the workspace folder; a relative path the user typed is meant
 * from where they typed it, which npm passes on as INIT_CWD.
 */
export function userPath(p: string, env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), p);
}

/** Reads the settings once at start-up; a wrong one stops the start with a message that names it. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const e = parsed.data;
  const displayHost = e.EDVIX_HOST.includes(':') ? `[${e.EDVIX_HOST}]` : e.EDVIX_HOST;
  const publicUrl = (e.EDVIX_PUBLIC_URL ?? `http://${displayHost}:${e.EDVIX_PORT}`).replace(/\/+$/, '');
  const publicHost = new URL(publicUrl).hostname.replace(/^\[|\]$/g, '');
  if (new URL(publicUrl).protocol !== 'https:' && !LOOPBACK.has(publicHost)) {
    throw new ConfigError(
      `Invalid settings:\n  EDVIX_PUBLIC_URL: ${publicUrl} must use https unless it is on loopback`,
    );
  }
  return {
    host: e.EDVIX_HOST,
    port: e.EDVIX_PORT,
    dataDir: userPath(e.EDVIX_DATA_DIR, env),
    publicUrl,
    smtpUrl: e.EDVIX_SMTP_URL,
    mailFrom: e.EDVIX_MAIL_FROM,
    signUpEnabled: e.EDVIX_SIGN_UP_ENABLED === 'true',
    websiteUrl: e.EDVIX_WEBSITE_URL,
    searchApiOrigin: e.EDVIX_SEARCH_API_ORIGIN,
    searchMaxResults: e.EDVIX_SEARCH_MAX_RESULTS,
    hashConcurrency: e.EDVIX_HASH_CONCURRENCY,
    logLevel: e.EDVIX_LOG_LEVEL,
  };
}
