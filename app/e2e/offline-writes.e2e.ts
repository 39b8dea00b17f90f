/*
 * Checks what becomes of changes a teacher makes while the browser context is offline: whether
 * they are listed as waiting, sent on return, refused by the server, dropped at sign-out or sent
 * by a second window. Each scenario first loads its data online, because the app can redraw
 * offline only what the device already keeps; then the connection goes, the change is made and, in
 * the end, the connection returns. The outcome is read in up to three places: the text on the
 * page, the outbox in the page's IndexedDB and the plans the server holds. The order matters
 * throughout, since a step taken before the data is kept, or after the connection is back, would
 * test something else.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  alerts,
  answerOnlyAlert,
  button,
  shows,
  showsHome,
  showsJoinScreen,
  SCREEN_TIMEOUT,
  TEACHER_TABS,
} from './support/app.ts';
import { modals, search, tabPage } from './support/discovery.ts';
import { useEdvix, type Edvix } from './support/fixture.ts';
import { keptForOffline } from './support/offline.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { card, chooseMenuEntry, openNotes, plansOf, uidOf, verifiedTeacher } from './support/plans.ts';
import type { TestUser } from './support/accounts.ts';
import type { EdvixServer } from './support/server.ts';

const WAITING = 'Waiting to send';
const LOGOUT_QUESTION = 'Are you sure that you want to logout?';
/**
 * While writes wait, the sign-out alert holds this sentence, an empty line and then the usual
 * question, all in one message.
 */
const UNSENT_LOST = 'Some of your changes have not been sent yet and will be lost if you logout now.';

/**
 * Works online and offline alike, because it waits for the form to go and not for an answer of the
 * server. The class menu must have its entries, so offline it needs a phone on which the form was
 * already used online.
 */
async function createPlan(page: Page, topic: string): Promise<void> {
  await button(page, 'New lesson plan').click();
  const form = page.getByRole('form', { name: 'New Lesson Plan' });
  await shows(form);
  // Anchored at the start only, so text that follows these words in the button's name does not
  // matter.
  await form.getByRole('button', { name: /^Select Class/ }).click({ timeout: SCREEN_TIMEOUT });
  await chooseMenuEntry(page, 'Form 3');
  await form.getByLabel('Topic', { exact: true }).fill(topic);
  await form.getByRole('button', { name: 'Create Plan' }).click();
  // Callers look for the new card straight after this, so the form must be gone first and not
  // cover the list.
  await form.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

/**
 * A teacher's phone that made one plan online (so the form's classes are kept on it too) and was then
 * started again without a connection, at its Notes tab.
 */
async function offlinePhoneWithPlan(page: Page, teacher: TestUser, topic: string): Promise<void> {
  await openNotes(page, teacher);
  await createPlan(page, topic);
  await shows(card(page, topic));
  // The profile, the plan list and the regions.
  await keptForOffline(page, 3);
  // The connection is cut for the whole browser context, so a second window opened in it later is
  // offline as well.
  await page.context().setOffline(true);
  // The reload drops what the page held in memory. The home, the tab and the card seen after it
  // can therefore come only from what the device keeps.
  await page.reload();
  await showsHome(page, TEACHER_TABS, 'Explore');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await shows(card(page, topic));
}

/** A teacher's offline phone with the plan "Soils" sent and a plan of the topic made since, waiting. */
async function planWaitingOnPhone(
  edvix: Edvix,
  topic: string,
): Promise<{ server: EdvixServer; teacher: TestUser; phone: Page }> {
  const server = edvix.server();
  const teacher = await verifiedTeacher(server);
  const phone = await edvix.phone();
  await offlinePhoneWithPlan(phone, teacher, 'Soils');
  await createPlan(phone, topic);
  // The label shows that the app has taken the plan as unsent. Without this wait a caller could
  // reconnect or sign out before there is anything in the outbox.
  await shows(card(phone, topic).getByText(WAITING, { exact: true }));
  return { server, teacher, phone };
}

/**
 * Sorted, so a comparison does not depend on the order in which the server lists the plans.
 * Duplicates stay in: a plan sent twice would give ['Erosion', 'Erosion', 'Soils'] and fail
 * against ['Erosion', 'Soils'].
 */
async function topicsOf(server: EdvixServer, teacher: TestUser): Promise<string[]> {
  return (await plansOf(server, teacher)).map((p) => String(p.topic)).sort();
}

describe('writes made without a connection', () => {
  const edvix = useEdvix();

  it("are listed at once as waiting, and reach the teacher's other phone once the connection is back", async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    // Only the first of the two goes offline; the second stays connected and shows what other
    // devices of the teacher get to see.
    const [phone, tablet] = [await edvix.phone(), await edvix.phone()];
    await offlinePhoneWithPlan(phone, teacher, 'Soils');
    await openNotes(tablet, teacher);
    await shows(card(tablet, 'Soils'));

    await createPlan(phone, 'Erosion');
    await shows(card(phone, 'Erosion').getByText(WAITING, { exact: true }));
    // A change to a plan the server already has, so that an update waits beside the creation of
    // "Erosion".
    await card(phone, 'Soils').getByRole('button', { name: 'Actions for Soils' }).click();
    await chooseMenuEntry(phone, 'Un-approve plan');
    await shows(card(phone, 'Soils').getByText('Pending', { exact: true }));
    await shows(card(phone, 'Soils').getByText(WAITING, { exact: true }));
    // Asked of the server directly: "Erosion" is missing there, so the card seen above comes from
    // the phone alone.
    expect(await topicsOf(server, teacher)).toEqual(['Soils']);

    await phone.context().setOffline(false);
    // The tablet is not reloaded or touched here, so both changes have to arrive in the list it
    // already has open.
    await shows(card(tablet, 'Erosion'));
    await shows(card(tablet, 'Soils').getByText('Pending', { exact: true }));
    // Two cards carry the label, and waiting on a locator with several matches is an error in
    // Playwright, hence `first()`. It is looked up again on each try, so when one label goes the
    // other becomes the first, and the wait ends only when none is left.
    await phone
      .getByText(WAITING, { exact: true })
      .first()
      .waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    // Sent once each: one plan of each topic, the withdrawal kept.
    expect(await topicsOf(server, teacher)).toEqual(['Erosion', 'Soils']);
    // Only the named field is compared; the plan's other fields may hold anything.
    expect((await plansOf(server, teacher)).find((p) => p.topic === 'Soils')).toMatchObject({
      isApproved: false,
    });
  });

  it('refused by the server once back are not kept, and the teacher is told why', async () => {
    const { server, teacher, phone } = await planWaitingOnPhone(edvix, 'Volcanoes');

    // While the phone was away, the administrator withdrew the teacher's verification.
    await changeOutsideApp(server, (store) =>
      store.update(`app_users/${uidOf(teacher)}`, { isUserVerified: false }),
    );
    // The waiting plan is sent now, and the server judges it by the profile as it stands at this
    // moment. That the teacher was verified when the plan was written does not help.
    await phone.context().setOffline(false);
    await answerOnlyAlert(
      phone,
      'Not saved',
      'The lesson plan "Volcanoes" was not saved. Only verified teachers can change lesson plans.',
      'OK',
    );
    // "Soils" was sent while the teacher was still verified and stays; only the refused plan is
    // missing.
    expect(await topicsOf(server, teacher)).toEqual(['Soils']);
  });

  it('are dropped at sign-out only after a warning, and each one lost is named', async () => {
    const { server, teacher, phone } = await planWaitingOnPhone(edvix, 'Deserts');

    await phone.getByRole('tab', { name: 'Account' }).click();
    await button(phone, 'Log Out').click();
    await answerOnlyAlert(phone, 'Logout', `${UNSENT_LOST}\n\n${LOGOUT_QUESTION}`, 'Cancel');
    // Nothing was dropped: the plan still waits, and with it the warning.
    await button(phone, 'Log Out').click();
    const confirm = alerts(phone);
    // Here the message is read without answering the alert, and polled because it may not be drawn
    // yet. `innerText` keeps line breaks, so the empty line between the two sentences is compared
    // too.
    await expect
      .poll(() => confirm.locator('.alert-message').innerText())
      .toBe(`${UNSENT_LOST}\n\n${LOGOUT_QUESTION}`);
    // The lost plan is told as soon as the confirmation closes, so the alert that follows is the next one.
    await confirm.getByRole('button', { name: 'Logout', exact: true }).click();
    await showsJoinScreen(phone);
    await answerOnlyAlert(
      phone,
      'Not saved',
      'The lesson plan "Deserts" was not saved. You signed out before this change could be sent.',
      'OK',
    );

    // The outbox has to be empty before the connection returns. Otherwise the plan could still be
    // sent after the sign-out, and the topics read below would include "Deserts".
    await expect.poll(() => outboxSize(phone), { timeout: SCREEN_TIMEOUT }).toBe(0);
    await phone.context().setOffline(false);
    expect(await topicsOf(server, teacher)).toEqual(['Soils']);
  });
});

/**
 * Counts the unsent writes from inside the page, since IndexedDB can be reached only from the
 * app's own origin. The callback runs in the browser and can use nothing from the scope of the
 * test.
 */
function outboxSize(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number the database is opened as the app made it. The app must have
        // created it by then: for a missing one the browser would make an empty database, with no
        // `writes` store to count.
        const open = indexedDB.open('edvix-outbox');
        open.onerror = () => reject(new Error('no outbox'));
        open.onsuccess = () => {
          // A transaction opened without a mode is read-only, so counting cannot change what the
          // app is about to send.
          const count = open.result.transaction('writes').objectStore('writes').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

/** Until the device keeps the answers of `count` reads of a plan's resources of the sub-collection. */
async function keptPlanResources(page: Page, collection: string, count: number): Promise<void> {
  const keys = (): Promise<string[]> =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('edvix-documents');
          open.onerror = () => reject(new Error('no kept documents'));
          open.onsuccess = () => {
            // The keys are enough to tell which reads were kept, so the stored answers themselves
            // are not loaded. They are turned into strings for the text search below.
            const all = open.result.transaction('answers').objectStore('answers').getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String));
          };
        }),
    );
  // For `texts` the keys are searched for `/texts"`. The slash and the closing quote mean that the
  // path has to end with the collection, so a longer name or a document beneath it does not count.
  // The number has to match exactly: more answers than expected fail as well.
  await expect
    .poll(async () => (await keys()).filter((key) => key.includes(`/${collection}"`)).length, {
      timeout: SCREEN_TIMEOUT,
    })
    .toBe(count);
}

/** The plan's contents, opened from its card in the Notes tab; gives the "Week 2" section of its texts. */
async function openWeek2Texts(page: Page, topic: string) {
  await card(page, topic)
    .getByRole('button', { name: `Open ${topic}` })
    .click();
  const texts = page.getByRole('tabpanel', { name: 'Text' });
  await shows(texts);
  // A locator looks its section up anew at each use, so a caller can keep it and still see
  // resources that arrive later.
  return texts.getByRole('region', { name: 'Week 2' });
}

describe('a resource filed without a connection', () => {
  const edvix = useEdvix();

  it("shows in the plan's contents at once as waiting, and reaches the teacher's other phone once", async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    const phone = await edvix.phone({ viewport: { width: 320, height: 568 } });
    const tablet = await edvix.phone();
    await openNotes(phone, teacher);
    await createPlan(phone, 'Rights');
    // The contents were opened once online, so the device keeps them for offline reading: one answer of
    // the plan's texts, which both weeks read.
    await shows(
      (await openWeek2Texts(phone, 'Rights')).getByText('There are no resource(s) in this week yet'),
    );
    // Seeing the empty week does not prove that the answer has been stored yet. Going offline too
    // early would leave the phone with no contents to which the waiting resource could be added.
    await keptPlanResources(phone, 'texts', 1);
    await button(phone, 'Close').click();
    await phone.getByRole('tab', { name: 'Explore' }).click();
    await search(phone, 'Civic studies', 'human rights');
    const found = tabPage(phone, 'Text').getByRole('button', { name: /^Human rights in Kenya/ });
    await shows(found);

    // Search needs the server, so the resource is found first and the connection is cut while the
    // result is on the screen.
    await phone.context().setOffline(true);
    await found.click();
    await modals(phone, 'full-screen-dialog').getByRole('button', { name: 'Add to a lesson plan' }).click();
    const sheet = modals(phone, 'bottom-sheet');
    await sheet
      .getByRole('list', { name: 'Your lesson plans' })
      .getByRole('button', { name: 'Rights', exact: true })
      .click({ timeout: SCREEN_TIMEOUT });
    await sheet.getByRole('button', { name: 'Select week you want to teach this topic' }).click();
    await chooseMenuEntry(phone, 'Week 2');
    await sheet.getByRole('button', { name: 'Add resource to lesson plan' }).click();
    // The sheet closes although nothing could be sent, which is the sign that the app has taken
    // the resource.
    await expect.poll(() => sheet.count(), { timeout: SCREEN_TIMEOUT }).toBe(0);

    await button(phone, 'Back').click();
    await phone.getByRole('tab', { name: 'Notes' }).click();
    const week2 = await openWeek2Texts(phone, 'Rights');
    await shows(week2.getByRole('button', { name: /^Human rights in Kenya/ }));
    const waiting = week2.getByText(WAITING, { exact: true });
    await shows(waiting);

    await openNotes(tablet, teacher);
    const onTablet = await openWeek2Texts(tablet, 'Rights');
    // The tablet is online, so an empty week here means that the resource has not left the phone.
    await shows(onTablet.getByText('There are no resource(s) in this week yet'));
    await phone.context().setOffline(false);
    await waiting.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await shows(onTablet.getByRole('button', { name: /^Human rights in Kenya/ }));
    // Counts the entries of the week, so a resource filed twice by a repeated attempt would give
    // 2.
    expect(await onTablet.getByRole('listitem').count()).toBe(1);
    expect(await onTablet.getByText(WAITING, { exact: true }).count()).toBe(0);
    // The server counted the resource once, however often the phone tried to send it.
    await button(tablet, 'Close').click();
    await shows(card(tablet, 'Rights').getByLabel('1 texts', { exact: true }));
  });
});

describe('writes made in two windows of the app', () => {
  const edvix = useEdvix();

  it('are sent as the outbox holds them, in order, even by a window that did not see the later ones', async () => {
    const server = edvix.server();
    const teacher = await verifiedTeacher(server);
    const first = await edvix.phone();
    await offlinePhoneWithPlan(first, teacher, 'Soils');
    await createPlan(first, 'Rivers');
    await shows(card(first, 'Rivers').getByText(WAITING, { exact: true }));

    // A second window, opened while the first one's plan waits, lists it too.
    const second = await first.context().newPage();
    // The context is still offline, so the app's files and the list of plans have to come from the
    // device.
    await second.goto('/');
    await showsHome(second, TEACHER_TABS, 'Explore');
    await second.getByRole('tab', { name: 'Notes' }).click();
    await shows(card(second, 'Rivers').getByText(WAITING, { exact: true }));

    // The first window deletes it again and closes before the connection is back; the second never saw it.
    await card(first, 'Rivers').getByRole('button', { name: 'Actions for Rivers' }).click();
    await chooseMenuEntry(first, 'Delete plan');
    await card(first, 'Rivers').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    // Closed while still offline, so the first window can send nothing and only the second is left
    // to empty the outbox.
    await first.close();

    await second.context().setOffline(false);
    await card(second, 'Rivers').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await expect.poll(() => outboxSize(second), { timeout: SCREEN_TIMEOUT }).toBe(0);
    // A window that sent only what it had seen itself would create "Rivers" and leave it here
    // beside "Soils".
    expect(await topicsOf(server, teacher)).toEqual(['Soils']);
  });
});
