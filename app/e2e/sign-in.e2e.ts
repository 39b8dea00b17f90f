/*
 * Drives the sign-in form and the password-reset form against a running server, and checks the
 * messages for bad input, refused sign-ins and a missing or slow connection. Both groups go
 * through openSignIn, which leads from the onboarding to the form; the reset screen is reached
 * from there. Input that fails the form's own checks is marked at the field, whereas an answer
 * from the server or a lost connection comes as an alert that has to be dismissed before the form
 * can be used again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AUTH_ROUTES } from '@edvix/protocol';
import { createUser, newEmail, PASSWORD } from './support/accounts.ts';
import {
  alerts,
  answerOnlyAlert,
  button,
  field,
  fillSignIn,
  openPastOnboarding,
  shows,
  showsHome,
  showsJoinScreen,
  STUDENT_TABS,
  watchRequests,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';

async function openSignIn(page: Page): Promise<void> {
  await openPastOnboarding(page);
  await button(page, 'Login').click();
  await shows(button(page, 'Sign In'));
}

describe('sign-in screen', () => {
  const edvix = useEdvix();

  it('checks both fields at once and calls nobody while they are invalid', async () => {
    const page = await edvix.phone();
    await openSignIn(page);
    let requests = 0;
    // Listens from before the first tap, so requests of both attempts are counted. The counter
    // goes up only for addresses with the auth path, and void drops the value of the expression.
    page.on('request', (req) => void (req.url().includes('/v1/auth/') && requests++));

    await button(page, 'Sign In').click();
    await shows(page.getByText('Please enter email', { exact: true }));
    await shows(page.getByText('Please enter password', { exact: true }));

    // Five characters, one fewer than the six that the form asks for.
    await fillSignIn(page, 'someone@example.org', '12345');
    await button(page, 'Sign In').click();
    await shows(page.getByText('Password should be 6 digits or more', { exact: true }));
    // The message from the first attempt has to go once the address is filled in.
    expect(await page.getByText('Please enter email', { exact: true }).count()).toBe(0);
    expect(requests).toBe(0);
  });

  it('the eye shows and hides the password again', async () => {
    const page = await edvix.phone();
    await openSignIn(page);
    const password = await field(page, 'Password');
    await password.fill('secret-words');
    expect(await password.getAttribute('type')).toBe('password');
    await button(page, 'Show password').click();
    expect(await password.getAttribute('type')).toBe('text');
    await button(page, 'Hide password').click();
    expect(await password.getAttribute('type')).toBe('password');
  });

  // The address is given as a function because the rows are built while the tests are being
  // collected, when no server is running yet. Each test calls it with the server's address and
  // creates its account then.
  it.each<[string, (serverUrl: string) => Promise<string>, string, string]>([
    [
      'a wrong password',
      async (url) => (await createUser(url, 'student')).email,
      'not-the-password',
      'The password is incorrect. Please try again.',
    ],
    [
      'an unknown address',
      async () => newEmail('nobody'),
      PASSWORD,
      'The email address is not registered. Need an account?',
    ],
    [
      // The form sends the address as typed; the accounts service judges its format.
      'an address with a leading blank',
      async (url) => ` ${(await createUser(url, 'student')).email}`,
      PASSWORD,
      'The email address is badly formatted.',
    ],
  ])(
    '%s shows one "Oops!" alert with its message and the "Sign In" button returns',
    async (_, address, password, message) => {
      const email = await address(edvix.server().url);
      const page = await edvix.phone();
      await openSignIn(page);
      await fillSignIn(page, email, password);
      await button(page, 'Sign In').click();

      await answerOnlyAlert(page, 'Oops!', message, 'OK');
      await shows(button(page, 'Sign In'));
      // The address must still be there as it was typed, including the leading blank in the third
      // case, so that it can be corrected.
      expect(await (await field(page, 'Email')).inputValue()).toBe(email);
      expect(await alerts(page).count()).toBe(0);
    },
  );

  it('without a connection the "Oops!" alert says so, and signing in works once it is back', async () => {
    const user = await createUser(edvix.server().url, 'student');
    const page = await edvix.phone();
    const requests = watchRequests(page);
    await openSignIn(page);
    // The connection drops once the app has fetched what it preloads.
    await requests.preloaded();
    await page.context().setOffline(true);
    await fillSignIn(page, user.email, user.password);
    await button(page, 'Sign In').click();
    await answerOnlyAlert(page, 'Oops!', 'No connection. Check your data or Wi-Fi and try again.', 'OK');
    await shows(button(page, 'Sign In'));

    await page.context().setOffline(false);
    // The fields are not filled again: the form has kept its contents through the failed attempt.
    await button(page, 'Sign In').click();
    await showsHome(page, STUDENT_TABS, 'Explore');
  });

  it('on a slow connection only the spinner shows until the answer comes', async () => {
    const user = await createUser(edvix.server().url, 'student');
    const page = await edvix.phone();
    await openSignIn(page);
    // Begins as an empty function so that it can be called at any time. The promise below runs its
    // callback at once, so its resolve has already taken this place before a request can arrive.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the sign-in request until answer() is called and then passes it on unchanged, which
    // makes the slow phase last exactly as long as the test needs.
    await page.route(`**${AUTH_ROUTES.signIn}`, async (route) => {
      await held;
      await route.continue();
    });
    await fillSignIn(page, user.email, user.password);
    await button(page, 'Sign In').click();

    await shows(page.getByRole('progressbar'));
    // Checked while the request is still held, so the answer cannot have replaced the spinner in
    // the meantime.
    expect(await button(page, 'Sign In').count()).toBe(0);
    answer();
    await showsHome(page, STUDENT_TABS, 'Explore');
  });

  it('a right password after a wrong one signs in', async () => {
    const user = await createUser(edvix.server().url, 'student');
    const page = await edvix.phone();
    await openSignIn(page);
    await fillSignIn(page, user.email, 'not-the-password');
    await button(page, 'Sign In').click();
    await answerOnlyAlert(page, 'Oops!', 'The password is incorrect. Please try again.', 'OK');
    // The same form is used again without a reload, so the refused attempt must leave nothing
    // behind that blocks the next one.
    await fillSignIn(page, user.email, user.password);
    await button(page, 'Sign In').click();
    await showsHome(page, STUDENT_TABS, 'Explore');
  });
});

describe('password-reset screen', () => {
  const edvix = useEdvix();
  // The wording is conditional and the same in both cases, so the screen does not tell whether an
  // address has an account.
  const SENT = (email: string): string =>
    `If ${email} is registered, an e-mail with a link to reset your password is on its way.`;

  async function openReset(page: Page): Promise<void> {
    await openSignIn(page);
    await page.getByText('Forgot Password ?', { exact: true }).click();
    await shows(button(page, 'GET NEW PASSWORD'));
  }

  it('asks for the address before sending anything', async () => {
    const page = await edvix.phone();
    await openReset(page);
    await button(page, 'GET NEW PASSWORD').click();
    await shows(page.getByText('Please enter email', { exact: true }));
    // Compares the whole outbox, so this needs a server that has sent no mail yet; the next test
    // counts from a starting value instead.
    expect(edvix.server().outbox()).toEqual([]);
  });

  it.each([
    ['a registered address', true],
    ['an unknown address', false],
  ])('for %s says the same, returns to sign-in and mails only a registered one', async (_, registered) => {
    const email = registered ? (await createUser(edvix.server().url, 'teacher')).email : newEmail('nobody');
    // Taken after the account is created, so that a mail sent at that point would not be counted
    // as the reset mail.
    const before = edvix.server().outbox().length;
    const page = await edvix.phone();
    await openReset(page);
    await (await field(page, 'Email')).fill(email);
    await button(page, 'GET NEW PASSWORD').click();

    await answerOnlyAlert(page, 'Check your e-mail', SENT(email), 'OK');
    await shows(button(page, 'Sign In'));
    // With 2 mails before, a registered address has to bring the count to 3, while an unknown one
    // leaves it at 2.
    await expect.poll(() => edvix.server().outbox().length).toBe(before + (registered ? 1 : 0));
  });

  it('a malformed address shows the "Oops!" alert and stays', async () => {
    const page = await edvix.phone();
    await openReset(page);
    await (await field(page, 'Email')).fill('not an address');
    await button(page, 'GET NEW PASSWORD').click();
    await answerOnlyAlert(page, 'Oops!', 'The email address is badly formatted.', 'OK');
    // A successful request returns to the sign-in screen; the reset button still showing means
    // that the form stayed open.
    await shows(button(page, 'GET NEW PASSWORD'));
  });

  it('the back action returns to the sign-in screen, and its back arrow to the join screen', async () => {
    const page = await edvix.phone();
    await openReset(page);
    // This is the browser's own back step, whereas "Back" two lines further on is the arrow drawn
    // by the app.
    await page.goBack();
    await shows(button(page, 'Sign In'));
    await button(page, 'Back').click();
    await showsJoinScreen(page);
  });
});
