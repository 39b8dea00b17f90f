import type { Db } from '../db/sqlite.ts';
import { createAuthTables } from './auth-tables.ts';
import { SessionStore, type SessionEndedListener, type VerifiedSession } from './session-store.ts';

export interface AuthServiceOptions {
  /** Milliseconds since the epoch; tests pass their own clock to reach expiry. */
  now?: () => number;
}

/** Accounts, their sessions and password resets, kept in the server's own database. */
export class AuthService {
  private readonly sessions: SessionStore;

  constructor(db: Db, options: AuthServiceOptions = {}) {
    createAuthTables(db);
    this.sessions = new SessionStore(db, options.now ?? Date.now);
  }

  /** The account behind a session token, or null when the token is unknown or its session has ended. */
  async verifySession(token: string): Promise<VerifiedSession | null> {
    return this.sessions.verify(token);
  }

  /** Called after a session ends (sign-out), or all of an account's sessions (sessionId null: password reset). */
  onSessionEnded(listener: SessionEndedListener): () => void {
    return this.sessions.onEnded(listener);
  }
}
