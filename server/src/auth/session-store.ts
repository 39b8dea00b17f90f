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

/** Sessions are random bearer tokens kept only as hashes; ending one tells every listener at once. */
export class SessionStore {
  private readonly listeners = new Set<SessionEndedListener>();
  private readonly lookup;
  private readonly insert;
  private readonly deleteOne;
  private readonly deleteAll;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.lookup = db.prepare<[Buffer], VerifiedSession>(
      `SELECT s.id AS sessionId, a.uid AS uid, a.email AS email
         FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
        WHERE s.token_hash = ?`,
    );
    this.insert = db.prepare<[string, string, Buffer, number]>(
      'INSERT INTO auth_sessions (id, uid, token_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    this.deleteOne = db.prepare<[Buffer], { id: string; uid: string }>(
      'DELETE FROM auth_sessions WHERE token_hash = ? RETURNING id, uid',
    );
    this.deleteAll = db.prepare<[string]>('DELETE FROM auth_sessions WHERE uid = ?');
  }

  /** A new token at every sign-in, so a token seen before sign-in is worth nothing after it. */
  create(uid: string): { token: string; sessionId: string } {
    const token = newSecretToken();
    const sessionId = randomUUID();
    this.insert.run(sessionId, uid, hashToken(token), this.now());
    return { token, sessionId };
  }

  verify(token: string): VerifiedSession | null {
    if (token.length === 0) return null;
    return this.lookup.get(hashToken(token)) ?? null;
  }

  /** Ends the session behind the token; false when it had already ended. */
  end(token: string): boolean {
    const row = this.deleteOne.get(hashToken(token));
    if (!row) return false;
    this.emit({ uid: row.uid, sessionId: row.id });
    return true;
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
}
