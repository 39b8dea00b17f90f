/*
 * Covers a teacher's own plans on the Notes screen: one made through the form, and one put in the
 * store beforehand and changed from two phones. The first test compares the card on the screen
 * with the plan as stored. The second makes each change on one phone and waits for it on the
 * other, which is never reloaded, so it passes only if changes reach an open screen.
 */
import { describe, expect, it } from 'vitest';
import { button, shows, SCREEN_TIMEOUT } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import {
  card,
  chooseMenuEntry,
  openNotes,
  plan,
  plansOf,
  storePlans,
  uidOf,
  verifiedTeacher,
} from './support/plans.ts';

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
    // The topic alone is not enough: the button stays disabled until a class is chosen. An empty
    // topic, in contrast, leaves it enabled and is reported in the form when pressed.
    expect(await create.isDisabled()).toBe(true);

    await form.getByRole('button', { name: /^Select Class/ }).click({ timeout: SCREEN_TIMEOUT });
    await chooseMenuEntry(page, 'Form 3');
    await form.getByLabel('Topic', { exact: true }).fill('');
    await create.click();
    await shows(form.getByText("Topic can't be empty", { exact: true }));

    // The spaces are typed on purpose: the card is found by the bare topic, while the store is
    // expected to keep the text as typed, spaces included.
    await form.getByLabel('Topic', { exact: true }).fill('  Photosynthesis ');
    await create.click();
    await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    const created = card(page, 'Photosynthesis');
    await shows(created.getByText('Approved', { exact: true }));
    await shows(created.getByText('Integrated science', { exact: true }));

    const [stored] = await plansOf(edvix.server(), teacher);
    // Just the fields listed are compared; others in the stored plan are ignored.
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
    // The teacher's uid in the plan's id keeps it apart from plans stored for other teachers.
    await storePlans(edvix.server(), [plan(teacher, `own-${uidOf(teacher)}`, { topic: 'Devolution' })]);
    const [phone, tablet] = [await edvix.phone(), await edvix.phone()];
    await openNotes(phone, teacher);
    await openNotes(tablet, teacher);
    // Seeing "Approved" on the tablet first makes the later "Pending" a change that arrived there,
    // not the state it opened with.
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
