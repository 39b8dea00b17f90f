import { createHash, randomBytes } from 'node:crypto';
import type { AuthStorage, DeviceKeyWrite } from './auth-storage.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A key unused this long is no longer recognised: the device signs in as any other would. */
const UNUSED_FOR_MS = 180 * DAY_MS;
/** Keys kept per account; a new one beyond them replaces the one longest unused. */
const KEYS_PER_ACCOUNT = 20;

type DeviceKeyStorage = Pick<AuthStorage, 'deviceKeyOwner' | 'insertDeviceKey'>;

/** A device key the server recognised for the account signing in: its hash, which names it in the limits. */
export interface KnownDevice {
  keyHash: Buffer;
}

/**
 * Keys given to a device after a right password, bound to that account and stored only as a hash: a
 * sign-in that presents one is known to come from a device that signed in before, and is limited apart
 * from the strangers sharing its address.
 */
export class DeviceKeys {
  constructor(
    private readonly storage: DeviceKeyStorage,
    private readonly now: () => number,
  ) {}

  /** The device, when `key` is one given for the account `uid` and still in use; any other key is no key. */
  async recognised(key: string | undefined, uid: string | undefined): Promise<KnownDevice | null> {
    if (key === undefined || uid === undefined) return null;
    const keyHash = hashOf(key);
    const owner = await this.storage.deviceKeyOwner(keyHash, this.now() - UNUSED_FOR_MS);
    return owner === uid ? { keyHash } : null;
  }

  /** A new key for a device that has just signed in to `uid`; only its hash is kept. */
  async issue(uid: string): Promise<string> {
    const { key, write } = this.prepare(uid);
    await this.storage.insertDeviceKey(write);
    return key;
  }

  /** A new key for `uid` and the write that stores it, for a caller's own commit. */
  prepare(uid: string): { key: string; write: DeviceKeyWrite & { kind: 'new' } } {
    const key = randomBytes(32).toString('base64url');
    return { key, write: { kind: 'new', keyHash: hashOf(key), uid, at: this.now(), keep: KEYS_PER_ACCOUNT } };
  }

  /** The write that records the device's sign-in, for a caller's own commit. */
  used(device: KnownDevice): DeviceKeyWrite {
    return { kind: 'used', keyHash: device.keyHash, at: this.now() };
  }
}

function hashOf(key: string): Buffer {
  return createHash('sha256').update(key).digest();
}
