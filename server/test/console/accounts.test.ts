import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPath, FILES_UPLOAD_PREFIX } from '@edvix/protocol';
import {
  accountRoute,
  CONSOLE_ROUTES,
  type AccountDetail,
  type AccountsAnswer,
} from '@edvix/protocol/console';
import { call, GOOD_PASSWORD } from '../auth/auth-client.ts';
import { makeUser, planFor, TestSocket, type TestUser } from '../socket/socket-client.ts';
import { ENGINES } from '../support/postgres.ts';
import { sameData, startEngineServer } from '../support/engines.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { queryRows } from '../support/rows.ts';
import { makeAdmin } from './console-client.ts';

/** A real 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const closeOf = (s: TestSocket): Promise<number> =>
  new Promise((resolve) => {
    if (s.ws.readyState === s.ws.CLOSED) resolve(-1);
    s.ws.once('close', (code) => resolve(code));
  });

/** Every row of every table but the catalogue's own search indexes, as text. */
async function everyTable(server: TestServer): Promise<Record<string, string>> {
  const tables =
    server.database.engine === 'sqlite'
      ? await queryRows<{ name: string }>(
          server.database,
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'catalogue_%' AND name NOT LIKE 'sqlite_%'",
        )
      : await queryRows<{ name: string }>(
          server.database,
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
        );
  const out: Record<string, string> = {};
  for (const { name } of tables) {
    const rows = await queryRows<Record<string, unknown>>(server.database, `SELECT * FROM ${name}`);
    out[name] = JSON.stringify(rows, (_k, v: unknown) =>
      v instanceof Uint8Array || (typeof v === 'object' && v !== null && 'type' in v && v.type === 'Buffer')
        ? '[bytes]'
        : v,
    );
  }
  return out;
}

describe.each(ENGINES)('accounts in the console on %s', (engine) => {
  let server: TestServer;
  let admin: Awaited<ReturnType<typeof makeAdmin>>;
  const get = async <T>(route: string): Promise<T> => {
    const answer = await call(server.url, 'GET', route, undefined, admin.token);
    expect(answer.status).toBe(200);
    return answer.body as T;
  };
  const post = (route: string, body?: unknown) => call(server.url, 'POST', route, body, admin.token);

  /** A teacher with a plan holding two resources, an avatar and two sessions. */
  async function fixtureTeacher(): Promise<TestUser & { planId: string }> {
    const teacher = await makeUser(server, 'verified-teacher', { firstname: 'Wanjiru', surname: 'Kamau' });
    const added = await teacher.socket.add('lesson_plans', planFor(teacher));
    if (added.type !== 'result' || added.docId === undefined) throw new Error(JSON.stringify(added));
    const planId = added.docId;
    for (const [kind, data] of [
      ['texts', { heading: 'Duties', definition: 'What a citizen owes', week: 'Week 1' }],
      ['pdfs', { title: 'Map', file_path: 'https://example.org/map.pdf', path: 'pdf/map', week: 'Week 1' }],
    ] as const) {
      expect((await teacher.socket.add(`lesson_plans/${planId}/${kind}`, data)).type).toBe('result');
    }
    const uploaded = await fetch(`${server.url}${FILES_UPLOAD_PREFIX}${avatarPath(teacher.uid)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${teacher.token}`, 'content-type': 'image/png' },
      body: PNG,
    });
    expect(uploaded.status).toBe(200);
    const again = await call(server.url, 'POST', '/v1/auth/sign-in', {
      email: teacher.profile.email,
      password: GOOD_PASSWORD,
    });
    expect(again.status).toBe(200);
    return { ...teacher, planId };
  }

  beforeAll(async () => {
    server = await startEngineServer(engine);
    admin = await makeAdmin(server);
  });

  afterAll(() => server.close());

  it('finds accounts by address or name and by country, school and role', async () => {
    const [student, teacher] = await Promise.all([
      makeUser(server, 'student', { firstname: 'Baraka', school_name: 'Maseno School' }),
      makeUser(server, 'teacher', { firstname: 'Baraka' }),
    ]);
    const found = async (query: string) =>
      (await get<AccountsAnswer>(`${CONSOLE_ROUTES.accounts}?${query}`)).accounts.map((a) => a.uid).sort();
    expect(await found('q=BARAKA')).toEqual([student.uid, teacher.uid].sort());
    expect(await found('q=baraka&role=student')).toEqual([student.uid]);
    expect(await found('q=baraka&role=waiting%20teacher')).toEqual([teacher.uid]);
    expect(await found('q=baraka&school=Maseno%20School')).toEqual([student.uid]);
    expect(await found(`q=${encodeURIComponent(String(student.profile.email))}&country=Nigeria`)).toEqual([]);
    for (const u of [student, teacher]) u.socket.ws.terminate();
  });

  it('exports everything kept about an account as one JSON file', async () => {
    const teacher = await fixtureTeacher();
    const answer = await fetch(`${server.url}${accountRoute(CONSOLE_ROUTES.exportAccount, teacher.uid)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.token}` },
    });
    expect(answer.headers.get('content-disposition')).toMatch(
      /^attachment; filename="edvix-account-.+\.json"$/,
    );
    const data = (await answer.json()) as Record<string, unknown>;
    expect(data).toMatchObject({
      account: { uid: teacher.uid, email: teacher.profile.email, suspended: false, admin: false },
      profile: { firstname: 'Wanjiru', surname: 'Kamau', uid: teacher.uid },
      files: [avatarPath(teacher.uid)],
      plans: [
        {
          id: teacher.planId,
          data: { topic: 'Rights and duties', uId: teacher.uid },
          resources: expect.arrayContaining([
            expect.objectContaining({
              collection: 'texts',
              data: expect.objectContaining({ heading: 'Duties' }),
            }),
            expect.objectContaining({ collection: 'pdfs', data: expect.objectContaining({ title: 'Map' }) }),
          ]),
        },
      ],
    });
    expect(data.sessions).toHaveLength(2);
    expect(JSON.stringify(data)).not.toMatch(/token|password|hash/i);
    teacher.socket.ws.terminate();
  });

  it('deletes an account and all it owns, leaving nothing of it in any table or file store', async () => {
    const teacher = await fixtureTeacher();
    const student = await makeUser(server, 'student');
    const email = String(teacher.profile.email);
    // A wrong address once, so the limits hold a row of it too.
    await call(server.url, 'POST', '/v1/auth/sign-in', { email, password: 'not-the-password' });
    await post(CONSOLE_ROUTES.verifyTeacher, { email });
    const route = accountRoute(CONSOLE_ROUTES.deleteAccount, teacher.uid);
    const [avatar] = await queryRows<{ blob: string }>(
      server.database,
      'SELECT blob FROM file_objects WHERE path = ?',
      [avatarPath(teacher.uid)],
    );
    const avatarFile = path.join(server.config.dataDir, 'files', String(avatar?.blob));
    expect(fs.existsSync(avatarFile)).toBe(true);

    expect((await post(route, { confirm: 'someone@else.example' })).status).toBe(400);
    const closed = closeOf(teacher.socket);
    expect((await post(route, { confirm: email.toUpperCase() })).body).toEqual({ plans: 1 });
    expect(await closed).toBe(1008);

    const tables = await everyTable(server);
    for (const [table, rows] of Object.entries(tables)) {
      // The deletion's own entries in the change log leave with its pruning, minutes later.
      if (table === 'document_changes') continue;
      expect(rows, table).not.toContain(teacher.uid);
      expect(rows, table).not.toContain(email.split('@')[0]);
    }
    const history = await queryRows<{ after: unknown }>(
      server.database,
      'SELECT after FROM document_changes WHERE path LIKE ?',
      [`%${teacher.uid}%`],
    );
    expect(history.every((row) => row.after === null)).toBe(true);
    const changes = await queryRows<{ path: string }>(server.database, 'SELECT path FROM document_changes');
    expect(changes.filter((c) => c.path.includes(teacher.planId)).length).toBeLessThanOrEqual(3);
    expect(fs.existsSync(avatarFile)).toBe(false);

    // Someone else's account is untouched.
    expect((await server.store.get(`app_users/${student.uid}`)).data).not.toBeNull();
    expect((await get<AccountDetail>(accountRoute(CONSOLE_ROUTES.account, student.uid))).uid).toBe(
      student.uid,
    );
    expect((await post(route, { confirm: email })).status).toBe(404);
    student.socket.ws.terminate();
  });

  it('suspends an account: its sockets close, its sign-ins are refused saying so, until reactivated', async () => {
    const student = await makeUser(server, 'student');
    const email = String(student.profile.email);
    const closed = closeOf(student.socket);
    const suspend = accountRoute(CONSOLE_ROUTES.suspendAccount, student.uid);
    expect((await post(suspend)).body).toEqual({ outcome: 'suspended' });
    expect(await closed).toBe(1008);
    expect(await server.auth.verifySession(student.token)).toBeNull();

    const refused = await call(server.url, 'POST', '/v1/auth/sign-in', { email, password: GOOD_PASSWORD });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({
      error: { code: 'ERROR_USER_DISABLED', message: expect.stringContaining('suspended') },
    });
    // A wrong password is told as before, so the refusal tells a stranger nothing.
    const wrong = await call(server.url, 'POST', '/v1/auth/sign-in', { email, password: 'not-the-password' });
    expect(wrong.body).toMatchObject({ error: { code: 'ERROR_WRONG_PASSWORD' } });

    expect((await get<AccountDetail>(accountRoute(CONSOLE_ROUTES.account, student.uid))).suspended).toBe(
      true,
    );
    expect((await post(accountRoute(CONSOLE_ROUTES.reactivateAccount, student.uid))).body).toEqual({
      outcome: 'reactivated',
    });
    const back = await call(server.url, 'POST', '/v1/auth/sign-in', { email, password: GOOD_PASSWORD });
    expect(back.status).toBe(200);
  });

  it.runIf(engine === 'postgres')('ends the sockets of a suspended account on another instance', async () => {
    await using other = await startTestServer(sameData(server));
    const student = await makeUser(other, 'student');
    const closed = closeOf(student.socket);
    expect((await post(accountRoute(CONSOLE_ROUTES.suspendAccount, student.uid))).status).toBe(200);
    expect(await closed).toBe(1008);
  });
});
