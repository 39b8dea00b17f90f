import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '@edvix/protocol';
import { createUser, type TestUser } from './support/accounts.ts';
import {
  button,
  openPastOnboarding,
  shows,
  showsHome,
  signIn,
  SCREEN_TIMEOUT,
  TEACHER_TABS,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import type { EdvixServer } from './support/server.ts';

const uidOf = (user: TestUser): string => user.session.account.uid;

async function verifiedTeacher(server: EdvixServer): Promise<TestUser> {
  const user = await createUser(server.url, 'teacher');
  await server.admin('verify-teacher', user.email);
  return user;
}

/** A plan as the app stores it, owned by `owner` (the test profiles are all Amina Okafor of Kenya). */
function plan(owner: TestUser, id: string, fields: DocData = {}): DocData {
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

async function storePlans(server: EdvixServer, plans: DocData[]): Promise<void> {
  await changeOutsideApp(server, (store) =>
    store.batch(plans.map((data) => ({ op: 'set', path: `lesson_plans/${String(data.docId)}`, data }))),
  );
}

async function openNotes(page: Page, user: TestUser): Promise<void> {
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  await showsHome(page, TEACHER_TABS, 'Explore');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await shows(page.getByRole('heading', { name: 'Lesson Plans', exact: true }));
}

function card(page: Page, topic: string) {
  return page.getByRole('article').filter({ has: page.getByRole('heading', { name: topic, exact: true }) });
}

async function chooseMenuEntry(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name, exact: true });
  await entry.click({ timeout: SCREEN_TIMEOUT });
  await entry.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe("a teacher's lesson plans", () => {
  const edvix = useEdvix();

  it('creates a plan through the form, with its checks, and sees it approved at once', async () => {
    const teacher = await verifiedTeacher(edvix.server());
    const page = await edvix.phone();
    await openNotes(page, teacher);
    await shows(page.getByText('Looks like your lesson plan is empty.', { exact: false }));

    await button(page, 'New lesson plan').click();
    const form = page.getByRole('form', { name: 'New Lesson Plan' });
    await shows(form);
    const create = form.getByRole('button', { name: 'Create Plan' });
    await form.getByLabel('Topic', { exact: true }).fill('Photosynthesis');
    expect(await create.isDisabled()).toBe(true);

    await form.getByRole('button', { name: /^Select Class/ }).click({ timeout: SCREEN_TIMEOUT });
    await chooseMenuEntry(page, 'Form 3');
    await form.getByLabel('Topic', { exact: true }).fill('');
    await create.click();
    await shows(form.getByText("Topic can't be empty", { exact: true }));

    await form.getByLabel('Topic', { exact: true }).fill('  Photosynthesis ');
    await create.click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const created = card(page, 'Photosynthesis');
    await shows(created.getByText('Approved', { exact: true }));
    await shows(created.getByText('Integrated science', { exact: true }));

    const [stored] = await plansOf(edvix.server(), teacher);
    expect(stored).toMatchObject({
      topic: '  Photosynthesis ',
      class: 'Form 3',
      subject: 'Integrated science',
      subjectIndex: 0,
      owner: 'Amina O',
      duration: 2,
      isApproved: true,
      no_of_videos: 0,
    });
  });

  it("withdraws, approves and deletes a plan, seen live on the teacher's other phone", async () => {
    const teacher = await verifiedTeacher(edvix.server());
    await storePlans(edvix.server(), [plan(teacher, `own-${uidOf(teacher)}`, { topic: 'Devolution' })]);
    const [phone, tablet] = [await edvix.phone(), await edvix.phone()];
    await openNotes(phone, teacher);
    await openNotes(tablet, teacher);
    await shows(card(tablet, 'Devolution').getByText('Approved', { exact: true }));

    await card(phone, 'Devolution').getByRole('button', { name: 'Actions for Devolution' }).click();
    await chooseMenuEntry(phone, 'Un-approve plan');
    await shows(card(tablet, 'Devolution').getByText('Pending', { exact: true }));

    await card(tablet, 'Devolution').getByRole('button', { name: 'Actions for Devolution' }).click();
    await chooseMenuEntry(tablet, 'Approve plan');
    await shows(card(phone, 'Devolution').getByText('Approved', { exact: true }));

    await card(phone, 'Devolution').getByRole('button', { name: 'Actions for Devolution' }).click();
    await chooseMenuEntry(phone, 'Delete plan');
    await shows(tablet.getByText('Looks like your lesson plan is empty.', { exact: false }));
  });
});

async function plansOf(server: EdvixServer, owner: TestUser): Promise<DocData[]> {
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
