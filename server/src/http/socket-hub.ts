import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { LiveQueries } from '../store/live-queries.ts';
import { GuardedLive } from '../rules/guarded-live.ts';
import type { GuardedStore } from '../rules/guarded-store.ts';
import { SocketConnection, type ConnectionHub, type SocketSessions } from './socket-connection.ts';

export interface SocketServices {
  guarded: GuardedStore;
  live: LiveQueries;
  sessions: SocketSessions;
}

export interface SocketLimits {
  perAccount: number;
  perAddress: number;
  /** A socket is pinged this often; one that neither answered nor drained since the last ping is dropped. */
  heartbeatMs: number;
}

/** How long a stopping server waits for a client to answer its closing handshake. */
const CLOSING_HANDSHAKE_MS = 1_000;

/** Every open socket, by account and by client address, so that limits and ended sessions reach them at once. */
export class SocketHub implements ConnectionHub {
  readonly live: LiveQueries;
  readonly sessions: SocketSessions;
  readonly guarded: GuardedStore;
  readonly guardedLive: GuardedLive;
  readonly log: FastifyBaseLogger;
  private readonly limits: SocketLimits;
  private readonly connections = new Set<SocketConnection>();
  private readonly byUid = new Map<string, Set<SocketConnection>>();
  private readonly byAddress = new Map<string, number>();
  private readonly stopSessions: () => void;
  private readonly heartbeat: NodeJS.Timeout;
  private checking = false;

  constructor(services: SocketServices, limits: SocketLimits, log: FastifyBaseLogger) {
    this.live = services.live;
    this.sessions = services.sessions;
    this.guarded = services.guarded;
    this.guardedLive = new GuardedLive(services.live);
    this.limits = limits;
    this.log = log;
    this.stopSessions = services.sessions.onSessionEnded((e) => {
      for (const conn of [...(this.byUid.get(e.uid) ?? [])]) {
        if (e.sessionId === null || conn.sessionId === e.sessionId) conn.sessionEnded();
      }
    });
    this.heartbeat = setInterval(() => this.beat(), limits.heartbeatMs);
    this.heartbeat.unref();
  }

  /** Whether one more socket from this address is taken; asked before the connection is upgraded. */
  admits(address: string): boolean {
    return (this.byAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  /** `raw` is the connection under `ws`, which a socket's writes of one message are gathered on. */
  connect(ws: WebSocket, raw: Socket, address: string): void {
    // Upgrades admitted together may overshoot the count that admitted them.
    if (!this.admits(address)) {
      ws.close(1013, 'Too many connections from this address; try again later.');
      return;
    }
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    const conn = new SocketConnection(ws, raw, this);
    this.connections.add(conn);
    ws.on('message', (data) => conn.receive(data));
    ws.on('pong', () => {
      conn.alive = true;
    });
    ws.once('close', () => {
      this.connections.delete(conn);
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left > 0) this.byAddress.set(address, left);
      else this.byAddress.delete(address);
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
      // The newest socket is the one its user is looking at; the oldest is most likely a dead link.
      const open = [...(this.byUid.get(uid) ?? [])];
      for (const oldest of open.slice(0, Math.max(0, open.length - this.limits.perAccount + 1))) {
        oldest.evict('This account has too many connections open.');
      }
      let set = this.byUid.get(uid);
      if (set === undefined) {
        set = new Set();
        this.byUid.set(uid, set);
      }
      set.add(conn);
    }
  }

  listenersOf(uid: string): number {
    let n = 0;
    for (const conn of this.byUid.get(uid) ?? []) n += conn.listenerCount;
    return n;
  }

  holdsOver(uid: string, bound: number): boolean {
    const conns = this.byUid.get(uid) ?? [];
    let atMost = 0;
    for (const conn of conns) atMost += conn.held.atMost;
    if (atMost <= bound) return false;
    let n = 0;
    for (const conn of conns) n += conn.held.total;
    return n > bound;
  }

  get size(): number {
    return this.connections.size;
  }

  /**
   * Ends every socket as going away, so the app reconnects at once elsewhere or later, and resolves once all
   * have closed. A client that does not answer the closing handshake in time (a frozen or vanished phone) is
   * cut off rather than waited for.
   */
  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    this.stopSessions();
    const open = [...this.connections].map((conn) => conn.ws);
    const closed = open.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === ws.CLOSED) resolve();
          else ws.once('close', () => resolve());
        }),
    );
    for (const ws of open) if (ws.readyState === ws.OPEN) ws.close(1001, 'The server is stopping.');
    const cutOff = setTimeout(() => {
      for (const ws of open) ws.terminate();
    }, CLOSING_HANDSHAKE_MS);
    await Promise.all(closed);
    clearTimeout(cutOff);
  }

  /**
   * Closes the sockets whose session has ended unannounced: by its idle or absolute limit, or while this
   * instance could not hear the others. Runs with every heartbeat, one query for all the sockets.
   */
  async checkSessions(): Promise<void> {
    if (this.checking) return;
    const asked = new Map<SocketConnection, string>();
    for (const conn of this.connections) if (conn.sessionId !== null) asked.set(conn, conn.sessionId);
    if (asked.size === 0) return;
    this.checking = true;
    try {
      const live = await this.sessions.liveSessions([...new Set(asked.values())]);
      for (const [conn, sessionId] of asked) {
        if (conn.sessionId === sessionId && !live.has(sessionId)) conn.sessionEnded();
      }
    } catch (err) {
      this.log.warn({ err }, 'could not check the sessions of open sockets');
    } finally {
      this.checking = false;
    }
  }

  private beat(): void {
    void this.checkSessions();
    for (const conn of this.connections) {
      if (conn.ws.readyState !== conn.ws.OPEN) continue;
      // A slow link still reading a large answer gets the ping late, so only a socket that also
      // stopped draining is taken for dead.
      const buffered = conn.ws.bufferedAmount;
      const draining = buffered > 0 && buffered < conn.bufferedAtPing;
      conn.bufferedAtPing = buffered;
      if (!conn.alive && !draining) {
        conn.ws.terminate();
        continue;
      }
      conn.alive = false;
      conn.ws.ping();
    }
  }
}
