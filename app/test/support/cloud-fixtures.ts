import type { DocData } from '@edvix/protocol';
import { createCloud, type Cloud, type DeviceStores } from '@/platform/cloud/cloud.ts';
import { browserTokenStore } from '@/platform/cloud/token-store.ts';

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

/** A start of the app on a device: its client, once the saved session has been read. */
export async function startedClient(origin: string, device: DeviceStores): Promise<Cloud> {
  const cloud = createCloud(origin, browserTokenStore, device);
  await new Promise<void>((resolve) => {
    const stop = cloud.auth.onAuthStateChanged(() => {
      queueMicrotask(() => stop());
      resolve();
    });
  });
  return cloud;
}
