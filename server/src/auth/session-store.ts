import { randomUUID } from 'node:crypto';
import type { Db } from '../db/sqlite.ts';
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
/** Ended sessions are swept out at most this often. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

interface SessionRow extends VerifiedSession {
  createdAt: number;
  lastUsedAt: number;
}

/** Sessions are random bearer tokens kept only as hashes; ending one tells every listener at once. */
export class SessionStore {
  private readonly listeners = new Set<SessionEndedListener>();
  private readonly lookup;
  private readonly insert;
  private readonly touch;
  private readonly deleteOne;
  private readonly deleteById;
  private readonly deleteAll;
  private readonly deleteOthers;
  private readonly deleteEnded;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly lifetimes: SessionLifetimes,
  ) {
    this.lookup = db.prepare<[Buffer], SessionRow>(
      `SELECT s.id AS sessionId, a.uid AS uid, a.email AS email,
              s.created_at AS createdAt, s.last_used_at AS lastUsedAt
         FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
        WHERE s.token_hash = ?`,
    );
    this.insert = db.prepare<[string, string, Buffer, number, number]>(
      'INSERT INTO auth_sessions (id, uid, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.touch = db.prepare<[number, string]>('UPDATE auth_sessions SET last_used_at = ? WHERE id = ?');
    this.deleteOne = db.prepare<[Buffer], { id: string; uid: string }>(
      'DELETE FROM auth_sessions WHERE token_hash = ? RETURNING id, uid',
    );
    this.deleteById = db.prepare<[string]>('DELETE FROM auth_sessions WHERE id = ?');
    this.deleteAll = db.prepare<[string]>('DELETE FROM auth_sessions WHERE uid = ?');
    this.deleteOthers = db.prepare<[string, string], { id: string }>(
      'DELETE FROM auth_sessions WHERE uid = ? AND id <> ? RETURNING id',
    );
    this.deleteEnded = db.prepare<[number, number], { id: string; uid: string }>(
      'DELETE FROM auth_sessions WHERE last_used_at <= ? OR created_at <= ? RETURNING id, uid',
    );
  }

  /** A new token at every sign-in, so a token seen before sign-in is worth nothing after it. */
  create(uid: string): { token: string; sessionId: string } {
    const now = this.now();
    this.sweep(now);
    const token = newSecretToken();
    const sessionId = randomUUID();
    this.insert.run(sessionId, uid, hashToken(token), now, now);
    return { token, sessionId };
  }

  /** The session behind the token while it lives; using it keeps it from ending for lack of use. */
  verify(token: string): VerifiedSession | null {
    if (token.length === 0) return null;
    const row = this.lookup.get(hashToken(token));
    if (!row) return null;
    const now = this.now();
    if (now - row.lastUsedAt >= this.lifetimes.idleMs || now - row.createdAt >= this.lifetimes.maxMs) {
      this.deleteById.run(row.sessionId);
      this.emit({ uid: row.uid, sessionId: row.sessionId });
      return null;
    }
    if (now - row.lastUsedAt >= TOUCH_EVERY_MS) this.touch.run(now, row.sessionId);
    return { uid: row.uid, email: row.email, sessionId: row.sessionId };
  }

  /** Ends the session behind the token; false when it had already ended. */
  end(token: string): boolean {
    const row = this.deleteOne.get(hashToken(token));
    if (!row) return false;
    this.emit({ uid: row.uid, sessionId: row.id });
    return true;
  }

  /** Ends every session of the account but the one given; answers how many ended. */
  endOthers(uid: string, keepSessionId: string): number {
    const ended = this.deleteOthers.all(uid, keepSessionId);
    for (const { id } of ended) this.emit({ uid, sessionId: id });
    return ended.length;
  }

  /** Inside a transaction the caller runs; the caller announces the end once it has committed. */
  deleteAllOf(uid: string): void {
    this.deleteAll.run(uid);
  }

  emit(e: SessionEnded): void {
    for (const listener of [...this.listeners]) listener(e);
  }

  onEnded(listener: SessionEndedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    const ended = this.deleteEnded.all(now - this.lifetimes.idleMs, now - this.lifetimes.maxMs);
    for (const { id, uid } of ended) this.emit({ uid, sessionId: id });
  }
}
