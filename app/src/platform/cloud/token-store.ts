import type { Account } from '@edvix/protocol';

/** The saved session: survives a reload so the user stays signed in. */
export interface SavedSession {
  token: string;
  account: Account;
}

export interface TokenStore {
  load(): Promise<SavedSession | null>;
  save(session: SavedSession | null): Promise<void>;
}

const KEY = 'edvix.session';

function parse(text: string | null): SavedSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SavedSession>;
    const account = value.account;
    if (
      typeof value.token === 'string' &&
      typeof account?.uid === 'string' &&
      typeof account.email === 'string'
    ) {
      return { token: value.token, account: { uid: account.uid, email: account.email } };
    }
  } catch {
    // An unreadable entry counts as no session.
  }
  return null;
}

/** In a browser: localStorage. */
export const browserTokenStore: TokenStore = {
  async load() {
    return parse(localStorage.getItem(KEY));
  },
  async save(session) {
    if (session) localStorage.setItem(KEY, JSON.stringify(session));
    else localStorage.removeItem(KEY);
  },
};

/** On a phone: the Keychain (iOS) or the Keystore-encrypted store (Android). */
export const secureTokenStore: TokenStore = {
  async load() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return parse(await SecureStorage.getItem(KEY));
  },
  async save(session) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    if (session) await SecureStorage.setItem(KEY, JSON.stringify(session));
    else await SecureStorage.removeItem(KEY);
  },
};
