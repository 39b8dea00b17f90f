import type { ClientMessage, ServerMessage } from '@edvix/protocol';
import { PlatformException, unavailable } from './platform-exception.ts';
import { logFailure } from '../log-failure.ts';

/** A client message before the connection gives it an id. */
export type Outgoing = ClientMessage extends infer M
  ? M extends { id: string }
    ? Omit<M, 'id'>
    : never
  : never;
export type ListenMessage = Extract<Outgoing, { type: 'listen-doc' | 'listen-query' }>;
export type Answer = Extract<ServerMessage, { id: string }>;

/** What the documents client needs of a connection: requests with one answer, and listeners. */
export interface DocumentChannel {
  request(message: Outgoing): Promise<Answer>;
  listen(
    message: ListenMessage,
    onMessage: (answer: Answer) => void,
    onError: (error: PlatformException) => void,
  ): () => void;
}

interface PendingRequest {
  message: Outgoing;
  resolve: (answer: Answer) => void;
  reject: (error: PlatformException) => void;
  timer: ReturnType<typeof setTimeout>;
  sent: boolean;
}

interface Listener {
  message: ListenMessage;
  onMessage: (answer: Answer) => void;
  onError: (error: PlatformException) => void;
  /** Id of the current subscription on the wire; a new one after every reconnection or sign-in change. */
  wireId: string | null;
}

/** How long a request waits for the connection and then for its answer before it fails as "unavailable". */
export const REQUEST_TIMEOUT_MS = 30_000;
const PING_EVERY_MS = 25_000;
/** A connection attempt that has not opened by then is given up and retried. */
const CONNECT_TIMEOUT_MS = 15_000;
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 30_000;

/**
 * The one WebSocket to the document service. Connects on first use, authenticates before anything
 * else, reconnects with growing delays and re-subscribes every listener. Writes are resent after a
 * reconnection only because every write the app sends is idempotent (whole sets, key updates, deletes).
 */
export class SocketConnection implements DocumentChannel {
  private ws: WebSocket | null = null;
  /** Open and authenticated with the current token: requests may go out. */
  private ready = false;
  private counter = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private token: string | null = null;
  private readonly pending = new Map<string, PendingRequest>();
  private readonly listeners = new Map<string, Listener>();
  private readonly byWireId = new Map<string, string>();
  /** Callers waiting for a signed-in connection; while any wait, a lost connection is retried. */
  private readonly readyWaiters = new Set<() => void>();
  private readonly connectionListeners = new Set<(up: boolean) => void>();

  constructor(
    private readonly url: string,
    private readonly onSessionEnded: () => void,
  ) {
    // Back online: no reason to sit out the rest of a long retry delay. (Only browsers report it.)
    globalThis.addEventListener?.('online', () => {
      if (!this.retryTimer) return;
      clearTimeout(this.retryTimer);
      this.retries = 0;
      this.connect();
    });
    // The device has lost its network: a socket it had can hang unnoticed until a request times out, so
    // it is given up at once, and writes are told to wait on the device instead of on a dead connection.
    globalThis.addEventListener?.('offline', () => {
      const ws = this.ws;
      if (!ws) return;
      this.lost();
      ws.close();
    });
  }

  /** Binds the socket to a session (null: signed out); listeners follow the new session. */
  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    if (this.ws?.readyState === WebSocket.OPEN) this.authenticate();
  }

  /** Open and authenticated with a session: a write sent now is answered unless the connection drops. */
  get isSignedInAndConnected(): boolean {
    return this.ready && this.token !== null;
  }

  /** Resolves once the socket is open and bound to a session, connecting (and retrying) until then. */
  whenSignedInAndConnected(): Promise<void> {
    if (this.isSignedInAndConnected) return Promise.resolve();
    return new Promise((resolve) => {
      this.readyWaiters.add(resolve);
      this.ensureConnected();
    });
  }

  /** Hears true when the socket becomes usable for a session and false when its connection is lost. */
  onConnectionChange(listener: (up: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  request(message: Outgoing): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const id = this.nextId();
      const entry: PendingRequest = { message, resolve, reject, sent: false, timer: this.expire(id) };
      this.pending.set(id, entry);
      this.ensureConnected();
      if (this.ready) this.sendRequest(id, entry);
    });
  }

  listen(
    message: ListenMessage,
    onMessage: (answer: Answer) => void,
    onError: (error: PlatformException) => void,
  ): () => void {
    const key = this.nextId();
    const listener: Listener = { message, onMessage, onError, wireId: null };
    this.listeners.set(key, listener);
    this.ensureConnected();
    if (this.ready) this.subscribe(key, listener);
    return () => {
      if (!this.listeners.delete(key)) return;
      if (listener.wireId !== null) {
        this.byWireId.delete(listener.wireId);
        if (this.ready) this.send({ type: 'unlisten', id: listener.wireId });
      }
    };
  }

  private nextId(): string {
    this.counter += 1;
    return `c${this.counter}`;
  }

  private expire(id: string): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      const entry = this.pending.get(id);
      if (!entry) return;
      this.pending.delete(id);
      entry.reject(unavailable());
    }, REQUEST_TIMEOUT_MS);
  }

  private ensureConnected(): void {
    if (this.ws || this.retryTimer) return;
    this.connect();
  }

  private connect(): void {
    this.retryTimer = null;
    const ws = new WebSocket(this.url);
    this.ws = ws;
    const giveUp = setTimeout(() => ws.close(), CONNECT_TIMEOUT_MS);
    ws.onopen = () => {
      clearTimeout(giveUp);
      this.retries = 0;
      this.authenticate();
      this.pingTimer = setInterval(() => this.ping(), PING_EVERY_MS);
    };
    ws.onmessage = (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    };
    // A failed connection also closes; the retry is scheduled there.
    ws.onerror = () => {};
    ws.onclose = () => {
      clearTimeout(giveUp);
      if (this.ws === ws) this.lost();
    };
  }

  /** Connection gone: keep everything registered and try again after a growing, jittered delay. */
  private lost(): void {
    this.ws = null;
    this.ready = false;
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    for (const [id, entry] of this.pending) {
      // Each connection authenticates itself as it opens: an unanswered sign-in of the old one, sent again
      // after the new one's, would put back the session it replaced.
      if (entry.message.type === 'auth') {
        clearTimeout(entry.timer);
        this.pending.delete(id);
      } else entry.sent = false;
    }
    for (const listener of this.listeners.values()) listener.wireId = null;
    this.byWireId.clear();
    for (const listener of this.connectionListeners) listener(false);
    if (this.pending.size === 0 && this.listeners.size === 0 && this.readyWaiters.size === 0) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.retries) * (0.75 + Math.random() / 2);
    this.retries += 1;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private authenticate(): void {
    this.ready = false;
    // Subscriptions of the previous session end on the server; they are made again once this one holds.
    for (const listener of this.listeners.values()) {
      if (listener.wireId !== null) {
        this.send({ type: 'unlisten', id: listener.wireId });
        this.byWireId.delete(listener.wireId);
        listener.wireId = null;
      }
    }
    const token = this.token;
    const id = this.nextId();
    this.pending.set(id, {
      message: { type: 'auth', token },
      sent: true,
      timer: this.expire(id),
      resolve: () => {
        if (token !== this.token) return;
        this.ready = true;
        this.flush();
        if (token === null) return;
        const waiters = [...this.readyWaiters];
        this.readyWaiters.clear();
        for (const resolve of waiters) resolve();
        for (const listener of this.connectionListeners) listener(true);
      },
      reject: (error) => {
        if (token !== this.token) return;
        if (error.code === 'unauthenticated') {
          this.onSessionEnded();
        } else {
          logFailure('Socket authentication failed', error);
          this.ws?.close();
        }
      },
    });
    this.send({ type: 'auth', id, token });
  }

  private flush(): void {
    for (const [id, entry] of this.pending) if (!entry.sent) this.sendRequest(id, entry);
    for (const [key, listener] of this.listeners) if (listener.wireId === null) this.subscribe(key, listener);
  }

  private sendRequest(id: string, entry: PendingRequest): void {
    entry.sent = true;
    clearTimeout(entry.timer);
    entry.timer = this.expire(id);
    this.send({ ...entry.message, id } as ClientMessage);
  }

  private subscribe(key: string, listener: Listener): void {
    const wireId = this.nextId();
    listener.wireId = wireId;
    this.byWireId.set(wireId, key);
    this.send({ ...listener.message, id: wireId } as ClientMessage);
  }

  private ping(): void {
    this.request({ type: 'ping' }).catch(() => {
      // No answer in time: the connection is dead even if the socket has not noticed.
      this.ws?.close();
    });
  }

  private send(message: ClientMessage): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      logFailure('Unreadable message from the document service');
      return;
    }
    if (message.type === 'session-ended') {
      this.onSessionEnded();
      return;
    }
    const entry = this.pending.get(message.id);
    if (entry) {
      this.pending.delete(message.id);
      clearTimeout(entry.timer);
      if (message.type === 'error') entry.reject(PlatformException.fromWire(message.error));
      else entry.resolve(message);
      return;
    }
    const key = this.byWireId.get(message.id);
    const listener = key === undefined ? undefined : this.listeners.get(key);
    if (!listener || key === undefined) {
      if (message.type === 'error') logFailure('Document service error', message.error);
      return;
    }
    if (message.type === 'error') {
      // The server has closed this listener.
      this.listeners.delete(key);
      this.byWireId.delete(message.id);
      listener.onError(PlatformException.fromWire(message.error));
    } else {
      listener.onMessage(message);
    }
  }
}
