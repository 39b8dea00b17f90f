/*
 * Checks that `GuardedStore` does not act on a stale decision when another process changes the
 * document between the read and the write. `interleaved` wraps the real store so that a read of
 * one watched path is followed by a commit from a second store on the same database. With one such
 * commit the write has to be decided again on the new state; with a commit after every read it has
 * to give up. Outcomes are read through the second store, which causes no further commits.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, DocSnapshot, DocumentPath } from '@edvix/protocol';
import { WeeklyCounts } from '../../src/console/weekly-counts.ts';
import { GuardedStore } from '../../src/rules/guarded-store.ts';
import { ProfileChecks } from '../../src/rules/profile-checks.ts';
import type { DocumentStore } from '../../src/store/document-store.ts';
import { ENGINES, type Engine } from '../support/postgres.ts';
import { openEngineStore } from '../store/engine-store.ts';

const UID = 'teacher1';
const PROFILE_PATH = `app_users/${UID}`;
/**
 * The profile before verification. It also serves as the caller's own profile in `owner`, so the
 * caller's view is out of date once the other process has verified the user.
 */
const WAITING: DocData = { uid: UID, isStudent: false, isUserVerified: false, avatar: '' };
const owner = { uid: UID, profile: WAITING };
const PLAN_PATH = 'lesson_plans/p1';
const PLAN: DocData = { uId: UID, owner: 'Amina W', country: 'Kenya', school_name: 'Alliance High School' };
/**
 * The address begins with the public URL given to `ProfileChecks` below and has the user's own id
 * in its path.
 */
const AVATAR = `https://x.example/v1/objects/avatar/${UID}/avatar.png?token=t0k3n`;
const verifiedOwner = { uid: UID, profile: { ...WAITING, isUserVerified: true } };

/**
 * `round` starts at 1 and grows with each interfering commit, so a write can differ every time and
 * really change the document.
 */
type OtherWrite = (other: DocumentStore, round: number) => Promise<void>;

/**
 * The server's store, and a second one on the same database standing in for another process (the admin
 * tool, another instance): each time the server reads `watched`, the other commits `otherWrite` before
 * the read returns, as if it had landed between the access decision and the write.
 */
async function interleaved(
  engine: Engine,
  otherWrite: OtherWrite,
  times: number,
  watched: DocumentPath = PROFILE_PATH,
) {
  const server = await openEngineStore(engine);
  // Opened at the first store's location, so both see the same data through separate stores.
  const admin = await openEngineStore(engine, server.where);
  let round = 0;
  const get = async (path: DocumentPath): Promise<DocSnapshot> => {
    // The snapshot is taken before the other write commits, so the caller gets the old state. With
    // `times` at 1 the first watched read sets off a commit and the second does not; with Infinity
    // each one does.
    const snapshot = await server.store.get(path);
    if (path === watched && round < times) await otherWrite(admin.store, ++round);
    return snapshot;
  };
  const store = new Proxy(server.store, {
    get: (target, key) => {
      // Only `get` is replaced. Other methods are bound to the real store, so calls they make on
      // themselves do not pass through the watched read, and private fields keep working.
      if (key === 'get') return get;
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return {
    store,
    guarded: new GuardedStore(
      store,
      new ProfileChecks(store, {
        emailOf: async () => 'amina@school.example',
        publicUrl: () => 'https://x.example',
      }),
      new WeeklyCounts(server.database).alongside,
    ),
    /** Resources counted as filed this week. */
    filed: async () => (await new WeeklyCounts(admin.database).recent()).at(-1)?.resources,
    stored: async (path = PROFILE_PATH) => (await admin.store.get(path)).data,
    // Closed in the reverse order of opening, because the second store uses the database that the
    // first one opened.
    async [Symbol.asyncDispose]() {
      await admin[Symbol.asyncDispose]();
      await server[Symbol.asyncDispose]();
    },
  };
}

const verify: OtherWrite = (other) => other.update(PROFILE_PATH, { isUserVerified: true });

describe.each(ENGINES)('writes decided on a document that changes before they land: %s', (engine) => {
  it('keeps a verification committed between the decision and an avatar update', async () => {
    await using h = await interleaved(engine, verify, 1);
    // Set up through the plain store, without a read of the watched path, so the single
    // interfering commit is still to come when the guarded write starts.
    await h.store.set(PROFILE_PATH, WAITING);
    await h.guarded.update(owner, PROFILE_PATH, { avatar: AVATAR });
    // The first read shows the user unverified, then the verification commits. Writing back a
    // document built from that read would undo it; both changes must be there.
    expect(await h.stored()).toEqual({ ...WAITING, isUserVerified: true, avatar: AVATAR });
  });

  it('refuses a whole-profile set that would undo a verification committed in between', async () => {
    await using h = await interleaved(engine, verify, 1);
    await h.store.set(PROFILE_PATH, WAITING);
    // The data sent still says `isUserVerified: false`. That matched the profile first read, but
    // against the verified one it would take the verification away.
    await expect(h.guarded.set(owner, PROFILE_PATH, { ...WAITING, avatar: AVATAR })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await h.stored()).toEqual({ ...WAITING, isUserVerified: true });
  });

  it('gives up with unavailable when the document changes under every attempt, writing nothing', async () => {
    await using h = await interleaved(
      engine,
      (other, round) => other.update(PROFILE_PATH, { note: `admin ${round}` }),
      Infinity,
    );
    await h.store.set(PROFILE_PATH, WAITING);
    // Each attempt finds another new note, so no attempt can succeed and the number of tries has
    // to be bounded.
    await expect(h.guarded.update(owner, PROFILE_PATH, { avatar: AVATAR })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(await h.stored()).toMatchObject({ avatar: '' });
  });

  it('refuses a resource for a plan deleted between the decision and the write, leaving no orphan', async () => {
    // Here the plan is watched and not the resource being written, because the right to file a
    // resource depends on its plan.
    await using h = await interleaved(engine, (other) => other.delete(PLAN_PATH), 1, PLAN_PATH);
    await h.store.set(PLAN_PATH, PLAN);
    await expect(
      h.guarded.set(verifiedOwner, `${PLAN_PATH}/texts/t1`, { week: 'Week 1' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await h.stored(`${PLAN_PATH}/texts/t1`)).toBeNull();
  });

  // With one round the resource lands on a later attempt, with Infinity it never does. Both cases
  // make more than one attempt, which is what could upset the count.
  it.each([
    { retried: 'once', rounds: 1, lands: true },
    { retried: 'until it gives up', rounds: Infinity, lands: false },
  ])(
    'counts a resource filed while its plan changes under it $retried as filed exactly when it lands',
    async ({ rounds, lands }) => {
      await using h = await interleaved(
        engine,
        (other, round) => other.update(PLAN_PATH, { topic: `Topic ${round}` }),
        rounds,
        PLAN_PATH,
      );
      await h.store.set(PLAN_PATH, PLAN);
      const filing = h.guarded.set(verifiedOwner, `${PLAN_PATH}/texts/t1`, { week: 'Week 1' });
      if (lands) await filing;
      else await expect(filing).rejects.toMatchObject({ code: 'unavailable' });
      // Counting per attempt would give 2 or more in the first case and more than 0 in the second,
      // so the count must be committed only together with the resource.
      expect(await h.filed()).toBe(lands ? 1 : 0);
    },
  );
});
