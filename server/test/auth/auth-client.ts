import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { AUTH_ROUTES, type DocData, type SessionAnswer } from '@edvix/protocol';
import { AuthService, type AuthServiceOptions } from '../../src/auth/auth-service.ts';
import type { DocumentStore } from '../../src/store/document-store.ts';
import { outboxMailSender } from '../../src/auth/mail-sender.ts';
import { loadConfig } from '../../src/config.ts';
import { closeDatabase, openConfiguredDatabase, type Database } from '../../src/db/database.ts';
import { authStorageFor } from '../../src/auth/storage-for-engine.ts';
import { engineEnv, type Engine } from '../support/postgres.ts';
import { tempDataDir } from '../support/server.ts';

export const GOOD_PASSWORD = 'violet-maize-harbour';

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** One JSON call to the server as the app makes it; `from` is the client address a proxy in front reports. */
export async function call(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
  from?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (from !== undefined) headers['x-forwarded-for'] = from;
  const res = await fetch(`${base}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text === '' ? null : JSON.parse(text) };
}

/** A profile as the sign-up pages send it: a waiting teacher of a Kenyan school unless `fields` say otherwise. */
export function signUpProfile(email: string, fields: DocData = {}): DocData {
  return {
    uid: null,
    avatar: '',
    firstname: 'Amina',
    surname: 'Otieno',
    email,
    country: 'Kenya',
    school_name: 'Alliance High School',
    class: null,
    isUserVerified: false,
    isStudent: false,
    ...fields,
  };
}

/** Creates an account with its profile, as the app's sign-up does. */
export async function signUp(
  base: string,
  email: string,
  password = GOOD_PASSWORD,
  profile = signUpProfile(email),
): Promise<SessionAnswer> {
  const answer = await call(base, 'POST', AUTH_ROUTES.signUp, { email, password, profile });
  if (answer.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body as SessionAnswer;
}

/**
 * An account and its profile made in the server's own process, past the sign-up limits, for tests and
 * benchmarks of many accounts at once.
 */
export async function accountWithProfile(
  server: { auth: AuthService; store: DocumentStore },
  email: string,
  from: string,
  password = GOOD_PASSWORD,
): Promise<SessionAnswer> {
  const answer = await server.auth.signUp({ email, password }, from);
  await server.store.set(`app_users/${answer.account.uid}`, {
    ...signUpProfile(email),
    uid: answer.account.uid,
  });
  return answer;
}

/** Waits for the outbox to hold `count` messages (they are written after the answer) and returns them. */
export async function outboxMessages(dataDir: string, count: number): Promise<string[]> {
  const dir = path.join(dataDir, 'outbox');
  for (let i = 0; i < 600; i++) {
    const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.eml')) : [];
    if (names.length >= count) return names.sort().map((n) => fs.readFileSync(path.join(dir, n), 'utf8'));
    await sleep(25);
  }
  throw new Error(`the outbox never held ${count} message(s)`);
}

/** The reset token of a message, read as a mail program would (quoted-printable decoded). */
export function resetTokenOf(message: string): string {
  const unfolded = message
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const match = /\/reset-password#token=([A-Za-z0-9_-]+)/.exec(unfolded);
  if (!match?.[1]) throw new Error(`no reset link in:\n${message}`);
  return match[1];
}

/** Submits the reset page's form as a browser does. */
export async function submitResetForm(
  base: string,
  fields: Record<string, string>,
): Promise<{ status: number; html: string; headers: Headers }> {
  const res = await fetch(`${base}${AUTH_ROUTES.resetPage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, html: await res.text(), headers: res.headers };
}

const DEFAULTS = loadConfig({});

/** The account service on its own database, with a clock the test moves and a log it reads. */
export class ClockedAuth implements AsyncDisposable {
  readonly logged: string[] = [];
  now = Date.parse('2026-03-02T08:00:00Z');
  readonly auth: AuthService;

  private constructor(
    readonly dataDir: string,
    readonly database: Database,
    options: Partial<AuthServiceOptions>,
  ) {
    this.auth = new AuthService(authStorageFor(database), {
      signUpEnabled: true,
      hashConcurrency: 4,
      hashMaxWaitMs: DEFAULTS.hashMaxWaitMs,
      signUps: { perAddressPerHour: DEFAULTS.signUpsPerAddressPerHour, perHour: DEFAULTS.signUpsPerHour },
      failedSignInsPerAddress: DEFAULTS.failedSignInsPerAddressPerHour,
      sessions: { idleMs: DEFAULTS.sessionIdleMs, maxMs: DEFAULTS.sessionMaxMs },
      mail: outboxMailSender(path.join(this.dataDir, 'outbox'), 'Edvix <no-reply@edvix.local>'),
      publicUrl: () => 'https://edvix.example.org',
      log: { info: (m) => this.logged.push(m), error: (_o, m) => this.logged.push(m) },
      now: () => this.now,
      ...options,
    });
  }

  static async open(engine: Engine, options: Partial<AuthServiceOptions> = {}): Promise<ClockedAuth> {
    const dataDir = tempDataDir();
    const database = await openConfiguredDatabase(
      loadConfig({ EDVIX_DATA_DIR: dataDir, ...(await engineEnv(engine)) }),
    );
    return new ClockedAuth(dataDir, database, options);
  }

  [Symbol.asyncDispose](): Promise<void> {
    return closeDatabase(this.database);
  }
}
