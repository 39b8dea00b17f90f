/*
 * Checks which screen an account reaches after signing in, as decided by the role and verification
 * stored in its profile, and that the screen follows when the profile changes. userOf prepares an
 * account of a given kind, and the landing functions recognise the screen that belongs to it.
 * Later changes are made behind the app's back, through the server's admin commands or
 * changeOutsideApp. In those tests the phone has to be signed in and showing its first screen
 * before the change, or nothing would prove that it moved by itself.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser, profileOf, type TestUser } from './support/accounts.ts';
import {
  answerOnlyAlert,
  button,
  logOut,
  openPastOnboarding,
  shows,
  showsHome,
  showsJoinScreen,
  signIn,
  STUDENT_TABS,
  TEACHER_TABS,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import type { EdvixServer } from './support/server.ts';

async function showsWaitingScreen(page: Page): Promise<void> {
  await shows(page.getByRole('heading', { name: 'Awaiting verification', exact: true }));
}

async function showsResearcherScreen(page: Page): Promise<void> {
  await shows(page.getByRole('heading', { name: 'Oops!', exact: true }));
}

/**
 * Profiles are stored under the uid of the account, not under its e-mail address.
 */
const profilePath = (user: TestUser): string => `app_users/${user.session.account.uid}`;

/**
 * The names double as test titles: "%s" puts them after "where a signed-in account lands: a".
 */
type Kind = 'verified teacher' | 'unverified teacher' | 'student' | 'record without role';

/**
 * Every kind but the student starts as a teacher account. A teacher is unverified as created, so
 * that kind needs no further step, while the verified one goes through the admin command and the
 * record without role has its profile overwritten.
 */
async function userOf(server: EdvixServer, kind: Kind): Promise<TestUser> {
  const user = await createUser(server.url, kind === 'student' ? 'student' : 'teacher');
  if (kind === 'verified teacher') await server.admin('verify-teacher', user.email);
  if (kind === 'record without role') {
    const withoutRole = profileOf(user, 'teacher');
    // The fields are removed and not set to false, because false still carries meaning: isStudent
    // false is what a teacher's profile holds.
    delete withoutRole.isStudent;
    delete withoutRole.isUserVerified;
    await changeOutsideApp(server, (store) => store.set(profilePath(user), withoutRole));
  }
  return user;
}

describe('where a signed-in account lands: a', () => {
  const edvix = useEdvix();

  // Each row pairs a kind with the check for its screen, and the same check runs twice: after
  // signing in and after the reload.
  it.each<[Kind, (page: Page) => Promise<void>]>([
    ['verified teacher', (page) => showsHome(page, TEACHER_TABS, 'Explore')],
    ['unverified teacher', showsWaitingScreen],
    ['student', (page) => showsHome(page, STUDENT_TABS, 'Explore')],
    ['record without role', showsResearcherScreen],
  ])('%s', async (kind, landing) => {
    const user = await userOf(edvix.server(), kind);
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await landing(page);

    // The session survives a reload of the app.
    await page.reload();
    await landing(page);
  });

  it('a waiting teacher moves to the teacher home by itself once an administrator verifies them', async () => {
    const user = await createUser(edvix.server().url, 'teacher');
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    // Waiting for this screen first makes sure that the app has read the profile as unverified;
    // otherwise the verification could come before the first read and no live change would be
    // tested.
    await showsWaitingScreen(page);

    await edvix.server().admin('verify-teacher', user.email);
    await showsHome(page, TEACHER_TABS, 'Explore');
  });

  it('a teacher verified while the server was away gets the teacher home once it is back', async () => {
    const server = edvix.server();
    const user = await createUser(server.url, 'teacher');
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await showsWaitingScreen(page);

    // The order matters: the verification is written while the server is down, so the app cannot
    // be told as it happens and has to catch up after the restart, without a reload or a new
    // sign-in.
    await server.stop();
    await server.admin('verify-teacher', user.email);
    await server.start();
    await showsHome(page, TEACHER_TABS, 'Explore');
  });

  it('a profile deleted while signed in shows the join screen until it is written again', async () => {
    const server = edvix.server();
    const user = await createUser(server.url, 'student');
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await showsHome(page, STUDENT_TABS, 'Explore');

    // Only the profile goes, while the account and its session stay. That is why writing the
    // profile again brings the student home back without another sign-in.
    await changeOutsideApp(server, (store) => store.delete(profilePath(user)));
    await showsJoinScreen(page);
    await changeOutsideApp(server, (store) => store.set(profilePath(user), profileOf(user, 'student')));
    await showsHome(page, STUDENT_TABS, 'Explore');
  });

  it('the waiting screen opens the suggested lesson notes and comes back', async () => {
    const user = await createUser(edvix.server().url, 'teacher');
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await button(page, "See other teacher's lesson note").click();
    await shows(page.getByRole('heading', { name: 'Suggested lesson note', exact: true }));
    await button(page, 'Back').click();
    await showsWaitingScreen(page);
  });

  it.each<[Kind, (page: Page) => Promise<void>]>([
    ['unverified teacher', showsWaitingScreen],
    ['record without role', showsResearcherScreen],
  ])('"Logout" asks first and signs out only on "Logout" (%s)', async (kind, landing) => {
    const user = await userOf(edvix.server(), kind);
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await landing(page);

    await button(page, 'Logout').click();
    await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Cancel');
    // "Cancel" must leave the account signed in, on the screen it was on.
    await landing(page);

    await logOut(page);
    // The reload shows that the session is gone from the device too, and not just from the screen.
    await page.reload();
    await showsJoinScreen(page);
  });
});
