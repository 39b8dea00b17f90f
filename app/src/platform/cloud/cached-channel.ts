import type { PlatformException } from './platform-exception.ts';
import type { CachedAnswer, DocumentCache } from './document-cache.ts';
import type { Answer, DocumentChannel, ListenMessage, Outgoing } from './socket-connection.ts';

type Read = Extract<Outgoing, { type: 'get' | 'query' }> | ListenMessage;

/** A document read and a listener of the same document share one kept answer, and so do a query's. */
function readKey(message: Read): string {
  return 'path' in message ? `doc ${message.path}` : `query ${JSON.stringify(message.query)}`;
}

function isRead(message: Outgoing): message is Read {
  return ['get', 'query', 'listen-doc', 'listen-query'].includes(message.type);
}

function isCachable(answer: Answer): answer is Answer & CachedAnswer {
  return answer.type === 'doc' || answer.type === 'docs';
}

/** Failures that mean "no connection", as opposed to the server refusing. */
const UNREACHABLE = new Set(['unavailable', 'network-request-failed']);

/**
 * Documents a signed-in user has read are kept on the device: a listener hears the kept answer at once
 * and then the server's, so a start without a connection still shows them; a read made while offline, or
 * one the connection fails, is answered from what was kept. Answers are kept per account.
 */
export class CachedChannel implements DocumentChannel {
  constructor(
    private readonly channel: DocumentChannel,
    private readonly cache: DocumentCache,
    /** The signed-in account's id, or null. */
    private readonly account: () => string | null,
    private readonly isOffline: () => boolean,
  ) {}

  async request(message: Outgoing): Promise<Answer> {
    const key = isRead(message) ? this.key(message) : null;
    if (key === null) return this.channel.request(message);
    if (this.isOffline()) {
      const kept = await this.cache.read(key);
      if (kept) return kept;
    }
    try {
      const answer = await this.channel.request(message);
      this.keep(key, answer);
      return answer;
    } catch (error) {
      if (!UNREACHABLE.has((error as PlatformException).code)) {
        this.drop(key);
        throw error;
      }
      const kept = await this.cache.read(key);
      if (kept) return kept;
      throw error;
    }
  }

  listen(
    message: ListenMessage,
    onMessage: (answer: Answer) => void,
    onError: (error: PlatformException) => void,
  ): () => void {
    const key = this.key(message);
    if (key === null) return this.channel.listen(message, onMessage, onError);
    let heardServer = false;
    let stopped = false;
    void this.cache.read(key).then((kept) => {
      // The server's answer is newer; after it, or once the listener is gone, the kept one is not given.
      if (kept && !heardServer && !stopped) onMessage(kept);
    });
    const stop = this.channel.listen(
      message,
      (answer) => {
        heardServer = true;
        onMessage(answer);
        this.keep(key, answer);
      },
      (error) => {
        if (!UNREACHABLE.has(error.code)) this.drop(key);
        onError(error);
      },
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  private key(message: Read): string | null {
    const uid = this.account();
    return uid === null ? null : `${uid} ${readKey(message)}`;
  }

  /** A read the server refuses (access withdrawn, document gone) must not open from the device later. */
  private drop(key: string): void {
    void this.cache.forget(key);
  }

  /** Kept only while the account that read it is still signed in, so a late answer outlives no sign-out. */
  private keep(key: string, answer: Answer): void {
    const uid = this.account();
    if (uid !== null && key.startsWith(`${uid} `) && isCachable(answer)) void this.cache.write(key, answer);
  }
}
