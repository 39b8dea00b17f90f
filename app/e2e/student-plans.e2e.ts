/*
 * Follows one lesson plan from a student's side: it is listed for the right class, opened, browsed
 * by week, and then disappears when its approval is withdrawn. Plans, videos and profiles are
 * written straight to the server's store, while the student's view is checked through the app on
 * an emulated phone. A second student in another class serves as the counter-case. The first phone
 * stays open on the list throughout, because the last step checks that it reacts to a change
 * without being reloaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser, profileOf, type TestUser } from './support/accounts.ts';
import { button, openPastOnboarding, shows, showsHome, signIn, STUDENT_TABS } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { plan, storePlans, uidOf, verifiedTeacher } from './support/plans.ts';
import type { EdvixServer } from './support/server.ts';

async function student(server: EdvixServer, className: string): Promise<TestUser> {
  const user = await createUser(server.url, 'student');
  // Sign-up gives every student "Form 2", so the class is set afterwards. The write supplies the
  // full profile, with the class placed after the spread so that it wins.
  await changeOutsideApp(server, (store) =>
    store.set(`app_users/${uidOf(user)}`, { ...profileOf(user, 'student'), class: className }),
  );
  return user;
}

/**
 * Expects a fresh phone, since it begins at onboarding, and ends on the list of the chosen
 * subject.
 */
async function openSubject(page: Page, user: TestUser, subject: string): Promise<void> {
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  await showsHome(page, STUDENT_TABS, 'Explore');
  await shows(page.getByText('Please select a study subject', { exact: true }));
  await page.getByRole('button', { name: subject, exact: true }).click();
  await shows(page.getByRole('heading', { name: subject, exact: true }));
}

describe("a student's lesson plans", () => {
  const edvix = useEdvix();

  it('lists the plans of the own class without controls, opens one by week, and loses it when withdrawn', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    const [inClass, otherClass] = [await student(server, 'Form 2'), await student(server, 'Form 3')];
    // The two plans differ in subject, so the single article expected later also shows that the
    // science plan stays out of the civic list.
    await storePlans(server, [
      plan(teacher, 'civic-form-2', { subject: 'Civic studies', subjectIndex: 1, topic: 'Devolution' }),
      plan(teacher, 'science-form-2', { topic: 'Cells' }),
    ]);
    // One video belongs to a week the contents page shows; the other carries "Week 3" and is
    // expected to appear nowhere.
    await changeOutsideApp(server, (store) =>
      store.batch([
        {
          op: 'set',
          path: 'lesson_plans/civic-form-2/videos/v1',
          data: { title: 'County governments', file_path: '/v1.mp4', path: 'videos/civic', week: 'Week 2' },
        },
        {
          op: 'set',
          path: 'lesson_plans/civic-form-2/videos/v2',
          data: { title: 'Off the calendar', file_path: '/v2.mp4', path: 'videos/civic', week: 'Week 3' },
        },
      ]),
    );

    const page = await edvix.phone();
    await openSubject(page, inClass, 'Civic studies');
    await shows(page.getByRole('heading', { name: 'Devolution', exact: true }));
    // These counts are read once without waiting, so they rely on the heading above having
    // appeared; before that, a zero would prove nothing.
    expect(await page.getByRole('article').count()).toBe(1);
    expect(await page.getByText('Approved', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Actions for Devolution' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Open Devolution' }).click();
    // The topic shows in the bar only once the header has collapsed.
    const barTitle = page.locator('.lesson-note__title');
    await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
    // Matching just the suffix is enough here, as the title's class gains
    // "lesson-note__title--shown" when it is revealed.
    expect(await barTitle.getAttribute('class')).not.toContain('--shown');
    await page.locator('.lesson-note__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Polled because the class changes some time after the scroll; the scroll back to the top then
    // checks the reverse.
    await expect.poll(() => barTitle.getAttribute('class')).toContain('lesson-note__title--shown');
    await page.locator('.lesson-note__scroller').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => barTitle.getAttribute('class')).not.toContain('--shown');
    await page.getByRole('tab', { name: 'Videos' }).click();
    const videos = page.getByRole('tabpanel', { name: 'Videos' });
    await shows(
      videos.getByRole('region', { name: 'Week 2' }).getByText('County governments', { exact: true }),
    );
    // An empty week still has its region, with a notice in place of videos.
    await shows(
      videos.getByRole('region', { name: 'Week 1' }).getByText('There are no resource(s) in this week yet'),
    );
    // The "Week 2" video from the same batch is already on show, so this absence is not just a
    // list still loading.
    expect(await videos.getByText('Off the calendar').count()).toBe(0);
    // The list's own close control is covered once the contents page has fully come in.
    await expect.poll(() => button(page, 'Close').count()).toBe(1);
    await button(page, 'Close').click();
    await shows(page.getByRole('heading', { name: 'Devolution', exact: true }));

    // A separate phone leaves the first student's session and open list untouched for the
    // withdrawal step.
    const other = await edvix.phone();
    await openSubject(other, otherClass, 'Civic studies');
    await shows(
      other.getByText("Looks like your teacher don't have a lesson plan for you yet. Check back later", {
        exact: true,
      }),
    );

    // Clears approval only; the plan document itself remains in the store.
    await changeOutsideApp(server, (store) =>
      store.update('lesson_plans/civic-form-2', { isApproved: false }),
    );
    // The looser match accepts this sentence as part of a longer message.
    await shows(
      page.getByText("Looks like your teacher don't have a lesson plan for you yet.", { exact: false }),
    );
  });
});
