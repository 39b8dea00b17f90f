import type { Account } from '@edvix/protocol';

/** The saved session: survives a reload so the user stays signed in. */
export interface SavedSession {
  token: string;
  account: Account;
}

export interface TokenStore {
  load(): Promise<SavedSession | null>;
  save(session: SavedSession | null): Promise<void>;
  /**
   * The key the server gave this device for the account with this address, kept across sign-outs: sent
   * with the next sign-in, it keeps others' failed guesses from making this device wait.
   */
  deviceKey(email: string): Promise<string | null>;
  keepDeviceKey(email: string, key: string): Promise<void>;
}

const KEY = 'edvix.session';
const DEVICE_KEYS = 'edvix.device-keys';

/** One address however it is typed, as the server tells accounts apart. */
const accountOf = (email: string): string => email.trim().toLowerCase();

function parseKeys(text: string | null): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    // An unreadable entry counts as no keys: the next sign-in gets a new one.
    return {};
  }
}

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

/** The session and the device keys over a store of texts by name; null removes the entry. */
function textStore(
  read: (name: string) => Promise<string | null>,
  write: (name: string, text: string | null) => Promise<void>,
): TokenStore {
  return {
    async load() {
      return parse(await read(KEY));
    },
    async save(session) {
      await write(KEY, session ? JSON.stringify(session) : null);
    },
    async deviceKey(email) {
      return parseKeys(await read(DEVICE_KEYS))[accountOf(email)] ?? null;
    },
    async keepDeviceKey(email, key) {
      const keys = parseKeys(await read(DEVICE_KEYS));
      await write(DEVICE_KEYS, JSON.stringify({ ...keys, [accountOf(email)]: key }));
    },
  };
}

/** In a browser: localStorage. */
export const browserTokenStore: TokenStore = textStore(
  async (name) => localStorage.getItem(name),
  async (name, text) => {
    if (text === null) localStorage.removeItem(name);
    else localStorage.setItem(name, text);
  },
);

async function secureStorage() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

/** On a phone: the Keychain (iOS) or the Keystore-encrypted store (Android). */
export const secureTokenStore: TokenStore = textStore(
  async (name) => {
    const value = await (await secureStorage()).getItem(name);
    return typeof value === 'string' ? value : null;
  },
  async (name, text) => {
    const storage = await secureStorage();
    if (text === null) await storage.removeItem(name);
    else await storage.setItem(name, text);
  },
);
