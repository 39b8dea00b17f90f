/*
 * Holds the SQL for administrators' roles, their console sessions and the activity log, and turns
 * result rows into plain objects. It decides little itself: callers pass in the times and the
 * token hashes, and judge whether a session has ended. Each statement runs on its own through one
 * private helper, so the order inside a method that runs two of them matters. E-mail addresses are
 * not kept with roles or sessions but joined in from the accounts at each read.
 */
import type { Database } from '../db/database.ts';
import { queryRows, type SqlValue } from '../db/rows.ts';

export interface AdminRow {
  uid: string;
  email: string;
  grantedAt: number;
}

export interface ConsoleSessionRow {
  sessionId: string;
  uid: string;
  email: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface ActivityEntry {
  seq: number;
  at: number;
  actor: string;
  action: string;
  target: string;
  detail: string;
}

/**
 * An entry before it is stored: appendActivity names no seq in its insert, so the table supplies
 * it.
 */
export type NewActivity = Omit<ActivityEntry, 'seq'>;

/**
 * Some database drivers return 64-bit integers as strings, so numeric columns pass through Number
 * before they leave this class.
 */
type Numeric = string | number;

/**
 * The rows of administrators, their console sessions and the activity log. The statements read the same on
 * both engines; times are milliseconds since the epoch.
 */
export class ConsoleStorage {
  constructor(private readonly database: Database) {}

  /**
   * Runs writes as well as reads; a write yields rows only through RETURNING, which is how grant
   * and revoke learn whether a row changed.
   */
  private rows<T extends object>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return queryRows<T>(this.database, sql, params);
  }

  /** False when the account was an administrator already. */
  async grant(uid: string, at: number): Promise<boolean> {
    // On a conflict nothing is inserted and RETURNING gives no row, so a repeated grant answers
    // false and keeps the first granted_at.
    const added = await this.rows(
      'INSERT INTO admin_roles (uid, granted_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING RETURNING uid',
      [uid, at],
    );
    return added.length > 0;
  }

  /** Takes the role and every console session with it; false when the account had no role. */
  async revoke(uid: string): Promise<boolean> {
    // Sessions go first: a failure between the two statements leaves a role without sessions, not
    // sessions without a role.
    await this.rows('DELETE FROM console_sessions WHERE uid = ?', [uid]);
    const removed = await this.rows('DELETE FROM admin_roles WHERE uid = ? RETURNING uid', [uid]);
    return removed.length > 0;
  }

  async isAdmin(uid: string): Promise<boolean> {
    return (await this.rows('SELECT uid FROM admin_roles WHERE uid = ?', [uid])).length > 0;
  }

  async admins(): Promise<AdminRow[]> {
    // The quotes around the alias keep its capital letter on an engine that folds unquoted names
    // to lower case. The inner join lists a role only while its uid has an account.
    const rows = await this.rows<{ uid: string; email: string; grantedAt: Numeric }>(
      `SELECT r.uid AS uid, a.email AS email, r.granted_at AS "grantedAt"
         FROM admin_roles r JOIN auth_accounts a ON a.uid = r.uid ORDER BY a.email_key`,
    );
    return rows.map((r) => ({ ...r, grantedAt: Number(r.grantedAt) }));
  }

  /**
   * Both times start at the same moment, so the idle lifetime runs from sign-in until the first
   * touch. The caller passes the token's hash, never the token.
   */
  async insertSession(s: { sessionId: string; uid: string; tokenHash: Buffer; at: number }): Promise<void> {
    await this.rows(
      'INSERT INTO console_sessions (id, uid, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      [s.sessionId, s.uid, s.tokenHash, s.at, s.at],
    );
  }

  async sessionByTokenHash(tokenHash: Buffer): Promise<ConsoleSessionRow | undefined> {
    const [row] = await this.rows<{
      sessionId: string;
      uid: string;
      email: string;
      createdAt: Numeric;
      lastUsedAt: Numeric;
    }>(
      `SELECT s.id AS "sessionId", s.uid AS uid, a.email AS email,
              s.created_at AS "createdAt", s.last_used_at AS "lastUsedAt"
         FROM console_sessions s JOIN auth_accounts a ON a.uid = s.uid
        WHERE s.token_hash = ?`,
      [tokenHash],
    );
    // An unknown hash leaves `row` undefined, and `&&` passes that on instead of spreading it into
    // an object.
    return row && { ...row, createdAt: Number(row.createdAt), lastUsedAt: Number(row.lastUsedAt) };
  }

  async touchSession(sessionId: string, at: number): Promise<void> {
    await this.rows('UPDATE console_sessions SET last_used_at = ? WHERE id = ?', [at, sessionId]);
  }

  async deleteSession(sessionId: string): Promise<void> {
    await this.rows('DELETE FROM console_sessions WHERE id = ?', [sessionId]);
  }

  async deleteSessionByTokenHash(tokenHash: Buffer): Promise<void> {
    await this.rows('DELETE FROM console_sessions WHERE token_hash = ?', [tokenHash]);
  }

  /**
   * Both bounds are inclusive, to agree with ConsoleSessions.verify, which ends a session at
   * exactly its lifetime. With an idle lifetime of 1000 and a clock at 5000, idleBefore is 4000,
   * and a session last used at 4000 is deleted.
   */
  async deleteEndedSessions(idleBefore: number, madeBefore: number): Promise<void> {
    await this.rows('DELETE FROM console_sessions WHERE last_used_at <= ? OR created_at <= ?', [
      idleBefore,
      madeBefore,
    ]);
  }

  async appendActivity(e: NewActivity): Promise<void> {
    await this.rows('INSERT INTO admin_activity (at, actor, action, target, detail) VALUES (?, ?, ?, ?, ?)', [
      e.at,
      e.actor,
      e.action,
      e.target,
      e.detail,
    ]);
  }

  /** Newest first; `before` is the seq of the last entry of the previous page. */
  async activity(limit: number, before?: number): Promise<ActivityEntry[]> {
    // Paging by seq instead of an offset keeps pages steady while new entries arrive. With entries
    // 1 to 5 and a limit of 2, the first page is 5 and 4, and `before` 4 then gives 3 and 2.
    // Without `before`, the largest safe integer stands in as an open bound.
    const rows = await this.rows<{ seq: Numeric; at: Numeric } & Omit<ActivityEntry, 'seq' | 'at'>>(
      `SELECT seq, at, actor, action, target, detail FROM admin_activity
        WHERE seq < ? ORDER BY seq DESC LIMIT ?`,
      [before ?? Number.MAX_SAFE_INTEGER, limit],
    );
    return rows.map((r) => ({ ...r, seq: Number(r.seq), at: Number(r.at) }));
  }
}
