import { randomUUID } from 'node:crypto';
import { hashToken, newSecretToken } from '../auth/secret-token.ts';
import type { SessionLifetimes } from '../auth/session-store.ts';
import type { ConsoleStorage } from './console-storage.ts';

export interface ConsoleSession {
  uid: string;
  email: string;
  sessionId: string;
}

/** Recording each use would write on every request; a use within a minute of the last changes little. */
const TOUCH_EVERY_MS = 60 * 1000;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/**
 * The console's own sessions: random bearer tokens kept as hashes, with lifetimes much shorter than a
 * phone's, since a laptop left open in a staff room should not stay an administrator's for weeks.
 */
export class ConsoleSessions {
  private lastSweep = 0;

  constructor(
    private readonly storage: ConsoleStorage,
    private readonly lifetimes: SessionLifetimes,
    private readonly now: () => number = Date.now,
  ) {}

  async create(uid: string): Promise<string> {
    const at = this.now();
    if (at - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = at;
      await this.storage.deleteEndedSessions(at - this.lifetimes.idleMs, at - this.lifetimes.maxMs);
    }
    const token = newSecretToken();
    await this.storage.insertSession({ sessionId: randomUUID(), uid, tokenHash: hashToken(token), at });
    return token;
  }

  async verify(token: string): Promise<ConsoleSession | null> {
    const row = await this.storage.sessionByTokenHash(hashToken(token));
    if (!row) return null;
    const now = this.now();
    if (now - row.lastUsedAt >= this.lifetimes.idleMs || now - row.createdAt >= this.lifetimes.maxMs) {
      await this.storage.deleteSession(row.sessionId);
      return null;
    }
    if (now - row.lastUsedAt >= TOUCH_EVERY_MS) await this.storage.touchSession(row.sessionId, now);
    return { uid: row.uid, email: row.email, sessionId: row.sessionId };
  }

  async end(token: string): Promise<void> {
    await this.storage.deleteSessionByTokenHash(hashToken(token));
  }
}
