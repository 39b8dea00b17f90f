/*
 * Prepares lesson plans for the browser journeys and works the screens that show them. Plans get
 * in by two ways: straight into the server's store through `changeOutsideApp`, or through the
 * app's own form and sheet as a user would do it. The form, sheet and menu helpers start from a
 * screen the caller has already opened, and they wait for elements to appear or go rather than for
 * a fixed time.
 */
import type { Locator, Page } from 'playwright-core';
import type { DocData } from '@edvix/protocol';
import { createUser, type TestUser } from './accounts.ts';
import { openPastOnboarding, shows, showsHome, signIn, SCREEN_TIMEOUT, TEACHER_TABS } from './app.ts';
import { changeOutsideApp } from './outside-write.ts';
import type { EdvixServer } from './server.ts';

export const uidOf = (user: TestUser): string => user.session.account.uid;

/**
 * The account has to exist first, since the admin command names it by its email. The command runs
 * in a process of its own on the server's data folder.
 */
export async function verifiedTeacher(server: EdvixServer): Promise<TestUser> {
  const user = await createUser(server.url, 'teacher');
  await server.admin('verify-teacher', user.email);
  return user;
}

/** A plan as the app stores it, owned by `owner` (the test profiles are all Amina Okafor of Kenya). */
export function plan(owner: TestUser, id: string, fields: DocData = {}): DocData {
  return {
    docId: id,
    uId: uidOf(owner),
    owner: 'Amina O',
    school_name: 'Alliance High School',
    avatar: '',
    country: 'Kenya',
    class: 'Form 2',
    subject: 'Integrated science',
    subjectIndex: 0,
    topic: `Topic ${id}`,
    duration: 2,
    no_of_text_docs: 0,
    no_of_pdf_docs: 0,
    no_of_images: 0,
    no_of_videos: 0,
    isApproved: true,
    ...fields,
  };
}

/**
 * Each plan's `docId` also forms its path, so two plans with the same id in one call would aim at
 * the same document.
 */
export async function storePlans(server: EdvixServer, plans: DocData[]): Promise<void> {
  await changeOutsideApp(server, (store) =>
    store.batch(plans.map((data) => ({ op: 'set', path: `lesson_plans/${String(data.docId)}`, data }))),
  );
}

export async function openNotes(page: Page, user: TestUser): Promise<void> {
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  await showsHome(page, TEACHER_TABS, 'Explore');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await shows(page.getByRole('heading', { name: 'Lesson Plans', exact: true }));
}

/**
 * Matches on the whole heading, so "Light" does not find the card of "Light and leaves".
 */
export function card(page: Page, topic: string): Locator {
  return page.getByRole('article').filter({ has: page.getByRole('heading', { name: topic, exact: true }) });
}

export async function chooseMenuEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name, exact: true });
  await entry.click({ timeout: SCREEN_TIMEOUT });
  // Returning only once the entry has left the page keeps the caller's next tap from meeting a
  // menu that is still closing.
  await entry.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

export async function plansOf(server: EdvixServer, owner: TestUser): Promise<DocData[]> {
  // `changeOutsideApp` hands nothing back from its callback, so the answer leaves through this
  // variable; an owner without plans gets the empty list.
  let found: DocData[] = [];
  await changeOutsideApp(server, async (store) => {
    const answer = await store.query({
      collection: 'lesson_plans',
      where: [{ field: 'uId', value: uidOf(owner) }],
    });
    found = answer.docs.map((d) => d.data);
  });
  return found;
}

/**
 * In the open "New Lesson Plan" form: chooses "Form 2", types the topic and creates the plan.
 * `whileMenuOpen` runs while the class menu shows.
 */
export async function createPlanInForm(
  page: Page,
  topic: string,
  whileMenuOpen?: () => Promise<void>,
): Promise<void> {
  const form = page.getByRole('form', { name: 'New Lesson Plan' });
  await form.getByRole('button', { name: /^Select Class/ }).click();
  await shows(page.getByRole('menuitem', { name: 'Form 2', exact: true }));
  await whileMenuOpen?.();
  await chooseMenuEntry(page, 'Form 2');
  await form.getByLabel('Topic', { exact: true }).fill(topic);
  await form.getByRole('button', { name: 'Create Plan' }).click();
  // The form going away is the sign that the step is over, so a caller can go on to what lay
  // beneath it.
  await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/** In the add sheet: taps the plan, chooses the week and adds. `whileMenuOpen` runs while the week menu shows. */
export async function fileIntoPlan(
  page: Page,
  sheet: Locator,
  topic: string,
  week: string,
  whileMenuOpen?: () => Promise<void>,
): Promise<void> {
  await sheet.getByRole('button', { name: topic, exact: true }).click();
  await sheet.getByRole('button', { name: 'Select week you want to teach this topic' }).click();
  await shows(page.getByRole('menuitem', { name: week, exact: true }));
  await whileMenuOpen?.();
  await chooseMenuEntry(page, week);
  // Ends with the tap and does not wait for the sheet to close; a caller that needs it gone has to
  // wait for that itself.
  await sheet.getByRole('button', { name: 'Add resource to lesson plan' }).click();
}
