import { exclusively } from './account-records.ts';
import type { Outbox, QueuedWrite, WriteMessage } from './outbox.ts';
import {
  createdHere,
  emptyAnswer,
  touches,
  withWrites,
  type LocalAnswer,
  type ReadTarget,
} from './pending-writes.ts';
import { PlatformException } from './platform-exception.ts';
import type { Answer, DocumentChannel, ListenMessage, Outgoing } from './socket-connection.ts';
import { logFailure } from '../log-failure.ts';

/** A write the server refused (or that could not be sent), removed from the device, with the reason. */
export interface RefusedWrite {
  write: WriteMessage;
  error: PlatformException;
}

/** What the queue needs of the connection under it. */
export interface SessionConnection {
  readonly isSignedInAndConnected: boolean;
  whenSignedInAndConnected(): Promise<void>;
  onConnectionChange(listener: (up: boolean) => void): () => void;
}

interface Entry {
  seq: number;
  message: WriteMessage;
  /** The caller still waiting for the server's answer; null once told the write waits on the device. */
  waiter: { resolve: (answer: Answer) => void; reject: (error: PlatformException) => void } | null;
}

interface Watch {
  target: ReadTarget;
  /** The latest answer heard from below, and when (in answers heard by this channel). */
  base: Answer | null;
  heardAt: number;
  onMessage: (answer: LocalAnswer) => void;
}

/** Failures that mean "no connection": the write stays and goes again once the connection is back. */
const UNREACHABLE = new Set(['unavailable', 'network-request-failed']);

/** What a caller hears of a write kept on the device to be sent later. */
const QUEUED: Answer = { type: 'result', id: '' };

function isWrite(message: Outgoing): message is WriteMessage {
  return message.type === 'set' || message.type === 'update' || message.type === 'delete';
}

function targetOf(message: Extract<Outgoing, { type: 'get' | 'query' }> | ListenMessage): ReadTarget {
  return 'path' in message ? { path: message.path } : { query: message.query };
}

/** A server that answered "not now" while connected is asked again after this long, doubling to the cap. */
const BUSY_RETRY_FIRST_MS = 1_000;
const BUSY_RETRY_MAX_MS = 60_000;

const signedOutBeforeSent = (): PlatformException =>
  new PlatformException('cancelled', 'You signed out before this change could be sent.');

/**
 * The signed-in account's writes go through an outbox on the device and are sent one at a time in the
 * order they were made, each once the one before it has been answered. A write the server answers leaves
 * the outbox; one sent again after a lost answer is harmless, because every write names its document
 * (ids are made on the device) and whole sets, key updates and deletes give the same result twice.
 * Reads and listeners see the unsent writes applied at once, their documents marked as pending. Windows
 * of the app share the outbox: one at a time sends, and always what the outbox holds, so a window that
 * missed another's later writes never sends an older state after them.
 *
 * While connected, a caller waits for the server's answer as before (a refusal fails its promise);
 * without a connection it is told at once that the write waits, and a later refusal is reported to the
 * refusal listeners instead.
 */
export class QueuedChannel implements DocumentChannel {
  private account: string | null = null;
  private entries: Entry[] = [];
  /** Answered writes, applied to listeners whose latest answer is older than the acknowledgement. */
  private acknowledged: { message: WriteMessage; at: number }[] = [];
  private loaded: Promise<void> = Promise.resolve();
  private sending = false;
  private heard = 0;
  private readonly watches = new Set<Watch>();
  private readonly refusalListeners = new Set<(refused: RefusedWrite) => void>();

  constructor(
    private readonly channel: DocumentChannel,
    private readonly outbox: Outbox,
    private readonly connection: SessionConnection,
  ) {
    connection.onConnectionChange((up) => {
      if (up) void this.send();
      else this.releaseCallers();
    });
  }

  /** Follows the sign-in state: a signed-out account's unsent writes are removed, and reported. */
  setAccount(uid: string | null): void {
    if (uid === this.account) return;
    const previous = this.account;
    const dropped = this.entries;
    this.account = uid;
    this.entries = [];
    this.acknowledged = [];
    if (previous !== null) {
      // Signing out goes on: the writes stay under the last user's name and are never sent for another.
      this.outbox
        .clear(previous)
        .catch((error: unknown) => logFailure('Unsent writes of the last user not removed', error));
      for (const entry of dropped) this.refuse(entry, signedOutBeforeSent());
    }
    if (uid !== null) {
      this.loaded = this.outbox.list(uid).then(
        (kept) => {
          if (this.account !== uid || kept.length === 0) return;
          this.entries = [
            ...kept.map((w) => ({ seq: w.seq, message: w.message, waiter: null })),
            ...this.entries,
          ];
          this.refreshAll();
          void this.send();
        },
        (error: unknown) => logFailure('Waiting writes unreadable', error),
      );
    }
    if (dropped.length > 0) this.refreshAll();
  }

  onWriteRefused(listener: (refused: RefusedWrite) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** Whether the signed-in account has writes that have not reached the server. */
  get hasUnsentWrites(): boolean {
    return this.entries.length > 0;
  }

  async request(message: Outgoing): Promise<Answer> {
    if (isWrite(message)) return this.write(message);
    if (message.type !== 'get' && message.type !== 'query') return this.channel.request(message);
    const target = targetOf(message);
    // Made on this device and not sent yet: the server has nothing to add to it.
    const answer = createdHere(target, this.waiting())
      ? emptyAnswer(target)
      : await this.channel.request(message);
    return withWrites(target, answer, this.waiting(), this.waiting());
  }

  listen(
    message: ListenMessage,
    onMessage: (answer: Answer) => void,
    onError: (error: PlatformException) => void,
  ): () => void {
    const watch: Watch = { target: targetOf(message), base: null, heardAt: 0, onMessage };
    this.watches.add(watch);
    // What only this device has made is shown at once; the server can tell nothing of it yet.
    queueMicrotask(() => {
      if (this.watches.has(watch) && watch.base === null) this.refresh(watch);
    });
    const stop = this.channel.listen(
      message,
      (answer) => {
        this.heard += 1;
        watch.base = answer;
        watch.heardAt = this.heard;
        this.forgetAcknowledged();
        this.refresh(watch);
      },
      onError,
    );
    return () => {
      this.watches.delete(watch);
      stop();
      this.forgetAcknowledged();
    };
  }

  private async write(message: WriteMessage): Promise<Answer> {
    await this.loaded;
    const account = this.account;
    if (account === null) return this.channel.request(message);
    const seq = await this.outbox.add(account, message);
    if (this.account !== account) {
      await this.outbox.remove(seq);
      throw signedOutBeforeSent();
    }
    const entry: Entry = { seq, message, waiter: null };
    const answered = new Promise<Answer>((resolve, reject) => {
      entry.waiter = { resolve, reject };
    });
    if (!this.connection.isSignedInAndConnected) this.release(entry);
    this.entries.push(entry);
    this.refreshTouched(message);
    void this.send();
    return answered;
  }

  /** Sends the oldest unsent write, waits for its answer, and goes on with the next. */
  private async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let busyTries = 0;
    try {
      while (this.entries.length > 0) {
        await this.connection.whenSignedInAndConnected();
        const account = this.account;
        if (account === null) return;
        const stalled = await exclusively(`edvix-outbox ${account}`, () => this.sendKept(account));
        if (!stalled || !this.connection.isSignedInAndConnected) {
          busyTries = 0;
          continue;
        }
        // Still connected, so the server itself could not take the write: it is given time, not a flood.
        const wait = Math.min(BUSY_RETRY_MAX_MS, BUSY_RETRY_FIRST_MS * 2 ** busyTries);
        busyTries += 1;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    } finally {
      this.sending = false;
    }
  }

  /**
   * Sends what the outbox holds, in order; true when it stopped at a write that could not get through.
   * Another window of the app may have sent some of it, or added to it, since this one last looked: the
   * outbox decides, before every write, so one made in another window while this one sends still goes
   * in its turn.
   */
  private async sendKept(account: string): Promise<boolean> {
    for (;;) {
      await this.adoptKept(account);
      const entry = this.entries[0];
      if (!entry || this.account !== account) return false;
      let answer: Answer;
      try {
        answer = await this.channel.request(entry.message);
      } catch (error) {
        const failure = error as PlatformException;
        if (UNREACHABLE.has(failure.code)) {
          this.release(entry);
          return true;
        }
        if (this.entries[0] === entry) await this.settle(entry, () => this.refuse(entry, failure));
        continue;
      }
      if (this.entries[0] === entry) {
        await this.settle(entry, () => {
          this.acknowledged.push({ message: entry.message, at: this.heard });
          entry.waiter?.resolve(answer);
        });
      }
    }
  }

  /** Takes the outbox's list as this window's: writes gone from it were sent by another window. */
  private async adoptKept(account: string): Promise<void> {
    const looked = new Set(this.entries.map((e) => e.seq));
    let kept: QueuedWrite[];
    try {
      kept = await this.outbox.list(account);
    } catch (error) {
      logFailure('Waiting writes unreadable', error);
      return;
    }
    if (this.account !== account) return;
    const stored = new Set(kept.map((w) => w.seq));
    const mine = new Map(this.entries.map((e) => [e.seq, e]));
    const gone = this.entries.filter((e) => looked.has(e.seq) && !stored.has(e.seq));
    // Made here while the list was being read: it may have been stored after the list was taken.
    const madeMeanwhile = this.entries.filter((e) => !looked.has(e.seq) && !stored.has(e.seq));
    for (const entry of gone) this.release(entry);
    const adopted = [
      ...kept.map((w) => mine.get(w.seq) ?? { seq: w.seq, message: w.message, waiter: null }),
      ...madeMeanwhile,
    ].sort((a, b) => a.seq - b.seq);
    const changed = adopted.length !== this.entries.length || adopted.some((e, i) => e !== this.entries[i]);
    this.entries = adopted;
    if (changed) this.refreshAll();
  }

  /** The server has answered: the write leaves the device before anything else is sent. */
  private async settle(entry: Entry, tell: () => void): Promise<void> {
    try {
      await this.outbox.remove(entry.seq);
    } catch (error) {
      // Sent again at the next start, which the write's form makes harmless.
      logFailure('An answered write stays on the device', error);
    }
    this.entries = this.entries.filter((e) => e !== entry);
    tell();
    this.refreshTouched(entry.message);
  }

  private refuse(entry: Entry, error: PlatformException): void {
    if (entry.waiter) {
      entry.waiter.reject(error);
      return;
    }
    if (this.refusalListeners.size === 0) logFailure('A write was refused', error);
    for (const listener of this.refusalListeners) listener({ write: entry.message, error });
  }

  /** The caller is told the write waits on the device; from now on a refusal is reported, not thrown. */
  private release(entry: Entry): void {
    entry.waiter?.resolve(QUEUED);
    entry.waiter = null;
  }

  private releaseCallers(): void {
    for (const entry of this.entries) this.release(entry);
  }

  private waiting(): WriteMessage[] {
    return this.entries.map((e) => e.message);
  }

  private refresh(watch: Watch): void {
    const waiting = this.waiting();
    const base = watch.base ?? (createdHere(watch.target, waiting) ? emptyAnswer(watch.target) : null);
    if (base === null) return;
    const applied = [
      ...this.acknowledged.filter((a) => a.at >= watch.heardAt).map((a) => a.message),
      ...waiting,
    ];
    watch.onMessage(withWrites(watch.target, base, applied, waiting));
  }

  private refreshTouched(message: WriteMessage): void {
    for (const watch of this.watches) if (touches(watch.target, message)) this.refresh(watch);
  }

  private refreshAll(): void {
    for (const watch of this.watches) this.refresh(watch);
  }

  /** An acknowledged write is dropped once every listener has heard an answer given after it. */
  private forgetAcknowledged(): void {
    const oldest = Math.min(...[...this.watches].map((w) => w.heardAt));
    this.acknowledged = this.acknowledged.filter((a) => a.at >= oldest);
  }
}
