import { SOCKET_PATH } from '@edvix/protocol';
import { CloudAuth } from './auth.ts';
import { CachedChannel } from './cached-channel.ts';
import type { DocumentCache } from './document-cache.ts';
import { Firestore } from './firestore.ts';
import { SocketConnection } from './socket-connection.ts';
import { CloudStorage } from './storage.ts';
import type { TokenStore } from './token-store.ts';

export interface Cloud {
  auth: CloudAuth;
  firestore: Firestore;
  storage: CloudStorage;
}

/** What the browser says of its connection; where it cannot say, the socket finds out. */
function browserIsOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/**
 * The client of one server: accounts, documents over one lazily opened socket, and files. With a
 * document cache, what a signed-in user reads is kept on the device until that user signs out.
 */
export function createCloud(origin: string, tokenStore: TokenStore, cache?: DocumentCache): Cloud {
  const base = origin || window.location.origin;
  const auth = new CloudAuth(origin, tokenStore);
  const socketUrl = new URL(SOCKET_PATH, base);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new SocketConnection(socketUrl.href, () => auth.sessionEnded());
  auth.onTokenChanged((token) => socket.setToken(token));
  if (!cache) return { auth, firestore: new Firestore(socket), storage: new CloudStorage(auth, base) };
  let signedIn: string | null = null;
  auth.onAuthStateChanged((account) => {
    if (signedIn !== null && account?.uid !== signedIn) void cache.clear();
    signedIn = account?.uid ?? null;
  });
  const channel = new CachedChannel(socket, cache, () => auth.currentUser?.uid ?? null, browserIsOffline);
  return { auth, firestore: new Firestore(channel), storage: new CloudStorage(auth, base) };
}
