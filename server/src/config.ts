import net from 'node:net';
import path from 'node:path';
import { z } from 'zod';
import { parseS3Url, S3SettingError, type S3Settings } from './files/s3-settings.ts';
import { settingSlips } from './setting-slips.ts';
import { defaultHashConcurrency } from './thread-pool.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

const schema = z.object({
  EDVIX_HOST: z.string().min(1).default('127.0.0.1'),
  EDVIX_PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  EDVIX_DATA_DIR: z.string().min(1).default('data'),
  /** postgres://user:password@host:port/database; without it everything is kept in the data folder's SQLite file. */
  EDVIX_DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\/[^\s]+$/, 'must be a postgres:// or postgresql:// address')
    .optional(),
  /** https://ACCESS_KEY:SECRET_KEY@host/bucket?region=…; without it files are kept in the data folder. */
  EDVIX_S3_URL: z.string().optional(),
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
  /** The most megabytes of opened catalogue files each device keeps for reading offline. */
  EDVIX_FILE_CACHE_MB: z.coerce.number().int().min(1).max(10_000).default(100),
  /** Files larger than this many megabytes are fetched on mobile data only once the user agrees. */
  EDVIX_ASK_BEFORE_MB: z.coerce.number().min(0.1).max(10_000).default(5),
  /** The megabytes each teacher's own files (PDFs, pictures, videos in their plans) may take together. */
  EDVIX_OWN_FILES_QUOTA_MB: z.coerce.number().int().min(1).max(1_000_000).default(500),
  /** Worker threads that run searches, each with its own read-only connection. */
  EDVIX_SEARCH_THREADS: z.coerce.number().int().min(1).max(64).default(2),
  /** How many password hashes may run at once; more wait their turn. Sized from the machine when not given. */
  EDVIX_HASH_CONCURRENCY: z.coerce.number().int().min(1).max(64).optional(),
  /** How long a password hash may wait for its turn before the request is told to try again. */
  EDVIX_HASH_WAIT_SECONDS: z.coerce.number().positive().max(600).default(10),
  /** The TLS proxy in front: its addresses (comma-separated, CIDR allowed) or how many proxies; empty trusts none. */
  EDVIX_TRUST_PROXY: z.string().trim().default(''),
  EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR: z.coerce.number().int().min(1).default(300),
  EDVIX_SIGN_UPS_PER_HOUR: z.coerce.number().int().min(1).default(3000),
  EDVIX_FAILED_SIGN_INS_PER_ADDRESS_PER_HOUR: z.coerce.number().int().min(1).default(1000),
  EDVIX_SESSION_IDLE_DAYS: z.coerce.number().positive().default(60),
  EDVIX_SESSION_MAX_DAYS: z.coerce.number().positive().default(180),
  /** The administrators' console signs out far sooner than a phone. */
  EDVIX_CONSOLE_IDLE_MINUTES: z.coerce.number().positive().default(30),
  EDVIX_CONSOLE_MAX_HOURS: z.coerce.number().positive().default(12),
  /** Open sockets of one account (phones, tablets, browser tabs); a new one beyond it closes the oldest. */
  EDVIX_SOCKETS_PER_ACCOUNT: z.coerce.number().int().min(1).max(1000).default(10),
  /** Open sockets from one client address; a whole school may sit behind one. */
  EDVIX_SOCKETS_PER_ADDRESS: z.coerce.number().int().min(1).max(1_000_000).default(1000),
  /** How often each socket is pinged; one that has not answered by the next ping is dropped. */
  EDVIX_SOCKET_PING_SECONDS: z.coerce.number().int().min(1).max(300).default(15),
  EDVIX_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('info'),
});

export interface Config {
  /** Warnings for the EDVIX_ variables that are no setting, to be shown at start. */
  ignoredSettings: string[];
  host: string;
  port: number;
  dataDir: string;
  /** The PostgreSQL database shared by every instance, or undefined for the data folder's own SQLite file. */
  databaseUrl: string | undefined;
  /** The object store for uploads and catalogue files; undefined keeps them in the data folder. */
  s3: S3Settings | undefined;
  publicUrl: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  signUpEnabled: boolean;
  websiteUrl: string;
  searchApiOrigin: string;
  searchMaxResults: number;
  fileCacheMegabytes: number;
  askBeforeMegabytes: number;
  ownFilesQuotaMegabytes: number;
  searchThreads: number;
  hashConcurrency: number;
  hashMaxWaitMs: number;
  /** Which peers are proxies whose X-Forwarded-For names the client: none, the listed addresses, or hops. */
  trustProxy: false | string[] | ((address: string, hop: number) => boolean);
  signUpsPerAddressPerHour: number;
  signUpsPerHour: number;
  failedSignInsPerAddressPerHour: number;
  sessionIdleMs: number;
  sessionMaxMs: number;
  consoleIdleMs: number;
  consoleMaxMs: number;
  socketsPerAccount: number;
  socketsPerAddress: number;
  socketPingSeconds: number;
  logLevel: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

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
    ignoredSettings: settingSlips(env, Object.keys(schema.shape)),
    host: e.EDVIX_HOST,
    port: e.EDVIX_PORT,
    dataDir: userPath(e.EDVIX_DATA_DIR, env),
    databaseUrl: e.EDVIX_DATABASE_URL,
    s3: e.EDVIX_S3_URL === undefined ? undefined : s3Settings(e.EDVIX_S3_URL),
    publicUrl,
    smtpUrl: e.EDVIX_SMTP_URL,
    mailFrom: e.EDVIX_MAIL_FROM,
    signUpEnabled: e.EDVIX_SIGN_UP_ENABLED === 'true',
    websiteUrl: e.EDVIX_WEBSITE_URL,
    searchApiOrigin: e.EDVIX_SEARCH_API_ORIGIN,
    searchMaxResults: e.EDVIX_SEARCH_MAX_RESULTS,
    fileCacheMegabytes: e.EDVIX_FILE_CACHE_MB,
    askBeforeMegabytes: e.EDVIX_ASK_BEFORE_MB,
    ownFilesQuotaMegabytes: e.EDVIX_OWN_FILES_QUOTA_MB,
    searchThreads: e.EDVIX_SEARCH_THREADS,
    hashConcurrency: e.EDVIX_HASH_CONCURRENCY ?? defaultHashConcurrency(),
    hashMaxWaitMs: e.EDVIX_HASH_WAIT_SECONDS * 1000,
    trustProxy: parseTrustProxy(e.EDVIX_TRUST_PROXY),
    signUpsPerAddressPerHour: e.EDVIX_SIGN_UPS_PER_ADDRESS_PER_HOUR,
    signUpsPerHour: e.EDVIX_SIGN_UPS_PER_HOUR,
    failedSignInsPerAddressPerHour: e.EDVIX_FAILED_SIGN_INS_PER_ADDRESS_PER_HOUR,
    sessionIdleMs: e.EDVIX_SESSION_IDLE_DAYS * DAY_MS,
    sessionMaxMs: e.EDVIX_SESSION_MAX_DAYS * DAY_MS,
    consoleIdleMs: e.EDVIX_CONSOLE_IDLE_MINUTES * 60 * 1000,
    consoleMaxMs: e.EDVIX_CONSOLE_MAX_HOURS * 60 * 60 * 1000,
    socketsPerAccount: e.EDVIX_SOCKETS_PER_ACCOUNT,
    socketsPerAddress: e.EDVIX_SOCKETS_PER_ADDRESS,
    socketPingSeconds: e.EDVIX_SOCKET_PING_SECONDS,
    logLevel: e.EDVIX_LOG_LEVEL,
  };
}

function s3Settings(value: string): S3Settings {
  try {
    return parseS3Url(value);
  } catch (err) {
    if (!(err instanceof S3SettingError)) throw err;
    throw new ConfigError(`Invalid settings:\n  EDVIX_S3_URL: ${err.message}`);
  }
}

/** Names the proxy-address matcher knows besides addresses and CIDR ranges. */
const ADDRESS_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function parseTrustProxy(value: string): Config['trustProxy'] {
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) {
    // The nearest `hops` peers are proxies; the address beyond them is the client.
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  const entries = value.split(',').map((a) => a.trim());
  const wrong = entries.filter((a) => !ADDRESS_RANGES.has(a) && !isAddressOrRange(a));
  if (wrong.length > 0) {
    throw new ConfigError(
      `Invalid settings:\n  EDVIX_TRUST_PROXY: ${wrong.join(', ')} is not an address, a CIDR range or a hop count`,
    );
  }
  return entries;
}

function isAddressOrRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}
