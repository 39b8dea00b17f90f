/*
 * Kills a server process right after it has confirmed a write, then starts another on the same
 * data and reads the write back. The scenario runs once for every database engine listed in
 * `ENGINES`.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_ROUTES, type SessionAnswer } from '@edvix/protocol';
import { call, GOOD_PASSWORD, signUp, signUpProfile } from '../auth/auth-client.ts';
import { engineEnv, ENGINES } from '../support/postgres.ts';
import { spawnServer } from '../support/server.ts';
import { TestSocket } from './socket-client.ts';

describe.each(ENGINES)('durability: %s', (engine) => {
  it('keeps an acknowledged write when the server is killed right after it', async () => {
    const email = 'durable@school.example';
    const env = await engineEnv(engine);
    // A separate process, because a server inside the test process could not be killed on its own.
    const first = await spawnServer(env);
    const profile = signUpProfile(email, {
      firstname: 'Grace',
      surname: 'Banda',
      country: 'Malawi',
      school_name: 'Kamuzu Academy',
      class: 'Form 1',
      isUserVerified: true,
      isStudent: true,
    });
    const { token, account } = await signUp(first.url, email, GOOD_PASSWORD, profile);
    const s = await TestSocket.open(first.url);
    await s.auth(token);
    const avatar = `${first.url}/v1/objects/avatar/${account.uid}/avatar.png?token=abc123`;
    // The result must be awaited before the kill: only a confirmed write is promised to last.
    expect(await s.update(`app_users/${account.uid}`, { avatar })).toMatchObject({ type: 'result' });
    // SIGKILL cannot be caught, so the server gets no chance to flush or close anything.
    await first.kill('SIGKILL');

    // The data folder is set last to override any in `env`, so that the second server finds the
    // first one's data.
    await using second = await spawnServer({ ...env, EDVIX_DATA_DIR: first.dataDir });
    // Signing in with the password shows that the account survived too, not only the document.
    const signedIn = await call(second.url, 'POST', AUTH_ROUTES.signIn, { email, password: GOOD_PASSWORD });
    const again = await TestSocket.open(second.url);
    await again.auth((signedIn.body as SessionAnswer).token);
    expect(await again.get(`app_users/${account.uid}`)).toMatchObject({
      type: 'doc',
      snapshot: { data: { ...profile, uid: account.uid, avatar } },
    });
    again.ws.terminate();
  });
});
