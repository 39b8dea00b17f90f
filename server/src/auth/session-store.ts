import { randomUUID } from 'node:crypto';
import type { AuthStorage, NewSession } from './auth-storage.ts';
import { hashToken, newSecretToken } from './secret-token.ts';

export interface VerifiedSession {
  uid: string;
  email: string;
  sessionId: string;
}

/** sessionId null: every session of the account ended. */
export interface SessionEnded {
  uid: string;
  sessionId: string | null;
}

export type SessionEndedListener = (e: SessionEnded) => void;

export interface SessionLifetimes {
  /** A session unused for this long has ended. */
  idleMs: number;
  /** A session this old has ended, however often it is used. */
  maxMs: number;
}

/** Recording every use would write on every request; a use this close to the last one changes nothing that matters. */
const TOUCH_EVERY_MS = 60 * 60 * 1000;
/** How long an ending told here is remembered, so that the database telling it back is not told twice. */
const TOLD_KEPT_MS = 60_000;
/** Ended sessions are swept out at most this often. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Sessions are random bearer tokens kept only as hashes; ending one tells every listener at once. */
export class SessionStore {
  private readonly listeners = new Set<SessionEndedListener>();
  private lastSweep = 0;
  /** Sessions whose ending was told here, and when. */
  private readonly told = new Map<string, number>();

  constructor(
    private readonly storage: AuthStorage,
    private readonly now: () => number,
    private readonly lifetimes: SessionLifetimes,
  ) {}

  /**
   * A new token at every sign-in, so a token seen before sign-in is worth nothing after it. The caller
   * stores the session it answers, possibly in a transaction of its own.
   */
  async prepare(uid: string): Promise<{ token: string; session: NewSession }> {
    const now = this.now();
    await this.sweep(now);
    const token = newSecretToken();
    return { token, session: { sessionId: randomUUID(), uid, tokenHash: hashToken(token), at: now } };
  }

  async create(uid: string): Promise<string> {
    const { token, session } = await this.prepare(uid);
    await this.storage.insertSession(session);
    return token;
  }

  /** The session behind the token while it lives; using it keeps it from ending for lack of use. */
  async verify(token: string): Promise<VerifiedSession | null> {
    if (token.length === 0) return null;
    const row = await this.storage.sessionByTokenHash(hashToken(token));
    if (!row) return null;
    const now = this.now();
    if (this.hasEnded(row, now)) {
      await this.endSession(row.sessionId);
      return null;
    }
    if (now - row.lastUsedAt >= TOUCH_EVERY_MS) await this.storage.touchSession(row.sessionId, now);
    return { uid: row.uid, email: row.email, sessionId: row.sessionId };
  }

  /** Ends the session behind the token; false when it had already ended. */
  async end(token: string): Promise<boolean> {
    const row = await this.storage.deleteSessionByTokenHash(hashToken(token));
    if (!row) return false;
    this.emit({ uid: row.uid, sessionId: row.id });
    return true;
  }

  /** Ends every session of the account but the one given; answers how many ended. */
  async endOthers(uid: string, keepSessionId: string): Promise<number> {
    const ended = await this.storage.deleteOtherSessions(uid, keepSessionId);
    for (const id of ended) this.emit({ uid, sessionId: id });
    return ended.length;
  }

  /** Ends every session of the account; answers how many there were. */
  async endAccount(uid: string): Promise<number> {
    const ended = await this.storage.deleteAccountSessions(uid);
    this.endedAll(uid, ended);
    return ended.length;
  }

  /** Every session of the account ended, these among them. */
  endedAll(uid: string, sessionIds: readonly string[]): void {
    for (const id of sessionIds) this.remember(id);
    this.emit({ uid, sessionId: null });
  }

  /** An ending the database told of: from another instance or process, or this one's own told back. */
  heard(e: SessionEnded): void {
    this.emit(e);
  }

  /** Ends one session; false when it had already ended. */
  async endSession(sessionId: string): Promise<boolean> {
    const row = await this.storage.deleteSession(sessionId);
    if (!row) return false;
    this.emit({ uid: row.uid, sessionId: row.id });
    return true;
  }

  /**
   * Those of these sessions that still live. One past its time is ended here, so that a socket open on it
   * closes even though no request has come to find out.
   */
  async stillLive(sessionIds: readonly string[]): Promise<Set<string>> {
    const rows = await this.storage.sessionTimes(sessionIds);
    const now = this.now();
    const live = new Set<string>();
    for (const row of rows) {
      if (this.hasEnded(row, now)) await this.endSession(row.sessionId);
      else live.add(row.sessionId);
    }
    return live;
  }

  /** Each session's ending is told once, whether this instance or the database is first to tell it. */
  private emit(e: SessionEnded): void {
    if (e.sessionId !== null) {
      if (this.told.has(e.sessionId)) return;
      this.remember(e.sessionId);
    }
    for (const listener of [...this.listeners]) listener(e);
  }

  onEnded(listener: SessionEndedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private remember(sessionId: string): void {
    const now = Date.now();
    for (const [id, at] of this.told) {
      if (now - at < TOLD_KEPT_MS) break;
      this.told.delete(id);
    }
    this.told.delete(sessionId);
    this.told.set(sessionId, now);
  }

  private hasEnded(row: { createdAt: number; lastUsedAt: number }, now: number): boolean {
    return now - row.lastUsedAt >= this.lifetimes.idleMs || now - row.createdAt >= this.lifetimes.maxMs;
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    const ended = await this.storage.deleteEndedSessions(
      now - this.lifetimes.idleMs,
      now - this.lifetimes.maxMs,
    );
    for (const { id, uid } of ended) this.emit({ uid, sessionId: id });
  }
}
