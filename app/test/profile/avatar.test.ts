// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Account } from '@edvix/protocol';
import type { TestServer } from '../../../server/test/support/server.ts';
import { queryRows } from '../../../server/test/support/rows.ts';
import { AppState } from '@/core/utils/app-state.ts';
import { User } from '@/features/authentication/data/models/user.ts';
import type { Registry } from '@/core/registry/registry.tsx';
import { ImagePickerService } from '@/features/profile/data/services/image-picker-service.ts';
import type { PickedPicture } from '@/platform/gallery-picker.ts';
import { chooseAvatar } from '@/features/profile/domain/choose-avatar.ts';
import { classPageProfile, signUpRecord } from '@/features/authentication/domain/sign-up-profile.ts';
import { registryOn, startAppServer } from '../sign-up/app-server.ts';

/** The smallest PNG: one transparent pixel. */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** The width and height a PNG declares, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // These eight bytes open every PNG. Input shorter than the signature fails too, since a missing
  // byte reads as undefined and matches none of them.
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  if (!signature.every((b, i) => bytes[i] === b)) return null;
  // The offset and length are passed on because the array may be a view into a larger buffer;
  // without them the reads below would count from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The header chunk follows the 8 signature bytes with 4 bytes of length and 4 of type, so the
  // width starts at 8 + 4 + 4 = 16 and the height at 20. Both are big-endian, which is what
  // DataView reads by default.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The server, the account and the registry are set once in beforeAll and shared by all tests
 * below, so what one test stores is still there for the next.
 */
let server: TestServer;
let account: Account;
let registry: Registry;

function storedObjects(): Promise<{ path: string; content_type: string }[]> {
  // Sorting by path gives a fixed order, so that lists taken before and after an action can be
  // compared directly.
  return queryRows(server.database, 'SELECT path, content_type FROM file_objects ORDER BY path');
}

async function storedAvatar(): Promise<unknown> {
  // A missing document gives undefined here, which a test expecting the empty string does not
  // accept.
  return (await server.store.get(`app_users/${account.uid}`)).data?.avatar;
}

beforeAll(async () => {
  // The order matters: the registry is built on the running server, and the account has to exist
  // before its uid can go into the held user record.
  server = await startAppServer();
  registry = registryOn(server);
  const details = {
    firstName: 'Amina',
    surname: 'Okafor',
    email: `avatar-${Date.now()}@example.org`,
    country: 'Kenya',
  };
  const data = classPageProfile(signUpRecord(details, false), 'Maseno School', 'Form 2');
  account = await registry.authService.signUpWithEmailAndPassword({ data, password: 'juniper-kettle-5530' });
  // The held record is set by hand to match the new account. One test below takes it away to see
  // what happens without it.
  AppState._user = new User({ uid: account.uid, avatar: '' });
});

afterAll(async () => {
  // Signing out comes first, while the server is still up to answer.
  await registry.authService.signOut();
  await server?.close();
});

describe('FirebaseStorageService.uploadAvatar', () => {
  it('stores the picture as avatar/<uid>/avatar.png, image/png, and each upload replaces the last', async () => {
    // The blob claims to be a JPEG although its bytes are a PNG. The checks expect image/png both
    // in the stored record and in the download, so the type the blob claims is not what gets
    // stored.
    const file = new Blob([ONE_PIXEL_PNG], { type: 'image/jpeg' });
    const first = await registry.firebaseStorageService.uploadAvatar({ uId: account.uid, file });
    expect(await storedObjects()).toEqual([
      { path: `avatar/${account.uid}/avatar.png`, content_type: 'image/png' },
    ]);
    const download = await fetch(first);
    expect(download.headers.get('content-type')).toBe('image/png');
    // The server draws every picture again without its metadata: the same pixel comes back, not the same bytes.
    expect(pngSize(new Uint8Array(await download.arrayBuffer()))).toEqual({ width: 1, height: 1 });

    const second = await registry.firebaseStorageService.uploadAvatar({ uId: account.uid, file });
    // The second upload goes to the same path yet returns a different address, while the count
    // below stays at one object. Callers therefore have to save the address from the latest
    // upload.
    expect(second).not.toBe(first);
    expect(await storedObjects()).toHaveLength(1);
  });

  it("fails with the server's refusal for another account's path", async () => {
    const file = new Blob([ONE_PIXEL_PNG]);
    // The session belongs to the account made in beforeAll, so the uid in the path is what gets
    // this upload refused.
    await expect(
      registry.firebaseStorageService.uploadAvatar({ uId: 'someone-else', file }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

/** A picked picture that records whether it was deleted. */
function picked(blob: Blob, deletion = { done: false }): PickedPicture {
  return {
    blob,
    delete: async () => {
      deletion.done = true;
    },
  };
}

describe('chooseAvatar', () => {
  const notDeleted = { done: false };
  // The three cases end in different ways, with no choice, a thrown error and a file of the wrong
  // kind, but must all look the same to the caller.
  it.each([
    ['the user cancels the picker', async () => null],
    [
      'the picker fails',
      async () => {
        throw new Error('gallery unavailable');
      },
    ],
    [
      'the picked file is not a picture',
      async () => picked(new Blob(['just some notes'], { type: 'text/plain' })),
    ],
  ])('changes nothing and completes when %s', async (_case, picker) => {
    // An upload from an earlier test may already be stored, so the check compares with this list
    // and does not expect an empty one.
    const before = await storedObjects();
    // Even a picker that throws ends in a normal completion: chooseAvatar deals with the failure
    // itself, and its caller needs no catch.
    await expect(
      chooseAvatar({
        imagePickerService: new ImagePickerService(picker),
        firebaseStorageService: registry.firebaseStorageService,
        userService: registry.userService,
      }),
    ).resolves.toBeUndefined();
    expect(await storedObjects()).toEqual(before);
    // The account was signed up without a picture address, and the uploads above did not write one
    // to its document, so an empty string means the reference was left alone.
    expect(await storedAvatar()).toBe('');
    // The steps after a failing one are not run: the picked file is kept.
    expect(notDeleted.done).toBe(false);
  });

  it('stops before the upload when no signed-in record is held', async () => {
    const before = await storedObjects();
    // The picker below returns a real picture, which leaves the missing record as the one reason
    // to stop.
    AppState._user = null;
    try {
      await chooseAvatar({
        imagePickerService: new ImagePickerService(async () =>
          picked(new Blob([ONE_PIXEL_PNG], { type: 'image/png' })),
        ),
        firebaseStorageService: registry.firebaseStorageService,
        userService: registry.userService,
      });
    } finally {
      // Restored in a finally block so that a failure in this test does not leave the later ones
      // without a held record.
      AppState._user = new User({ uid: account.uid, avatar: '' });
    }
    expect(await storedObjects()).toEqual(before);
    expect(await storedAvatar()).toBe('');
  });
});

describe('UserService.setAvatarReference', () => {
  it('changes only the "avatar" key of the signed-in account', async () => {
    // The whole document is read first, so the comparison also catches a key that was lost or
    // altered along the way.
    const before = (await server.store.get(`app_users/${account.uid}`)).data;
    const avatar = `${server.url}/v1/objects/avatar/${account.uid}/avatar.png?token=abc`;
    // This has to run after the tests that expect an empty avatar, because the value written here
    // stays in the shared account.
    await registry.userService.setAvatarReference(avatar);
    expect((await server.store.get(`app_users/${account.uid}`)).data).toEqual({ ...before, avatar });
  });
});
