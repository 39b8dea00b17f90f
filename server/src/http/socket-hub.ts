import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { DocumentStore } from '../store/document-store.ts';
import type { LiveQueries } from '../store/live-queries.ts';
import { GuardedLive } from '../rules/guarded-live.ts';
import { GuardedStore } from '../rules/guarded-store.ts';
import { SocketConnection } from './socket-connection.ts';

/** The account's session check, as the socket needs it. */
export interface SocketSessions {
  verifySession(token: string): Promise<{ uid: string; email: string; sessionId: string } | null>;
  /** sessionId null: every session of that account ended. */
  onSessionEnded(listener: (e: { uid: string; sessionId: string | null }) => void): () => void;
}

export interface SocketServices {
  store: DocumentStore;
  live: LiveQueries;
  sessions: SocketSessions;
}

/** A connection that has not answered a ping within this time is dropped and its listeners released. */
const HEARTBEAT_MS = 30_000;

/** Every open socket, by account, so that an ended session reaches its sockets at once. */
export class SocketHub {
  readonly live: LiveQueries;
  readonly sessions: SocketSessions;
  readonly guarded: GuardedStore;
  readonly guardedLive: GuardedLive;
  readonly log: FastifyBaseLogger;
  private readonly connections = new Set<SocketConnection>();
  private readonly byUid = new Map<string, Set<SocketConnection>>();
  private readonly stopSessions: () => void;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(services: SocketServices, log: FastifyBaseLogger) {
    this.live = services.live;
    this.sessions = services.sessions;
    this.guarded = new GuardedStore(services.store);
    this.guardedLive = new GuardedLive(services.live);
    this.log = log;
    this.stopSessions = services.sessions.onSessionEnded((e) => {
      for (const conn of [...(this.byUid.get(e.uid) ?? [])]) {
        if (e.sessionId === null || conn.sessionId === e.sessionId) conn.sessionEnded();
      }
    });
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  connect(ws: WebSocket): void {
    const conn = new SocketConnection(ws, this);
    this.connections.add(conn);
    ws.on('message', (data) => conn.receive(data));
    ws.on('pong', () => {
      conn.alive = true;
    });
    ws.on('error', () => ws.terminate());
    ws.once('close', () => {
      this.connections.delete(conn);
      conn.closed();
    });
  }

  track(conn: SocketConnection, uid: string | null): void {
    if (conn.uid === uid) return;
    if (conn.uid !== null) {
      const set = this.byUid.get(conn.uid);
      set?.delete(conn);
      if (set?.size === 0) this.byUid.delete(conn.uid);
    }
    if (uid !== null) {
      let set = this.byUid.get(uid);
      if (set === undefined) {
        set = new Set();
        this.byUid.set(uid, set);
      }
      set.add(conn);
    }
  }

  get size(): number {
    return this.connections.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.stopSessions();
    for (const conn of this.connections) conn.ws.terminate();
  }

  private beat(): void {
    for (const conn of this.connections) {
      if (conn.ws.readyState !== conn.ws.OPEN) continue;
      if (!conn.alive) {
        conn.ws.terminate();
        continue;
      }
      conn.alive = false;
      conn.ws.ping();
    }
  }
}
