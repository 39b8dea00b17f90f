import type { DocData } from '@edvix/protocol';

/** What a browser gives the client and Node 20 lacks: a WebSocket and localStorage. */
export class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}
/** The profile sign-up sends; the server gives it the new account's "uid". */
export function studentProfile(address: string): DocData {
  return {
    uid: null,
    avatar: '',
    firstname: 'Ada',
    surname: 'Obi',
    email: address,
    country: 'Nigeria',
    school_name: "King's College Lagos",
    class: 'JSS 1',
    isUserVerified: true,
    isStudent: true,
  };
}
