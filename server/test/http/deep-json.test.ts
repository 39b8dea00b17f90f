import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_ROUTES } from '@edvix/protocol';
import { MAX_JSON_DEPTH } from '../../src/http/json-depth.ts';
import { call, GOOD_PASSWORD, signUpProfile } from '../auth/auth-client.ts';
import { TestSocket } from '../socket/socket-client.ts';
import { startEngineServer } from '../support/engines.ts';
import { ENGINES } from '../support/postgres.ts';
import type { TestServer } from '../support/server.ts';

/** A value nested `depth` deep, written out as text: building it as an object would recurse as deep. */
const nestedText = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe.each(ENGINES)('deeply nested JSON on %s', (engine) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startEngineServer(engine);
  });
  afterAll(() => server?.close());

  const email = 'deep@example.org';
  const signUpBody = (profileText: string) =>
    `{"email":"${email}","password":"${GOOD_PASSWORD}","profile":${profileText}}`;

  it.each([
    [
      'a sign-up whose profile nests 2,000 deep',
      AUTH_ROUTES.signUp,
      signUpBody(`{"firstname":${nestedText(2000)}}`),
    ],
    ['a sign-in nested past the bound', AUTH_ROUTES.signIn, `{"email":${nestedText(MAX_JSON_DEPTH + 1)}}`],
    [
      'a reset request that is one deep list',
      AUTH_ROUTES.requestPasswordReset,
      '['.repeat(100_000) + ']'.repeat(100_000),
    ],
  ])('answers %s with 400 before any schema recurses into it', async (_case, route, body) => {
    const answer = await call(server.url, 'POST', route, body);
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect((answer.body as { error: { message: string } }).error.message).toContain(
      `nests more than ${MAX_JSON_DEPTH} deep`,
    );
  });

  it('still reads a body nested as deep as the bound, and signs up with a plain profile', async () => {
    const atBound = await call(
      server.url,
      'POST',
      AUTH_ROUTES.signIn,
      `{"email":${nestedText(MAX_JSON_DEPTH - 1)}}`,
    );
    expect(atBound.status).toBe(400);
    expect((atBound.body as { error: { message: string } }).error.message).not.toContain('nests more than');
    const profile = JSON.stringify(signUpProfile(email));
    expect((await call(server.url, 'POST', AUTH_ROUTES.signUp, signUpBody(profile))).status).toBe(201);
  });

  it('answers a socket frame nesting 2,000 deep with an error and keeps the socket open', async () => {
    using socket = await TestSocket.open(server.url);
    const answer = socket.waitFor((m) => m.type === 'error' && m.id === 'deep');
    socket.sendRaw(`{"type":"set","id":"deep","path":"regions/r","data":${nestedText(2000)}}`);
    expect(await answer).toMatchObject({
      error: { code: 'invalid-argument', message: expect.stringContaining('nests more than') },
    });
    expect(await socket.request({ type: 'ping', id: 'after' })).toMatchObject({
      type: 'result',
      id: 'after',
    });
  });
});
