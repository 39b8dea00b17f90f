/*
 * Walks through sign-up for teachers and students and compares the screens with the profile that
 * the server has stored in the end. openSignUp, fillDetails and continueAs bring a test through
 * the first step, option picks a school or a class, and storedProfile signs in on its own
 * connection to read the result. Several tests cut the connection, lose the answer or remove the
 * profile, to check that an account does not end up half made without a way to finish it. A
 * teacher has two steps and then waits for verification, while a student has a third step for the
 * class and goes straight home.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AUTH_ROUTES, type DocData, type SessionAnswer } from '@edvix/protocol';
import { createAccount, DocumentSocket, newEmail } from './support/accounts.ts';
import {
  alerts,
  answerOnlyAlert,
  button,
  field,
  openPastOnboarding,
  SCREEN_TIMEOUT,
  shows,
  showsHome,
  showsJoinScreen,
  signIn,
  STUDENT_TABS,
} from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';

/**
 * Meets the form's rules, so it serves wherever the password is not itself under test, both in the
 * form and for reading the profile afterwards.
 */
const PASSWORD = 'meadow-lantern-7714';

interface Details {
  firstName: string;
  surname: string;
  email: string;
  /**
   * When left out, the country picker is not touched and keeps whatever it shows.
   */
  country?: string;
  password: string;
  /**
   * When left out, the password is repeated, so only a test of a mismatch has to set it.
   */
  confirm?: string;
}

/**
 * The role is also the name of the button on the join screen that starts the sign-up.
 */
async function openSignUp(page: Page, role: 'Teacher' | 'Student'): Promise<void> {
  await openPastOnboarding(page);
  await button(page, role).click();
  await shows(page.getByRole('heading', { name: 'Personal Details' }));
}

/**
 * The picker button is named after its current choice, so the pattern accepts the prompt as well
 * as the countries. That lets the function change an earlier choice too.
 */
async function pickCountry(page: Page, country: string): Promise<void> {
  await page
    .getByRole('button', { name: /Select a country|United Kingdom|Malawi|Kenya|Ethiopia|Nigeria/ })
    .click();
  await page.getByRole('menuitem', { name: country, exact: true }).click();
  // Fields are filled only once the menu has gone, as a user would.
  await expect
    .poll(() => page.locator('ion-popover:not(.overlay-hidden)').count(), { timeout: SCREEN_TIMEOUT })
    .toBe(0);
}

/**
 * fill replaces what a field holds, so this can be called again on the same form to try other
 * values.
 */
async function fillDetails(page: Page, d: Details): Promise<void> {
  await (await field(page, 'First Name')).fill(d.firstName);
  await (await field(page, 'Surname')).fill(d.surname);
  await (await field(page, 'Email')).fill(d.email);
  // Skipping this for a missing country lets a test pick the country once and refill the other
  // fields several times.
  if (d.country) await pickCountry(page, d.country);
  await (await field(page, 'Password')).fill(d.password);
  await (await field(page, 'Confirm password')).fill(d.confirm ?? d.password);
}

/** Step 1 filled in with a password that passes, then "Continue". */
async function continueAs(
  page: Page,
  role: 'Teacher' | 'Student',
  d: Omit<Details, 'password'>,
): Promise<void> {
  await openSignUp(page, role);
  // The number of steps depends on the role, since only students choose a class.
  await shows(stepper(page, role === 'Teacher' ? 'Step 1 of 2' : 'Step 1 of 3'));
  // The type of d leaves out the password, so a caller cannot expect one of its own to be used
  // here.
  await fillDetails(page, { ...d, password: PASSWORD });
  await button(page, 'Continue').click();
}

/**
 * Limited to the toast element, so the same words in a field's error message do not count.
 */
function snackbar(page: Page, text: string) {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

/**
 * The name is matched loosely, as a part of the option's name and regardless of case, so it has to
 * be distinctive within the list.
 */
function option(page: Page, name: string) {
  return page.getByRole('option', { name });
}

/**
 * The position is the accessible name of the list, for example "Step 2 of 3", so an exact match
 * checks both the current step and the total.
 */
function stepper(page: Page, label: string) {
  return page.getByRole('list', { name: label, exact: true });
}

/** The account's stored profile, read the way the app reads it: signed in, over the socket. */
async function storedProfile(serverUrl: string, email: string, password: string): Promise<DocData | null> {
  const res = await fetch(serverUrl + AUTH_ROUTES.signIn, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The status is part of the message because a test relies on it: "404" there stands for an
  // account that does not exist.
  if (!res.ok) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  const { token, account } = (await res.json()) as SessionAnswer;
  const socket = await DocumentSocket.open(serverUrl, token);
  try {
    const answer = await socket.request({ type: 'get', id: '', path: `app_users/${account.uid}` });
    // An answer other than a document gives null, so a test that expects a profile fails at its
    // comparison.
    return answer.type === 'doc' ? answer.snapshot.data : null;
  } finally {
    // Runs on failure as well, so a refused or broken request does not leave the socket open.
    socket.close();
  }
}

describe('sign-up', () => {
  const edvix = useEdvix();

  it('refuses at the password field what the server would refuse, saying why', async () => {
    const page = await edvix.phone();
    await openSignUp(page, 'Teacher');
    await pickCountry(page, 'Kenya');
    const details = { firstName: 'Wanjiru', surname: 'Kamau', email: newEmail('guess') };
    // The first two are long enough, at 11 and 13 characters, and are refused as easy to guess
    // even with capitals, digits and a sign. The third has 7 characters, one short of the 8
    // required.
    for (const [password, message] of [
      ['password123', 'This password is too easy to guess. Please choose another one.'],
      ['Sunshine2024!', 'This password is too easy to guess. Please choose another one.'],
      ['Tr0ub4d', 'Password should be 8 characters or more'],
    ]) {
      // The country is left out of the details, so "Kenya" from above stays chosen through the
      // repeated filling.
      await fillDetails(page, { ...details, password: password! });
      await button(page, 'Continue').click();
      await shows(page.getByText(message!, { exact: true }));
      // The school heading must be missing, which means that the refused password kept the form on
      // the first step.
      expect(await page.getByRole('heading', { name: 'Select a school' }).count()).toBe(0);
    }
    // The same details with another password go through, so the refusals above were due to the
    // password alone.
    await fillDetails(page, { ...details, password: PASSWORD });
    await button(page, 'Continue').click();
    await shows(page.getByRole('heading', { name: 'Select a school' }));
  });

  it('a connection dropped before the server leaves no account, and "SIGN UP" again makes the whole one', async () => {
    const page = await edvix.phone();
    const email = newEmail('dropped');
    await continueAs(page, 'Teacher', { firstName: 'Chidi', surname: 'Eze', email, country: 'Nigeria' });
    await option(page, "King's College Lagos").click();
    // The request is dropped before it leaves the browser, so the server does not hear of this
    // attempt.
    await page.route(`**${AUTH_ROUTES.signUp}`, (route) => route.abort('internetdisconnected'));
    await button(page, 'SIGN UP').click();
    await answerOnlyAlert(page, 'Oops!', 'No connection. Check your data or Wi-Fi and try again.', 'OK');
    // The sign-in made by storedProfile has to fail with 404: no account exists, not merely no
    // profile.
    await expect(storedProfile(edvix.server().url, email, PASSWORD)).rejects.toThrow('404');

    // Has to name the same pattern as the route call, or the block would stay in place.
    await page.unroute(`**${AUTH_ROUTES.signUp}`);
    // Nothing is entered again: the details and the chosen school have survived the failure.
    await button(page, 'SIGN UP').click();
    await shows(page.getByRole('heading', { name: 'Awaiting verification', exact: true }));
    expect(await storedProfile(edvix.server().url, email, PASSWORD)).toMatchObject({
      email,
      school_name: "King's College Lagos",
    });
  });

  it('an answer lost on the way back still leaves the account with its profile, and signing in reaches it', async () => {
    const page = await edvix.phone();
    const email = newEmail('lost-answer');
    await continueAs(page, 'Teacher', { firstName: 'Ngozi', surname: 'Okeke', email, country: 'Nigeria' });
    await option(page, "Queen's College Lagos").click();
    // fetch carries the request to the server and waits for its answer, and abort then withholds
    // that answer from the page. The server has done its work while the app sees a broken
    // connection.
    await page.route(`**${AUTH_ROUTES.signUp}`, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button(page, 'SIGN UP').click();
    // The app cannot tell this case from a request that never arrived, so the alert is the same as
    // in the test before.
    await answerOnlyAlert(page, 'Oops!', 'No connection. Check your data or Wi-Fi and try again.', 'OK');
    // Read before the second attempt, so both account and profile must come from the one request
    // whose answer was lost.
    expect(await storedProfile(edvix.server().url, email, PASSWORD)).toMatchObject({
      email,
      school_name: "Queen's College Lagos",
      isStudent: false,
    });

    await page.unroute(`**${AUTH_ROUTES.signUp}`);
    await button(page, 'SIGN UP').click();
    // This time the answer gets through, and it refuses a second account for the same address.
    await answerOnlyAlert(page, 'Oops!', 'The email address is already registered. Sign in instead?', 'OK');
  });

  it('a teacher signs up in two steps and waits for verification; nothing of the password is stored', async () => {
    const page = await edvix.phone();
    const email = newEmail('new-teacher');
    await continueAs(page, 'Teacher', { firstName: 'Grace', surname: 'Banda', email, country: 'Kenya' });

    await shows(page.getByRole('heading', { name: 'Select a school' }));
    await shows(stepper(page, 'Step 2 of 2'));
    // Tapped with no school chosen, to show that the step holds the teacher back with a message.
    await button(page, 'SIGN UP').click();
    await shows(snackbar(page, "School can't be empty"));
    await option(page, 'Maseno School').click();
    // A second choice replaces the first: one option stays selected, and the stored profile below
    // names this school and not "Maseno School".
    await option(page, 'Alliance High School').click();
    await expect.poll(() => page.getByRole('option', { selected: true }).count()).toBe(1);
    await button(page, 'SIGN UP').click();

    await shows(page.getByRole('heading', { name: 'Awaiting verification', exact: true }));
    const profile = await storedProfile(edvix.server().url, email, PASSWORD);
    expect(profile).toMatchObject({
      firstname: 'Grace',
      surname: 'Banda',
      email,
      country: 'Kenya',
      school_name: 'Alliance High School',
      class: null,
      avatar: '',
      isUserVerified: false,
      isStudent: false,
    });
    // The whole profile is searched as one text, so the password would be found under any name and
    // at any depth. The next line rules out a field called "password" whatever its value.
    expect(JSON.stringify(profile)).not.toContain(PASSWORD);
    expect(Object.keys(profile ?? {})).not.toContain('password');
  });

  it('a student signs up in three steps and lands on the student home', async () => {
    const page = await edvix.phone();
    const email = newEmail('new-student');
    await continueAs(page, 'Student', { firstName: 'Juma', surname: 'Otieno', email, country: 'Kenya' });

    await shows(stepper(page, 'Step 2 of 3'));
    await option(page, 'Maseno School').click();
    await button(page, 'CONTINUE').click();

    await shows(page.getByRole('heading', { name: 'Select a class' }));
    await shows(stepper(page, 'Step 3 of 3'));
    // The class is required in the same way as the school was for the teacher, and its message is
    // tested before one is chosen.
    await button(page, 'SIGN UP').click();
    await shows(snackbar(page, "Class can't be empty"));
    await option(page, 'Form 2').click();
    await button(page, 'SIGN UP').click();

    await showsHome(page, STUDENT_TABS, 'Explore');
    // A student is stored as verified from the start, which is why the home screen follows at once
    // and not the waiting screen.
    expect(await storedProfile(edvix.server().url, email, PASSWORD)).toMatchObject({
      school_name: 'Maseno School',
      class: 'Form 2',
      isUserVerified: true,
      isStudent: true,
    });
  });

  it('"Continue" with nothing filled in shows only "Country can\'t be empty"', async () => {
    const page = await edvix.phone();
    await openSignUp(page, 'Student');
    await button(page, 'Continue').click();
    await shows(snackbar(page, "Country can't be empty"));
    // The missing country is reported alone; the other fields are not marked until one has been
    // picked.
    expect(await page.getByText(/Required|Please enter password|Password do not match/).count()).toBe(0);
    await shows(page.getByRole('button', { name: 'Select a country' }));
  });

  it('checks every field once a country is picked', async () => {
    const page = await edvix.phone();
    await openSignUp(page, 'Teacher');
    await pickCountry(page, 'Malawi');
    await shows(page.getByRole('button', { name: 'Malawi' }));
    await button(page, 'Continue').click();
    // Three messages, for first name, surname and e-mail address; the empty password has its own
    // wording, checked next.
    await expect.poll(() => page.getByText('Required', { exact: true }).count()).toBe(3);
    await shows(page.getByText('Please enter password', { exact: true }));
    // Both password fields are empty here, and that is not reported as a mismatch.
    expect(await page.getByText('Password do not match', { exact: true }).count()).toBe(0);

    // Seven characters, one below the minimum of 8; the confirmation repeats them, so length is
    // the only thing wrong.
    await fillDetails(page, { firstName: 'A', surname: 'B', email: 'a@example.org', password: '1234567' });
    await button(page, 'Continue').click();
    await shows(page.getByText('Password should be 8 characters or more', { exact: true }));

    await fillDetails(page, {
      firstName: 'A',
      surname: 'B',
      email: 'a@example.org',
      password: PASSWORD,
      confirm: `${PASSWORD}x`,
    });
    await button(page, 'Continue').click();
    await shows(page.getByText('Password do not match', { exact: true }));
    expect(await page.getByText('Required', { exact: true }).count()).toBe(0);
  });

  it('an account left without a profile is told at sign-in to sign up again, which finishes it', async () => {
    const server = edvix.server();
    // As an account made before sign-up stored the profile with it, whose profile never arrived.
    const legacy = await createAccount(server.url, newEmail('unfinished'), 'teacher', PASSWORD);
    // Removes the profile but keeps the account, so signing in with its password is possible while
    // there is nothing to show for it.
    await changeOutsideApp(server, (store) => store.delete(`app_users/${legacy.session.account.uid}`));
    const page = await edvix.phone();
    await openPastOnboarding(page);
    await signIn(page, legacy.email, PASSWORD);
    await answerOnlyAlert(
      page,
      'Oops!',
      'The sign-up of this account was not finished. Sign up again with the same email address and password to finish it.',
      'OK',
    );
    // Goes from the sign-in form back to the join screen, where a sign-up starts.
    await page.goBack();
    await showsJoinScreen(page);
    await button(page, 'Teacher').click();
    // The address and the password have to be those of the existing account, as the alert says, or
    // the sign-up could not be matched to it.
    await fillDetails(page, {
      firstName: 'Tendai',
      surname: 'Phiri',
      email: legacy.email,
      country: 'Malawi',
      password: PASSWORD,
    });
    await button(page, 'Continue').click();
    await option(page, 'Kamuzu Academy').click();
    await button(page, 'SIGN UP').click();
    await shows(page.getByRole('heading', { name: 'Awaiting verification', exact: true }));
    // The uid is that of the earlier account, so the sign-up has completed it and not created a
    // second one.
    expect(await storedProfile(server.url, legacy.email, PASSWORD)).toMatchObject({
      uid: legacy.session.account.uid,
      firstname: 'Tendai',
      school_name: 'Kamuzu Academy',
    });
  });

  it('a tap right after a country is chosen, while its menu closes, reaches "Continue"', async () => {
    const page = await edvix.phone();
    await openSignUp(page, 'Teacher');
    // Measured before the menu opens, because the later tap goes to bare coordinates. A click
    // through the locator would wait until the button can be reached, which would hide the very
    // moment this test is about.
    const box = await button(page, 'Continue').boundingBox();
    if (!box) throw new Error('no "Continue" button');
    await page.getByRole('button', { name: 'Select a country' }).click();
    await page.getByRole('menuitem', { name: 'Malawi', exact: true }).click();
    // At once, as a quick thumb would: no wait for the menu to go.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Three "Required" messages show that the tap reached the button, and the absent country
    // message below shows that the choice had already been taken in.
    await expect.poll(() => page.getByText('Required', { exact: true }).count()).toBe(3);
    expect(await snackbar(page, "Country can't be empty").count()).toBe(0);
  });

  it('a new role starts without the country picked before', async () => {
    const page = await edvix.phone();
    await openSignUp(page, 'Student');
    await pickCountry(page, 'Ethiopia');
    // Returns to the join screen within the same run of the app, so a country kept in memory would
    // show up in the next form.
    await page.goBack();
    await button(page, 'Teacher').click();
    await shows(page.getByRole('button', { name: 'Select a country' }));
    // Checks the stored choice as well as the label: the form must really treat the country as
    // missing.
    await button(page, 'Continue').click();
    await shows(snackbar(page, "Country can't be empty"));
  });

  it('a country without regions shows that it has no schools yet', async () => {
    // Removed before the phone opens the app. The country can still be picked on the first step,
    // and the gap shows on the school step.
    await edvix.server().admin('remove-region', 'Nigeria');
    const page = await edvix.phone();
    await continueAs(page, 'Teacher', {
      firstName: 'Ada',
      surname: 'Eze',
      email: newEmail('ng'),
      country: 'Nigeria',
    });
    await shows(page.getByText("We don't have schools for your regions yet", { exact: true }));
  });

  it('an address already registered shows the "Oops!" alert; the button returns with the school still chosen', async () => {
    // Made directly on the server, so the form is the second to use this address.
    const taken = await createAccount(edvix.server().url, newEmail('taken'));
    const page = await edvix.phone();
    await continueAs(page, 'Teacher', {
      firstName: 'Ama',
      surname: 'Mensah',
      email: taken.email,
      country: 'Malawi',
    });
    await option(page, 'Kamuzu Academy').click();
    await button(page, 'SIGN UP').click();

    await answerOnlyAlert(page, 'Oops!', 'The email address is already registered. Sign in instead?', 'OK');
    // The button has to come back after the refusal so that the teacher can try again.
    await shows(button(page, 'SIGN UP'));
    // The chosen school must survive the refused attempt, so that it does not have to be picked a
    // second time.
    expect(await page.getByRole('option', { name: 'Kamuzu Academy', selected: true }).count()).toBe(1);
    expect(await alerts(page).count()).toBe(0);
  });
});
