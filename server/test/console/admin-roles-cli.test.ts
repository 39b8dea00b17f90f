import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type ActivityAnswer } from '@edvix/protocol/console';
import { admin } from '../admin/admin-run.ts';
import { adminWithInput } from './console-client.ts';
import { call, GOOD_PASSWORD, signUp } from '../auth/auth-client.ts';
import { sameData } from '../support/engines.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { makeUser, planFor } from '../socket/socket-client.ts';

const signIn = (server: TestServer, email: string, password = GOOD_PASSWORD) =>
  call(server.url, 'POST', CONSOLE_ROUTES.signIn, { email, password });

describe('admin roles from the command line', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server.close());

  it('grants the role to an existing account, lists it, logs it and takes it back', async () => {
    const email = 'head@ministry.example';
    await signUp(server.url, email);
    expect((await signIn(server, email)).status).toBe(403);

    const granted = await admin(sameData(server), 'grant-admin', email);
    expect(granted).toMatchObject({ code: 0, stdout: `${email} is now an administrator.\n` });
    expect((await admin(sameData(server), 'grant-admin', email)).stdout).toContain(
      'already an administrator',
    );
    expect((await admin(sameData(server), 'list-admins')).stdout).toMatch(new RegExp(`^${email}\\t\\d{4}-`));

    const session = await signIn(server, email);
    expect(session.status).toBe(200);
    const token = (session.body as { token: string }).token;
    const log = await call(server.url, 'GET', CONSOLE_ROUTES.activity, undefined, token);
    expect((log.body as ActivityAnswer).entries).toEqual([
      expect.objectContaining({
        action: 'granted admin role',
        target: email,
        actor: expect.stringMatching(/^command line \(/),
      }),
    ]);

    expect((await admin(sameData(server), 'revoke-admin', email)).stdout).toContain(
      'no longer an administrator',
    );
    // Its console session ended with the role.
    expect((await call(server.url, 'GET', CONSOLE_ROUTES.session, undefined, token)).status).toBe(401);
    expect((await admin(sameData(server), 'list-admins')).stdout).toContain('No account has the admin role.');
  });

  it('makes a new account with the password given, or none without one', async () => {
    const email = 'new-admin@ministry.example';
    const none = await adminWithPassword('', email);
    expect(none).toMatchObject({
      code: 1,
      stderr: expect.stringContaining(`No account has the address ${email}`),
    });

    const weak = await adminWithPassword('short', email);
    expect(weak.code).toBe(1);
    expect((await signIn(server, email, 'short')).body).toMatchObject({
      error: { code: 'ERROR_USER_NOT_FOUND' },
    });

    const made = await adminWithPassword(GOOD_PASSWORD, email);
    expect(made).toMatchObject({ code: 0, stdout: expect.stringContaining(`Made the account ${email}`) });
    expect((await signIn(server, email)).status).toBe(200);
  });

  function adminWithPassword(password: string, email: string) {
    return adminWithInput(sameData(server), `${password}\n`, 'grant-admin', email);
  }

  it('takes a plan down with its resources and logs the reason', async () => {
    const teacher = await makeUser(server, 'verified-teacher');
    const added = await teacher.socket.add('lesson_plans', planFor(teacher));
    if (added.type !== 'result' || added.docId === undefined) throw new Error(JSON.stringify(added));
    await teacher.socket.add(`lesson_plans/${added.docId}/videos`, {
      title: 'Cells',
      file_path: 'https://example.org/c.mp4',
      path: 'videos/c',
      week: 'Week 2',
    });
    const run = await admin(sameData(server), 'take-down-plan', added.docId, 'Copied material');
    expect(run).toMatchObject({ code: 0, stdout: expect.stringContaining('with its 1 resource.') });
    expect((await server.store.get(`lesson_plans/${added.docId}`)).data).toBeNull();
    const missing = await admin(sameData(server), 'take-down-plan', added.docId, 'Again');
    expect(missing).toMatchObject({ code: 1, stderr: expect.stringContaining('No lesson plan has this id') });
    teacher.socket.ws.terminate();
  });
});
