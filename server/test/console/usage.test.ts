import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PATH } from '@edvix/protocol';
import { CONSOLE_ROUTES, type UsageAnswer } from '@edvix/protocol/console';
import { call } from '../auth/auth-client.ts';
import { makeUser } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { startEngineServer } from '../support/engines.ts';
import type { TestServer } from '../support/server.ts';
import { queryRows } from '../support/rows.ts';
import { makeAdmin } from './console-client.ts';

describe.each(ENGINES)('usage figures on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startEngineServer(engine);
  });

  afterAll(() => server.close());

  const search = async (country: string, subject: string, query: string): Promise<number> => {
    const params = new URLSearchParams({ subject, query });
    const send = () =>
      fetch(`${server.url}${SEARCH_PATH}/text?${params}`, {
        headers: { authorization: `Bearer ${country}` },
      });
    // On PostgreSQL search answers once the instance has made its copy of the catalogue.
    let res = await send();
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
    for (let i = 0; i < 2; i++)
      expect(await search('Kenya', 'health education', '  Xylophone  ORCHESTRA ')).toBe(0);
    expect(await search('Malawi', 'civic studies', 'zzyzx quokka')).toBe(0);

    const answer = await call(server.url, 'GET', CONSOLE_ROUTES.usage, undefined, admin.token);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const usage = answer.body as UsageAnswer;
    expect(usage.foundNothing).toEqual([
      { country: 'Kenya', subject: 'health education', words: 'xylophone orchestra', count: 2 },
      { country: 'Malawi', subject: 'civic studies', words: 'zzyzx quokka', count: 1 },
    ]);
    expect(usage.searchesPerDay).toEqual([
      { day: new Date().toISOString().slice(0, 10), searches: 4, foundNothing: 3 },
    ]);
    // The admin is a verified teacher of Kenya, as is the student there.
    expect(usage.accounts).toEqual([
      { country: 'Kenya', students: 1, teachers: 1, waiting: 0, suspended: 0 },
    ]);
    // Nothing stored says who searched.
    const columns = await queryRows<Record<string, unknown>>(server.database, 'SELECT * FROM search_counts');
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
