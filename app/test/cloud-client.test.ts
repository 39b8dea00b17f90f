/*
 * Runs the app's cloud client against a server process started for the suite: sign-up, live
 * documents, error codes, device keys, sessions ended elsewhere and a server restart. Clients come
 * from one helper that records them, so that the teardown can sign them out before it kills the
 * server. They share one in-memory localStorage, which is how a second client picks up the session
 * of the first, and why several tests clear it before they start. Two tests also aim a client at a
 * local port where no server is expected, to see how a missing connection is reported.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { Account } from '@edvix/protocol';
import { spawnServer, type ServerProcess } from '../../server/test/support/server.ts';
import { createCloud, type Cloud } from '@/platform/cloud/cloud.ts';
import { PlatformException } from '@/platform/cloud/platform-exception.ts';
import { REQUEST_TIMEOUT_MS } from '@/platform/cloud/socket-connection.ts';
import { browserTokenStore } from '@/platform/cloud/token-store.ts';
import { MemoryStorage, studentProfile } from './support/cloud-fixtures.ts';

// Imports are evaluated before this line, so these globals exist only from here on. That is early
// enough because clients are made inside the tests, not while modules load.
Object.assign(globalThis, { WebSocket, localStorage: new MemoryStorage() });

/**
 * The restart test replaces this value, so helpers read it at call time and the teardown kills
 * whichever process is current.
 */
let server: ServerProcess;
const clouds: Cloud[] = [];

beforeAll(async () => {
  server = await spawnServer();
});

afterAll(async () => {
  // The list also holds clients that are signed out already or point at an unused port. signOut
  // has to settle for those too, or the kill below is not reached.
  for (const c of clouds) await c.auth.signOut();
  await server?.kill();
});

/**
 * The default is evaluated on each call, so a client made after a restart gets the address of the
 * new process.
 */
function newCloud(origin = server.url): Cloud {
  const cloud = createCloud(origin, browserTokenStore);
  clouds.push(cloud);
  return cloud;
}

/** The next `count` sign-in states a fresh listener hears, the current one first. */
function authStates(cloud: Cloud, count: number): Promise<(Account | null)[]> {
  // There is no time limit here: if fewer than `count` states arrive, the promise stays pending
  // and the test times out.
  return new Promise((resolve) => {
    const heard: (Account | null)[] = [];
    const stop = cloud.auth.onAuthStateChanged((account) => {
      heard.push(account);
      if (heard.length === count) {
        // `stop` is assigned once onAuthStateChanged has returned. With a `count` of 1 this works
        // only because the first state arrives after that call, not during it.
        stop();
        resolve(heard);
      }
    });
  });
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives null, which fails the
 * instance check, so a call that unexpectedly succeeds cannot pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

/** A picture address of the server's own file store: the only kind a profile takes. */
function uploadedAvatar(account: Account, token: string): string {
  // The token only makes one address differ from another, so that a test can recognise the value
  // it wrote.
  return `${server.url}/v1/objects/avatar/${account.uid}/avatar.png?token=${token}`;
}

/**
 * The time keeps runs apart. Within a run the name has to differ, as two calls in the same
 * millisecond would give the same address.
 */
const email = (name: string): string => `${name}-${Date.now()}@school.ng`;

describe('cloud client against the real server', () => {
  it('signs up, keeps the session across a reload and follows its own document live', async () => {
    localStorage.clear();
    const cloud = newCloud();
    const address = email('ada');
    // Listening starts before the sign-up, so the signed-out state is heard first and the new
    // account second.
    const states = authStates(cloud, 2);
    const account = await cloud.auth.createUserWithEmailAndPassword(
      address,
      'river-lantern-42',
      studentProfile(address),
    );
    expect(await states).toEqual([null, account]);

    const doc = cloud.firestore.collection('app_users').doc(account.uid);
    const followed = new Promise<unknown>((resolve) => {
      const stop = doc.onSnapshot((snap) => {
        stop();
        resolve(snap.data());
      });
    });
    // Stored with the account: the first snapshot already holds it.
    expect(await followed).toMatchObject({ uid: account.uid, firstname: 'Ada' });
    const avatar = uploadedAvatar(account, 'first');
    await doc.update({ avatar });
    // The first name was not part of the update, so finding it here shows that update merges
    // fields and does not replace the document.
    expect((await doc.get()).data()).toMatchObject({ avatar, firstname: 'Ada' });

    // A new client on the same storage stands for a page reload. Its first state must already be
    // the account, with no null before it.
    const reloaded = newCloud();
    expect(await authStates(reloaded, 1)).toEqual([account]);
    expect((await reloaded.firestore.doc(`app_users/${account.uid}`).get()).data()?.firstname).toBe('Ada');
  });

  it('follows the same document from two screens with one listener on the server', async () => {
    localStorage.clear();
    const cloud = newCloud();
    const address = email('grace');
    const account = await cloud.auth.createUserWithEmailAndPassword(
      address,
      'river-lantern-42',
      studentProfile(address),
    );
    // What the app sends is watched on its way out, and sent as it is.
    const sent: { type: string }[] = [];
    // Taken before the spy is installed. Read afterwards, it would be the mock itself, and each
    // send would call itself without end.
    const original = WebSocket.prototype.send;
    // Spying on the prototype also covers the socket that the sign-up already opened. A plain
    // function is needed because an arrow function would not receive the socket as `this`.
    const send = vi.spyOn(WebSocket.prototype, 'send').mockImplementation(function (
      this: WebSocket,
      data: unknown,
    ) {
      sent.push(JSON.parse(String(data)) as { type: string });
      Reflect.apply(original, this, [data]);
    });
    const doc = cloud.firestore.collection('app_users').doc(account.uid);
    const heard: unknown[][] = [[], []];
    const follow = (i: number) => doc.onSnapshot((snap) => heard[i]!.push(snap.data()?.avatar));
    const first = follow(0);
    // The second screen must join only after the first has its snapshot, or the test would not
    // show that a late follower is served from what is already there.
    await vi.waitFor(() => expect(heard[0]).toHaveLength(1));
    const second = follow(1);
    // The later screen starts from what the first already has.
    await vi.waitFor(() => expect(heard[1]).toHaveLength(1));
    // The first screen leaves while the second still follows. If this ended the shared listener,
    // the update below would not reach the second.
    first();
    const avatar = uploadedAvatar(account, 'shared');
    await doc.update({ avatar });
    await vi.waitFor(() => expect(heard[1]).toContain(avatar));
    second();
    // The message may go out some time after the last follower leaves, so it is waited for before
    // the spy is removed.
    await vi.waitFor(() => expect(sent.filter((m) => m.type === 'unlisten')).toHaveLength(1));
    send.mockRestore();
    expect(sent.filter((m) => m.type === 'listen-doc')).toHaveLength(1);
    expect(heard[0]).not.toContain(avatar);
  });

  it('reports the server’s codes and a network failure as platform errors', async () => {
    localStorage.clear();
    const cloud = newCloud();
    const address = email('obi');
    await cloud.auth.createUserWithEmailAndPassword(address, 'river-lantern-42', studentProfile(address));
    // Signed out on purpose: the two document reads below are made without a session.
    await cloud.auth.signOut();

    expect((await failure(cloud.auth.signInWithEmailAndPassword(address, 'wrong-password-1'))).code).toBe(
      'ERROR_WRONG_PASSWORD',
    );
    expect((await failure(cloud.firestore.doc('app_users/someone-else').get())).code).toBe(
      'permission-denied',
    );
    // `resolve` is passed as the error callback, so the promise settles only if the listener is
    // refused.
    const listenerError = await new Promise<PlatformException>((resolve) =>
      cloud.firestore.doc('app_users/someone-else').onSnapshot(() => {}, resolve),
    );
    expect(listenerError.code).toBe('permission-denied');

    const offline = newCloud('http://127.0.0.1:9');
    const error = await failure(offline.auth.signInWithEmailAndPassword(address, 'river-lantern-42'));
    expect([error.code, error.message]).toEqual([
      'network-request-failed',
      'No connection. Check your data or Wi-Fi and try again.',
    ]);
  });

  it('keeps the device key the server gives, per account and across sign-outs, and sends it at the next sign-in', async () => {
    const cloud = newCloud();
    const address = email('keyed');
    await cloud.auth.createUserWithEmailAndPassword(address, 'river-lantern-42', studentProfile(address));
    const kept = await browserTokenStore.deviceKey(address);
    expect(kept).toMatch(/^[\w-]{43}$/);
    await cloud.auth.signOut();
    // A sign-in that sends a good key gets no new one, so the key kept stays the same.
    await cloud.auth.signInWithEmailAndPassword(address.toUpperCase(), 'river-lantern-42');
    expect(await browserTokenStore.deviceKey(address)).toBe(kept);
    // Another account on the same phone keeps a key of its own.
    const other = email('sibling');
    await cloud.auth.createUserWithEmailAndPassword(other, 'river-lantern-42', studentProfile(other));
    const second = await browserTokenStore.deviceKey(other);
    expect(second).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(kept);
    // The sibling's sign-up must not overwrite the first account's key.
    expect(await browserTokenStore.deviceKey(address)).toBe(kept);
  });

  it('signs out here when the session ends elsewhere, and leaves no token behind', async () => {
    // The count at the end needs an empty store: device keys left by earlier tests would add to
    // the one entry expected.
    localStorage.clear();
    const first = newCloud();
    const address = email('kip');
    const account = await first.auth.createUserWithEmailAndPassword(
      address,
      'river-lantern-42',
      studentProfile(address),
    );
    // This read succeeds while the session lives, so the refusal of the same read at the end comes
    // from the session having ended.
    await first.firestore.doc(`app_users/${account.uid}`).get();
    // A second client on the same saved session signs out: the server ends the session for both.
    const second = newCloud();
    expect(await authStates(second, 1)).toEqual([account]);
    // Registered before the sign-out, so it hears the account first and then null.
    const firstHears = authStates(first, 2);
    await second.auth.signOut();
    expect(await firstHears).toEqual([account, null]);
    // The device key alone stays: it outlives sessions and lets no one in.
    expect(localStorage.getItem('edvix.session')).toBeNull();
    expect(localStorage.length).toBe(1);
    expect((await failure(first.firestore.doc(`app_users/${account.uid}`).get())).code).toBe(
      'permission-denied',
    );
  });

  it('waits out a server restart: the pending write goes through and the listener is re-subscribed', async () => {
    localStorage.clear();
    const cloud = newCloud();
    const address = email('zola');
    const account = await cloud.auth.createUserWithEmailAndPassword(
      address,
      'river-lantern-42',
      studentProfile(address),
    );
    const doc = cloud.firestore.doc(`app_users/${account.uid}`);

    const avatars: unknown[] = [];
    let sawRestartedValue: () => void = () => {};
    // The executor runs at once, so the empty function above is replaced before the listener can
    // call it.
    const restartedValue = new Promise<void>((resolve) => (sawRestartedValue = resolve));
    const stop = doc.onSnapshot((snap) => {
      avatars.push(snap.data()?.avatar);
      if (snap.data()?.avatar === uploadedAvatar(account, 'restart')) sawRestartedValue();
    });
    // The first snapshot has to be in before the kill, so that a later one can only come through a
    // renewed subscription.
    await expect.poll(() => avatars.length).toBe(1);

    const { port } = new URL(server.url);
    await server.kill();
    // Sent while no server is running, and deliberately not awaited: it can finish only after the
    // next line has started one.
    const pendingWrite = doc.update({ avatar: uploadedAvatar(account, 'restart') });
    // The same data folder keeps the account and its session, and the same port keeps the client's
    // origin valid.
    server = await spawnServer({ EDVIX_DATA_DIR: server.dataDir, EDVIX_PORT: port });

    await pendingWrite;
    await restartedValue;
    stop();
    expect(avatars[0]).toBe('');
  });

  it('fails a request as "unavailable" once the server has stayed away too long', async () => {
    // Installed before the client is made, so that the timers it sets are fake ones. Promises
    // still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const nowhere = newCloud('http://127.0.0.1:9');
      const read = nowhere.firestore.doc('regions/Kenya').get();
      // Handlers are attached before time moves, so the rejection is not reported as unhandled
      // while the timers advance.
      const outcome = read.then(
        () => 'answered',
        (e: PlatformException) => e.code,
      );
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
      // A settled outcome would win the race because it is listed first, so "still waiting" proves
      // that the request is pending one second before the limit. The two seconds that follow end
      // one second past it.
      expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
      await vi.advanceTimersByTimeAsync(2000);
      expect(await outcome).toBe('unavailable');
    } finally {
      vi.useRealTimers();
    }
  });
});
