/*
 * Checks files that teachers upload into their own lesson plans, as seen by a student of the
 * class, by the owner, with failing downloads and without a connection. Each test prepares its
 * data over HTTP with the same helper, which leaves an approved plan with a PDF in Week 1 and a
 * picture in Week 2; the browser starts only after that. The PDF's id is handed on because
 * proposing and declining address the file by it. The owner's test moves that PDF through
 * proposed, declined, proposed again and deleted, and reads the used space from the server to see
 * that the files are gone too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { OWN_UPLOAD_ROUTES, ownFileOf, type OwnSpace } from '@edvix/protocol';
import { CONSOLE_ROUTES, itemRoute, type ConsoleSignInAnswer } from '@edvix/protocol/console';
import { sendOwnFile, smallPdf } from '../../server/test/files/own-client.ts';
import { createUser, profileOf, type TestUser } from './support/accounts.ts';
import {
  alerts,
  answerOnlyAlert,
  button,
  openPastOnboarding,
  shows,
  showsHome,
  signIn,
  STUDENT_TABS,
} from './support/app.ts';
import { createAdmin } from './support/console.ts';
import { modals, tabPage } from './support/discovery.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import {
  card,
  chooseMenuEntry,
  openNotes,
  plan,
  storePlans,
  uidOf,
  verifiedTeacher,
} from './support/plans.ts';
import { firstPdfPageDrawn, pictureShown } from './support/previews.ts';
import type { EdvixServer } from './support/server.ts';

/** A photo of the board, as a phone's picker hands one over. */
const PNG = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#208040' } })
  .png()
  .toBuffer();
/**
 * Its length counts as well: deleting the worksheet has to give back exactly this many bytes.
 */
const PDF = smallPdf('Fractions worksheet');

/**
 * The plain student profile is written together with a class, which the plan's own class must
 * match for the plan to be offered. `class` comes after the spread, so it wins over a value
 * already in the profile.
 */
async function studentOf(server: EdvixServer, className: string): Promise<TestUser> {
  const user = await createUser(server.url, 'student');
  await changeOutsideApp(server, (store) =>
    store.set(`app_users/${uidOf(user)}`, { ...profileOf(user, 'student'), class: className }),
  );
  return user;
}

/** A teacher's approved plan for "Form 2" holding an uploaded PDF and picture, sent over HTTP. */
async function planWithOwnFiles(
  server: EdvixServer,
  id: string,
): Promise<{ teacher: TestUser; pdf: string }> {
  const teacher = await verifiedTeacher(server);
  await storePlans(server, [plan(teacher, id, { topic: 'Fractions' })]);
  // The PDF has to stay first, because the function returns the first id as the PDF's. The
  // constant assertion keeps the collection names and weeks as exact values and not as mere
  // strings.
  const files = [
    { collection: 'pdfs', title: 'Fractions worksheet', week: 'Week 1', bytes: PDF },
    { collection: 'images', title: 'Board after the lesson', week: 'Week 2', bytes: PNG },
  ] as const;
  const ids: string[] = [];
  // Takes the content apart from its description: the bytes are sent as the file, while
  // collection, title and week go along with the plan's id. The uploads run one after the other,
  // so the ids come in the order of the list.
  for (const { bytes, ...file } of files) {
    const sent = await sendOwnFile(server.url, teacher.session.token, { plan: id, ...file }, bytes);
    // A refused upload stops the test here and not later, as a resource that is strangely absent
    // from the screen.
    expect(sent.status).toBe(200);
    // The id is not sent back on its own but read out of the stored file's address.
    ids.push(ownFileOf(sent.body.resource!.data.file_path)!.id);
  }
  return { teacher, pdf: ids[0]! };
}

/**
 * Asks the server afresh on each call, so it can be polled until a deletion has taken effect.
 */
async function space(server: EdvixServer, token: string): Promise<OwnSpace> {
  const answer = await fetch(`${server.url}${OWN_UPLOAD_ROUTES.space}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as OwnSpace;
}

/** An administrator declines the proposal through the console's own route, as its "Decline" button does. */
async function declineOverHttp(server: EdvixServer, id: string, reason: string): Promise<void> {
  const admin = await createAdmin(server);
  const json = { 'content-type': 'application/json' };
  const signedIn = await fetch(`${server.url}${CONSOLE_ROUTES.signIn}`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: admin.email, password: admin.password }),
  });
  const { token } = (await signedIn.json()) as ConsoleSignInAnswer;
  // The file's id also names its proposal, so the id returned by the setup can be used here
  // directly.
  const declined = await fetch(`${server.url}${itemRoute(CONSOLE_ROUTES.declineProposal, id)}`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({ reason }),
  });
  // Checked here because a failed request would otherwise show up only as a "Declined" label that
  // never appears.
  expect(declined.ok).toBe(true);
}

/**
 * Looks for the button on the whole page and not in a card of the Notes tab, so it also serves the
 * student, who reaches the plan through a subject. The list of kinds must be there before a caller
 * can pick a tab.
 */
async function openPlan(page: Page, topic: string): Promise<void> {
  await page.getByRole('button', { name: `Open ${topic}` }).click();
  await shows(page.getByRole('tablist', { name: 'Resource kinds' }));
}

describe("teachers' own material in a plan", () => {
  const edvix = useEdvix();

  it('opens for a student of the class, its PDF and its picture, without the mark', async () => {
    const server = edvix.server();
    await planWithOwnFiles(server, 'own-student');
    // The same class as the plan's, without which the plan would not be listed for this student.
    const student = await studentOf(server, 'Form 2');
    const page = await edvix.phone({ viewport: { width: 320, height: 568 } });
    await openPastOnboarding(page);
    await signIn(page, student.email, student.password);
    await showsHome(page, STUDENT_TABS, 'Explore');
    await page.getByRole('button', { name: 'Integrated science', exact: true }).click();
    await openPlan(page, 'Fractions');

    await page.getByRole('tab', { name: 'PDF' }).click();
    const pdfs = tabPage(page, 'PDF');
    await pdfs.getByRole('button', { name: /^PDF.*Fractions worksheet/ }).click();
    // The filter keeps only the dialog that holds PDF pages, so another full-screen dialog that is
    // open does not count. The number therefore falls to 0 as soon as the PDF is closed.
    const pdfPage = modals(page, 'full-screen-dialog').filter({ has: page.locator('.pdf-pages__canvas') });
    await firstPdfPageDrawn(pdfPage);
    await pdfPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pdfPage.count()).toBe(0);

    await page.getByRole('tab', { name: 'Images' }).click();
    const images = tabPage(page, 'Images');
    // The grid's small copy came with the token too: drawn, not the grey box of a refused picture.
    const item = images
      .getByRole('region', { name: 'Week 2' })
      .getByRole('button', { name: 'Board after the lesson' });
    await pictureShown(item);
    await item.click();
    await pictureShown(modals(page, 'simple-dialog'));
    // Neither the mark nor the menu belongs to a reader who is not the owner. Both are looked for
    // after the pictures are drawn, so a zero does not come from an unfinished screen.
    expect(await page.getByText('Your own', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Actions for/ }).count()).toBe(0);
  });

  it('says when its picture cannot be fetched, in the grid and the preview, which tries again', async () => {
    const server = edvix.server();
    const { teacher } = await planWithOwnFiles(server, 'own-refused');
    // Workers blocked, so every fetch of an own file passes the route below.
    const page = await edvix.phone({ serviceWorkers: 'block' });
    // The route reads this flag at each request, so changing it later lets the next download
    // through without a new route.
    let refusing = true;
    await page.route(
      (address) => ownFileOf(address.href) !== null,
      (route) => (refusing ? route.fulfill({ status: 503, body: '' }) : route.continue()),
    );
    await openNotes(page, teacher);
    await openPlan(page, 'Fractions');
    await page.getByRole('tab', { name: 'Images' }).click();
    const item = tabPage(page, 'Images').getByRole('button', {
      name: 'Board after the lesson',
      exact: true,
    });
    await shows(item.getByText('The picture could not be downloaded.', { exact: true }));

    await item.click();
    const dialog = modals(page, 'simple-dialog');
    await shows(dialog.getByRole('alert').getByText('The picture could not be downloaded.', { exact: true }));
    // With the message shown there must be no image element at all, or a broken picture would
    // stand beside it.
    expect(await dialog.locator('img').count()).toBe(0);
    // Has to change before the click, since the click starts the download at once.
    refusing = false;
    await dialog.getByRole('button', { name: 'Try again', exact: true }).click();
    await pictureShown(dialog);
    expect(await dialog.getByRole('alert').count()).toBe(0);
  });

  it('is marked for its owner, shared with the country, declined with a reason, shared again and deleted', async () => {
    const server = edvix.server();
    const { teacher, pdf } = await planWithOwnFiles(server, 'own-owner');
    const page = await edvix.phone({ viewport: { width: 320, height: 568 } });
    await openNotes(page, teacher);
    await card(page, 'Fractions').getByRole('button', { name: 'Open Fractions' }).click();
    await page.getByRole('tab', { name: 'PDF' }).click();
    // Kept for the whole test: the locator finds the section anew each time, also after the plan
    // has been closed and opened again.
    const week1 = tabPage(page, 'PDF').getByRole('region', { name: 'Week 1' });
    await shows(week1.getByText('Your own', { exact: true }));

    await week1.getByRole('button', { name: 'Actions for Fractions worksheet' }).click();
    await chooseMenuEntry(page, 'Share with teachers in Kenya');
    await shows(week1.getByText('Proposed: waiting for review', { exact: true }));

    // The decision is made on the server while the plan is open, so it does not pass through this
    // page.
    await declineOverHttp(server, pdf, 'Please add the answers on a second page.');

    // Opened again, the plan shows what the administrator decided.
    await button(page, 'Close').click();
    await card(page, 'Fractions').getByRole('button', { name: 'Open Fractions' }).click();
    await page.getByRole('tab', { name: 'PDF' }).click();
    const reason = week1.getByRole('button', { name: 'Declined: Please add the answers on a second page.' });
    await shows(reason);
    await reason.click();
    // The alert's own button shares the file again, which takes it from declined straight back to
    // waiting without the menu.
    await answerOnlyAlert(
      page,
      'Declined',
      'Please add the answers on a second page.',
      'Share with teachers in Kenya',
    );
    await shows(week1.getByText('Proposed: waiting for review', { exact: true }));

    // Read before the deletion, to compare with afterwards. If the PDF had 600 bytes and the
    // picture 200, the used space would have to fall from 800 to 200.
    const before = (await space(server, teacher.session.token)).used;
    await week1.getByRole('button', { name: 'Actions for Fractions worksheet' }).click();
    await chooseMenuEntry(page, 'Delete');
    await answerOnlyAlert(
      page,
      'Delete Fractions worksheet?',
      'It leaves this plan, and its file leaves your space.',
      'Delete',
    );
    await shows(week1.getByText('There are no resource(s) in this week yet'));
    // Polled, because the section can be empty on the screen before the server has given the space
    // back.
    await expect
      .poll(async () => (await space(server, teacher.session.token)).used)
      .toBe(before - PDF.length);
    expect(await alerts(page).count()).toBe(0);

    // Deleting the plan takes its picture's file along, and the whole space comes back.
    await button(page, 'Close').click();
    await card(page, 'Fractions').getByRole('button', { name: 'Actions for Fractions' }).click();
    await chooseMenuEntry(page, 'Delete plan');
    await expect.poll(() => card(page, 'Fractions').count()).toBe(0);
    // Zero means that the picture, which was never deleted by itself, went together with its plan.
    await expect.poll(async () => (await space(server, teacher.session.token)).used).toBe(0);
  });

  it('opens from the device offline, and says what became of its proposal once back online', async () => {
    const server = edvix.server();
    const { teacher, pdf } = await planWithOwnFiles(server, 'own-offline');
    // Proposed before the page is opened, so the first online visit already finds the file waiting
    // for review.
    const proposed = await fetch(`${server.url}${OWN_UPLOAD_ROUTES.proposal(pdf)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${teacher.session.token}` },
    });
    expect(proposed.status).toBe(200);
    const page = await edvix.phone();
    await openNotes(page, teacher);
    // Runs twice with the same steps. The online round leaves both files on the device, and the
    // offline round shows that they can be drawn from there. It waits for each to be drawn,
    // because a click alone would not prove that the file had arrived.
    const readBoth = async (): Promise<void> => {
      await page.getByRole('tab', { name: 'Images' }).click();
      const item = tabPage(page, 'Images').getByRole('button', { name: 'Board after the lesson' });
      await pictureShown(item);
      await page.getByRole('tab', { name: 'PDF' }).click();
      await tabPage(page, 'PDF')
        .getByRole('button', { name: /^PDF.*Fractions worksheet/ })
        .click();
      const pdfPage = modals(page, 'full-screen-dialog').filter({ has: page.locator('.pdf-pages__canvas') });
      await firstPdfPageDrawn(pdfPage);
      await pdfPage.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => pdfPage.count()).toBe(0);
    };
    const week1 = tabPage(page, 'PDF').getByRole('region', { name: 'Week 1' });
    await openPlan(page, 'Fractions');
    await readBoth();
    await shows(week1.getByText('Proposed: waiting for review', { exact: true }));
    await button(page, 'Close').click();

    await page.context().setOffline(true);
    // The browser's own cache could still hand out a file: the phone must not even ask for one.
    const asked: string[] = [];
    // Added only after the online round, so the list holds offline attempts alone. Playwright
    // reports a request when it is issued and not when it is answered, so one that failed for lack
    // of a connection would be listed too.
    page.on('request', (request) => {
      if (ownFileOf(request.url()) !== null) asked.push(request.url());
    });
    await openPlan(page, 'Fractions');
    await readBoth();
    expect(asked).toEqual([]);
    // The mark has to be drawn from what the device keeps, while the state of the review, checked
    // next, must be absent until the server can be asked.
    await shows(week1.getByText('Your own', { exact: true }));
    expect(await week1.getByText('Proposed: waiting for review').count()).toBe(0);
    await page.context().setOffline(false);
    // The plan stays open and nothing is clicked, so the state has to be fetched by itself once
    // the connection returns.
    await shows(week1.getByText('Proposed: waiting for review', { exact: true }));
  });
});
