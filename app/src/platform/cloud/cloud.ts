import { SOCKET_PATH } from '@edvix/protocol';
import { CloudAuth } from './auth.ts';
import { Firestore } from './firestore.ts';
import { SocketConnection } from './socket-connection.ts';
import { CloudStorage } from './storage.ts';
import type { TokenStore } from './token-store.ts';

export interface Cloud {
  auth: CloudAuth;
  firestore: Firestore;
  storage: CloudStorage;
}

/** The client of one server: accounts, documents over one lazily opened socket, and files. */
export function createCloud(origin: string, tokenStore: TokenStore): Cloud {
  const base = origin || window.location.origin;
  const auth = new CloudAuth(origin, tokenStore);
  const socketUrl = new URL(SOCKET_PATH, base);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new SocketConnection(socketUrl.href, () => auth.sessionEnded());
  auth.onTokenChanged((token) => socket.setToken(token));
  return { auth, firestore: new Firestore(socket), storage: new CloudStorage(auth, base) };
}
