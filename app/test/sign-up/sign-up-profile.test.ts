// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/test/support/server.ts';
import type { DocData } from '@/platform/cloud/index.ts';
import type { AuthService } from '@/core/registry/service-types.ts';
import {
  classPageProfile,
  schoolPageProfile,
  signUpRecord,
} from '@/features/authentication/domain/sign-up-profile.ts';
import { registryOn, startAppServer } from './app-server.ts';

const PASSWORD = 'juniper-kettle-5530';

/**
 * The space before "Amina" and the one after "Okafor" are there to show that the profile keeps the
 * texts as typed, without trimming.
 */
const details = (email: string) => ({ firstName: ' Amina', surname: 'Okafor ', email, country: 'Kenya' });

/**
 * Passing true to `signUpRecord` makes a teacher: `isStudent` and `isUserVerified` both come out
 * false, and `class` is present but null.
 */
const teacherProfile = (email: string): DocData =>
  schoolPageProfile(signUpRecord(details(email), true), 'Maseno School');
/**
 * Passing false makes a student, with both flags true. The class page adds the class to the
 * school.
 */
const studentProfile = (email: string): DocData =>
  classPageProfile(signUpRecord(details(email), false), 'Maseno School', 'Form 2');

/**
 * The order counts: the test compares this array with `Object.keys`, so a moved key fails just as
 * a missing or extra one does.
 */
const KEYS = [
  'uid',
  'avatar',
  'firstname',
  'surname',
  'email',
  'country',
  'school_name',
  'class',
  'isUserVerified',
  'isStudent',
];

/** Every text anywhere in a stored value. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // Keys are collected along with values, so a field named after the password is found even if its
  // value is not text. For example, { a: ['x', 1] } gives ['a', 'x'].
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => [k, ...texts(v)]);
  return [];
}

describe('the profile built by the school and class pages', () => {
  it.each([
    [
      'a teacher, from the school page',
      teacherProfile('t@example.org'),
      { school_name: 'Maseno School', class: null, isUserVerified: false, isStudent: false },
    ],
    [
      'a student, from the class page',
      studentProfile('s@example.org'),
      { school_name: 'Maseno School', class: 'Form 2', isUserVerified: true, isStudent: true },
    ],
  ])('%s has every key, the texts as typed and its role', (_case, profile, role) => {
    expect(Object.keys(profile)).toEqual(KEYS);
    expect(profile).toMatchObject({
      uid: null,
      avatar: '',
      firstname: ' Amina',
      surname: 'Okafor ',
      country: 'Kenya',
      ...role,
    });
    expect(profile).toHaveProperty('class');
  });
});

describe('signing up with that profile', () => {
  let server: TestServer;
  let authService: AuthService;

  beforeAll(async () => {
    server = await startAppServer();
    authService = registryOn(server).authService;
  });

  afterAll(async () => {
    // Signing out comes first, while the server is still there to answer the client.
    await authService.signOut();
    await server?.close();
  });

  async function storedProfile(uid: string): Promise<DocData> {
    // The document may appear after sign-up has resolved, so this polls for up to ten seconds
    // until there is data. The second read can then rely on it being present.
    await expect
      .poll(async () => (await server.store.get(`app_users/${uid}`)).data, { timeout: 10_000 })
      .not.toBeNull();
    return (await server.store.get(`app_users/${uid}`)).data!;
  }

  // The rows hold builder functions, not finished profiles, because the address is made inside the
  // test from the role and the current time to keep accounts apart.
  it.each([
    ['teacher', teacherProfile],
    ['student', studentProfile],
  ])('stores the %s document with its new id and nothing of the password', async (role, build) => {
    const email = `${role}-${Date.now()}@example.org`;
    const profile = build(email);
    const account = await authService.signUpWithEmailAndPassword({ data: profile, password: PASSWORD });
    const stored = await storedProfile(account.uid);
    // The expected profile is built afresh, so a change made to the object passed to sign-up could
    // not hide a difference. The one expected change is `uid`, from null to the new account's id.
    expect(stored).toEqual({ ...build(email), uid: account.uid });
    // A text counts as a leak if it contains the password itself or the word "password" in any
    // case.
    expect(texts(stored).filter((t) => t.includes(PASSWORD) || /password/i.test(t))).toEqual([]);
  });
});
