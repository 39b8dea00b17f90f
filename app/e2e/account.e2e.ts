/*
 * Runs the account screen in a browser against a real server and compares what the page shows with
 * what the server holds. A test creates its own user, signs in through the screens and opens the
 * Account tab. After acting there, it reads the result from the page and, where something is
 * stored or sent, from the server too: the profile document over a socket, the picture over HTTP,
 * the mail from the outbox. Events that a click sets off are awaited from before the click, so
 * that a quick one is not missed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '@edvix/protocol';
import { createUser, DocumentSocket, type Role, type TestUser } from './support/accounts.ts';
import {
  alerts,
  answerOnlyAlert,
  button,
  openPastOnboarding,
  shows,
  showsJoinScreen,
  signIn,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';

/**
 * The e-mail address in view is the sign that the Account tab has loaded, so callers may act at
 * once. Creating the user and signing in follow directly on each other; a teacher who has to be
 * verified in between needs the steps written out, as in the teacher's test below.
 */
async function openAccount(page: Page, serverUrl: string, role: Role): Promise<TestUser> {
  const user = await createUser(serverUrl, role);
  await openPastOnboarding(page);
  await signIn(page, user.email, user.password);
  await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await shows(page.getByText(user.email, { exact: true }));
  return user;
}

/**
 * Asks the server over a separate socket with the user's own token, so the answer does not depend
 * on what the page has in memory. An answer that is not a document gives null, and the socket is
 * closed even when the request throws.
 */
async function storedProfile(serverUrl: string, user: TestUser): Promise<DocData | null> {
  const socket = await DocumentSocket.open(serverUrl, user.session.token);
  try {
    const answer = await socket.request({
      type: 'get',
      id: '',
      path: `app_users/${user.session.account.uid}`,
    });
    return answer.type === 'doc' ? answer.snapshot.data : null;
  } finally {
    socket.close();
  }
}

/** A photo-sized JPEG drawn in the page, with noise so that it does not compress to nothing. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the size goes in
  // as an argument. The picture comes back as a data URL because the result has to be
  // serialisable.
  const dataUrl = await page.evaluate(
    ({ w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const image = g.createImageData(w, h);
      // A pixel takes four bytes: red, green, blue, alpha. For w = 300 and i = 1204 the pixel is
      // 301 and x is 1, the second column of the second row.
      for (let i = 0; i < image.data.length; i += 4) {
        const x = (i / 4) % w;
        image.data[i] = (x * 255) / w;
        image.data[i + 1] = Math.random() * 255;
        image.data[i + 2] = 128;
        // Image data starts out fully transparent, so alpha has to be set for the colours to
        // count.
        image.data[i + 3] = 255;
      }
      g.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { w: width, h: height },
  );
  // The base64 text follows the first comma of the data URL; the part before it names the type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

async function pickPicture(page: Page, picture: Buffer): Promise<void> {
  // Started before the click and awaited after it, since the chooser may open before the click
  // call returns.
  const chooser = page.waitForEvent('filechooser');
  // "Tap to change profile picture" while there is none, "Change profile picture" once there is.
  await page.getByRole('button', { name: /change profile picture$/i }).click();
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The first byte of a PNG is not ASCII, so the check takes the three letters after it.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte chunk name come before the
  // width, which puts it at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('account screen', () => {
  const edvix = useEdvix();

  it("shows a student's details with the class, and a picture without one", async () => {
    const page = await edvix.phone();
    await openAccount(page, edvix.server().url, 'student');
    await shows(page.getByRole('heading', { name: 'Amina Okafor', exact: true }));
    await shows(page.getByText('Alliance High School', { exact: true }));
    await shows(page.getByRole('img', { name: 'Class' }));
    await shows(page.getByText('Form 2', { exact: true }));
    await shows(page.getByText('Tap to change', { exact: true }));
  });

  it("shows no class on a teacher's account", async () => {
    const page = await edvix.phone();
    const server = edvix.server();
    const user = await createUser(server.url, 'teacher');
    // Comes before signing in, so that the app already meets a verified teacher.
    await server.admin('verify-teacher', user.email);
    await openPastOnboarding(page);
    await signIn(page, user.email, user.password);
    await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
    await shows(page.getByText('Alliance High School', { exact: true }));
    // count() does not wait, so the school's name has to be in view first; on a page still
    // loading, zero would prove nothing.
    expect(await page.getByRole('img', { name: 'Class' }).count()).toBe(0);
  });

  it('a picked picture is stored scaled down as PNG, becomes the avatar and survives a reload', async () => {
    const page = await edvix.phone();
    const server = edvix.server();
    const user = await openAccount(page, server.url, 'student');
    await pickPicture(page, await photo(page, 1600, 1200));

    const avatar = page.getByRole('img', { name: 'Profile picture' });
    await shows(avatar);
    const address = await avatar.getAttribute('src');
    expect(address).toContain(`/v1/objects/avatar/${user.session.account.uid}/avatar.png`);
    // The page and the stored profile must hold the same address, otherwise the avatar could be a
    // local preview.
    expect((await storedProfile(server.url, user))?.avatar).toBe(address);

    const stored = await fetch(address!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await stored.arrayBuffer());
    // The longer side goes from 1600 to 256, a factor of 6.25, and 1200 / 6.25 = 192 keeps the
    // proportions.
    expect(pngSize(bytes)).toEqual({ width: 256, height: 192 });

    // Reloading drops the page's memory, so the avatar shown next has to come from the saved
    // address.
    await page.reload();
    await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
    await shows(page.getByRole('img', { name: 'Profile picture' }));
    expect(await page.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toBe(address);
  });

  it('a failed upload leaves the old picture', async () => {
    const page = await edvix.phone();
    const server = edvix.server();
    const user = await openAccount(page, server.url, 'student');
    // Listens before the picture is picked; the aborted route below is what makes the request
    // fail.
    const upload = page.waitForEvent('requestfailed', (req) => req.url().includes('/v1/files/'));
    await page.route('**/v1/files/**', (route) => route.abort('internetdisconnected'));
    await pickPicture(page, await photo(page, 300, 200));
    // Without this wait the checks below could pass before the upload had even been tried.
    await upload;
    await shows(page.getByText('Tap to change', { exact: true }));
    expect((await storedProfile(server.url, user))?.avatar).toBe('');
  });

  it('"About Edvix" opens the web site of the deployment settings in the browser', async () => {
    const page = await edvix.phone();
    await openAccount(page, edvix.server().url, 'student');
    const config = await page.locator('meta[name="edvix-config"]').getAttribute('content');
    // If the tag is missing, websiteUrl is undefined and the match below fails.
    const { websiteUrl } = JSON.parse(config ?? '{}') as { websiteUrl?: string };
    expect(websiteUrl).toMatch(/^https:\/\//);
    // The machine has no way out to the internet: the site is answered here.
    await page.context().route(`${websiteUrl}**`, (route) => route.fulfill({ body: 'Edvix' }));
    // The site opens as a new page of the same context, which is why the route above is set on the
    // context and not on this page.
    const opened = page.context().waitForEvent('page');
    await button(page, 'About Edvix').click();
    await (await opened).waitForURL(`${websiteUrl}**`);
    await shows(button(page, 'Change Password'));
  });

  it('"Log Out" then "Cancel" keeps the screen; "Logout" leads to the join screen', async () => {
    const page = await edvix.phone();
    const user = await openAccount(page, edvix.server().url, 'student');
    await button(page, 'Log Out').click();
    // The Android-style alert shows its labels as written, not in capitals.
    const labels = alerts(page).locator('button.alert-button');
    // innerText follows CSS capitals, which textContent would not show.
    await expect
      .poll(() => labels.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText)))
      .toEqual(['Cancel', 'Logout']);
    await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Cancel');
    await shows(page.getByText(user.email, { exact: true }));

    await button(page, 'Log Out').click();
    await answerOnlyAlert(page, 'Logout', 'Are you sure that you want to logout?', 'Logout');
    await showsJoinScreen(page);
  });

  it('"Change Password" then "Reset" writes a reset e-mail and signs out', async () => {
    const page = await edvix.phone();
    const server = edvix.server();
    const user = await openAccount(page, server.url, 'student');
    // Names already in the outbox are set aside, so that earlier mail is not taken for this one.
    const before = server.outbox();
    await button(page, 'Change Password').click();
    await answerOnlyAlert(
      page,
      'Password reset',
      // The alert keeps the line breaks; the space before them does not show.
      'A link to reset your password will be sent to the email you used while registering\n\nAre you sure you want to reset your password ?',
      'Reset',
    );
    await showsJoinScreen(page);
    // The mail is written after the answer, so the time taken tells nothing about the address.
    const mails = () => server.outbox().filter((name) => !before.includes(name));
    await expect.poll(() => mails().length).toBe(1);
    // Comparing with a one-element list checks both that there is a single new mail and that it
    // contains the user's address.
    expect(mails().map((name) => server.readMail(name).includes(user.email))).toEqual([true]);
  });
});
