import type { Socket } from 'node:net';
import {
  COLLECTIONS,
  type ClientMessage,
  type DocSnapshot,
  type ServerMessage,
  type WireError,
} from '@edvix/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { StoreError } from '../store/document-store.ts';
import type { LiveQueries } from '../store/live-queries.ts';
import type { GuardedLive, GuardedListener } from '../rules/guarded-live.ts';
import type { GuardedStore } from '../rules/guarded-store.ts';
import type { Caller } from '../rules/caller.ts';
import { canReadDocument } from '../rules/decide.ts';
import { parseClientMessage } from './socket-messages.ts';
import { HeldResults } from './held-results.ts';
import { SendBacklog, type BacklogLimits } from './send-backlog.ts';
import { snapshotBytes, snapshotFrames, snapshotHead, type SnapshotHead } from './socket-snapshots.ts';

export const MAX_LISTENERS_PER_SOCKET = 500;
/** Listeners of one account on all its sockets: ten devices with the app's few dozen each, many times over. */
export const MAX_LISTENERS_PER_ACCOUNT = 1000;
/**
 * The results one socket's listeners keep, counted once however many listeners share one: a whole plan of
 * long texts open on a screen stays far below it, a client opening hundreds of large queries does not.
 */
export const MAX_RESULT_BYTES_PER_SOCKET = 16 * 1024 * 1024;
/** The results all the sockets of one account keep. */
export const MAX_RESULT_BYTES_PER_ACCOUNT = 32 * 1024 * 1024;
/** Requests are handled one after another; more than this many waiting is a misbehaving client. */
export const MAX_QUEUED_REQUESTS = 64;

/**
 * What may wait for a client to read it. Any amount may wait while the client goes on reading and the
 * oldest of it is young, so the first answers of a large plan, however big, reach a phone that reads them;
 * past the first megabyte, a client that has read nothing for 10 s (a phone on a stalled link) or that has
 * a write waiting for 2 minutes (one that cannot keep up) is disconnected rather than buffered for, and
 * reconnects and subscribes again when its link recovers.
 */
export const SEND_BACKLOG: BacklogLimits = { freeBytes: 1024 * 1024, stalledMs: 10_000, oldestMs: 120_000 };

function wireError(err: unknown): WireError {
  if (err instanceof StoreError) return { code: err.code, message: err.message };
  return { code: 'internal', message: 'Something went wrong on the server.' };
}

/** The account's session check, as the socket needs it. */
export interface SocketSessions {
  verifySession(token: string): Promise<{ uid: string; email: string; sessionId: string } | null>;
  /** Those of these sessions that still live. */
  liveSessions(sessionIds: readonly string[]): Promise<ReadonlySet<string>>;
  /** sessionId null: every session of that account ended. */
  onSessionEnded(listener: (e: { uid: string; sessionId: string | null }) => void): () => void;
}

/** What a connection asks of the hub that holds every open socket. */
export interface ConnectionHub {
  readonly live: LiveQueries;
  readonly sessions: SocketSessions;
  readonly guarded: GuardedStore;
  readonly guardedLive: GuardedLive;
  readonly log: FastifyBaseLogger;
  track(conn: SocketConnection, uid: string | null): void;
  /** Listeners open on all the sockets of the account. */
  listenersOf(uid: string): number;
  /** Whether the results all the sockets of the account keep pass `bound` bytes. */
  holdsOver(uid: string, bound: number): boolean;
}

/**
 * A client's listener on its own profile, fed from the profile its socket follows for the access rules
 * instead of following the same document a second time.
 */
class ProfileListener {
  constructor(
    readonly path: string,
    readonly head: SnapshotHead,
  ) {}

  /** Nothing of its own to let go: it only stops being fed once out of the socket's listeners. */
  close(): void {}
}

/** One client's socket: its session, its profile, its listeners, and its queue of requests. */
export class SocketConnection {
  readonly ws: WebSocket;
  private readonly raw: Socket;
  private readonly hub: ConnectionHub;
  uid: string | null = null;
  sessionId: string | null = null;
  /** The caller's own profile, followed while signed in for the access rules. */
  private profile: DocSnapshot | null = null;
  private stopProfile: (() => void) | null = null;
  /** Settles the sign-in waiting for the profile's first snapshot. */
  private profileRead: { resolve: () => void; reject: (err: StoreError) => void } | null = null;
  private readonly listeners = new Map<string, GuardedListener | ProfileListener>();
  /** The results this socket's listeners keep. */
  readonly held = new HeldResults();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  alive = true;
  /** What waited to be sent at the last ping; the heartbeat tells a slow reader from a dead one by it. */
  bufferedAtPing = 0;
  private readonly backlog = new SendBacklog(SEND_BACKLOG, Date.now());

  constructor(ws: WebSocket, raw: Socket, hub: ConnectionHub) {
    this.ws = ws;
    this.raw = raw;
    this.hub = hub;
  }

  caller(): Caller {
    return { uid: this.uid, profile: this.profile?.data ?? null };
  }

  /** The caller for listeners that decide again later; made once a socket has such a listener. */
  private callerOf: (() => Caller) | null = null;

  receive(data: Buffer | ArrayBuffer | Buffer[]): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data).toString('utf8');
    const parsed = parseClientMessage(text);
    if (!parsed.ok) {
      this.send({
        type: 'error',
        id: parsed.id,
        error: { code: 'invalid-argument', message: parsed.message },
      });
      return;
    }
    const message = parsed.message;
    if (this.queued >= MAX_QUEUED_REQUESTS) {
      this.fail(
        message.id,
        new StoreError('resource-exhausted', 'Too many requests at once: wait for answers first.'),
      );
      return;
    }
    this.queued++;
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((err: unknown) => {
        if (!(err instanceof StoreError)) this.hub.log.error({ err }, 'socket request failed');
        this.fail(message.id, err);
      })
      .finally(() => {
        this.queued--;
      });
  }

  /** The connection is gone: everything it held is released. */
  closed(): void {
    this.dropListeners();
    this.setAccount(null, null);
  }

  /**
   * The session ended (sign-out elsewhere, a password reset, its time, an administrator): nothing more
   * reaches this socket; the app signs out and connects again without an account.
   */
  sessionEnded(): void {
    this.dropListeners();
    this.setAccount(null, null);
    this.send({ type: 'session-ended' });
    if (this.ws.readyState === this.ws.OPEN) this.ws.close(1008, 'Your session has ended.');
  }

  /** Closed to make room for a newer socket of the same account; the client may connect again. */
  evict(reason: string): void {
    this.dropListeners();
    this.setAccount(null, null);
    this.ws.close(1008, reason);
  }

  private async handle(m: ClientMessage): Promise<void> {
    const guarded = this.hub.guarded;
    switch (m.type) {
      case 'auth':
        return this.authenticate(m.id, m.token);
      case 'get':
        return this.send({ type: 'doc', id: m.id, snapshot: await guarded.get(this.caller(), m.path) });
      case 'query':
        return this.send({ type: 'docs', id: m.id, snapshot: await guarded.query(this.caller(), m.query) });
      case 'set':
        await guarded.set(this.caller(), m.path, m.data);
        return this.send({ type: 'result', id: m.id });
      case 'update':
        await guarded.update(this.caller(), m.path, m.data);
        return this.send({ type: 'result', id: m.id });
      case 'delete':
        await guarded.delete(this.caller(), m.path);
        return this.send({ type: 'result', id: m.id });
      case 'add':
        return this.send({
          type: 'result',
          id: m.id,
          docId: await guarded.add(this.caller(), m.collection, m.data),
        });
      case 'listen-doc':
      case 'listen-query':
        return this.listen(m);
      case 'unlisten':
        this.listeners.get(m.id)?.close();
        this.listeners.delete(m.id);
        this.held.release(m.id);
        return this.send({ type: 'result', id: m.id });
      case 'ping':
        return this.send({ type: 'result', id: m.id });
    }
  }

  private listen(m: Extract<ClientMessage, { type: 'listen-doc' | 'listen-query' }>): void {
    if (this.listeners.has(m.id)) {
      throw new StoreError(
        'invalid-argument',
        `A listener with id "${m.id}" is already open on this socket.`,
      );
    }
    if (this.listeners.size >= MAX_LISTENERS_PER_SOCKET) {
      throw new StoreError(
        'resource-exhausted',
        `A socket may hold at most ${MAX_LISTENERS_PER_SOCKET} listeners.`,
      );
    }
    if (this.uid !== null && this.hub.listenersOf(this.uid) >= MAX_LISTENERS_PER_ACCOUNT) {
      throw new StoreError(
        'resource-exhausted',
        `An account may hold at most ${MAX_LISTENERS_PER_ACCOUNT} listeners on all its devices. Close some screens and try again.`,
      );
    }
    const id = m.id;
    const head = snapshotHead(m.type === 'listen-doc' ? 'doc' : 'docs', id);
    if (m.type === 'listen-doc' && this.profile !== null && m.path === this.profile.path) {
      const listener = new ProfileListener(this.profile.path, head);
      this.listeners.set(id, listener);
      queueMicrotask(() => {
        const profile = this.profile;
        if (this.listeners.get(id) === listener && profile?.path === listener.path)
          this.sendSnapshot(id, head, profile);
      });
      return;
    }
    const onError = (err: StoreError): void => {
      if (this.listeners.get(id) === listener) {
        this.listeners.delete(id);
        this.held.release(id);
      }
      this.fail(id, err);
    };
    const caller = (this.callerOf ??= () => this.caller());
    const listener =
      m.type === 'listen-doc'
        ? this.hub.guardedLive.listenDoc(caller, m.path, {
            onSnapshot: (s) => this.sendSnapshot(id, head, s),
            onError,
          })
        : this.hub.guardedLive.listenQuery(caller, m.query, {
            onSnapshot: (s) => this.sendSnapshot(id, head, s),
            onError,
          });
    this.listeners.set(id, listener);
  }

  private async authenticate(id: string, token: string | null): Promise<void> {
    if (token === null) {
      this.setAccount(null, null);
      this.recheckListeners();
      return this.send({ type: 'result', id, uid: null });
    }
    const session = await this.hub.sessions.verifySession(token);
    if (session === null) {
      throw new StoreError('unauthenticated', 'Your session has ended. Please sign in again.');
    }
    if (session.uid !== this.uid) await this.followProfile(session.uid);
    this.setAccount(session.uid, session.sessionId);
    this.recheckListeners();
    this.send({ type: 'result', id, uid: session.uid });
  }

  /** Keeps the caller's own profile current; resolves once it has been read. */
  private followProfile(uid: string): Promise<void> {
    this.stopProfile?.();
    this.profile = null;
    return new Promise((resolve, reject) => {
      this.profileRead = { resolve, reject };
      // The socket itself takes the profile's snapshots: an idle socket holds no handlers of its own for them.
      this.stopProfile = this.hub.live.listenDoc(`${COLLECTIONS.users}/${uid}`, this);
    });
  }

  /** A new version of the caller's own profile. */
  onSnapshot(s: DocSnapshot): void {
    this.profile = s;
    const read = this.profileRead;
    if (read !== null) {
      this.profileRead = null;
      return read.resolve();
    }
    for (const [id, listener] of this.listeners) {
      if (listener instanceof ProfileListener && listener.path === s.path)
        this.sendSnapshot(id, listener.head, s);
    }
    this.recheckListeners();
  }

  /** The caller's own profile can no longer be followed. */
  onError(err: StoreError): void {
    this.profile = null;
    this.stopProfile = null;
    const read = this.profileRead;
    if (read !== null) {
      this.profileRead = null;
      return read.reject(err);
    }
    for (const [id, listener] of [...this.listeners]) {
      if (listener instanceof ProfileListener) this.endListener(id, err);
    }
    this.recheckListeners();
  }

  private setAccount(uid: string | null, sessionId: string | null): void {
    if (uid === null) {
      this.stopProfile?.();
      this.stopProfile = null;
      this.profile = null;
    }
    this.hub.track(this, uid);
    this.uid = uid;
    this.sessionId = sessionId;
  }

  private recheckListeners(): void {
    for (const [id, listener] of [...this.listeners]) {
      if (!(listener instanceof ProfileListener)) {
        listener.recheck();
        continue;
      }
      // The caller may read its own profile while signed in to that account, as any listener that loses
      // its right ends once the socket signs in to another account or out.
      if (this.profile?.path === listener.path) continue;
      const decision = canReadDocument(this.caller(), listener.path, null, null);
      if (!decision.allowed) this.endListener(id, new StoreError('permission-denied', decision.message));
    }
  }

  private endListener(id: string, err: StoreError): void {
    this.listeners.delete(id);
    this.held.release(id);
    this.fail(id, err);
  }

  private dropListeners(): void {
    for (const listener of this.listeners.values()) listener.close();
    this.listeners.clear();
    this.held.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Keeps the listener's new result unless it takes the socket or the account past what they may keep:
   * then the listener ends, refused, and the result is let go.
   */
  private keeps(id: string, snapshot: object): boolean {
    const bytes = snapshotBytes(snapshot);
    const was = this.held.hold(id, snapshot, bytes);
    // A result no larger than the one it replaces is kept even over the bounds.
    if (was !== undefined && was >= bytes) return true;
    const overSocket = this.held.exceeds(MAX_RESULT_BYTES_PER_SOCKET);
    if (!overSocket && (this.uid === null || !this.hub.holdsOver(this.uid, MAX_RESULT_BYTES_PER_ACCOUNT)))
      return true;
    this.listeners.get(id)?.close();
    this.listeners.delete(id);
    this.held.release(id);
    const mb = (overSocket ? MAX_RESULT_BYTES_PER_SOCKET : MAX_RESULT_BYTES_PER_ACCOUNT) / 1024 / 1024;
    this.fail(
      id,
      new StoreError(
        'resource-exhausted',
        `This listener's results would take ${overSocket ? 'this connection' : 'this account'} past the ${mb} MB it may follow at once. Close some screens and try again.`,
      ),
    );
    return false;
  }

  private fail(id: string, err: unknown): void {
    this.send({ type: 'error', id, error: wireError(err) });
  }

  /**
   * Written straight to the connection, already framed: the socket negotiates no extension (the server
   * offers none), so its own messages go out in the order they are sent, and these keep their place.
   */
  private sendSnapshot(id: string, head: SnapshotHead, snapshot: object): void {
    const at = Date.now();
    if (!this.mayWrite(at) || !this.keeps(id, snapshot)) return;
    const frames = snapshotFrames(snapshot, head);
    if (frames.length === 1) {
      const [whole] = frames as [Buffer];
      this.raw.write(whole);
      this.backlog.wrote(whole.length, at, this.raw.writableLength);
      return;
    }
    let bytes = 0;
    for (const f of frames) bytes += f.length;
    this.backlog.wrote(bytes, at);
    // The fragments of one message leave in one write to the kernel, as a whole message does.
    this.raw.cork();
    for (const f of frames) this.raw.write(f);
    this.raw.uncork();
  }

  private send(message: ServerMessage): void {
    const at = Date.now();
    if (!this.mayWrite(at)) return;
    const text = JSON.stringify(message);
    this.backlog.wrote(Buffer.byteLength(text), at);
    this.ws.send(text);
  }

  private mayWrite(now: number): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false;
    // What waits is the connection's own: with no extension and no blobs, ws queues nothing in front of it.
    if (this.backlog.overdue(this.raw.writableLength, now)) {
      this.ws.terminate();
      return false;
    }
    return true;
  }
}
