/*
 * Checks the console's usage figures: accounts and searches as totals, and new plans and resources
 * for each week. The first group makes a few searches on one server and expects them merged by
 * their words. The second runs two instances on the same data, spreads a teacher's writes over
 * both and mixes in repeats, changes and refusals that must not count. Both read the figures as an
 * administrator and then compare the stored table's column names with an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PATH } from '@edvix/protocol';
import { CONSOLE_ROUTES, type UsageAnswer } from '@edvix/protocol/console';
import { call } from '../auth/auth-client.ts';
import { makeUser, planFor, TestSocket } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { sameData, startEngineServer } from '../support/engines.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { queryRows } from '../support/rows.ts';
import { makeAdmin } from './console-client.ts';

describe.each(ENGINES)('usage figures on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startEngineServer(engine);
  });

  afterAll(() => server.close());

  // Searches as a user of the given country, which is sent as the bearer token, and returns how
  // many results came back.
  const search = async (country: string, subject: string, query: string): Promise<number> => {
    const params = new URLSearchParams({ subject, query });
    const send = () =>
      fetch(`${server.url}${SEARCH_PATH}/text?${params}`, {
        headers: { authorization: `Bearer ${country}` },
      });
    // On PostgreSQL search answers once the instance has made its copy of the catalogue.
    let res = await send();
    // Asks again every 200 ms, with the test's own time limit as the only bound. Searches answered
    // 503 must not be counted, since the day's total below is exact.
    while (res.status === 503) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      res = await send();
    }
    expect(res.status).toBe(200);
    return ((await res.json()) as unknown[]).length;
  };

  it('counts accounts and searches in aggregate, the searches that found nothing most frequent first', async () => {
    const admin = await makeAdmin(server);
    const student = await makeUser(server, 'student');
    student.socket.ws.terminate();
    expect(await search('Kenya', 'civic studies', 'rights')).toBeGreaterThan(0);
    // The same search twice, with stray spaces and capitals. Both must end up in one row as
    // 'xylophone orchestra' with a count of 2.
    for (let i = 0; i < 2; i++)
      expect(await search('Kenya', 'health education', '  Xylophone  ORCHESTRA ')).toBe(0);
    expect(await search('Malawi', 'civic studies', 'zzyzx quokka')).toBe(0);

    const answer = await call(server.url, 'GET', CONSOLE_ROUTES.usage, undefined, admin.token);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const usage = answer.body as UsageAnswer;
    // Compared in order, with the count of 2 ahead of the count of 1. The search for 'rights' is
    // absent because it found something.
    expect(usage.foundNothing).toEqual([
      { country: 'Kenya', subject: 'health education', words: 'xylophone orchestra', count: 2 },
      { country: 'Malawi', subject: 'civic studies', words: 'zzyzx quokka', count: 1 },
    ]);
    // One search that found something, two for the orchestra and one from Malawi make 1 + 2 + 1 =
    // 4, of which 3 found nothing. The day is the UTC date.
    expect(usage.searchesPerDay).toEqual([
      { day: new Date().toISOString().slice(0, 10), searches: 4, foundNothing: 3 },
    ]);
    // The admin is a verified teacher of Kenya, as is the student there.
    expect(usage.accounts).toEqual([
      { country: 'Kenya', students: 1, teachers: 1, waiting: 0, suspended: 0 },
    ]);
    // Nothing stored says who searched.
    const columns = await queryRows<Record<string, unknown>>(server.database, 'SELECT * FROM search_counts');
    // An exact list of columns, so adding one that could identify a user would fail here.
    expect(Object.keys(columns[0] ?? {}).sort()).toEqual([
      'count',
      'country',
      'day',
      'found',
      'subject',
      'words',
    ]);
  });
});

describe.each(ENGINES)('plans made and resources filed per week on %s, two instances', (engine) => {
  it('counts each new plan and resource once, on whichever instance it lands, and nothing that is not new', async () => {
    // The second server is started on the first one's data. Disposal runs in reverse order of
    // declaration, so the sockets close first, then b, then a.
    await using a = await startEngineServer(engine);
    await using b = await startTestServer(sameData(a));
    const admin = await makeAdmin(a);
    const teacher = await makeUser(a, 'verified-teacher');
    const student = await makeUser(a, 'student');
    // Closed before the servers: on PostgreSQL a server does not finish closing while a client's socket is open.
    using onA = teacher.socket;
    using studentOnA = student.socket;
    // A second connection of the same teacher, to the other instance, as if they used two devices.
    using onB = await TestSocket.open(b.url);
    await onB.auth(teacher.token);
    const devices = [onA, onB];
    // Compares the failed answers with an empty list, so that a failure prints what the server
    // said.
    const ok = (answers: { type: string }[]) =>
      expect(answers.filter((m) => m.type !== 'result')).toEqual([]);

    const plan = `lesson_plans/${'p'.repeat(20)}`;
    const texts = Array.from({ length: 10 }, (_, i) => `${plan}/texts/t${i}`);
    const text = (i: number) => ({ heading: `H${i}`, definition: 'D', path: 'texts/h', week: 'Week 1' });
    ok([await onA.set(plan, planFor(teacher))]);
    // Even texts go to a and odd ones to b, all at once, so the figure is right only if the counts
    // of both instances add up.
    ok(await Promise.all(texts.map((path, i) => devices[i % 2]!.set(path, text(i)))));
    // Sent again, as a phone does when the answer was lost, and changed: none of it is new.
    ok([
      await onB.set(plan, planFor(teacher)),
      await onB.update(plan, { topic: 'Changed' }),
      ...(await Promise.all(texts.slice(0, 4).map((path, i) => devices[(i + 1) % 2]!.set(path, text(i))))),
    ]);
    // Refused writes count nothing.
    expect((await studentOnA.set(`lesson_plans/${'s'.repeat(20)}`, planFor(student))).type).toBe('error');
    ok([await onB.delete(texts[9]!)]);
    // The same path and content as before, but the document was deleted in between, so this makes
    // the eleventh resource: 10 + 1. The plan stays at 1 through its repeat and its update.
    ok([await onB.set(texts[9]!, text(9))]);

    // Asked of b, though the administrator signed in on a and part of the writes went there, so
    // sessions and counts must both be shared.
    const answer = await call(b.url, 'GET', CONSOLE_ROUTES.usage, undefined, admin.token);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const { perWeek } = answer.body as UsageAnswer;
    // Weeks in which nothing happened are listed with zeros, not left out, and the current week
    // comes last.
    expect(perWeek).toHaveLength(12);
    // Filed again after its removal, the last text is a new one.
    expect(perWeek.at(-1)).toMatchObject({ plans: 1, resources: 11 });
    expect(perWeek.slice(0, -1).every((w) => w.plans === 0 && w.resources === 0)).toBe(true);
    // The week is given as the date of its Monday, which is day 1 in UTC. Lying less than seven
    // days back, it can only be the Monday of the current week.
    const monday = new Date(perWeek.at(-1)!.week);
    expect({ day: monday.getUTCDay(), late: Date.now() - monday.getTime() < 7 * 86_400_000 }).toEqual({
      day: 1,
      late: true,
    });
    const rows = await queryRows<Record<string, unknown>>(a.database, 'SELECT * FROM weekly_counts');
    // The weekly counts hold no column for a user, a plan or a school.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['count', 'kind', 'week']);
  });
});
