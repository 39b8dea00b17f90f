/*
 * Checks that the app remembers the selected tab separately for teacher and student while it keeps
 * running. One phone signs in as a teacher, then as a student, then as the teacher again, and is
 * signed out in between by a password reset made on another phone. The first phone is not reloaded
 * on the way, because the test is about what one run of the app holds.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser } from './support/accounts.ts';
import {
  openPastOnboarding,
  showsHome,
  showsJoinScreen,
  signIn,
  STUDENT_TABS,
  tabLabels,
  TEACHER_TABS,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { resetPasswordElsewhere } from './support/password-reset.ts';

/**
 * Looks inside the tab list, so another element with the same name elsewhere on the page is not
 * tapped.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
}

describe('one run of the app', () => {
  const edvix = useEdvix();

  it('keeps the selected tab of each role across sign-out and sign-in', async () => {
    const server = edvix.server();
    const [teacher, student] = await Promise.all([
      createUser(server.url, 'teacher'),
      createUser(server.url, 'student'),
    ]);
    // Has to come before the sign-in, since an unverified teacher would get the waiting screen,
    // which has none of these tabs.
    await server.admin('verify-teacher', teacher.email);
    const phone = await edvix.phone();
    await openPastOnboarding(phone);

    await signIn(phone, teacher.email, teacher.password);
    await showsHome(phone, TEACHER_TABS, 'Explore');
    await selectTab(phone, 'Account');
    await showsHome(phone, TEACHER_TABS, 'Account');
    await selectTab(phone, 'Notes');
    await showsHome(phone, TEACHER_TABS, 'Notes');
    // The teacher bar labels only the selected tab; the student bar labels every tab.
    expect(await tabLabels(phone)).toEqual(['', 'Notes', '']);

    // A password reset ends every session of the account: the phone is signed out without a reload.
    await resetPasswordElsewhere(server, teacher, await edvix.phone());
    await showsJoinScreen(phone);

    await signIn(phone, student.email, student.password);
    await showsHome(phone, STUDENT_TABS, 'Explore');
    await selectTab(phone, 'Account');
    await showsHome(phone, STUDENT_TABS, 'Account');
    expect(await tabLabels(phone)).toEqual(['Explore', 'Account']);
    await resetPasswordElsewhere(server, student, await edvix.phone());
    await showsJoinScreen(phone);

    // The password is read from the teacher object after the reset, so resetPasswordElsewhere has
    // to leave one in it that still works.
    await signIn(phone, teacher.email, teacher.password);
    // "Notes" was the teacher's last choice. "Explore" would mean that it was forgotten, and
    // "Account" that the student's choice had leaked over.
    await showsHome(phone, TEACHER_TABS, 'Notes');
  });
});
