import {
  OWN_UPLOAD_ROUTES,
  ownSpace,
  uploadState,
  type CreateUploadRequest,
  type OwnSpace,
  type UploadState,
} from '@edvix/protocol';
import { exclusively } from './account-records.ts';
import type { CloudAuth } from './auth.ts';
import { isPlatformException, PlatformException } from './platform-exception.ts';
import type { SessionConnection } from './queued-channel.ts';
import { sendPiece, uploadAddress, type Piece } from './upload-http.ts';
import type { KeptUpload, UploadStore } from './upload-store.ts';
import { logFailure } from '../log-failure.ts';

/** A file on its way into a plan, as the plan's contents show it. */
export interface UploadProgress {
  key: number;
  request: CreateUploadRequest;
  /** Bytes the server holds, or has been handed while a piece is on its way. */
  sent: number;
  /** True while its bytes are going out; false while it waits for the connection or its turn. */
  sending: boolean;
}

/** A file the server would not take, dropped from the device, with the reason. */
export interface RefusedUpload {
  request: CreateUploadRequest;
  error: PlatformException;
}

/** A piece is small enough for any proxy in front of the server, and a cut loses at most this much. */
export const PIECE_BYTES = 1024 * 1024;

/** Failures after which the file waits and goes again: no connection, or a server that cannot take it now. */
const TRY_AGAIN = new Set(['unavailable', 'network-request-failed', 'internal', 'unauthenticated']);
const RETRY_FIRST_MS = 1_000;
/** Times a file's offset is asked again after the server said it stands elsewhere. */
const MAX_RESYNCS = 3;
const RETRY_MAX_MS = 60_000;

function tryAgain(error: PlatformException): boolean {
  // A refusal for too many requests names how long to wait; a full quota does not, and is final.
  return (
    TRY_AGAIN.has(error.code) || (error.code === 'resource-exhausted' && error.retryAfterSeconds !== null)
  );
}

function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  return new PlatformException('internal', error instanceof Error ? error.message : String(error));
}

const signedOutBeforeSent = (): PlatformException =>
  new PlatformException('cancelled', 'You signed out before this file could be sent.');

interface Entry {
  kept: KeptUpload;
  sent: number;
  sending: boolean;
}

/**
 * The signed-in teacher's own files, kept on the device from the moment they are chosen until the server
 * has filed them into their plan, sent one at a time in pieces. The server names each file once, and that
 * name is kept with the file: a broken connection, a reload or another window carries on from the bytes
 * the server holds, and a finished file sent again answers with the resource it already made, so no file
 * lands twice. A file the server refuses is dropped and the refusal heard by the listeners.
 */
export class OwnUploads {
  private account: string | null = null;
  private entries: Entry[] = [];
  private loaded: Promise<void> = Promise.resolve();
  private sending = false;
  private wake: (() => void) | null = null;
  private readonly listeners = new Set<(uploads: UploadProgress[]) => void>();
  private readonly refusalListeners = new Set<(refused: RefusedUpload) => void>();

  constructor(
    private readonly auth: CloudAuth,
    /** The server's origin. */
    private readonly origin: string,
    private readonly store: UploadStore,
    private readonly connection: SessionConnection,
  ) {
    connection.onConnectionChange((up) => {
      if (!up) return;
      this.wake?.();
      void this.send();
    });
  }

  /** Follows the sign-in state: a signed-out account's waiting files are removed, and reported. */
  setAccount(uid: string | null): void {
    if (uid === this.account) return;
    const previous = this.account;
    const dropped = this.entries;
    this.account = uid;
    this.entries = [];
    if (previous !== null) {
      void this.store
        .clear(previous)
        .catch((error: unknown) => logFailure('Waiting files not removed', error));
      for (const entry of dropped) this.refuse(entry.kept, signedOutBeforeSent());
    }
    if (uid !== null) {
      this.loaded = this.store.list(uid).then(
        (kept) => {
          if (this.account !== uid) return;
          this.entries = kept.map((k) => ({ kept: k, sent: 0, sending: false }));
          this.changed();
          void this.send();
        },
        (error: unknown) => logFailure('Waiting files unreadable', error),
      );
    }
    this.changed();
  }

  /** Whether files of the signed-in account wait on the device: signing out drops them. */
  get hasWaiting(): boolean {
    return this.entries.length > 0;
  }

  /** Keeps the file on the device and starts sending it; it is in the waiting list once this resolves. */
  async add(request: CreateUploadRequest, file: Blob): Promise<void> {
    await this.loaded;
    const account = this.account;
    if (account === null) throw new PlatformException('unauthenticated', 'Sign in to add your own files.');
    const key = await this.store.add(account, request, file);
    if (this.account !== account) {
      await this.store.remove(key);
      throw signedOutBeforeSent();
    }
    this.entries.push({ kept: { key, account, request, file, uploadId: null }, sent: 0, sending: false });
    this.changed();
    void this.send();
  }

  /** The waiting files at once, then after every change (progress included). */
  watch(listener: (uploads: UploadProgress[]) => void): () => void {
    this.listeners.add(listener);
    listener(this.progress());
    return () => this.listeners.delete(listener);
  }

  onRefused(listener: (refused: RefusedUpload) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  async space(): Promise<OwnSpace> {
    const answer = await this.auth.call({ method: 'GET', url: OWN_UPLOAD_ROUTES.space, token: this.token() });
    return this.parse(ownSpace.safeParse(answer));
  }

  private token(): string {
    const token = this.auth.token;
    if (token === null) throw new PlatformException('unauthenticated', 'Sign in to add your own files.');
    return token;
  }

  private parse<T>(read: { success: true; data: T } | { success: false }): T {
    if (!read.success) throw new PlatformException('internal', 'The server gave an unreadable answer.');
    return read.data;
  }

  /** Sends the oldest waiting file, then the next; waits for the connection when one cannot get through. */
  private async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let tries = 0;
    try {
      await this.loaded;
      while (this.entries.length > 0) {
        await this.connection.whenSignedInAndConnected();
        const account = this.account;
        if (account === null) return;
        const stalled = await exclusively(`edvix-uploads ${account}`, () => this.sendKept(account));
        if (!stalled) {
          tries = 0;
          continue;
        }
        // Given time rather than a flood of attempts; the connection coming back wakes it at once.
        const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** tries);
        tries += 1;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, wait);
          this.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        this.wake = null;
      }
    } finally {
      this.sending = false;
    }
  }

  /** Sends what the store holds, oldest first; true when it stopped at a file that could not get through. */
  private async sendKept(account: string): Promise<boolean> {
    for (;;) {
      // Another window may have sent some of them since this one looked.
      const kept = await this.store.list(account);
      if (this.account !== account) return false;
      const stored = new Map(kept.map((k) => [k.key, k]));
      const known = new Map(this.entries.map((e) => [e.kept.key, e]));
      this.entries = kept.map((k) => known.get(k.key) ?? { kept: k, sent: 0, sending: false });
      for (const entry of this.entries) entry.kept = stored.get(entry.kept.key) ?? entry.kept;
      this.changed();
      const entry = this.entries[0];
      if (!entry) return false;
      try {
        await this.sendOne(entry);
      } catch (error) {
        const failure = asPlatformException(error);
        entry.sending = false;
        this.changed();
        if (tryAgain(failure)) return true;
        await this.finished(entry);
        this.refuse(entry.kept, failure);
        continue;
      }
      await this.finished(entry);
    }
  }

  private async sendOne(entry: Entry): Promise<void> {
    const token = this.token();
    let state: UploadState;
    if (entry.kept.uploadId === null) {
      const created = await this.auth.call({
        method: 'POST',
        url: OWN_UPLOAD_ROUTES.create,
        token,
        body: entry.kept.request,
      });
      state = this.parse(uploadState.safeParse(created));
      // Kept before a byte goes, so that no later attempt names the file again.
      await this.store.named(entry.kept.key, state.id);
      entry.kept = { ...entry.kept, uploadId: state.id };
    } else {
      const url = OWN_UPLOAD_ROUTES.upload(entry.kept.uploadId);
      state = this.parse(uploadState.safeParse(await this.auth.call({ method: 'GET', url, token })));
    }
    const { file } = entry.kept;
    entry.sending = true;
    let resyncs = 0;
    while (state.resource === null) {
      const offset = state.offset;
      entry.sent = offset;
      this.changed();
      try {
        state = await this.sendPiece({
          url: uploadAddress(this.origin, state.id),
          token,
          offset,
          bytes: file.slice(offset, Math.min(file.size, offset + PIECE_BYTES)),
          onProgress: (sent) => {
            entry.sent = offset + sent;
            this.changed();
          },
        });
      } catch (error) {
        // The server may have kept more of a cut piece than it had said when asked: it names where it stands.
        // A file it refused is gone from it, and the refusal stands.
        if (!isPlatformException(error) || error.code !== 'invalid-argument' || resyncs >= MAX_RESYNCS) {
          throw error;
        }
        resyncs += 1;
        const url = OWN_UPLOAD_ROUTES.upload(state.id);
        const now = await this.auth.call({ method: 'GET', url, token }).catch(() => {
          throw error;
        });
        state = this.parse(uploadState.safeParse(now));
        if (state.offset === offset && state.resource === null) throw error;
      }
    }
  }

  /** A piece answered 401 ends the session here too, as every other request does. */
  private async sendPiece(piece: Piece): Promise<UploadState> {
    try {
      return await sendPiece(piece);
    } catch (error) {
      if (isPlatformException(error) && error.code === 'unauthenticated' && piece.token === this.auth.token) {
        this.auth.sessionEnded();
      }
      throw error;
    }
  }

  /** The file has left the device: filed into its plan, or refused. */
  private async finished(entry: Entry): Promise<void> {
    try {
      await this.store.remove(entry.kept.key);
    } catch (error) {
      // At the next start it is asked after again, and the server answers with the resource it made.
      logFailure('A sent file stays on the device', error);
    }
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  private refuse(kept: KeptUpload, error: PlatformException): void {
    if (this.refusalListeners.size === 0) logFailure('A file was refused', error);
    for (const listener of this.refusalListeners) listener({ request: kept.request, error });
  }

  private progress(): UploadProgress[] {
    return this.entries.map((e) => ({
      key: e.kept.key,
      request: e.kept.request,
      sent: e.sent,
      sending: e.sending,
    }));
  }

  private changed(): void {
    const now = this.progress();
    for (const listener of this.listeners) listener(now);
  }
}
