import { spawn } from 'node:child_process';
import { CONSOLE_ROUTES, type ConsoleSignInAnswer } from '@edvix/protocol/console';
import { ConsoleStorage } from '../../src/console/console-storage.ts';
import { call, GOOD_PASSWORD, signUp } from '../auth/auth-client.ts';
import type { Run } from '../admin/admin-run.ts';
import { SERVER_DIR } from '../admin/admin-run.ts';
import type { TestServer } from '../support/server.ts';

let counter = 0;

/**
 * An account with the admin role, given straight in its table, signed in to the console. It is a verified
 * teacher's too, as a ministry's staff often are, so it waits in no list.
 */
export async function makeAdmin(server: TestServer): Promise<{ uid: string; email: string; token: string }> {
  const email = `admin${++counter}-${Date.now()}@ministry.example`;
  const { account } = await signUp(server.url, email, GOOD_PASSWORD);
  await server.store.update(`app_users/${account.uid}`, { isUserVerified: true });
  await new ConsoleStorage(server.database).grant(account.uid, Date.now());
  const answer = await call(server.url, 'POST', CONSOLE_ROUTES.signIn, { email, password: GOOD_PASSWORD });
  if (answer.status !== 200) throw new Error(`console sign-in failed: ${JSON.stringify(answer.body)}`);
  return { ...account, token: (answer.body as ConsoleSignInAnswer).token };
}

/** The admin CLI from its sources with `input` on its standard input (the password it may ask for). */
export function adminWithInput(env: Record<string, string>, input: string, ...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...env, INIT_CWD: env.EDVIX_DATA_DIR },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
    child.stdin.end(input);
  });
}
