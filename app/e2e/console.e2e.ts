/*
 * Checks that what an administrator does in the console has its effect elsewhere, and that what
 * happens elsewhere shows up in the console. Two tests keep a signed-in phone open while the
 * console changes its account, then expect the phone to change screen by itself. A third produces
 * a plan, a resource and a fruitless search without the app's screens and reads their counts from
 * the usage page. The last imports a catalogue over a slowed connection and follows it to the
 * finished state.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { SEARCH_PATH } from '@edvix/protocol';
import { zipFolder } from '../../server/test/support/stored-zip.ts';
import { SERVER_DIR } from './support/paths.ts';
import { createUser, DocumentSocket } from './support/accounts.ts';
import {
  openPastOnboarding,
  shows,
  showsHome,
  showsJoinScreen,
  signIn,
  STUDENT_TABS,
  TEACHER_TABS,
} from './support/app.ts';
import { createAdmin, rowWith, signInToConsole } from './support/console.ts';
import { plan, verifiedTeacher } from './support/plans.ts';
import { useEdvix } from './support/fixture.ts';

describe('the administrators console', () => {
  const edvix = useEdvix();

  it('verifies a waiting teacher, whose open phone then shows the teacher home', async () => {
    const server = edvix.server();
    const [admin, teacher] = await Promise.all([createAdmin(server), createUser(server.url, 'teacher')]);
    // The phone is signed in and waiting before the console acts; signing in afterwards would only
    // show that a fresh session sees the new state.
    const phone = await edvix.phone();
    await openPastOnboarding(phone);
    await signIn(phone, teacher.email, teacher.password);
    await shows(phone.getByRole('heading', { name: 'Awaiting verification', exact: true }));

    const laptop = await edvix.laptop();
    await signInToConsole(laptop, admin);
    await shows(laptop.getByRole('heading', { name: 'Teachers', level: 1 }));
    const row = rowWith(laptop, teacher.email);
    await row.getByRole('button', { name: 'Verify', exact: true }).click();
    await shows(laptop.getByRole('status').filter({ hasText: 'is verified.' }));
    // The lookup is limited to this region because the address alone could also match the row the
    // teacher had among those waiting.
    await shows(
      laptop
        .getByRole('region', { name: 'Verified teachers' })
        .getByRole('row')
        .filter({ hasText: teacher.email }),
    );

    // Nothing has touched or reloaded the phone since it showed "Awaiting verification", so this
    // passes only if the open app picks up the change on its own.
    await showsHome(phone, TEACHER_TABS, 'Explore');
  });

  it('suspends a student, whose open phone then shows the join screen', async () => {
    const server = edvix.server();
    const [admin, student] = await Promise.all([createAdmin(server), createUser(server.url, 'student')]);
    const phone = await edvix.phone();
    await openPastOnboarding(phone);
    await signIn(phone, student.email, student.password);
    // Reaching the home screen first proves the account worked, so the join screen at the end can
    // be put down to the suspension.
    await showsHome(phone, STUDENT_TABS, 'Explore');

    const laptop = await edvix.laptop();
    await signInToConsole(laptop, admin, 'accounts');
    await laptop.getByLabel('E-mail or name', { exact: true }).fill(student.email);
    await laptop.getByLabel('Role', { exact: true }).selectOption('student');
    await laptop.getByRole('button', { name: 'Search', exact: true }).click();
    await laptop.getByRole('link', { name: student.email, exact: true }).click();
    await shows(laptop.getByRole('heading', { name: student.email, level: 1 }));
    await laptop.getByRole('button', { name: 'Suspend', exact: true }).click();
    await shows(laptop.getByRole('status').filter({ hasText: 'is suspended' }));
    // The status line reports the action; the button turning into "Reactivate" shows that the
    // account page itself has taken on the new state.
    await shows(laptop.getByRole('button', { name: 'Reactivate', exact: true }));

    // As with the verified teacher, the phone gets no tap or reload here: the open session has to
    // end by itself.
    await showsJoinScreen(phone);
  });

  it('shows on "Usage" a search that found nothing and the plans and resources of the week', async () => {
    const server = edvix.server();
    const [admin, teacher] = await Promise.all([createAdmin(server), verifiedTeacher(server)]);
    // A plan and a text filed into it as the teacher's phone files them.
    const phone = await DocumentSocket.open(server.url, teacher.session.token);
    // The id appears in the path and again in the plan's data, and the text is filed beneath this
    // path, so all three must agree.
    const planPath = 'lesson_plans/usageplan0000000000001';
    await phone.request({
      type: 'set',
      id: '',
      path: planPath,
      data: plan(teacher, 'usageplan0000000000001'),
    });
    // Sent only after the plan's own request has been answered, so the parent document comes
    // before the text filed under it.
    await phone.request({
      type: 'set',
      id: '',
      path: `${planPath}/texts/t1`,
      data: { heading: 'Cells', definition: 'The smallest unit of life', path: 'texts/t1', week: 'Week 1' },
    });
    phone.close();
    // The search a phone in Nigeria sends for a topic the catalogue lacks.
    const params = new URLSearchParams({ subject: 'integrated science', query: 'quantum xylophones' });
    const res = await fetch(`${server.url}${SEARCH_PATH}/text?${params}`, {
      headers: { authorization: 'Bearer Nigeria' },
    });
    // Guards the premise of the test: if the catalogue ever gained a match for these words, the
    // search would no longer count as one that found nothing, and the failure would show here
    // first.
    expect(await res.json()).toEqual([]);

    const laptop = await edvix.laptop();
    await signInToConsole(laptop, admin, 'usage');
    await shows(laptop.getByRole('heading', { name: 'Usage', level: 1 }));
    const missing = laptop.getByRole('region', { name: 'Searches that found nothing' });
    const row = missing.getByRole('row').filter({ hasText: 'quantum xylophones' });
    await shows(row);
    // The cells are subject, country and number of searches. "Nigeria" is the value sent in the
    // authorization header, and "1" is the single request made above. The query is not among them,
    // although the row was found by it.
    expect(await row.getByRole('cell').allTextContents()).toEqual(['integrated science', 'Nigeria', '1']);
    // The totals are exact, so one more search counted on this server, even one with results,
    // would break this line.
    await shows(laptop.getByRole('img', { name: '1 search over 1 day, 1 of them found nothing' }));

    const weeks = laptop.getByRole('region', { name: 'Plans made and resources filed per week' });
    await shows(weeks.getByRole('img', { name: /^1 plan made and 1 resource filed over 12 weeks/ }));
    // The last row stands for the current week, so the one plan and the one text written above
    // give "1" and "1".
    const thisWeek = weeks.getByRole('row').last();
    expect(await thisWeek.getByRole('cell').allTextContents()).toEqual(['1', '1']);
    const accounts = laptop.getByRole('region', { name: 'Accounts by country and role' });
    // The number of verified teachers is left open with `\d+`, since it depends on which accounts
    // the server already holds.
    await shows(
      accounts.getByRole('img', {
        name: /^Accounts by country and role, as a bar chart: Kenya: \d+ verified teachers/,
      }),
    );
    await shows(accounts.getByRole('table', { name: 'Accounts by country and role' }));
  });

  it('imports a catalogue .zip, showing its progress through each stage', async () => {
    const server = edvix.server();
    const admin = await createAdmin(server);
    const zip = zipFolder(path.join(SERVER_DIR, 'test/search/fixtures/small-catalogue'));
    const laptop = await edvix.laptop();
    await signInToConsole(laptop, admin, 'catalogue');
    // A slow line, so the upload takes long enough to be watched.
    const cdp = await laptop.context().newCDPSession(laptop);
    // The throughput figures are bytes per second and the latency is in milliseconds. At 60,000
    // bytes per second a 300,000-byte archive would take about five seconds to send. The limits
    // must be in place before Import is pressed.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 200_000,
      uploadThroughput: 60_000,
    });
    await laptop.getByLabel('Catalogue .zip', { exact: true }).setInputFiles({
      name: 'catalogue.zip',
      mimeType: 'application/zip',
      buffer: zip,
    });
    await laptop.getByRole('button', { name: 'Import', exact: true }).click();
    // While it uploads the bar says so.
    await shows(laptop.getByRole('status').filter({ hasText: /^Uploading… \d+%$/ }));
    // The upload percentage is gone once the import moves on, so it is awaited first and this
    // final message second. Only the start of the message is matched, leaving the count to the
    // fixture.
    await shows(laptop.getByRole('status').filter({ hasText: /^Imported: \d+ added/ }));
    const steps = laptop.getByRole('list', { name: 'Import steps' }).getByRole('listitem');
    // `toEqual` compares order as well as content, so a step that is added, renamed or moved must
    // be changed here too.
    expect(await steps.allTextContents()).toEqual([
      'Uploading',
      'Unpacking',
      'Checking',
      'Making small copies of pictures',
      'Copying files',
      'Indexing',
    ]);
    expect(await laptop.getByRole('progressbar', { name: 'Import progress' }).getAttribute('value')).toBe(
      '100',
    );
    // The item is looked up by its key but recognised by its title, so the entry must be indexed
    // with both.
    await laptop.getByLabel('Words or key', { exact: true }).fill('ke-water-cycle');
    await laptop.getByRole('button', { name: 'Search', exact: true }).click();
    await shows(laptop.getByRole('link', { name: 'The water cycle', exact: true }));
  });
});
